import type { Cents, DateIso, Dossier, LignePiece } from '../modele/dossier.js';
import { trouverCodeTva } from './catalogue.js';

/** One purchase line that deducted more VAT than its account now allows. */
export interface ExcesDeduction {
  pieceId: string;
  date: DateIso;
  journal: string;
  numero: number;
  compte: string;
  libelle: string;
  /** The line's whole VAT, without sign. */
  tva: Cents;
  deduit: number;
  autorise: number;
  /** VAT deducted beyond the allowed share. */
  exces: Cents;
}

/** numerateur / denominateur (denominateur > 0) to the nearest whole number, halves upwards. */
function arrondiQuotient(numerateur: number, denominateur: number): number {
  return Math.floor((2 * numerateur + denominateur) / (2 * denominateur));
}

/** The whole percentage of VAT actually deducted on a posted purchase line, or none. */
export function pourcentDeduit(ligne: LignePiece): number | undefined {
  const code = trouverCodeTva(ligne.codeTva);
  if (!code || code.sens !== 'achat' || !ligne.tva) return undefined;
  if (ligne.deductible !== undefined) return ligne.deductible;
  // A line booked below its base counts the shortfall as VAT that went to the cost.
  const solde = ligne.debit - ligne.credit;
  const s = (ligne.base ?? solde) < 0 ? -1 : 1;
  const passe = s * solde;
  const tva = s * ligne.tva;
  const ecart = Math.max(0, s * (ligne.base ?? 0) - passe);
  return tva + ecart > 0 ? arrondiQuotient(100 * tva, tva + ecart) : 100;
}

// A deduction within two points of the allowed share is taken as rounding, not as an excess.
const TOLERANCE_POINTS = 2;
const EXCES_MINIMUM: Cents = 2;

/** The lines of every year that deducted more than their account's percentage, by date. */
export function detecterExcesDeduction(dossier: Dossier): ExcesDeduction[] {
  const autorises = new Map<string, number>();
  for (const c of dossier.comptes) {
    if (c.deductibiliteTva !== undefined && c.deductibiliteTva < 100)
      autorises.set(c.numero, c.deductibiliteTva);
  }
  const exces: ExcesDeduction[] = [];
  for (const piece of dossier.pieces) {
    for (const ligne of piece.lignes) {
      const autorise = autorises.get(ligne.compte);
      if (autorise === undefined || ligne.regularise) continue;
      const deduit = pourcentDeduit(ligne);
      if (deduit === undefined || deduit <= autorise + TOLERANCE_POINTS) continue;
      // With a stored share the line holds the whole VAT; without, only the part deducted.
      const tvaLigne = Math.abs(ligne.tva ?? 0);
      const tva =
        ligne.deductible !== undefined ? tvaLigne : arrondiQuotient(tvaLigne * 100, Math.max(deduit, 1));
      const montant = arrondiQuotient(tva * (deduit - autorise), 100);
      if (montant < EXCES_MINIMUM) continue;
      exces.push({
        pieceId: piece.id,
        date: piece.date,
        journal: piece.journal,
        numero: piece.numero,
        compte: ligne.compte,
        libelle: ligne.libelle || piece.libelle,
        tva,
        deduit,
        autorise,
        exces: montant,
      });
    }
  }
  // Array sort is stable: lines of one date keep their stored order.
  return exces.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
