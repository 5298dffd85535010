// Writing into a declaration what the user ticked among the amounts Claude read in the documents.
// The amounts come from the model: a field outside the declaration's country or an amount that is no
// finite number is passed over rather than trusted.
import type {
  DeclarationBe,
  DeclarationIrpp,
  DeclarationLu,
  RevenusBe,
  RevenusLu,
} from '../modele/dossier.js';
import { clesChampsDocuments, type MontantLu } from './documents.js';
import {
  nouveauxRevenusBe,
  nouveauxRevenusLu,
  nouvelleDeclarationBe,
  nouvelleDeclarationLu,
} from './declarations.js';
import { versCentimes } from './euros.js';
import { estObjet } from './lecture.js';

export type Personne = 'declarant' | 'conjoint';

/** The Belgian part of a draft declaration, made with its defaults when missing. */
export function partieBe(d: DeclarationIrpp): DeclarationBe {
  if (!estObjet(d.be)) d.be = nouvelleDeclarationBe();
  return d.be;
}

export function partieLu(d: DeclarationIrpp): DeclarationLu {
  if (!estObjet(d.lu)) d.lu = nouvelleDeclarationLu();
  return d.lu;
}

/** One person's Belgian income record of a draft, made when missing. */
export function revenusBe(d: DeclarationIrpp, personne: Personne): RevenusBe {
  const be = partieBe(d);
  if (!estObjet(be[personne])) be[personne] = nouveauxRevenusBe();
  return be[personne];
}

export function revenusLu(d: DeclarationIrpp, personne: Personne): RevenusLu {
  const lu = partieLu(d);
  if (!estObjet(lu[personne])) lu[personne] = nouveauxRevenusLu();
  return lu[personne];
}

/** Fields of the declaration itself: both persons' amounts go into one. */
const champsDeclaration = new Set(['montantEnrole', 'versementsAnticipes', 'depensesSpeciales']);

/**
 * Writes the ticked amounts into the draft: summed per person and field, each replacing what the
 * field held. Answers how many fields were written.
 */
export function ecrireMontantsLus(d: DeclarationIrpp, montants: readonly MontantLu[]): number {
  const pays = d.pays === 'LU' ? 'LU' : 'BE';
  const permis = new Set(clesChampsDocuments(pays));
  const sommes = new Map<string, { personne: Personne; champ: string; cents: number }>();
  for (const m of montants) {
    if (!permis.has(m.champ) || typeof m.montant !== 'number' || !Number.isFinite(m.montant)) continue;
    if (m.personne !== 'declarant' && m.personne !== 'conjoint') continue;
    const commun = champsDeclaration.has(m.champ);
    const cle = commun ? m.champ : `${m.personne}:${m.champ}`;
    const somme = sommes.get(cle) ?? { personne: m.personne, champ: m.champ, cents: 0 };
    somme.cents += versCentimes(m.montant);
    sommes.set(cle, somme);
  }
  for (const { personne, champ, cents } of sommes.values()) {
    if (champ === 'montantEnrole') {
      if (cents === 0) delete d.montantEnrole;
      else d.montantEnrole = cents;
    } else if (champ === 'versementsAnticipes') partieBe(d).versementsAnticipes = cents;
    else if (champ === 'depensesSpeciales') partieLu(d).depensesSpeciales = cents;
    else if (pays === 'BE') revenusBe(d, personne)[champ as keyof RevenusBe] = cents;
    else revenusLu(d, personne)[champ as keyof RevenusLu] = cents;
  }
  if (sommes.size > 0 && d.statut === 'a_faire') d.statut = 'en_cours';
  return sommes.size;
}
