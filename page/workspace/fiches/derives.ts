// What the master-data screens read from every entry line, computed once per version of the entries.

import { comptesMouvementes } from '../../../core/plans/usages.js';
import { clientsDesFactures, tiersDesEcritures } from '../../../core/tiers/usages.js';
import { detecterExcesDeduction } from '../../../core/tva/deductibilite-exces.js';
import { memoParVersion } from '../../../core/versions/memo.js';

/** Accounts that some entry line carries. */
export const mouvementesParVersion = memoParVersion((d) => [d.pieces], comptesMouvementes);

/** Customers and suppliers that some entry names. */
export const tiersDesEcrituresParVersion = memoParVersion((d) => [d.pieces], tiersDesEcritures);

/** Customers that some sales invoice is addressed to. */
export const clientsDesFacturesParVersion = memoParVersion(
  (d) => (d.factures ? [d.factures] : []),
  clientsDesFactures,
);

/** Purchase lines that deducted more VAT than their account now allows. */
export const excesParVersion = memoParVersion((d) => [d.pieces, d.comptes], detecterExcesDeduction);
