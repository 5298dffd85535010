// The dossier tree: one company's books as plain records, stored as one JSON document.
// Optional keys are absent when they have no value; readers apply the documented default.

/** ISO calendar date, ten characters (AAAA-MM-JJ); compared as text. */
export type DateIso = string;
/** Full UTC time stamp with milliseconds and "Z". */
export type Horodatage = string;
/** Signed amount in cents. */
export type Cents = number;

export type Pays = 'BE' | 'LU';
export type PeriodiciteTva = 'mensuelle' | 'trimestrielle' | 'annuelle';
export type TypeJournal = 'vente' | 'achat' | 'financier' | 'od';
export type TypeTiers = 'C' | 'F';
export type AutoLigne = 'tiers' | 'tva' | 'prive' | 'tresorerie';

export interface Societe {
  nom: string;
  formeJuridique: string;
  adresse: string;
  codePostal: string;
  ville: string;
  /** "LU" or anything else, which counts as Belgium. */
  pays: string;
  tva: string;
  iban: string;
  bic: string;
  periodiciteTva: PeriodiciteTva;
  matricule?: string;
  rcs?: string;
  ecdfPrefixe?: string;
  ecdfInterface?: string;
  numeroEntreprise?: string;
}

export interface Exercice {
  code: string;
  debut: DateIso;
  fin: DateIso;
  cloture: boolean;
}

export interface Compte {
  numero: string;
  libelle: string;
  codeTva?: string;
  titre?: boolean;
  /** 0 to 99; absent means 100 % deductible. */
  deductibiliteTva?: number;
  comptePrive?: string;
}

export interface Journal {
  code: string;
  libelle: string;
  type: TypeJournal;
  noteCredit?: boolean;
  compteFinancier?: string;
  iban?: string;
}

export interface Tiers {
  id: string;
  type: TypeTiers;
  code: string;
  nom: string;
  adresse: string;
  codePostal: string;
  ville: string;
  pays: string;
  tva: string;
  iban: string;
  email: string;
  telephone: string;
  compteCollectif: string;
  compteImputation: string;
  codeTva: string;
  delaiPaiement: number;
  actif: boolean;
  peppol?: string;
}

/** A reference to one entry line: the entry's id and the line's position in `lignes`. */
export interface RefLigne {
  pieceId: string;
  index: number;
}

/** Type and key of an entry that the program generates and replaces when it generates it again. */
export interface CleGeneration {
  type: string;
  cle: string;
}

/** An attachment record; its file lives in the host's attachment store. */
export interface PieceJointe {
  /** 16 lower-case hexadecimal digits, also the stored file's name. */
  id: string;
  nom: string;
  type: string;
  taille: number;
  ajouteLe: Horodatage;
  origine: string;
}

export type TypeRegularisation = 'CCA' | 'FNP' | 'FAE';

/** Year-end accrual requested on a purchase or sale entry. */
export interface Regularisation {
  type: TypeRegularisation;
  montant: Cents;
  du?: DateIso;
  au?: DateIso;
}

export interface LignePiece {
  compte: string;
  libelle: string;
  debit: Cents;
  credit: Cents;
  tiersId?: string;
  auto?: AutoLigne;
  codeTva?: string;
  base?: Cents;
  tva?: Cents;
  /** Deductible share in percent (0 to 99); absent means 100. */
  deductible?: number;
  lettrage?: string;
  reportDe?: RefLigne;
  date?: DateIso;
  regularise?: boolean;
}

export interface Piece {
  id: string;
  journal: string;
  exercice: string;
  numero: number;
  date: DateIso;
  libelle: string;
  lignes: LignePiece[];
  creeLe: Horodatage;
  modifieLe: Horodatage;
  echeance?: DateIso;
  tiersId?: string;
  reference?: string;
  communication?: string;
  ouverture?: boolean;
  generee?: CleGeneration;
  origine?: string;
  piecesJointes?: PieceJointe[];
  regularisation?: Regularisation;
}

export interface Article {
  id: string;
  code: string;
  libelle: string;
  description: string;
  unite: string;
  prixUnitaire: Cents;
  codeTva: string;
  compte: string;
  actif: boolean;
}

/** A posting line of a sale or purchase before it becomes entry lines; never stored. */
export interface Imputation {
  compte: string;
  libelle: string;
  codeTva: string;
  base: Cents;
  tva: Cents;
  deductible?: number;
}

export interface ModeleEmail {
  objet: string;
  message: string;
}

export interface Portails {
  comptabilite: boolean;
  irpp: boolean;
}

export interface LienPeppol {
  companyId: string;
  adresse: string;
  nom: string;
}

export interface LienOdoo {
  url: string;
  societe: number | string;
}

/**
 * The Luxembourg annual-return inputs of one calendar year, which no journal carries. A dossier
 * file may hold less or other than this: `lireTvaAnnuelle` reads it with the defaults.
 */
export interface TvaAnnuelle {
  /** Base of private withdrawals of goods (box 455). */
  prelevementsBiens: Cents;
  /** Base of private use of goods and withdrawals of services (box 456). */
  prelevementsServices: Cents;
  /** Percent applied to both bases. */
  tauxPrelevements: number;
  /** Input VAT not deductible because of exempt operations (box 094). */
  nonDeductibleProrata: Cents;
  /** Input VAT not deductible for other exclusions and regularisations (box 095). */
  regularisations: Cents;
  /** The expense account that bears both kinds of VAT. */
  compteCharge: string;
}

export type TypeFacture = 'facture' | 'nc';

/** One line of a sales invoice or credit note. */
export interface LigneFacture {
  articleId?: string;
  /** The first line is the item's name, the following ones its description. */
  description: string;
  /** Decimals allowed; kept to at most four, the precision the e-invoice writes. */
  quantite: number;
  /** UN/ECE recommendation 20 code. */
  unite: string;
  /** Excluding VAT. */
  prixUnitaire: Cents;
  codeTva: string;
  /** Revenue account. */
  compte: string;
}

export type StatutEnvoiPeppol = 'envoye' | 'livre' | 'echec' | 'email';

/** The delivery record of an invoice sent over Peppol. */
export interface EnvoiPeppol {
  /** The access point's document id; absent after a failed send. */
  documentId?: string;
  adresse: string;
  envoyeLe: Horodatage;
  messageId?: string;
  statut: StatutEnvoiPeppol;
  /** The error text of a failed send. */
  detail?: string;
  /**
   * A failed send that may have reached the customer all the same (no answer, or an earlier send
   * that went): sending again asks first.
   */
  incertain?: boolean;
}

export type Messagerie = 'mail' | 'outlook' | 'autre';

/** The last e-mail prepared for an invoice. */
export interface EnvoiEmail {
  /** The recipients joined with ", ". */
  a: string;
  le: Horodatage;
  /** The mail program actually used. */
  messagerie: Messagerie;
}

/**
 * A sales invoice or credit note. A validated one never changes again but for its delivery records
 * (`xml`, `peppol`, `email`); its `numero` and `communication` are those of its entry. A credit note
 * carries the same positive amounts as the invoice it corrects: its journal turns the entry over.
 */
export interface Facture {
  id: string;
  type: TypeFacture;
  exercice: string;
  date: DateIso;
  /** Kept on credit notes too, where nothing uses it. */
  echeance: DateIso;
  clientId?: string;
  referenceClient: string;
  lignes: LigneFacture[];
  notes: string;
  statut: 'brouillon' | 'validee';
  creeLe: Horodatage;
  modifieLe: Horodatage;
  numero?: string;
  pieceId?: string;
  /** Invoices only. */
  communication?: string;
  /** Credit notes: the number of the corrected invoice, as typed. */
  factureOrigine?: string;
  /** The UBL document last sent over Peppol. */
  xml?: string;
  peppol?: EnvoiPeppol;
  email?: EnvoiEmail;
}

// Records owned by the later features. The ledger only knows where they hang in the tree;
// their features narrow them.
export type Plaquette = Record<string, unknown>;

export type StatutFactureRecue = 'a_traiter' | 'encode' | 'ignore';

/**
 * A supplier invoice or credit note received as UBL, waiting to be booked or set aside. The whole
 * document stays in `xml`; the other fields serve the lists. Records are only ever appended.
 */
export interface FactureRecue {
  /** The source's id: the access point's document id, or "odoo-" and the Odoo move id. */
  id: string;
  /** The source's label ("Recommand", "Odoo", "Odoo — PDF lu par Claude"). */
  fournisseur: string;
  /** Reception time as the source gives it (ISO text). */
  recuLe: string;
  expediteur: string;
  type: 'facture' | 'nc';
  numero: string;
  date: string;
  echeance?: string;
  emetteurNom: string;
  emetteurTva: string;
  totalHtva: Cents;
  tva: Cents;
  total: Cents;
  devise: string;
  xml: string;
  statut: StatutFactureRecue;
  /** The purchase entry that booked it, set together with "encode". */
  pieceId?: string;
  /** Consistency remarks of a document read by the model; present only when there are some. */
  remarques?: string[];
}

export type MethodeAmortissement = 'lineaire' | 'degressif' | 'integral';

/** Depreciation booked before the register took the asset over, up to `au`. */
export interface RepriseAmortissement {
  /** ISO date, or "" when not known. */
  au: DateIso;
  cumul: Cents;
}

export interface CessionImmobilisation {
  date: DateIso;
  /** Sale price excluding VAT. */
  prix: Cents;
}

/**
 * One fixed asset of the register. Its schedule is never stored: it is computed again from the
 * record and the fiscal years each time it is shown or booked. A file may hold less than this
 * (a dossier edited elsewhere): the schedule reads each figure with its default.
 */
export interface Immobilisation {
  id: string;
  /** "IMM" and a number of at least four digits. */
  code: string;
  libelle: string;
  /** Asset account (class 2); "" when cleared. */
  compte: string;
  /** Accumulated depreciation, credited by the depreciation entry. */
  compteAmortissement: string;
  /** Depreciation charge (class 6). */
  compteDotation: string;
  /** Useful life in years, decimals allowed, 1 to 100. */
  duree: number;
  dateAcquisition: DateIso;
  /** Start of depreciation: the day the asset was put into service. */
  dateDebut: DateIso;
  /** Acquisition value excluding VAT. */
  valeur: Cents;
  /** Not depreciated. */
  valeurResiduelle: Cents;
  methode: MethodeAmortissement;
  /** Declining-balance coefficient. */
  coefficient: number;
  /** false: a full annual charge every year; absent: pro rata of the days in service. */
  prorata?: boolean;
  reprise?: RepriseAmortissement;
  cession?: CessionImmobilisation;
  /** The purchase entry the record was made from. */
  pieceId?: string;
  notes?: string;
}

/** A typed amount of the corporate tax worksheet: an add-back or a deduction. */
export interface MontantLibelle {
  libelle: string;
  montant: Cents;
}

/**
 * The Luxembourg corporate tax worksheet of one fiscal year: what the books cannot give. A dossier
 * file may hold less or other than this: `lireFicheImpots` reads it over the defaults.
 */
export interface FicheImpots {
  /** Municipal multiplier of the business tax, in percent (Luxembourg City: 225), 0 to 400. */
  multiplicateurIcc: number;
  /** Add-backs typed by the user, besides the taxes found on the books. */
  reintegrations: MontantLibelle[];
  /** Exempt income and the like. */
  deductions: MontantLibelle[];
  /** Tax losses carried forward that are still available. */
  pertesReportees: Cents;
  /** A financial holding company: changes the minimum net wealth tax. */
  soparfi: boolean;
  /** Net wealth typed by the user; computed from the books when absent. */
  fortuneNette?: Cents;
  /** Balance-sheet total typed by the user for the minimum wealth tax; computed when absent. */
  totalBilan?: Cents;
}

// The personal-tax part: the taxpayer card and the yearly declarations. Amounts in cents; readers
// give every absent key its default (see core/irpp/declarations.ts), nothing is added on opening.

/** One person of the taxpayer card. */
export interface IdentitePersonne {
  /** Kept in capitals. */
  nom: string;
  prenom: string;
  /** ISO date or "". */
  dateNaissance: string;
  /** Belgian national number or Luxembourg matricule, free text, not checked. */
  numeroNational: string;
}

export interface EnfantCharge {
  prenom: string;
  /** ISO date or "". */
  dateNaissance: string;
  /** A child with a severe handicap counts twice in the Belgian child supplement. */
  handicap: boolean;
}

export interface Contribuable {
  declarant: IdentitePersonne;
  /** Spouse or legal partner; kept, then ignored, when the civil state changes back to single. */
  conjoint?: IdentitePersonne;
  /** Key of `etatsCivils`: the civil state on 1 January. */
  etatCivil: string;
  adresse: string;
  codePostal: string;
  ville: string;
  /** Key of `listePaysResidence`. */
  paysResidence: string;
  email: string;
  telephone: string;
  enfants: EnfantCharge[];
  /** Single parent (Belgian code 1101). */
  parentIsole: boolean;
  notes?: string;
}

/** One person's Belgian income, cents. */
export interface RevenusBe {
  /** Taxable employee pay. */
  salaires: Cents;
  /** Actual professional costs; 0 or less means the lump sum applies. */
  fraisReels: Cents;
  /** Company director's pay. */
  dirigeant: Cents;
  pensions: Cents;
  /** Unemployment and sickness benefits. */
  remplacement: Cents;
  /** Self-employed profits. */
  benefices: Cents;
  /** Other taxable net income. */
  autres: Cents;
  /** Foreign pay exempt with progression. */
  etrangersExoneres: Cents;
  /** Tax withheld. */
  precompte: Cents;
}

/** One person's Luxembourg income, cents. */
export interface RevenusLu {
  /** Gross taxable pay. */
  salaires: Cents;
  /** Social contributions withheld. */
  cotisations: Cents;
  /** Actual employment costs. */
  fraisObtention: Cents;
  fraisDeplacement: Cents;
  pensions: Cents;
  /** Trade and professional profits. */
  benefices: Cents;
  /** Other net income. */
  autres: Cents;
  creditsImpot: Cents;
  /** Tax withheld on pay and pensions. */
  retenue: Cents;
}

export interface ReductionImpot {
  libelle: string;
  base: Cents;
  /** Percent; 30 when absent. */
  taux: number;
}

export interface DeclarationBe {
  declarant: RevenusBe;
  conjoint: RevenusBe;
  /** Municipal surcharge in percent, decimals allowed; 7 when absent. */
  tauxCommunal: number;
  reductions: ReductionImpot[];
  /** Advance payments. */
  versementsAnticipes: Cents;
}

/** Luxembourg tax class; any other stored text reads as "1". */
export type ClasseLu = '1' | '1a' | '2';

export interface DeclarationLu {
  classe: ClasseLu;
  declarant: RevenusLu;
  conjoint: RevenusLu;
  /** Declared special expenses. */
  depensesSpeciales: Cents;
  /** Allowances deducted from income. */
  abattements: Cents;
}

export interface DeclarationIrpp {
  id: string;
  /** Income year; the tax year is `annee` + 1. */
  annee: number;
  pays: Pays;
  /** Key of `statutsDeclaration`. */
  statut: string;
  /** Filing date; absent when cleared. */
  dateDepot?: DateIso;
  /** Tax of the assessment notice; absent rather than 0. */
  montantEnrole?: Cents;
  be?: DeclarationBe;
  lu?: DeclarationLu;
  /** Documents kept with the declaration (origine "irpp" when read by the model, "manuel" when joined). */
  piecesJointes?: PieceJointe[];
  notes?: string;
}

export interface Dossier {
  format: 1;
  id: string;
  societe: Societe;
  exercices: Exercice[];
  comptes: Compte[];
  tiers: Tiers[];
  journaux: Journal[];
  pieces: Piece[];
  compteurLettrage: number;
  articles?: Article[];
  modeleEmail?: ModeleEmail;
  portails?: Portails;
  factures?: Facture[];
  peppolRecus?: FactureRecue[];
  peppol?: LienPeppol;
  odoo?: LienOdoo;
  immobilisations?: Immobilisation[];
  /** By calendar year as four-digit text. */
  tvaAnnuelle?: Record<string, TvaAnnuelle>;
  impots?: Record<string, FicheImpots>;
  plaquette?: Plaquette;
  contribuable?: Contribuable;
  declarationsIrpp?: DeclarationIrpp[];
}
