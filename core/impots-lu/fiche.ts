// The per-year worksheet of the corporate taxes, read from whatever the dossier file holds.

import type { Dossier, FicheImpots, MontantLibelle } from '../modele/dossier.js';

export const MULTIPLICATEUR_ICC_DEFAUT = 225;
/** The bounds the input offers: a negative multiplier would give a negative business tax. */
export const MULTIPLICATEUR_ICC_MAX = 400;

export function nouvelleFicheImpots(): FicheImpots {
  return {
    multiplicateurIcc: MULTIPLICATEUR_ICC_DEFAUT,
    reintegrations: [],
    deductions: [],
    pertesReportees: 0,
    soparfi: false,
  };
}

/** A multiplier as stored: within 0 to 400, anything that is not a number read as 0. */
export function bornerMultiplicateurIcc(valeur: number): number {
  if (!Number.isFinite(valeur)) return 0;
  return Math.min(MULTIPLICATEUR_ICC_MAX, Math.max(0, valeur));
}

const estCents = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function lireListe(v: unknown): MontantLibelle[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      libelle: typeof e.libelle === 'string' ? e.libelle : '',
      montant: estCents(e.montant) ? e.montant : 0,
    }));
}

/**
 * The worksheet of fiscal year `code`: the stored record laid over the defaults field by field, so
 * that no text, NaN or out-of-range multiplier stored by hand can reach a tax or an entry.
 */
export function lireFicheImpots(dossier: Pick<Dossier, 'impots'>, code: string): FicheImpots {
  const fiche = nouvelleFicheImpots();
  const stockees: unknown = dossier.impots;
  const brut: unknown =
    typeof stockees === 'object' && stockees !== null && Object.hasOwn(stockees, code)
      ? (stockees as Record<string, unknown>)[code]
      : undefined;
  if (typeof brut !== 'object' || brut === null) return fiche;
  const r = brut as Record<string, unknown>;
  if (typeof r.multiplicateurIcc === 'number') {
    fiche.multiplicateurIcc = bornerMultiplicateurIcc(r.multiplicateurIcc);
  }
  fiche.reintegrations = lireListe(r.reintegrations);
  fiche.deductions = lireListe(r.deductions);
  if (estCents(r.pertesReportees)) fiche.pertesReportees = r.pertesReportees;
  fiche.soparfi = r.soparfi === true;
  if (estCents(r.fortuneNette)) fiche.fortuneNette = r.fortuneNette;
  if (estCents(r.totalBilan)) fiche.totalBilan = r.totalBilan;
  return fiche;
}

/**
 * Stores the worksheet of fiscal year `code` in the dossier given (the draft inside `maj`), the
 * multiplier kept within its bounds; the other years' records stay as they are.
 */
export function ecrireFicheImpots(dossier: Dossier, code: string, fiche: FicheImpots): void {
  const gardee: FicheImpots = {
    ...fiche,
    multiplicateurIcc: bornerMultiplicateurIcc(fiche.multiplicateurIcc),
  };
  const stockees: unknown = dossier.impots;
  if (typeof stockees !== 'object' || stockees === null || Array.isArray(stockees)) dossier.impots = {};
  (dossier.impots as Record<string, FicheImpots>)[code] = gardee;
}
