// Quantities are typed with a decimal comma or point and kept with the four decimals the UBL writes.
import { arrondirQuantite } from '../../core/facturation/totaux.js';

/** The quantity a typed text stands for, rounded to four decimals, halves upwards; null when not a number. */
export function lireQuantite(texte: string): number | null {
  const t = texte.replace(/\s/gu, '').replace(',', '.');
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const q = arrondirQuantite(Number(t));
  return Object.is(q, -0) ? 0 : q;
}

/** "1,5"; no grouping, so that the text reads back as it stands. */
export function texteQuantite(quantite: number): string {
  return String(quantite).replace('.', ',');
}
