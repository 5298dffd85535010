import { verifierNumeroTva } from '../../../core/identifiants/tva.js';
import { nouveauContribuable } from '../../../core/contribuable/contribuable.js';
import type { Dossier, Pays, Societe } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';

/** Accounts only, personal tax only, or both (a self-employed person). */
export type Profil = 'compta' | 'irpp' | 'both';

/** The working state of the new-dossier dialog. */
export interface FormulaireNouveau {
  profil: Profil;
  societe: Societe;
  /** The first fiscal year as typed. */
  premierExercice: string;
  /** The person's names, for the personal-tax profile. */
  nom: string;
  prenom: string;
}

export function formulaireInitial(societe: Societe, annee: number): FormulaireNouveau {
  return { profil: 'compta', societe, premierExercice: String(annee), nom: '', prenom: '' };
}

export function paysFormulaire(f: FormulaireNouveau): Pays {
  return paysDossier(f);
}

const formesLu: [string, string][] = [
  ['SARL', 'SARL'],
  ['SARL-S', 'SARL-S'],
  ['SA', 'SA'],
  ['SCS', 'SCS'],
  ['SCSp', 'SCSp'],
  ['ASBL', 'ASBL'],
  ['Indépendant', 'Entreprise individuelle'],
];
const formesBe: [string, string][] = [
  ['SRL', 'SRL'],
  ['SA', 'SA'],
  ['SC', 'SC'],
  ['ASBL', 'ASBL'],
  ['SNC', 'SNC'],
  ['Indépendant', 'Personne physique'],
];

/** Legal forms offered for a country, as [value, label]. */
export function formesJuridiques(pays: Pays): [string, string][] {
  return pays === 'LU' ? formesLu : formesBe;
}

/** A new country brings back that country's usual company form and quarterly returns. */
export function choisirPays(f: FormulaireNouveau, pays: Pays): FormulaireNouveau {
  return {
    ...f,
    societe: {
      ...f.societe,
      pays,
      periodiciteTva: 'trimestrielle',
      formeJuridique: pays === 'LU' ? 'SARL' : 'SRL',
    },
  };
}

/** The dossier's name: "FAMILY First" for a person, else the company name, trimmed. */
export function nomDossier(f: FormulaireNouveau): string {
  if (f.profil === 'irpp') return `${f.nom.trim().toUpperCase()} ${f.prenom.trim()}`.trim();
  return f.societe.nom.trim();
}

/** A VAT number typed for the books that fails its check digits. */
export function tvaRefusee(f: FormulaireNouveau): boolean {
  return f.profil !== 'irpp' && f.societe.tva !== '' && !verifierNumeroTva(f.societe.tva);
}

/**
 * A name, a four-digit first year, and no VAT number that fails its check digits: a dossier would
 * otherwise carry into every return and invoice a number that no administration accepts.
 */
export function peutCreer(f: FormulaireNouveau): boolean {
  const nom = f.profil === 'irpp' ? f.nom : f.societe.nom;
  return nom.trim() !== '' && /^\d{4}$/.test(f.premierExercice) && !tvaRefusee(f);
}

/** The company record and first year that the dossier is built from. */
export function baseDossier(
  f: FormulaireNouveau,
  anneeCourante: number,
): { societe: Societe; annee: number } {
  const societe: Societe = { ...f.societe, nom: nomDossier(f) };
  if (f.profil === 'irpp') {
    societe.formeJuridique = 'Personne physique';
    societe.tva = '';
    return { societe, annee: anneeCourante };
  }
  return { societe, annee: Number(f.premierExercice) };
}

/** Records the chosen parts and, with personal tax, the taxpayer card, on a dossier just built. */
export function completerDossier(dossier: Dossier, f: FormulaireNouveau): Dossier {
  dossier.portails = { comptabilite: f.profil !== 'irpp', irpp: f.profil !== 'compta' };
  if (f.profil === 'compta') return dossier;
  const carte = nouveauContribuable();
  if (f.profil === 'irpp') {
    carte.declarant.nom = f.nom.trim().toUpperCase();
    carte.declarant.prenom = f.prenom.trim();
  }
  carte.adresse = f.societe.adresse;
  carte.codePostal = f.societe.codePostal;
  carte.ville = f.societe.ville;
  carte.paysResidence = paysFormulaire(f);
  dossier.contribuable = carte;
  return dossier;
}

/** What a VAT-number lookup answers that the form uses. */
export interface ReponseRechercheTva {
  valide: boolean;
  tva: string;
  nom: string;
  adresse: string;
  codePostal: string;
  ville: string;
  message?: string;
}

const texte = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The lookup's answer as the form reads it: a field of the wrong kind counts as absent. */
export function lireReponseTva(r: Record<string, unknown>): ReponseRechercheTva {
  const reponse: ReponseRechercheTva = {
    valide: r.valide === true,
    tva: texte(r.tva),
    nom: texte(r.nom),
    adresse: texte(r.adresse),
    codePostal: texte(r.codePostal),
    ville: texte(r.ville),
  };
  if (texte(r.message)) reponse.message = texte(r.message);
  return reponse;
}

/** Fills the company from a lookup's answer; a name or address field is only filled, never blanked. */
export function appliquerRechercheTva(
  f: FormulaireNouveau,
  r: ReponseRechercheTva,
): { formulaire: FormulaireNouveau; statut: string } {
  if (!r.valide) return { formulaire: f, statut: r.message || 'Numéro non valide dans VIES.' };
  const societe: Societe = { ...f.societe, tva: r.tva };
  if (r.nom && societe.nom.trim() === '') societe.nom = r.nom;
  if (r.adresse) societe.adresse = r.adresse;
  if (r.codePostal) societe.codePostal = r.codePostal;
  if (r.ville) societe.ville = r.ville;
  return { formulaire: { ...f, societe }, statut: r.nom ? `✓ ${r.nom}` : '✓ Numéro valide' };
}
