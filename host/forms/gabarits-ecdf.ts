// Where each box of the eCDF static forms stands on its blank, as measured on the official blanks.
// The positions are data (gabarits-ecdf/<form>.json): a box measured later is added there, without
// a change of code. An amount whose box has no position is reported, never drawn at a guess.
import bilanAbrege from './gabarits-ecdf/CA_BILANABR.json' with { type: 'json' };
import profitsPertes from './gabarits-ecdf/CA_COMPP.json' with { type: 'json' };
import tvaAnnuelle from './gabarits-ecdf/TVA_DECA.json' with { type: 'json' };

export const formulairesEcdf = ['CA_BILANABR', 'CA_COMPP', 'TVA_DECA'] as const;
export type FormulaireEcdfPdf = (typeof formulairesEcdf)[number];

/** A box: its page (0 first), left and right edges and text baseline, in points from the bottom left. */
export interface CaseEcdf {
  page: number;
  gauche: number;
  droite: number;
  ligne: number;
}

export type IdentifiantEcdf = 'rcs' | 'matricule' | 'tva';

/** An identifier drawn at the top of every page. */
export interface EnteteEcdf {
  x: number;
  ligne: number;
}

export interface GabaritEcdf {
  entetes: Partial<Record<IdentifiantEcdf, EnteteEcdf>>;
  cases: Readonly<Record<string, CaseEcdf>>;
}

const IDENTIFIANTS: readonly IdentifiantEcdf[] = ['rcs', 'matricule', 'tva'];
const estPoint = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** Checks a table as it was typed: a wrong entry stops the host at once rather than misplacing a figure. */
export function lireGabaritEcdf(nom: string, brut: unknown): GabaritEcdf {
  const refus = (quoi: string) => new Error(`Gabarit eCDF ${nom} invalide : ${quoi}.`);
  if (typeof brut !== 'object' || brut === null) throw refus('tableau attendu');
  const { entetes, cases } = brut as Record<string, unknown>;
  if (typeof entetes !== 'object' || entetes === null || typeof cases !== 'object' || cases === null)
    throw refus('« entetes » et « cases » attendus');
  const lesEntetes: Partial<Record<IdentifiantEcdf, EnteteEcdf>> = {};
  for (const [id, p] of Object.entries(entetes)) {
    const { x, ligne } = (p ?? {}) as Record<string, unknown>;
    if (!IDENTIFIANTS.includes(id as IdentifiantEcdf) || !estPoint(x) || !estPoint(ligne)) throw refus(id);
    lesEntetes[id as IdentifiantEcdf] = Object.freeze({ x, ligne });
  }
  const lesCases: Record<string, CaseEcdf> = {};
  for (const [id, c] of Object.entries(cases)) {
    const { page, gauche, droite, ligne } = (c ?? {}) as Record<string, unknown>;
    if (
      !/^\d{2,4}$/.test(id) ||
      !Number.isInteger(page) ||
      !estPoint(page) ||
      !estPoint(gauche) ||
      !estPoint(droite) ||
      !estPoint(ligne) ||
      droite <= gauche
    )
      throw refus(`case ${id}`);
    lesCases[id] = Object.freeze({ page, gauche, droite, ligne });
  }
  return Object.freeze({ entetes: Object.freeze(lesEntetes), cases: Object.freeze(lesCases) });
}

export const gabaritsEcdf: Readonly<Record<FormulaireEcdfPdf, GabaritEcdf>> = Object.freeze({
  CA_BILANABR: lireGabaritEcdf('CA_BILANABR', bilanAbrege),
  CA_COMPP: lireGabaritEcdf('CA_COMPP', profitsPertes),
  TVA_DECA: lireGabaritEcdf('TVA_DECA', tvaAnnuelle),
});

/** The identifiers' positions per form. */
export const entetesEcdf: Readonly<Record<FormulaireEcdfPdf, GabaritEcdf['entetes']>> = Object.freeze({
  CA_BILANABR: gabaritsEcdf.CA_BILANABR.entetes,
  CA_COMPP: gabaritsEcdf.CA_COMPP.entetes,
  TVA_DECA: gabaritsEcdf.TVA_DECA.entetes,
});
