// Checks of open items, over every fiscal year: invoices long overdue and unmatched payments.
import { referencePiece } from '../../ecritures/reference.js';
import { listerPostesOuverts, type PosteOuvert } from '../../grand-livre/postes-ouverts.js';
import { ajouterJours } from '../../texte/dates.js';
import type { Constat } from '../constat.js';
import { euros, type ContexteControles } from './contexte.js';

/**
 * Takes the open items of the whole dossier and sorts them into overdue receivables, overdue debts
 * and unmatched payments, one finding for each group that is not empty. The sign of montant
 * separates the first two: positive is owed to the company, negative is owed by it. Counts and
 * sums cover the full group, while the cited references stop at the maximum below.
 */
const MAX_CITEES = 20;
const references = (postes: readonly PosteOuvert[]) => postes.slice(0, MAX_CITEES).map(referencePiece);
const somme = (postes: readonly PosteOuvert[]) => postes.reduce((s, p) => s + p.montant, 0);

export function controlerPostes(ctx: ContexteControles): Constat[] {
  const constats: Constat[] = [];
  // Read once for both checks: the matching analysis costs more than either.
  const postes = listerPostesOuverts(ctx.dossier);
  const limite = ajouterJours(ctx.aujourdhui, -90);
  // An item without a due date ages from its own date. With today at 2024-06-30 the limit is
  // 2024-04-01: an item due that day is left out, one due on 2024-03-31 is reported.
  const echus = postes.filter((p) => (p.echeance || p.date) < limite);
  const creances = echus.filter((p) => p.montant > 0);
  const dettes = echus.filter((p) => p.montant < 0);
  if (creances.length > 0) {
    constats.push({
      code: 'CREANCES_ANCIENNES',
      gravite: 'attention',
      titre: 'Créances clients échues depuis plus de 90 jours',
      detail: `${creances.length} facture(s), ${euros(somme(creances))} : relance, réduction de valeur ou paiement non lettré ?`,
      pieces: references(creances),
    });
  }
  if (dettes.length > 0) {
    constats.push({
      code: 'DETTES_ANCIENNES',
      gravite: 'attention',
      titre: 'Dettes fournisseurs échues depuis plus de 90 jours',
      detail: `${dettes.length} facture(s), ${euros(-somme(dettes))} : payées sans lettrage, ou litige ?`,
      pieces: references(dettes),
    });
  }
  // This filter starts from all open items, not just the overdue ones, so an old payment can also
  // count in a finding above.
  const paiements = postes.filter((p) => ctx.journaux.get(p.journal)?.type === 'financier');
  if (paiements.length > 0) {
    constats.push({
      code: 'PAIEMENTS_NON_LETTRES',
      gravite: 'info',
      titre: 'Paiements non lettrés',
      detail: `${paiements.length} paiement(s) dans les journaux financiers ne sont reliés à aucune facture.`,
      pieces: references(paiements),
    });
  }
  return constats;
}
