// The eCDF static forms: a blank downloaded by the user, kept per form and year, on which the
// amounts, a few texts and the company's identifiers are drawn at the boxes' places.
import { join } from 'node:path';
import { rgb, StandardFonts } from '@cantoo/pdf-lib';
import { formaterMontant } from '../../core/texte/montants.js';
import { chargerFormulairePdf } from './chargement.js';
import { policeEcrit } from './champ-texte.js';
import {
  gabaritsEcdf,
  formulairesEcdf,
  type FormulaireEcdfPdf,
  type IdentifiantEcdf,
} from './gabarits-ecdf.js';

/** The page count a blank of each form must have. */
export const pagesEcdf: Readonly<Record<FormulaireEcdfPdf, number>> = Object.freeze({
  CA_BILANABR: 2,
  CA_COMPP: 2,
  TVA_DECA: 13,
});

export function estFormulaireEcdf(valeur: unknown): valeur is FormulaireEcdfPdf {
  return typeof valeur === 'string' && (formulairesEcdf as readonly string[]).includes(valeur);
}

/** The kept blank of a form and year (the year already checked by `lireAnneeFormulaire`). */
export function cheminFormulaireEcdf(donnees: string, formulaire: FormulaireEcdfPdf, annee: number): string {
  return join(donnees, `ecdf-${formulaire}-${annee}.pdf`);
}

/** The amount as drawn: "1.234,56", "-0,50". */
export function formaterMontantEcdfPdf(cents: number): string {
  return formaterMontant(cents);
}

export function messageFormulaireEcdfRefuse(nomFichier: string, formulaire: FormulaireEcdfPdf): string {
  return `« ${nomFichier} » n'est pas le formulaire statique ${formulaire} attendu (${pagesEcdf[formulaire]} pages).`;
}

/** Refuses a chosen file whose name does not begin with the form's code or that has the wrong page count. */
export async function verifierFormulaireEcdf(
  octets: Uint8Array,
  nomFichier: string,
  formulaire: FormulaireEcdfPdf,
): Promise<void> {
  if (!nomFichier.toUpperCase().startsWith(formulaire))
    throw new Error(messageFormulaireEcdfRefuse(nomFichier, formulaire));
  const doc = await chargerFormulairePdf(octets);
  if (doc.getPageCount() !== pagesEcdf[formulaire])
    throw new Error(messageFormulaireEcdfRefuse(nomFichier, formulaire));
}

export interface RemplissageEcdf {
  pdf: Uint8Array;
  /** Drawings made: amounts, texts and every copy of an identifier. */
  ecrits: number;
  /** Ids of the non-zero amounts whose box has no position. */
  absents: string[];
}

const TAILLE = 8;
const TAILLE_ENTETE = 9;
const ENCRE = rgb(0.05, 0.1, 0.45);
/** An amount ends this far left of its box's right edge. */
const RETRAIT_DROIT = 8;

/**
 * Draws the amounts (cents by field id), the texts and the identifiers on the blank. A zero amount
 * is neither drawn nor reported; an amount without a box comes back in `absents`.
 */
export async function remplirFormulaireEcdf(
  octets: Uint8Array,
  formulaire: FormulaireEcdfPdf,
  montants: Readonly<Record<string, number>>,
  textes: Readonly<Record<string, string>>,
  identifiants: Readonly<Partial<Record<IdentifiantEcdf, string>>>,
): Promise<RemplissageEcdf> {
  const doc = await chargerFormulairePdf(octets);
  const police = await doc.embedFont(StandardFonts.Helvetica);
  const pages = doc.getPages();
  const { cases, entetes } = gabaritsEcdf[formulaire];
  let ecrits = 0;
  const dessiner = (page: number, texte: string, x: number, ligne: number, taille: number) => {
    if (page >= pages.length) return;
    if (!policeEcrit(police, texte))
      throw new Error(`Caractère impossible à écrire sur le formulaire : « ${texte} ».`);
    pages[page].drawText(texte, { x, y: ligne + 1, size: taille, font: police, color: ENCRE });
    ecrits += 1;
  };

  const absents: string[] = [];
  for (const [id, cents] of Object.entries(montants)) {
    if (cents === 0) continue;
    const boite = Object.hasOwn(cases, id) ? cases[id] : undefined;
    if (!boite) {
      absents.push(id);
      continue;
    }
    const texte = formaterMontantEcdfPdf(cents);
    const largeur = police.widthOfTextAtSize(texte, TAILLE);
    dessiner(boite.page, texte, boite.droite - largeur - RETRAIT_DROIT, boite.ligne, TAILLE);
  }
  for (const [id, texte] of Object.entries(textes)) {
    const boite = Object.hasOwn(cases, id) ? cases[id] : undefined;
    if (boite && texte !== '') dessiner(boite.page, texte, boite.gauche + 1, boite.ligne, TAILLE);
  }
  for (const [id, position] of Object.entries(entetes)) {
    const valeur = identifiants[id as IdentifiantEcdf];
    if (!position || !valeur) continue;
    for (let page = 0; page < pages.length; page++)
      dessiner(page, valeur, position.x, position.ligne, TAILLE_ENTETE);
  }
  // The static forms are drawn on, not filled: their fields, if any, are left as they are.
  const pdf = await doc.save({ updateFieldAppearances: false });
  return { pdf, ecrits, absents };
}
