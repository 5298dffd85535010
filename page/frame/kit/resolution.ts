import type { Compte, Tiers, TypeTiers } from '../../../core/modele/dossier.js';
import { normaliserRecherche } from './recherche.js';

/** What a lookup makes of the typed text: cleared, one record found, or the search to open. */
export type Resolution<T> = { statut: 'vide' } | { statut: 'trouve'; choix: T } | { statut: 'recherche' };

/** Accounts an account input offers: no heading, and only those the screen's filter lets through. */
export function candidatsComptes(comptes: readonly Compte[], filtre?: (c: Compte) => boolean): Compte[] {
  return comptes.filter((c) => !c.titre && (!filtre || filtre(c)));
}

/** Customers/suppliers a lookup offers: active ones, of the given type when there is one. */
export function candidatsTiers(tiers: readonly Tiers[], type?: TypeTiers): Tiers[] {
  return tiers.filter((t) => t.actif && (!type || t.type === type));
}

function unique<T>(liste: T[]): Resolution<T> {
  return liste.length === 1 ? { statut: 'trouve', choix: liste[0] } : { statut: 'recherche' };
}

/**
 * An account from what was typed: the number itself, the number completed with zeros to six
 * digits ("55" is 550000), else the one account whose number starts with the text or whose label
 * contains it. Only the candidates count, so a heading or a filtered-out account is never taken.
 */
export function resoudreCompte(texte: string, candidats: readonly Compte[]): Resolution<Compte> {
  const t = texte.trim();
  if (t === '') return { statut: 'vide' };
  const complet = t.length < 6 ? t.padEnd(6, '0') : t;
  const exact = candidats.find((c) => c.numero === t) ?? candidats.find((c) => c.numero === complet);
  if (exact) return { statut: 'trouve', choix: exact };
  const cle = normaliserRecherche(t);
  return unique(
    candidats.filter((c) => c.numero.startsWith(t) || normaliserRecherche(c.libelle).includes(cle)),
  );
}

/** A customer/supplier from what was typed: its code, else the one whose name or code start fits. */
export function resoudreTiers(texte: string, candidats: readonly Tiers[]): Resolution<Tiers> {
  const cle = normaliserRecherche(texte.trim());
  if (cle === '') return { statut: 'vide' };
  const exact = candidats.find((t) => normaliserRecherche(t.code) === cle);
  if (exact) return { statut: 'trouve', choix: exact };
  return unique(
    candidats.filter(
      (t) => normaliserRecherche(t.nom).includes(cle) || normaliserRecherche(t.code).startsWith(cle),
    ),
  );
}
