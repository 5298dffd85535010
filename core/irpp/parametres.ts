// The yearly parameters the engines compute with: the years built into the program, and the years
// the host fetched from the official sites, installed here for as long as the program runs.
import type { ClasseLu } from '../modele/dossier.js';
import { estNombre, estObjet } from './lecture.js';
import { baremesLuIntegres, parametresBeIntegres } from './tables-integrees.js';
import type { LigneFormuleLu, ParametresBe, ParametresLu, TauxPlafonne } from './types.js';

/** Belgian parameters by income year: the built-in years, then every installed one. */
export const parametresIppBe: Partial<Record<number, ParametresBe>> = { ...parametresBeIntegres };
/** Luxembourg parameters by year: the built-in years, then every installed one. */
export const baremesLu: Partial<Record<number, ParametresLu>> = { ...baremesLuIntegres };

const annees = (table: object): number[] =>
  Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b);

/** The years built into the program; installation never replaces them. */
export const anneesIntegreesBe: ReadonlySet<number> = new Set(annees(parametresBeIntegres));
export const anneesIntegreesLu: ReadonlySet<number> = new Set(annees(baremesLuIntegres));

export const anneesParametresBe = (): number[] => annees(parametresIppBe);
export const anneesBaremesLu = (): number[] => annees(baremesLu);

// The file comes from disk and may have been edited by hand or cut short: an entry is installed only
// when the engines can compute with every value they read of it, and is copied key by key.

const classesLu: readonly ClasseLu[] = ['1', '1a', '2'];

function lireTaux(v: unknown): TauxPlafonne | null {
  return estObjet(v) && estNombre(v.taux) && estNombre(v.max) ? { taux: v.taux, max: v.max } : null;
}

/** A Belgian year of the file, its null top ceiling read as infinite; null when unusable. */
export function lireParametresBeEnLigne(v: unknown): ParametresBe | null {
  if (!estObjet(v) || !Array.isArray(v.tranches) || v.tranches.length === 0) return null;
  const tranches: [number, number][] = [];
  for (const t of v.tranches as unknown[]) {
    if (!Array.isArray(t) || t.length !== 2 || !estNombre(t[1])) return null;
    if (t[0] !== null && !estNombre(t[0])) return null;
    tranches.push([t[0] ?? Infinity, t[1]]);
  }
  const e = v.enfants;
  if (!Array.isArray(e) || e.length !== 4 || !e.every(estNombre)) return null;
  const { quotite, enfantSupplementaire, enfantMoins3, parentIsole } = v;
  if (![quotite, enfantSupplementaire, enfantMoins3, parentIsole].every(estNombre)) return null;
  const forfaitSalaries = lireTaux(v.forfaitSalaries);
  const forfaitDirigeants = lireTaux(v.forfaitDirigeants);
  const quotientConjugal = lireTaux(v.quotientConjugal);
  if (!forfaitSalaries || !forfaitDirigeants || !quotientConjugal) return null;
  return {
    tranches,
    quotite: quotite as number,
    enfants: [e[0], e[1], e[2], e[3]],
    enfantSupplementaire: enfantSupplementaire as number,
    enfantMoins3: enfantMoins3 as number,
    parentIsole: parentIsole as number,
    forfaitSalaries,
    forfaitDirigeants,
    quotientConjugal,
  };
}

function lireFormules(v: unknown): LigneFormuleLu[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  const lignes: LigneFormuleLu[] = [];
  for (const r of v as unknown[]) {
    if (!Array.isArray(r) || r.length !== 3 || !r.every(estNombre)) return null;
    lignes.push([r[0], r[1], r[2]]);
  }
  return lignes;
}

/** A Luxembourg year of the file; null when unusable. */
export function lireParametresLuEnLigne(v: unknown): ParametresLu | null {
  if (!estObjet(v) || !estObjet(v.formules) || !estObjet(v.seuilCfe)) return null;
  const { fraisObtention, fraisObtentionPension, depensesSpeciales } = v;
  if (![fraisObtention, fraisObtentionPension, depensesSpeciales].every(estNombre)) return null;
  const formules: Partial<Record<ClasseLu, LigneFormuleLu[]>> = {};
  const seuilCfe: Partial<Record<ClasseLu, number>> = {};
  for (const c of classesLu) {
    const lignes = lireFormules(v.formules[c]);
    const seuil = v.seuilCfe[c];
    if (!lignes || !estNombre(seuil)) return null;
    formules[c] = lignes;
    seuilCfe[c] = seuil;
  }
  return {
    formules: formules as Record<ClasseLu, LigneFormuleLu[]>,
    fraisObtention: fraisObtention as number,
    fraisObtentionPension: fraisObtentionPension as number,
    depensesSpeciales: depensesSpeciales as number,
    seuilCfe: seuilCfe as Record<ClasseLu, number>,
  };
}

function installer<T>(
  table: Partial<Record<number, T>>,
  integrees: ReadonlySet<number>,
  entrees: unknown,
  lire: (v: unknown) => T | null,
): void {
  if (!estObjet(entrees)) return;
  for (const [cle, valeur] of Object.entries(entrees)) {
    if (!/^\d{4}$/.test(cle) || integrees.has(Number(cle))) continue;
    const parametres = lire(valeur);
    if (parametres) table[Number(cle)] = parametres;
  }
}

/**
 * Installs the years of the parameter file (its `be` and `lu` maps) that are not built in; a year
 * installed earlier is replaced, and an entry the engines could not use is skipped. Years are never
 * removed.
 */
export function installerParametresIrpp(fichier: unknown): void {
  if (!estObjet(fichier)) return;
  installer(parametresIppBe, anneesIntegreesBe, fichier.be, lireParametresBeEnLigne);
  installer(baremesLu, anneesIntegreesLu, fichier.lu, lireParametresLuEnLigne);
}
