// Dates, amounts and balances as MT940 writes them.

import type { Cents, DateIso } from '../modele/dossier.js';
import { lireMontant } from '../texte/montants.js';

/** YYMMDD as an ISO date; every year is taken in the 2000s. */
export function lireDateMt940(texte: string): DateIso {
  return `20${texte.slice(0, 2)}-${texte.slice(2, 4)}-${texte.slice(4, 6)}`;
}

/**
 * An MT940 amount ("2541,00", "7,5") in cents, the first comma being the decimal mark, read from
 * its digits and rounded half up to the cent; NaN when it holds no digit or anything but digits
 * and commas.
 */
export function lireMontantMt940(texte: string): Cents {
  const t = texte.trim();
  if (!/^[\d,]*\d[\d,]*$/.test(t)) return Number.NaN;
  // Digits after a second comma are not part of the amount, as for any decimal reader.
  const [entier, fraction = ''] = t.split(',');
  return lireMontant(`${entier || '0'},${fraction || '0'}`);
}

const SOLDE = /^([CD])(\d{6})[A-Z]{3}([\d,]+)/;

/** A balance field, or null when it is not of the form C/D, YYMMDD, currency and amount. */
export function lireSoldeLisible(valeur: string): { date: DateIso; montant: Cents } | null {
  const m = SOLDE.exec(valeur.trim());
  if (!m) return null;
  const montant = lireMontantMt940(m[3]);
  if (!Number.isFinite(montant)) return null;
  return { date: lireDateMt940(m[2]), montant: m[1] === 'D' && montant !== 0 ? -montant : montant };
}

/** A balance field (60F, 62F …); an unreadable one gives an empty date and 0. */
export function lireSoldeMt940(valeur: string): { date: DateIso | ''; montant: Cents } {
  return lireSoldeLisible(valeur) ?? { date: '', montant: 0 };
}
