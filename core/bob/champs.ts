// BOB 50 values as the conversion reads them: whatever a field holds, a text field gives a text and
// a number field a number, so that an odd or missing value never stops the conversion.

import { centimesCellule } from '../import/cellules.js';
import type { ValeurAdvantage } from './modele.js';

/** A text field's trimmed text; anything else the empty text. */
export function texteChampBob(v: ValeurAdvantage | undefined): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** A number field's number; anything else 0. */
export function nombreChampBob(v: ValeurAdvantage | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A number field in euros as cents, rounded from its decimal digits. */
export function centimesChampBob(v: ValeurAdvantage | undefined): number {
  const cents = centimesCellule(nombreChampBob(v));
  return Number.isSafeInteger(cents) ? cents : 0;
}
