// The progress texts of a long personal-tax operation, shown by the page that asked for it.
import type { Appelant } from '../../bridge/host/registre.js';

/** Sends the text to the asking page only; dropped when that page is gone. */
export function signalerProgressionIrpp(appelant: Appelant, texte: string): void {
  appelant.emettre('irpp:progression', texte);
}
