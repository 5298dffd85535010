// The store applies the ledger's own shape rule, the same one the browser's store applies.
export { estDossierValide, estEnregistrement } from '../../core/modele/validite.js';
