import type { Compte } from '../modele/dossier.js';

/** A Belgian limit on input VAT, recognised from the words of an account's label. */
export interface RegleDeductibilite {
  /** Words searched in the lower-cased label. */
  motif: RegExp;
  /** Words that cancel the rule. */
  exclure?: RegExp;
  pourcent: number;
  regle: string;
}

/** The proposal for one account, copied from the rule that applies. */
export interface PropositionDeductibilite {
  pourcent: number;
  regle: string;
}

// Labels are lower-cased before matching, so the patterns are written in lower case. A word
// boundary is any character that is not an ASCII letter, digit or underscore, or an end of the
// label: an accented letter ends a word.
const avant = '(?<![a-z0-9_])';
const apres = '(?![a-z0-9_])';
const mots = (...alternatives: string[]) => new RegExp(alternatives.join('|'));

/** The four Belgian rules, tried in this order. */
export const reglesDeductibiliteBe: readonly RegleDeductibilite[] = [
  {
    motif: mots(
      'restaurant',
      'r[ée]ception',
      'repas',
      'boisson',
      'traiteur',
      'horeca',
      `bars?${apres}`,
      'lunch',
      'd[îi]ner',
    ),
    pourcent: 0,
    regle: 'Frais de restaurant, de réception et boissons : TVA non déductible (art. 45, § 3)',
  },
  {
    motif: mots('tabac', 'alcool', 'spiritueux'),
    pourcent: 0,
    regle: 'Tabacs et spiritueux : TVA non déductible (art. 45, § 3)',
  },
  {
    motif: mots(
      'voiture',
      `${avant}cars?${apres}`,
      'v[ée]hicule',
      'carburant',
      'fuel',
      'essence',
      'diesel',
      'leasing',
      `autos?${apres}`,
      `automobiles?${apres}`,
      'parking',
      'p[ée]age',
      'car ?wash',
      'pneu',
    ),
    exclure: mots(
      'utilitaire',
      'commercial vehicle',
      'camion',
      'transport de marchandises',
      'v[ée]hicules? commerciaux',
    ),
    pourcent: 50,
    regle: "Voitures de tourisme : déduction limitée à l'usage professionnel, 50 % au maximum (art. 45, § 2)",
  },
  {
    motif: mots(
      't[ée]l[ée]phon',
      `${avant}phone`,
      'gsm',
      // The "mobile" of an automobile is no telephone: a commercial vehicle that the car rule
      // passes over must not be offered the telephone rule.
      '(?<!auto)mobile',
      'internet',
      't[ée]l[ée]com',
      'abonnement data',
    ),
    pourcent: 85,
    regle:
      "Téléphone et internet à usage mixte : déduction selon l'usage professionnel (85 %, taux appliqué jusqu'ici dans Odoo)",
  },
];

// Only fixed assets (21 to 27) and costs (6) take purchase VAT that the law limits.
const compteConcerne = (numero: string) => /^(2[1-7]|6)/.test(numero);

/** The deductible percentage proposed for an account of a Belgian dossier, or none. */
export function regleDeductibilite(compte: Compte, pays: string): PropositionDeductibilite | undefined {
  if (pays !== 'BE' || !compteConcerne(compte.numero)) return undefined;
  const libelle = compte.libelle.normalize('NFC').toLowerCase();
  // A rule cancelled by its exclusion is passed over: a van's GSM still gets the telephone rule.
  const regle = reglesDeductibiliteBe.find((r) => r.motif.test(libelle) && !r.exclure?.test(libelle));
  return regle && { pourcent: regle.pourcent, regle: regle.regle };
}
