// The page's one object towards the host: every operation with its arguments and result.
import type { SocieteBob } from '../core/bob/modele.js';
import type { FactureLueOdoo, FacturePdfOdoo, LigneEcritureOdoo, LigneTvaOdoo } from '../core/odoo/modele.js';
import type { Dossier, PieceJointe, Portails } from '../core/modele/dossier.js';
import type { DemandeLectureIrpp, PropositionIrpp } from '../core/irpp/documents.js';
import type { ParametresEnLigne } from '../core/irpp/types.js';
import type { ExtraitBancaire } from '../core/mt940/types.js';

export type {
  DemandeLectureIrpp,
  Dossier,
  ExtraitBancaire,
  FacturePdfOdoo,
  LigneTvaOdoo,
  PieceJointe,
  PropositionIrpp,
  SocieteBob,
};

/** One entry of the dossier list. */
export interface ResumeDossier {
  id: string;
  nom: string;
  pays?: string;
  tva: string;
  /** ISO text in UTC with milliseconds and "Z". */
  modifieLe: string;
  portails?: Portails;
}

/** A statement file waiting for the page. */
export interface ReleveRecu {
  id: string;
  nom: string;
  contenu: string;
  comptes: string[];
  dossiers: { id: string; nom: string; journal: string }[];
}

export interface FichierTexte {
  nom: string;
  contenu: string;
}

export interface FichierBinaire {
  nom: string;
  base64: string;
}

/** Only these two fields of an attachment cross to the host. */
export type RefPieceJointe = Pick<PieceJointe, 'id' | 'nom'>;

export interface DemandeEmail {
  a: string[];
  objet: string;
  message: string;
  messagerie: string;
  pieces: unknown[];
}

// Records defined by the features that come with later channel groups; kept open until those land.
/** The personal-tax parameter file as the host keeps it. */
export type ParametresIrpp = ParametresEnLigne;
export interface BilanMiseAJourIrpp {
  parametres: ParametresIrpp;
  notes: string[];
  erreurs: string[];
}
export interface ProgressionOdoo {
  etape: string;
  fait: number;
  total: number;
}

/** One event of a streamed answer of the assistant, for one conversation. */
export type EvenementAssistant =
  | { type: 'texte'; delta: string }
  | { type: 'outil'; nom: string; detail: string }
  | { type: 'fin'; cout: number; jetons: { entree: number; sortie: number; cache: number } }
  | { type: 'erreur'; message: string };

/** A company of the access-point account. */
export interface EntreprisePeppol {
  id: string;
  nom: string;
  tva: string;
  /** The access point has verified the company. */
  verifiee: boolean;
  /** The company receives documents. */
  reception: boolean;
  /** Its Peppol address (scheme, ":" and enterprise number), "" when the access point has none. */
  adresse: string;
}

/** The access point's answer to a send. */
export interface ResultatEnvoiPeppol {
  documentId: string;
  /** The document went over Peppol. */
  peppol: boolean;
  /** The access point delivered it by e-mail. */
  email: boolean;
  messageId?: string;
  /** The delivery status as the access point gives it ("delivered", "failed", …). */
  statut?: string;
}

/** A received UBL document: from the Peppol access point, or an Odoo bill with its number. */
export interface DocumentRecu {
  id: string;
  expediteur: string;
  recuLe: string;
  xml: string;
  numero?: string;
}

/** The VAT-number lookup's answer (VIES, and the Peppol directory for `peppol`). */
export type ResultatRechercheTva = {
  valide: boolean;
  /** The VIES country code and the number ("EL" for Greece). */
  tva: string;
  /** The country code ("GR" for Greece). */
  pays: string;
  nom: string;
  adresse: string;
  codePostal: string;
  ville: string;
  /** The participant id found in the Peppol directory, else "". */
  peppol: string;
  /** Only when not valid. */
  message?: string;
};

export type Desabonner = () => void;

export interface PontApi {
  listerDossiers(): Promise<ResumeDossier[]>;
  chargerDossier(id: string): Promise<Dossier | null>;
  enregistrerDossier(dossier: Dossier): Promise<true>;
  supprimerDossier(id: string): Promise<true>;
  exporterDossier(dossier: Dossier): Promise<boolean>;
  importerDossier(): Promise<Dossier | null>;
  ouvrirTexte(titre: string, extensions: string[]): Promise<FichierTexte | null>;
  enregistrerTexte(nomFichier: string, texte: string, extension: string): Promise<boolean>;
  ouvrirBinaire(titre: string, extensions: string[]): Promise<FichierBinaire | null>;
  imprimerPdf(nomFichier: string): Promise<boolean>;
  rapportPdf(html: string, nomFichier: string, piedDePage: string): Promise<boolean>;
  ouvrirDossierDonnees(): Promise<string>;
  assistantEtat(): Promise<{ cle: boolean; chiffrement: boolean }>;
  assistantCle(cle: string | null): Promise<true>;
  assistantCleDepuisFichier(): Promise<boolean>;
  assistantEnvoyer(
    conversation: string,
    question: string,
    dossier: Dossier,
    exercice: string,
  ): Promise<boolean>;
  assistantArreter(conversation: string): Promise<true>;
  assistantOublier(conversation: string): Promise<true>;
  peppolEtat(): Promise<{ configure: boolean; fournisseur: string }>;
  peppolConfigurer(cle: string | null, secret?: string): Promise<true>;
  peppolEntreprises(): Promise<EntreprisePeppol[]>;
  peppolVerifier(adresse: string): Promise<{ inscrit: boolean; nom: string | null }>;
  peppolEnvoyer(entreprise: string, destinataire: string, ubl: string): Promise<ResultatEnvoiPeppol>;
  peppolStatut(document: string): Promise<string | null>;
  peppolRecevoir(entreprise: string): Promise<DocumentRecu[]>;
  peppolMarquerLu(document: string): Promise<true>;
  pdfDepuisHtml(html: string): Promise<string>;
  ouvrirPdf(base64: string, nomFichier: string): Promise<true>;
  emailMessageries(): Promise<{ mail: boolean; outlook: boolean }>;
  emailPreparer(demande: DemandeEmail): Promise<{ messagerie: string; piecesAJoindre: boolean }>;
  pjChoisir(dossier: string): Promise<PieceJointe[]>;
  pjAjouterBase64(dossier: string, nomFichier: string, base64: string, origine: string): Promise<PieceJointe>;
  pjLire(dossier: string, piece: RefPieceJointe): Promise<string>;
  pjOuvrir(dossier: string, piece: RefPieceJointe): Promise<true>;
  pjSupprimer(dossier: string, piece: RefPieceJointe): Promise<true>;
  bobChoisir(): Promise<SocieteBob | null>;
  ecdfEtat(formulaire: string, annee: number): Promise<{ modele: boolean }>;
  ecdfRemplir(
    formulaire: string,
    annee: number,
    montants: Record<string, unknown>,
    textes: Record<string, unknown>,
    entetes: Record<string, unknown>,
    nomFichier: string,
    choisir: boolean,
  ): Promise<{ ecrits: unknown; absents: unknown } | null>;
  m500Etat(annee: number): Promise<{ modele: boolean }>;
  m500Remplir(
    annee: number,
    champs: Record<string, string>,
    nomFichier: string,
    choisir: boolean,
  ): Promise<{ remplis: number; absents: string[] } | null>;
  odooEtat(dossier: string): Promise<{ configure: boolean; url?: string }>;
  odooConnecter(
    dossier: string,
    adresse: string,
    cle: string,
  ): Promise<{ url: string; societes: { nom: string; tva: string }[] }>;
  odooReleves(
    dossier: string,
    iban: string,
    depuis: string,
  ): Promise<{ journal: string; extraits: ExtraitBancaire[]; journaux: string[] }>;
  odooOublier(dossier: string): Promise<true>;
  odooLireEcritures(
    dossier: string,
  ): Promise<{ total: number; brouillons: number; lignes: LigneEcritureOdoo[] }>;
  odooLireTva(dossier: string): Promise<LigneTvaOdoo[]>;
  odooFacturesRecues(
    dossier: string,
    filtre?: { depuis?: string; societe?: number | string },
  ): Promise<DocumentRecu[]>;
  odooFacturesPdfEnAttente(dossier: string, filtre?: { societe?: string }): Promise<FacturePdfOdoo[]>;
  odooLireFacturesPdf(
    dossier: string,
    numeros: number[],
  ): Promise<{ factures: FactureLueOdoo[]; erreurs: string[] }>;
  odooTelechargerPieces(
    dossier: string,
    pieces: string[],
  ): Promise<{ pieces: { piece: string; pj: PieceJointe }[]; erreurs: string[] }>;
  tvaRechercher(numero: string): Promise<ResultatRechercheTva>;
  irppParametres(): Promise<ParametresIrpp>;
  irppMettreAJour(): Promise<BilanMiseAJourIrpp>;
  irppOuvrirFormulaire(adresse: string): Promise<boolean>;
  irppLireDocuments(
    dossier: string,
    demande: DemandeLectureIrpp,
  ): Promise<{ proposition: PropositionIrpp; piecesJointes: PieceJointe[] } | null>;
  surProgressionIrpp(rappel: (texte: string) => void): Desabonner;
  mt940EnAttente(): Promise<ReleveRecu[]>;
  surMt940Recu(rappel: () => void): Desabonner;
  surProgressionOdoo(rappel: (progression: ProgressionOdoo) => void): Desabonner;
  surAssistant(rappel: (conversation: string, evenement: EvenementAssistant) => void): Desabonner;
  surMenu(rappel: (commande: string) => void): Desabonner;
}

export type MethodeRequete = {
  [K in keyof PontApi]: ReturnType<PontApi[K]> extends Promise<unknown> ? K : never;
}[keyof PontApi];
export type MethodeEvenement = Exclude<keyof PontApi, MethodeRequete>;
