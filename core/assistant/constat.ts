// One finding of the automatic checks, as the assistant's tool hands it to the model.

export type Gravite = 'erreur' | 'attention' | 'info';

export type CodeConstat =
  | 'PIECE_DESEQUILIBREE'
  | 'COMPTE_INVALIDE'
  | 'DATE_HORS_EXERCICE'
  | 'DATE_FUTURE'
  | 'NUMEROTATION'
  | 'DOUBLON'
  | 'ACHAT_SANS_REFERENCE'
  | 'COMPTE_ATTENTE'
  | 'CAISSE_NEGATIVE'
  | 'BANQUE_NEGATIVE'
  | 'BALANCE'
  | 'CLIENT_CREDITEUR'
  | 'FOURNISSEUR_DEBITEUR'
  | 'TVA_TIERS_INVALIDE'
  | 'TVA_MAUVAIS_PAYS'
  | 'INTRACOM_INCOHERENT'
  | 'INTRACOM_SANS_TVA'
  | 'TVA_LOCALE_CLIENT_UE'
  | 'TVA_ECART_CALCUL'
  | 'ACHAT_SANS_TVA'
  | 'TVA_COMPTES_DECLARATION'
  | 'TVA_PERIODE_VIDE'
  | 'CREANCES_ANCIENNES'
  | 'DETTES_ANCIENNES'
  | 'PAIEMENTS_NON_LETTRES';

export interface Constat {
  code: CodeConstat;
  gravite: Gravite;
  titre: string;
  /** A French sentence with the counts and amounts. */
  detail: string;
  /** The entries concerned, cited as "VEN 12". */
  pieces?: string[];
}

const rang: Record<Gravite, number> = { erreur: 0, attention: 1, info: 2 };

/** The most serious first; findings of one gravity keep the order in which they were made. */
export function trierParGravite(constats: readonly Constat[]): Constat[] {
  return [...constats].sort((a, b) => rang[a.gravite] - rang[b.gravite]);
}
