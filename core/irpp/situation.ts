// What the taxpayer card says of how the declaration is made: joint taxation, the Luxembourg tax
// class to propose, and the name shown for a person.
import type { ClasseLu, Contribuable, EnfantCharge, IdentitePersonne } from '../modele/dossier.js';
import { listeDe } from './lecture.js';

/** Married or legal partners are taxed jointly; partners in fact are not. */
export function estCouple(contribuable: Contribuable): boolean {
  return contribuable.etatCivil === 'marie' || contribuable.etatCivil === 'cohabitant_legal';
}

/** The card's children; a card stored without the list has none. */
export function enfantsDe(contribuable: Contribuable): EnfantCharge[] {
  return listeDe(contribuable.enfants) as EnfantCharge[];
}

const DATE_ISO = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The class a new Luxembourg declaration starts with; the user may change it. Class 1a on age goes to
 * taxpayers who had completed their 64th year at the start of the tax year, that is born on or before
 * 1 January of the income year minus 64. A widowed taxpayer is proposed 1a: class 2 for the three
 * years after the death would need its date, which the card does not keep.
 */
export function proposerClasseLu(contribuable: Contribuable, annee: number): ClasseLu {
  if (estCouple(contribuable)) return '2';
  if (enfantsDe(contribuable).length > 0 || contribuable.etatCivil === 'veuf') return '1a';
  const naissance = contribuable.declarant?.dateNaissance ?? '';
  const limite = `${String(annee - 64).padStart(4, '0')}-01-01`;
  return DATE_ISO.test(naissance) && naissance <= limite ? '1a' : '1';
}

/** First name then name, the empty ones left out; "" for an absent person. */
export function nomComplet(personne: IdentitePersonne | undefined): string {
  if (!personne) return '';
  return [personne.prenom, personne.nom]
    .map((t) => (typeof t === 'string' ? t.trim() : ''))
    .filter((t) => t !== '')
    .join(' ');
}
