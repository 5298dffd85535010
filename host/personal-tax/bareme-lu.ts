// The Luxembourg tax formulas read from the ACD's official calculation workbook: one sheet per
// class, the seuil in column B, the rate in column D and the deduction in column F.
import * as XLSX from '@e965/xlsx';
import { versCentimes } from '../../core/irpp/euros.js';
import type { LigneFormuleLu, ParametresLu } from '../../core/irpp/types.js';
import type { ClasseLu } from '../../core/modele/dossier.js';

const feuilles: ReadonlyArray<readonly [string, ClasseLu]> = [
  ['Classe 1', '1'],
  ['Classe 1a', '1a'],
  ['Classe 2', '2'],
];
const LIGNES_MIN = 10;
const TAUX_MAX_FINAL = 0.5;

const estNombre = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const illisible = (feuille: string) => new Error(`Barème « ${feuille} » illisible : structure inattendue.`);

/** The rows of a sheet as raw values, column A first whatever the sheet's own range starts at. */
function lignesFeuille(feuille: XLSX.WorkSheet): unknown[][] {
  const ref = feuille['!ref'];
  if (!ref) return [];
  const plage = XLSX.utils.decode_range(ref);
  plage.s = { r: 0, c: 0 };
  return XLSX.utils.sheet_to_json<unknown[]>(feuille, { header: 1, raw: true, defval: null, range: plage });
}

function formulesFeuille(nom: string, lignes: unknown[][]): LigneFormuleLu[] {
  const formule = (l: unknown[]) => estNombre(l[1]) && estNombre(l[3]) && l[3] <= 1;
  const debut = lignes.findIndex(formule);
  const resultat: LigneFormuleLu[] = [];
  for (const l of debut < 0 ? [] : lignes.slice(debut)) {
    if (!formule(l)) break;
    const deduction = estNombre(l[5]) ? versCentimes(l[5]) / 100 : 0;
    resultat.push([l[1] as number, l[3] as number, deduction]);
  }
  const decroit = resultat.some(
    ([seuil, taux], i) => i > 0 && (seuil <= resultat[i - 1][0] || taux < resultat[i - 1][1]),
  );
  if (resultat.length < LIGNES_MIN || resultat[0][1] !== 0 || decroit) throw illisible(nom);
  if (resultat[resultat.length - 1][1] > TAUX_MAX_FINAL) throw illisible(nom);
  return resultat;
}

/** The `formules` of a Luxembourg year from the workbook's bytes. */
export function lireBaremeLu(octets: Uint8Array): ParametresLu['formules'] {
  let classeur: XLSX.WorkBook;
  try {
    classeur = XLSX.read(octets, { type: 'array' });
  } catch {
    throw new Error("Le barème de l'ACD n'est pas un classeur lisible.");
  }
  const formules: Partial<ParametresLu['formules']> = {};
  for (const [nom, classe] of feuilles) {
    const feuille = classeur.Sheets[nom];
    if (!feuille) throw new Error(`Feuille « ${nom} » absente du barème.`);
    formules[classe] = formulesFeuille(nom, lignesFeuille(feuille));
  }
  return formules as ParametresLu['formules'];
}
