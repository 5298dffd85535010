export type { LignePlanBe, LignePlanLu } from './lignes.js';
export { planComptableBe } from './plan-be.js';
export { planComptableLu } from './plan-lu.js';
export { comptesPlanBe, planComptableDefaut } from './plan-defaut.js';
export { champsEcdfParCompte, champsEcdfCompte, prefixeEcdf, type ChampsEcdf } from './ecdf.js';
export { classeCompte, indexComptes, libelleCompte } from './comptes.js';
