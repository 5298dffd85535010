// The figures of the PCN desk, once per version of what they read.
import { preparerComptesAbreges } from '../../../core/comptes-abreges/calcul.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rattacherSoldesPcn } from '../../../core/pcn/rattachement.js';
import { memoParVersion } from '../../../core/versions/memo.js';

const sources = (d: Dossier) => [d.pieces, d.comptes, d.exercices];

export const soldesPcnDe = memoParVersion(sources, (d, code: string) => rattacherSoldesPcn(d, code));
export const comptesAbregesDe = memoParVersion(sources, (d, code: string) => preparerComptesAbreges(d, code));
