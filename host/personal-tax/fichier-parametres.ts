// The parameter file of the personal-tax part: the years and forms fetched from the official sites,
// kept in the data folder. It is written through the host's serialized writer (temporary file, then
// rename): a crash mid-write leaves the previous file, never a cut one that would read as empty and
// lose what was fetched.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { estObjet } from '../../core/irpp/lecture.js';
import type { FormulaireOfficiel, ParametresEnLigne } from '../../core/irpp/types.js';
import type { Ecritures } from '../dossiers/ecriture.js';

export const NOM_FICHIER_PARAMETRES = 'irpp-parametres.json';

export const cheminParametresIrpp = (donnees: string) => join(donnees, NOM_FICHIER_PARAMETRES);

/** The cache of official forms, one folder per host. */
export const repertoireFormulairesIrpp = (donnees: string) => join(donnees, 'formulaires-irpp');

export const parametresVides = (): ParametresEnLigne => ({ be: {}, lu: {}, formulaires: [] });

function estFormulaire(v: unknown): v is FormulaireOfficiel {
  return (
    estObjet(v) &&
    (v.pays === 'BE' || v.pays === 'LU') &&
    Number.isInteger(v.annee) &&
    typeof v.titre === 'string' &&
    typeof v.url === 'string'
  );
}

/**
 * The file's content; a missing or unreadable file, or one that is not JSON, reads as empty. A key
 * of the wrong kind reads as empty too; the years themselves are checked by whoever uses them.
 */
export async function lireParametresIrpp(donnees: string): Promise<ParametresEnLigne> {
  let contenu: unknown;
  try {
    contenu = JSON.parse(await readFile(cheminParametresIrpp(donnees), 'utf8'));
  } catch {
    return parametresVides();
  }
  if (!estObjet(contenu)) return parametresVides();
  const parametres: ParametresEnLigne = {
    be: (estObjet(contenu.be) ? contenu.be : {}) as ParametresEnLigne['be'],
    lu: (estObjet(contenu.lu) ? contenu.lu : {}) as ParametresEnLigne['lu'],
    formulaires: Array.isArray(contenu.formulaires) ? contenu.formulaires.filter(estFormulaire) : [],
  };
  if (typeof contenu.verifieLe === 'string') parametres.verifieLe = contenu.verifieLe;
  return parametres;
}

export function ecrireParametresIrpp(
  ecritures: Pick<Ecritures, 'ecrireFichierSerialise'>,
  donnees: string,
  parametres: ParametresEnLigne,
): Promise<void> {
  return ecritures.ecrireFichierSerialise(cheminParametresIrpp(donnees), JSON.stringify(parametres, null, 1));
}
