// New drafts: an empty invoice or credit note, a credit note copied from the invoice it corrects,
// and a line taken from an article. Nothing here is added to the dossier.

import type { Article, DateIso, Dossier, Facture, LigneFacture, TypeFacture } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { ajouterJours, horodatage } from '../texte/dates.js';

export const DELAI_FACTURE_DEFAUT = 30;

export function nouvelleFacture(
  _dossier: Dossier,
  exercice: string,
  date: DateIso,
  type: TypeFacture = 'facture',
): Facture {
  const maintenant = horodatage();
  return {
    id: nouvelId(),
    type,
    exercice,
    date,
    echeance: ajouterJours(date, DELAI_FACTURE_DEFAUT),
    referenceClient: '',
    lignes: [],
    notes: '',
    statut: 'brouillon',
    creeLe: maintenant,
    modifieLe: maintenant,
  };
}

export function noteCreditDepuisFacture(dossier: Dossier, facture: Facture, date: DateIso): Facture {
  const numero = facture.numero ?? '';
  return {
    ...nouvelleFacture(dossier, facture.exercice, date, 'nc'),
    ...(facture.clientId !== undefined ? { clientId: facture.clientId } : {}),
    referenceClient: facture.referenceClient,
    factureOrigine: numero,
    lignes: facture.lignes.map((l) => ({ ...l })),
    notes: `Note de crédit relative à la facture ${numero}.`,
  };
}

/** The article's line: its label, then its description on the following lines when it has one. */
export function ligneFactureDepuisArticle(article: Article, quantite = 1): LigneFacture {
  const detail = article.description.trim();
  return {
    articleId: article.id,
    description: detail === '' ? article.libelle : `${article.libelle}\n${detail}`,
    quantite,
    unite: article.unite,
    prixUnitaire: article.prixUnitaire,
    codeTva: article.codeTva,
    compte: article.compte,
  };
}
