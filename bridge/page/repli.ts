// The same operations in a plain browser, without the host: dossiers in the page's local storage, files
// through the browser, and every desktop-only feature refused with its own message or a neutral answer.
import type { Dossier, PontApi, ResumeDossier } from '../types.js';
import { estDossierValide } from '../../core/modele/validite.js';
import {
  base64DepuisOctets,
  choisirFichier,
  choisirFichierTexte,
  telechargerTexte,
} from './fichiers-navigateur.js';

/**
 * Saving, loading, deleting and listing must agree on this prefix: changing it would leave
 * dossiers already stored out of reach. Other values may share it, so the prefix alone does not
 * make an entry a dossier.
 */
export const prefixeStockage = 'brevalo:';

/**
 * Operations of one feature share a text, as both assistant key operations do with R1. The page
 * can show these messages to the user as they are.
 */
export const refus = {
  R1: "L'assistant n'est disponible que dans l'application de bureau.",
  R2: "Peppol n'est disponible que dans l'application de bureau.",
  R3: "Les pièces jointes ne sont disponibles que dans l'application de bureau.",
  R4: "L'aperçu des pièces jointes n'est disponible que dans l'application de bureau.",
  R5: "Les formulaires eCDF ne sont disponibles que dans l'application de bureau.",
  R6: "Le formulaire Modèle 500 n'est disponible que dans l'application de bureau.",
  R7: "L'import BOB 50 n'est disponible que dans l'application de bureau.",
  R8: "La connexion Odoo n'est disponible que dans l'application de bureau.",
  R9: "La recherche par numéro de TVA est disponible dans l'application de bureau.",
} as const;

/** The host store's rule for a stored dossier, so that both listings skip the same values. */
export const dossierStockeValide = estDossierValide;

/**
 * The error is created at each call, not when the table is built: a promise rejected at load time
 * would count as unhandled before anyone had called the operation.
 */
const refuser = (texte: string) => () => Promise.reject(new Error(texte));
/**
 * Takes a function instead of a value, so each call gets a new object or array that the caller may
 * change without affecting the next answer, and `listerDossiers` reads the storage at call time.
 */
const repondre =
  <T>(valeur: () => T) =>
  () =>
    Promise.resolve(valeur());
/**
 * An event hook that drops its listener and returns an unsubscribe function with nothing to undo,
 * so callers can treat it like a real one.
 */
const jamais = () => () => undefined;
/**
 * Turns bare extensions into the filter of a file input: ['pdf', 'png'] gives ".pdf,.png".
 */
const accepte = (extensions: readonly string[]) => extensions.map((e) => `.${e}`).join(',');

function listerDossiers(): ResumeDossier[] {
  const resumes: ResumeDossier[] = [];
  // Storage keeps no date beside a dossier, so the summaries of one call all carry the time of the
  // listing. It is taken once, before the loop, to be the same for each.
  const maintenant = new Date().toISOString();
  // Keys are reached by index, which holds because the loop only reads; adding or removing an
  // entry inside it could shift the indexes.
  for (let i = 0; i < localStorage.length; i++) {
    const cle = localStorage.key(i);
    if (cle === null || !cle.startsWith(prefixeStockage)) continue;
    let valeur: unknown;
    try {
      valeur = JSON.parse(localStorage.getItem(cle) ?? '');
    } catch {
      // An unreadable value costs only its own entry: a plain word stored under the prefix, such
      // as "outlook", is passed over and the listing goes on.
      continue;
    }
    // Text that parses can still be anything; this check also narrows `valeur` so that its fields
    // can be read below.
    if (!dossierStockeValide(valeur)) continue;
    const { societe } = valeur;
    const resume: ResumeDossier = {
      id: valeur.id,
      nom: societe.nom,
      tva: societe.tva,
      modifieLe: maintenant,
    };
    // Set only when present, so a dossier without a country gives a summary without the key.
    if (societe.pays !== undefined) resume.pays = societe.pays;
    resumes.push(resume);
  }
  return resumes;
}

/**
 * Storage and file operations do real work here. The others follow one of three patterns:
 * `refuser` rejects with a text, `repondre` resolves with a neutral value, and `jamais` stands in
 * for event hooks.
 */
export const apiRepli: PontApi = {
  listerDossiers: repondre(listerDossiers),
  // An unknown id gives null before any parsing; being async, the method turns a parse failure
  // into a rejection.
  chargerDossier: async (id) => {
    const texte = localStorage.getItem(prefixeStockage + id);
    return texte === null ? null : (JSON.parse(texte) as Dossier);
  },
  // Saving under an existing id replaces the whole dossier. If the browser's storage quota is
  // exceeded, `setItem` throws and the caller gets a rejected promise.
  enregistrerDossier: async (dossier) => {
    localStorage.setItem(prefixeStockage + dossier.id, JSON.stringify(dossier));
    return true;
  },
  // Removing an absent key does nothing, so an unknown id also answers true.
  supprimerDossier: async (id) => {
    localStorage.removeItem(prefixeStockage + id);
    return true;
  },
  exporterDossier: async (dossier) =>
    telechargerTexte(`${dossier.societe.nom}.brevalo`, JSON.stringify(dossier)),
  // Only hands back the parsed content: nothing is stored until the caller saves it. A closed
  // chooser gives null, while a file that is not JSON rejects with the parser's error.
  importerDossier: async () => {
    const fichier = await choisirFichierTexte('.brevalo,.json');
    return fichier === null ? null : (JSON.parse(fichier.contenu) as Dossier);
  },
  // The title is ignored because a browser's file chooser takes none.
  ouvrirTexte: (_titre, extensions) => choisirFichierTexte(accepte(extensions)),
  // As the host writes it: a spreadsheet reads a CSV file without a byte-order mark as another encoding.
  enregistrerTexte: async (nomFichier, texte, extension) =>
    telechargerTexte(nomFichier, (extension === 'csv' ? '\uFEFF' : '') + texte),
  // The bytes go out as Base64 without any text decoding, which would damage a PDF or an image.
  ouvrirBinaire: async (_titre, extensions) => {
    const fichier = await choisirFichier(accepte(extensions));
    if (!fichier) return null;
    return { nom: fichier.name, base64: base64DepuisOctets(new Uint8Array(await fichier.arrayBuffer())) };
  },
  imprimerPdf: async () => {
    window.print();
    return true;
  },
  // Uses only the HTML, not the file name or footer. False means the browser blocked the window.
  // The document is closed before printing, since that ends the writing and lets the content
  // finish loading.
  rapportPdf: async (html) => {
    const fenetre = window.open('', '_blank');
    if (!fenetre) return false;
    fenetre.document.open();
    fenetre.document.write(html);
    fenetre.document.close();
    fenetre.print();
    return true;
  },
  ouvrirDossierDonnees: repondre(() => ''),
  assistantEtat: repondre(() => ({ cle: false, chiffrement: false })),
  assistantCle: refuser(refus.R1),
  assistantCleDepuisFichier: refuser(refus.R1),
  assistantEnvoyer: repondre(() => false),
  assistantArreter: repondre(() => true as const),
  assistantOublier: repondre(() => true as const),
  peppolEtat: repondre(() => ({ configure: false, fournisseur: 'Recommand' })),
  peppolConfigurer: refuser(refus.R2),
  peppolEntreprises: repondre(() => []),
  peppolVerifier: repondre(() => ({ inscrit: false, nom: null })),
  peppolEnvoyer: refuser(refus.R2),
  peppolStatut: repondre(() => null),
  peppolRecevoir: repondre(() => []),
  peppolMarquerLu: repondre(() => true as const),
  pdfDepuisHtml: repondre(() => ''),
  ouvrirPdf: repondre(() => true as const),
  emailMessageries: repondre(() => ({ mail: false, outlook: false })),
  // Subject and body are encoded so that their own characters cannot split the address: "A & B"
  // becomes "A%20%26%20B", where a bare "&" would start a new field.
  emailPreparer: async (demande) => {
    window.location.href =
      'mailto:' +
      demande.a.join(',') +
      '?subject=' +
      encodeURIComponent(demande.objet) +
      '&body=' +
      encodeURIComponent(demande.message);
    // A mailto address carries text only, so the answer is the same whatever files the request
    // names.
    return { messagerie: 'autre', piecesAJoindre: true };
  },
  pjChoisir: refuser(refus.R3),
  pjAjouterBase64: refuser(refus.R3),
  pjLire: refuser(refus.R4),
  pjOuvrir: repondre(() => true as const),
  pjSupprimer: repondre(() => true as const),
  bobChoisir: refuser(refus.R7),
  ecdfEtat: repondre(() => ({ modele: false })),
  ecdfRemplir: refuser(refus.R5),
  m500Etat: repondre(() => ({ modele: false })),
  m500Remplir: refuser(refus.R6),
  odooEtat: repondre(() => ({ configure: false })),
  odooConnecter: refuser(refus.R8),
  odooReleves: repondre(() => ({ journal: '', extraits: [], journaux: [] })),
  odooOublier: repondre(() => true as const),
  odooLireEcritures: repondre(() => ({ total: 0, brouillons: 0, lignes: [] })),
  odooLireTva: repondre(() => []),
  odooFacturesRecues: repondre(() => []),
  odooFacturesPdfEnAttente: repondre(() => []),
  odooLireFacturesPdf: repondre(() => ({ factures: [], erreurs: [] })),
  odooTelechargerPieces: repondre(() => ({ pieces: [], erreurs: [] })),
  tvaRechercher: refuser(refus.R9),
  irppParametres: repondre(() => ({ be: {}, lu: {}, formulaires: [] })),
  irppMettreAJour: repondre(() => ({
    parametres: { be: {}, lu: {}, formulaires: [] },
    notes: [],
    erreurs: ["Mise à jour en ligne disponible dans l'application de bureau."],
  })),
  irppOuvrirFormulaire: repondre(() => false),
  irppLireDocuments: repondre(() => null),
  surProgressionIrpp: jamais,
  mt940EnAttente: repondre(() => []),
  surMt940Recu: jamais,
  surProgressionOdoo: jamais,
  surAssistant: jamais,
  surMenu: jamais,
};
