// The choices of the personal-tax screens: [key stored in the dossier, label shown].

export const etatsCivils: ReadonlyArray<readonly [string, string]> = [
  ['celibataire', 'Célibataire'],
  ['marie', 'Marié(e)'],
  ['cohabitant_legal', 'Cohabitant(e) légal(e) / partenaire'],
  ['cohabitant_fait', 'Cohabitant(e) de fait'],
  ['veuf', 'Veuf / veuve'],
  ['divorce', 'Divorcé(e)'],
  ['separe', 'Séparé(e) de fait'],
];

/**
 * ecrireMontantsLus compares and writes the keys 'a_faire' and 'en_cours' literally, so renaming
 * one here alone would separate the list from the stored status.
 */
export const statutsDeclaration: ReadonlyArray<readonly [string, string]> = [
  ['a_faire', 'À faire'],
  ['en_cours', 'En cours'],
  ['deposee', 'Déposée'],
  ['enrolee', 'Enrôlée'],
];

/**
 * Keys are ISO country codes, except 'AUTRE', the choice for a country not listed.
 */
export const listePaysResidence: ReadonlyArray<readonly [string, string]> = [
  ['BE', 'Belgique'],
  ['LU', 'Luxembourg'],
  ['FR', 'France'],
  ['DE', 'Allemagne'],
  ['NL', 'Pays-Bas'],
  ['AUTRE', 'Autre'],
];
