// The bridge's operations in the order the bridge script declares them. Page and host both read this list:
// the page to build `api`, the host to know which channels exist and which are request channels.

export type GenreOperation = 'requete' | 'evenement';

export interface Operation {
  readonly methode: string;
  readonly canal: string;
  readonly genre: GenreOperation;
}

const r = (methode: string, canal: string): Operation => ({ methode, canal, genre: 'requete' });
const e = (methode: string, canal: string): Operation => ({ methode, canal, genre: 'evenement' });

export const operations: readonly Operation[] = [
  r('listerDossiers', 'dossiers:lister'),
  r('chargerDossier', 'dossiers:charger'),
  r('enregistrerDossier', 'dossiers:enregistrer'),
  r('supprimerDossier', 'dossiers:supprimer'),
  r('exporterDossier', 'dossiers:exporter'),
  r('importerDossier', 'dossiers:importer'),
  r('ouvrirTexte', 'fichier:ouvrirTexte'),
  r('enregistrerTexte', 'fichier:enregistrerTexte'),
  r('ouvrirBinaire', 'fichier:ouvrirBinaire'),
  r('imprimerPdf', 'fichier:imprimerPdf'),
  r('rapportPdf', 'fichier:rapportPdf'),
  r('ouvrirDossierDonnees', 'app:dossierDonnees'),
  r('assistantEtat', 'assistant:etat'),
  r('assistantCle', 'assistant:cle'),
  r('assistantCleDepuisFichier', 'assistant:cleDepuisFichier'),
  r('assistantEnvoyer', 'assistant:envoyer'),
  r('assistantArreter', 'assistant:arreter'),
  r('assistantOublier', 'assistant:oublier'),
  r('peppolEtat', 'peppol:etat'),
  r('peppolConfigurer', 'peppol:configurer'),
  r('peppolEntreprises', 'peppol:entreprises'),
  r('peppolVerifier', 'peppol:verifier'),
  r('peppolEnvoyer', 'peppol:envoyer'),
  r('peppolStatut', 'peppol:statut'),
  r('peppolRecevoir', 'peppol:recevoir'),
  r('peppolMarquerLu', 'peppol:marquerLu'),
  r('pdfDepuisHtml', 'peppol:pdf'),
  r('ouvrirPdf', 'peppol:ouvrirPdf'),
  r('emailMessageries', 'email:messageries'),
  r('emailPreparer', 'email:preparer'),
  r('pjChoisir', 'pj:choisir'),
  r('pjAjouterBase64', 'pj:ajouterBase64'),
  r('pjLire', 'pj:lire'),
  r('pjOuvrir', 'pj:ouvrir'),
  r('pjSupprimer', 'pj:supprimer'),
  r('bobChoisir', 'bob:choisir'),
  r('ecdfEtat', 'ecdf:etat'),
  r('ecdfRemplir', 'ecdf:remplir'),
  r('m500Etat', 'm500:etat'),
  r('m500Remplir', 'm500:remplir'),
  r('odooEtat', 'odoo:etat'),
  r('odooConnecter', 'odoo:connecter'),
  r('odooReleves', 'odoo:releves'),
  r('odooOublier', 'odoo:oublier'),
  r('odooLireEcritures', 'odoo:lireEcritures'),
  r('odooLireTva', 'odoo:lireTva'),
  r('odooFacturesRecues', 'odoo:facturesRecues'),
  r('odooFacturesPdfEnAttente', 'odoo:facturesPdfEnAttente'),
  r('odooLireFacturesPdf', 'odoo:lireFacturesPdf'),
  r('odooTelechargerPieces', 'odoo:telechargerPieces'),
  r('tvaRechercher', 'tva:rechercher'),
  r('irppParametres', 'irpp:parametres'),
  r('irppMettreAJour', 'irpp:mettreAJour'),
  r('irppOuvrirFormulaire', 'irpp:ouvrirFormulaire'),
  r('irppLireDocuments', 'irpp:lireDocuments'),
  e('surProgressionIrpp', 'irpp:progression'),
  r('mt940EnAttente', 'mt940:enAttente'),
  e('surMt940Recu', 'mt940:recu'),
  e('surProgressionOdoo', 'odoo:progression'),
  e('surAssistant', 'assistant:evenement'),
  e('surMenu', 'menu'),
];

export const canauxRequete: readonly string[] = operations
  .filter((o) => o.genre === 'requete')
  .map((o) => o.canal);

/** Streams the host pushes to the page. */
export type FluxEvenement =
  'menu' | 'assistant:evenement' | 'odoo:progression' | 'irpp:progression' | 'mt940:recu';

/** Requests whose second argument is an attachment: only its `id` and `nom` cross to the host. */
export const canauxPieceJointe: readonly string[] = ['pj:lire', 'pj:ouvrir', 'pj:supprimer'];

/** Name of the binding the host exposes to its window; the bridge script hides it from the page. */
export const NOM_LIAISON = '__brevaloPont';
