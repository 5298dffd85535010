// The Modèle 500 corporate tax return: the official blank kept per tax year, filled with the
// values the page derived from the books, its sums recomputed.
import { join } from 'node:path';
import { PDFBool, PDFName, PDFTextField, StandardFonts } from '@cantoo/pdf-lib';
import { chargerFormulairePdf } from './chargement.js';
import { ecrireChampTexte } from './champ-texte.js';
import { recalculerSommes } from './sommes.js';

/** The field every official Modèle 500 with fields holds: how a chosen blank is recognised. */
export const CHAMP_TEMOIN_MODELE500 = 'N.R0010e';

export interface RemplissageModele500 {
  pdf: Uint8Array;
  remplis: number;
  absents: string[];
}

/** The kept blank of a tax year (already checked by `lireAnneeFormulaire`). */
export function cheminModele500(donnees: string, annee: number): string {
  return join(donnees, `modele500-${annee}.pdf`);
}

export function messageModele500Refuse(nomFichier: string): string {
  return `« ${nomFichier} » n'est pas le formulaire Modèle 500 à champs de l'ACD.`;
}

/** Refuses a chosen file that is not the official form with fields. */
export async function verifierModele500(octets: Uint8Array, nomFichier: string): Promise<void> {
  const doc = await chargerFormulairePdf(octets);
  if (
    !doc
      .getForm()
      .getFields()
      .some((c) => c.getName() === CHAMP_TEMOIN_MODELE500)
  ) {
    throw new Error(messageModele500Refuse(nomFichier));
  }
}

/**
 * Writes each value into the text field of its name, in order; a name without a text field, or
 * a value the field cannot take, comes back in `absents`. Then the sums are recomputed and the
 * viewers asked to redraw the fields.
 */
export async function remplirModele500(
  octets: Uint8Array,
  champs: Readonly<Record<string, string>>,
): Promise<RemplissageModele500> {
  const doc = await chargerFormulairePdf(octets);
  const formulaire = doc.getForm();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  let remplis = 0;
  const absents: string[] = [];
  for (const [nom, texte] of Object.entries(champs)) {
    const champ = formulaire.getFieldMaybe(nom);
    try {
      if (!(champ instanceof PDFTextField)) throw new Error(nom);
      ecrireChampTexte(champ, texte, police);
      remplis += 1;
    } catch {
      absents.push(nom);
    }
  }
  recalculerSommes(formulaire, police);
  formulaire.acroForm.dict.set(PDFName.of('NeedAppearances'), PDFBool.True);
  // Each written field drew its own appearance: nothing is left for the save to redraw or fail on.
  const pdf = await doc.save({ updateFieldAppearances: false });
  return { pdf, remplis, absents };
}
