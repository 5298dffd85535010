// The eCDF static-form channels. The page sends the form, the year, the amounts, texts and
// identifiers and a proposed file name; the host alone chooses, keeps and reads the blank.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { lireAnneeFormulaire } from './annee.js';
import { lireChampsFormulaire } from './canaux-modele500.js';
import { modeleConserve } from './conservation.js';
import {
  cheminFormulaireEcdf,
  estFormulaireEcdf,
  remplirFormulaireEcdf,
  verifierFormulaireEcdf,
} from './ecdf.js';
import { contexteFormulaires, remplirFormulaireConserve, type ContexteFormulaires } from './remplissage.js';

export const MESSAGE_MONTANTS_INVALIDES = 'Montants invalides.';

/** Amounts as the page sends them: a plain object of whole cents. */
export function lireMontantsFormulaire(valeur: unknown): Record<string, number> {
  // `typeof` says "object" for null and for arrays too, hence the two further tests.
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw new Error(MESSAGE_MONTANTS_INVALIDES);
  }
  const montants: Record<string, number> = {};
  for (const [id, cents] of Object.entries(valeur)) {
    // One wrong value refuses the whole request. No conversion takes place: 35029.35 fails as a
    // fraction, "3502935" as a string, while negative amounts and zero pass.
    if (!Number.isSafeInteger(cents)) throw new Error(MESSAGE_MONTANTS_INVALIDES);
    montants[id] = cents as number;
  }
  return montants;
}

/**
 * A bad year throws, whereas an unknown form simply has no kept blank. The year is read first, so
 * it is refused even when the form is unknown.
 */
export async function etatFormulaireEcdf(
  ctx: Pick<ContexteFormulaires, 'donnees'>,
  formulaire: unknown,
  annee: unknown,
): Promise<{ modele: boolean }> {
  const an = lireAnneeFormulaire(annee);
  // The form becomes part of a file name in the data folder, so only a known code may reach
  // `cheminFormulaireEcdf`; a value such as "../../etc" stops here.
  if (!estFormulaireEcdf(formulaire)) return { modele: false };
  return { modele: await modeleConserve(cheminFormulaireEcdf(ctx.donnees, formulaire, an)) };
}

/**
 * Reads the year, form, amounts, texts and identifiers before handing over to the shared filling
 * routine, so that malformed input fails before the user sees a dialog. Null stands for an unknown
 * form or a cancelled dialog, not for an error.
 */
export async function remplirFormulaireEcdfDemande(
  ctx: ContexteFormulaires,
  formulaire: unknown,
  annee: unknown,
  montants: unknown,
  textes: unknown,
  identifiants: unknown,
  nomFichier: unknown,
  choisir: unknown,
): Promise<{ ecrits: number; absents: string[] } | null> {
  const an = lireAnneeFormulaire(annee);
  if (!estFormulaireEcdf(formulaire)) return null;
  const valeurs = lireMontantsFormulaire(montants);
  const lesTextes = lireChampsFormulaire(textes);
  // Takes out just the three known identifiers; other keys are dropped, though their values must
  // still be texts. A missing one stays undefined and is not drawn.
  const { rcs, matricule, tva } = lireChampsFormulaire(identifiants);
  return remplirFormulaireConserve(ctx, {
    modele: cheminFormulaireEcdf(ctx.donnees, formulaire, an),
    choisir: choisir === true,
    dialogueModele: {
      titre: `Formulaire eCDF ${formulaire} vierge (${an})`,
      message: `Choisissez le formulaire statique vierge téléchargé sur eCDF (${formulaire}_FORMSTATIC_FR_${an}_….pdf). Il sera conservé pour les prochains dossiers.`,
    },
    // The callback receives only the bytes and the file name, so the form's code is added here;
    // the expected name and page count depend on it.
    verifier: (octets, nom) => verifierFormulaireEcdf(octets, nom, formulaire),
    // Keeps the PDF's bytes apart from the counts: the first are for the file, and only `resultat`
    // goes back to the page.
    async remplir(modele) {
      const { pdf, ecrits, absents } = await remplirFormulaireEcdf(modele, formulaire, valeurs, lesTextes, {
        rcs,
        matricule,
        tva,
      });
      return { pdf, resultat: { ecrits, absents } };
    },
    nomFichier,
  });
}

/**
 * Both channels share one context. Their arguments are positional and arrive as unknown values, so
 * the order here must match the page's call, and the checks are left to the two functions above.
 */
export function installerCanauxEcdf(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const ctx = contexteFormulaires(fenetre, hote);
  registre.enregistrer('ecdf:etat', (_a, formulaire, annee) => etatFormulaireEcdf(ctx, formulaire, annee));
  registre.enregistrer(
    'ecdf:remplir',
    (_a, formulaire, annee, montants, textes, identifiants, nom, choisir) =>
      remplirFormulaireEcdfDemande(ctx, formulaire, annee, montants, textes, identifiants, nom, choisir),
  );
}
