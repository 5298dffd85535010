// The Modèle 500 channels. The page sends the tax year, the field values and a proposed file
// name; the host alone chooses, keeps and reads the blank and writes the filled copy.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { lireAnneeFormulaire } from './annee.js';
import { modeleConserve } from './conservation.js';
import { cheminModele500, remplirModele500, verifierModele500 } from './modele500.js';
import { contexteFormulaires, remplirFormulaireConserve, type ContexteFormulaires } from './remplissage.js';

/**
 * Also the answer to malformed texts or identifiers of an eCDF request, since those go through
 * `lireChampsFormulaire` as well.
 */
export const MESSAGE_CHAMPS_INVALIDES = 'Champs invalides.';

/** Field values as the page sends them: a plain object of texts. */
export function lireChampsFormulaire(valeur: unknown): Record<string, string> {
  // Null and arrays pass the `typeof` test and need their own refusal. An empty object is accepted
  // and gives no fields.
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw new Error(MESSAGE_CHAMPS_INVALIDES);
  }
  const champs: Record<string, string> = {};
  for (const [nom, texte] of Object.entries(valeur)) {
    // Numbers are not turned into texts: { '01': 1 } refuses the whole request, while an empty
    // string is kept as a value.
    if (typeof texte !== 'string') throw new Error(MESSAGE_CHAMPS_INVALIDES);
    champs[nom] = texte;
  }
  return champs;
}

/**
 * Tells whether a blank is already kept for that year. An invalid year rejects, but a file that is
 * absent or cannot be examined gives `modele: false`, because `modeleConserve` catches that
 * failure.
 */
export async function etatModele500(ctx: Pick<ContexteFormulaires, 'donnees'>, annee: unknown) {
  return { modele: await modeleConserve(cheminModele500(ctx.donnees, lireAnneeFormulaire(annee))) };
}

/**
 * Year and fields are both read before the shared routine runs, so a malformed request ends
 * without a dialog. The year must come first in any case, as it forms part of the kept blank's
 * path and of the dialog's texts.
 */
export async function remplirModele500Demande(
  ctx: ContexteFormulaires,
  annee: unknown,
  champs: unknown,
  nomFichier: unknown,
  choisir: unknown,
): Promise<{ remplis: number; absents: string[] } | null> {
  const an = lireAnneeFormulaire(annee);
  const valeurs = lireChampsFormulaire(champs);
  return remplirFormulaireConserve(ctx, {
    modele: cheminModele500(ctx.donnees, an),
    choisir: choisir === true,
    dialogueModele: {
      titre: `Formulaire Modèle 500 vierge (${an})`,
      message: `Choisissez le formulaire officiel vierge de l'ACD (500f-${an}.pdf). Il sera conservé pour les prochains dossiers.`,
    },
    verifier: verifierModele500,
    // Runs on the blank's bytes with the values already checked above. The filled PDF is separated
    // from `resultat`, the part that the page receives: the number of fields filled and the names
    // not found.
    async remplir(modele) {
      const { pdf, remplis, absents } = await remplirModele500(modele, valeurs);
      return { pdf, resultat: { remplis, absents } };
    },
    nomFichier,
  });
}

/**
 * Creates the context once for both channels. The handlers skip their first argument and pass the
 * others on unchecked, in the order the page sends them, because `etatModele500` and
 * `remplirModele500Demande` do the checking.
 */
export function installerCanauxModele500(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const ctx = contexteFormulaires(fenetre, hote);
  registre.enregistrer('m500:etat', (_a, annee) => etatModele500(ctx, annee));
  registre.enregistrer('m500:remplir', (_a, annee, champs, nom, choisir) =>
    remplirModele500Demande(ctx, annee, champs, nom, choisir),
  );
}
