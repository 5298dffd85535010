// The personal-tax module, shared by the page (screens, estimates) and the host (official update).
export * from './types.js';
export { versCentimes, versEuros } from './euros.js';
export {
  anneesBaremesLu,
  anneesIntegreesBe,
  anneesIntegreesLu,
  anneesParametresBe,
  baremesLu,
  installerParametresIrpp,
  lireParametresBeEnLigne,
  lireParametresLuEnLigne,
  parametresIppBe,
} from './parametres.js';
export { baremesLuIntegres, parametresBeIntegres } from './tables-integrees.js';
export * from './declarations.js';
export { estCouple, nomComplet, proposerClasseLu } from './situation.js';
export { etatsCivils, listePaysResidence, statutsDeclaration } from './options.js';
export {
  calculerImpotBareme,
  calculerIppBe,
  calculerRevenusProBe,
  calculerSupplementEnfants,
  type RevenusProBe,
} from './belgique.js';
export { calculerImpotFormuleLu, calculerIrLu } from './luxembourg.js';
export { calculerIrpp } from './calcul.js';
export {
  champsDocumentsIrpp,
  clesChampsDocuments,
  lireProposition,
  type ConfianceMontant,
  type DemandeLectureIrpp,
  type DocumentLu,
  type MontantLu,
  type PersonneDocument,
  type PropositionIrpp,
} from './documents.js';
export {
  ecrireMontantsLus,
  partieBe,
  partieLu,
  revenusBe,
  revenusLu,
  type Personne,
} from './montants-lus.js';
