// The tools that read the chart, the trial balance, the VAT return and the dossier's identification.
import { calculerBalance } from '../../grand-livre/balance.js';
import type { Dossier } from '../../modele/dossier.js';
import { lireParametresPays, paysDossier } from '../../pays/parametres.js';
import { calculerGrillesTva } from '../../tva/declaration.js';
import { presentationDeclarationTva } from '../../tva/presentation-declaration.js';
import { contient, dateBornee, donne, eurosArrondis, type Entree } from './entree.js';

/**
 * Counts entries per journal for the given year only, while the customer and supplier counts cover
 * every tiers of the dossier.
 */
export function infosDossier(dossier: Dossier, exercice: string): unknown {
  // The eCDF interface id is an access credential of the company: the model only learns it exists.
  const { ecdfInterface, ...societe } = dossier.societe;
  // Keyed by journal code. A journal without an entry in the year is missing here and gets its 0
  // when the journals are listed.
  const parJournal = new Map<string, number>();
  for (const p of dossier.pieces) {
    if (p.exercice === exercice) parJournal.set(p.journal, (parJournal.get(p.journal) ?? 0) + 1);
  }
  return {
    societe: { ...societe, ecdfInterface: ecdfInterface ? '(renseigné)' : '' },
    legislation: lireParametresPays(dossier).nom,
    exercices: dossier.exercices,
    exerciceCourant: exercice,
    journaux: dossier.journaux.map((j) => ({ ...j, pieces: parJournal.get(j.code) ?? 0 })),
    clients: dossier.tiers.filter((t) => t.type === 'C').length,
    fournisseurs: dossier.tiers.filter((t) => t.type === 'F').length,
  };
}

/**
 * A bound that is absent or malformed is left out of the period, so the balance covers more of the
 * year instead of failing.
 */
export function balance(dossier: Dossier, exercice: string, entree: Entree): unknown {
  // Every account starts with the empty text, so without a prefix the filter below keeps them all.
  const prefixe = donne(entree, 'prefixe') ?? '';
  const du = dateBornee(entree, 'du');
  const au = dateBornee(entree, 'au');
  return calculerBalance(dossier, { exercice, ...(du ? { du } : {}), ...(au ? { au } : {}) })
    .filter((l) => l.compte.startsWith(prefixe))
    .map((l) => ({
      compte: l.compte,
      libelle: l.libelle,
      debit: eurosArrondis(l.debit),
      credit: eurosArrondis(l.credit),
      solde: eurosArrondis(l.solde),
    }));
}

export function declarationTva(dossier: Dossier, entree: Entree): unknown {
  const du = dateBornee(entree, 'du');
  const au = dateBornee(entree, 'au');
  // Both bounds are required here, unlike in the balance: a return has no default period.
  if (!du || !au) return { erreur: 'Dates attendues au format AAAA-MM-JJ' };
  const { libelles } = presentationDeclarationTva(paysDossier(dossier));
  const cases: Record<string, { libelle: string; montant: number }> = {};
  for (const [grille, montant] of Object.entries(calculerGrillesTva(dossier, du, au))) {
    // Boxes at zero are left out, so a period without VAT gives an empty object. A box without a
    // label in the country's presentation keeps its amount under an empty label.
    if (montant !== 0) cases[grille] = { libelle: libelles[grille] ?? '', montant: eurosArrondis(montant) };
  }
  return cases;
}

/**
 * The search matches the start of an account number or any part of a label, so "57" finds 570000
 * but not 657000 by number.
 */
export function planComptable(dossier: Dossier, entree: Entree): unknown {
  const recherche = donne(entree, 'recherche');
  const comptes =
    recherche === undefined
      ? dossier.comptes
      : dossier.comptes.filter((c) => c.numero.startsWith(recherche) || contient(c.libelle, recherche));
  // Cut after the filter, so the 60 are matches and not the first 60 accounts searched.
  return comptes.slice(0, 60);
}
