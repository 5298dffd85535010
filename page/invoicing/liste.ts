// The rows of the invoice list: the current fiscal year's invoices and credit notes, newest number
// first, drafts after them. Each row's total is computed once per version of its invoice, so that
// typing in one draft does not sum every other invoice again.
import { totalFacture } from '../../core/facturation/totaux.js';
import { clientFacture } from '../../core/facturation/validation.js';
import type { Cents, Dossier, Facture } from '../../core/modele/dossier.js';
import { paysDossier } from '../../core/pays/parametres.js';
import { memoParVersion } from '../../core/versions/memo.js';

export interface LigneListeFactures {
  facture: Facture;
  client: string;
  /** Negative for a credit note. */
  total: Cents;
}

const totaux = new WeakMap<Facture, { pays: string; total: Cents }>();

/** The total including VAT; a frozen invoice (a stored version) is summed once per country. */
export function totalLigne(dossier: Dossier, facture: Facture): Cents {
  const pays = paysDossier(dossier);
  const vu = totaux.get(facture);
  if (vu && vu.pays === pays) return vu.total;
  const total = totalFacture(dossier, facture);
  if (Object.isFrozen(facture)) totaux.set(facture, { pays, total });
  return total;
}

const collation = new Intl.Collator(undefined, { numeric: true });

/** Numbered documents by number, highest first (NC2025/… before 2025/…), then drafts, latest first. */
export function comparerFactures(a: Facture, b: Facture): number {
  const na = a.numero ?? '';
  const nb = b.numero ?? '';
  if (na === '' || nb === '') {
    if (na !== nb) return na === '' ? 1 : -1;
    return a.creeLe < b.creeLe ? 1 : a.creeLe > b.creeLe ? -1 : 0;
  }
  return collation.compare(nb, na);
}

function lignesStockees(dossier: Dossier, exercice: string): LigneListeFactures[] {
  const clients = new Map(dossier.tiers.filter((t) => t.type === 'C').map((t) => [t.id, t.nom]));
  return (dossier.factures ?? [])
    .filter((f) => f.exercice === exercice)
    .sort(comparerFactures)
    .map((f) => ligneListe(dossier, f, clients.get(f.clientId ?? '') ?? ''));
}

function ligneListe(dossier: Dossier, facture: Facture, client: string): LigneListeFactures {
  const total = totalLigne(dossier, facture);
  return { facture, client, total: facture.type === 'nc' ? -total : total };
}

/** The stored rows of a fiscal year, once per version of the invoices, customers and company. */
export const lignesFacturesParVersion = memoParVersion(
  (d) => (d.factures ? [d.factures, d.tiers, d.societe] : []),
  lignesStockees,
);

/** The rows shown: an edited copy not saved yet stands on top of the stored ones. */
export function lignesListeFactures(
  dossier: Dossier,
  exercice: string,
  edite?: Facture | null,
): readonly LigneListeFactures[] {
  const stockees = lignesFacturesParVersion(dossier, exercice);
  if (!edite || (dossier.factures ?? []).some((f) => f.id === edite.id)) return stockees;
  return [ligneListe(dossier, edite, clientFacture(dossier, edite)?.nom ?? ''), ...stockees];
}
