// The tools that read customers and suppliers: their balances and the open items.
import { referencePiece } from '../../ecritures/reference.js';
import { listerPostesOuverts } from '../../grand-livre/postes-ouverts.js';
import { calculerSoldesTiers } from '../../grand-livre/soldes-tiers.js';
import type { Dossier } from '../../modele/dossier.js';
import { contient, donne, eurosArrondis, nomsTiers, texte, type Entree } from './entree.js';

/**
 * Returns the balances of one kind of tiers for the year, at most 200. The search looks in the
 * name, the code and the VAT number.
 */
export function listerTiers(dossier: Dossier, exercice: string, entree: Entree): unknown {
  // Anything but exactly F, including no type at all, means customers.
  const type = texte(entree, 'type') === 'F' ? 'F' : 'C';
  const recherche = donne(entree, 'recherche');
  return calculerSoldesTiers(dossier, type, { exercice })
    .filter(
      ({ tiers: t }) =>
        recherche === undefined ||
        contient(t.nom, recherche) ||
        contient(t.code, recherche) ||
        contient(t.tva, recherche),
    )
    .slice(0, 200)
    .map((s) => ({
      code: s.tiers.code,
      nom: s.tiers.nom,
      pays: s.tiers.pays,
      tva: s.tiers.tva,
      codeTvaDefaut: s.tiers.codeTva,
      compteCollectif: s.tiers.compteCollectif,
      debit: eurosArrondis(s.debit),
      credit: eurosArrondis(s.credit),
      solde: eurosArrondis(s.solde),
      nonLettre: eurosArrondis(s.ouvert),
      actif: s.tiers.actif,
    }));
}

/**
 * Takes no fiscal year: the open items are those of the whole dossier. Without a type, both
 * customers and suppliers are listed.
 */
export function postesOuverts(dossier: Dossier, entree: Entree): unknown {
  const type = donne(entree, 'type');
  const tiers = nomsTiers(dossier);
  // With a type given, an item without a known tiers is dropped. The limit of 300 applies after
  // this filter.
  return listerPostesOuverts(dossier)
    .filter((p) => type === undefined || (p.tiersId !== undefined && tiers.get(p.tiersId)?.type === type))
    .slice(0, 300)
    .map((p) => {
      // Undefined without a known tiers, in which case the row has no `tiers` key at all.
      const t = p.tiersId === undefined ? undefined : tiers.get(p.tiersId);
      return {
        piece: referencePiece(p),
        ...(t ? { tiers: t.nom } : {}),
        date: p.date,
        echeance: p.echeance ?? null,
        libelle: p.libelle,
        montant: eurosArrondis(p.montant),
      };
    });
}
