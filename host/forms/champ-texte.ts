// Writing a text into a form field the way the official forms display it: 9-point Helvetica,
// the widgets made visible, the appearance drawn at once so that a failure stays with its field.
import { AnnotationFlags, type PDFFont, type PDFTextField } from '@cantoo/pdf-lib';

export const APPARENCE_DEFAUT = '/Helv 9 Tf 0 g';
const TAILLE_POLICE = 9;

const jeux = new WeakMap<PDFFont, Set<number>>();

/** Whether the font can draw every character of the text (the library would put "?" instead). */
export function policeEcrit(police: PDFFont, texte: string): boolean {
  let jeu = jeux.get(police);
  if (!jeu) {
    jeu = new Set(police.getCharacterSet());
    jeux.set(police, jeu);
  }
  for (const c of texte) {
    const code = c.codePointAt(0) as number;
    if (code >= 0x20 && !jeu.has(code)) return false;
  }
  return true;
}

/**
 * Sets the field's text. Fails, leaving the field's text as it was, when the font cannot draw
 * the text or the field refuses it (too long for its maximum length, say).
 */
export function ecrireChampTexte(champ: PDFTextField, texte: string, police: PDFFont): void {
  if (!policeEcrit(police, texte)) throw new Error(`Caractère impossible à écrire dans ${champ.getName()}.`);
  try {
    champ.setFontSize(TAILLE_POLICE);
  } catch {
    // No usable default appearance: give the field the one the forms use.
    champ.acroField.setDefaultAppearance(APPARENCE_DEFAUT);
  }
  const avant = champ.getText();
  const apparence = champ.acroField.getDefaultAppearance();
  champ.setText(texte);
  try {
    champ.updateAppearances(police);
  } catch (e) {
    champ.setText(avant);
    throw e;
  } finally {
    // Drawing renames the font after the embedded one, which the form's resources do not hold; a
    // viewer that redraws the field must find the form's own font.
    if (apparence !== undefined) champ.acroField.setDefaultAppearance(apparence);
  }
  if (texte === '') return;
  for (const widget of champ.acroField.getWidgets()) {
    if (widget.hasFlag(AnnotationFlags.Hidden)) widget.setFlagTo(AnnotationFlags.Hidden, false);
  }
}
