// A new article with the next code and the country's sales defaults; not added to the dossier.

import type { Article, Dossier } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { prochainCodeArticle } from '../modele/numerotation.js';
import { lireParametresPays } from '../pays/parametres.js';

export function nouvelArticle(dossier: Dossier, genererId: () => string = nouvelId): Article {
  const preset = lireParametresPays(dossier);
  return {
    id: genererId(),
    code: prochainCodeArticle(dossier),
    libelle: '',
    description: '',
    unite: 'C62',
    prixUnitaire: 0,
    codeTva: preset.codeTvaVente,
    compte: preset.cles.ventes,
    actif: true,
  };
}
