// Official blank forms arrive encrypted with an empty user password (they only restrict editing).
// Opened with that empty password the library decrypts them, so their fields and scripts can be
// read and the filled copy is saved plain; marked as unencrypted instead, it would find no field.
import { PDFDocument } from '@cantoo/pdf-lib';

/** Loads a PDF, encrypted with an empty user password or not; one that needs a password fails. */
export function chargerFormulairePdf(octets: Uint8Array): Promise<PDFDocument> {
  return PDFDocument.load(octets, { password: '' });
}
