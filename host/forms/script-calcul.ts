// The calculation script of a form field: what its calculate action runs, as text. Only read,
// never run: the sums it describes are recomputed by the host from their markers.
import { decodePDFRawStream, PDFDict, PDFHexString, PDFName, PDFRawStream, PDFString } from '@cantoo/pdf-lib';

/** The text of the field's calculation script (`AA` › `C` › `JS`), "" when there is none. */
export function lireScriptCalcul(champ: PDFDict): string {
  const actions = champ.lookup(PDFName.of('AA'));
  if (!(actions instanceof PDFDict)) return '';
  const calcul = actions.lookup(PDFName.of('C'));
  if (!(calcul instanceof PDFDict)) return '';
  const js = calcul.lookup(PDFName.of('JS'));
  if (js instanceof PDFString || js instanceof PDFHexString) return js.decodeText();
  if (js instanceof PDFRawStream) {
    try {
      return Buffer.from(decodePDFRawStream(js).decode()).toString('latin1');
    } catch {
      // A filter the library cannot undo: the field then has no sum we can read.
      return '';
    }
  }
  return '';
}
