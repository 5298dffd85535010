// The short labels of the fields that documents can fill, as the review of the amounts read shows them.

export const libellesChampsIrpp: Readonly<Record<string, string>> = {
  salaires: 'Salaires',
  fraisReels: 'Frais réels',
  dirigeant: 'Rémunérations de dirigeant',
  pensions: 'Pensions',
  remplacement: 'Revenus de remplacement',
  benefices: 'Bénéfices / profits',
  autres: 'Autres revenus',
  etrangersExoneres: 'Salaire étranger exonéré',
  precompte: 'Précompte professionnel',
  versementsAnticipes: 'Versements anticipés',
  montantEnrole: 'Impôt enrôlé',
  cotisations: 'Cotisations sociales',
  fraisObtention: "Frais d'obtention",
  fraisDeplacement: 'Frais de déplacement',
  creditsImpot: "Crédits d'impôt",
  retenue: "Retenue d'impôt",
  depensesSpeciales: 'Dépenses spéciales',
};

/** The label of a field, or its key when it has none. */
export function libelleChampIrpp(cle: string): string {
  return Object.hasOwn(libellesChampsIrpp, cle) ? libellesChampsIrpp[cle] : cle;
}
