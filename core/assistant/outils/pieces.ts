// The tools that read entries: one account's or tiers' ledger, entries by reference, and the search.
import { referencePiece } from '../../ecritures/reference.js';
import { totalDebit } from '../../grand-livre/balance.js';
import { calculerHistorique } from '../../grand-livre/historique.js';
import type { Dossier, Piece } from '../../modele/dossier.js';
import { contient, donne, eurosArrondis, nombre, nomsTiers, type Entree } from './entree.js';

/**
 * The ledger keeps its last rows, the other two lists their first ones.
 */
const MAX_MOUVEMENTS = 300;
const MAX_REFERENCES = 30;
const MAX_RESULTATS = 50;

/**
 * Null keeps the key in the JSON the model receives, where undefined would drop it.
 */
const ouNull = <T>(v: T | undefined | null | ''): T | null => (v === undefined || v === '' ? null : v);
/**
 * Tests for a number and not for truth, so an amount of 0 stays 0 and only a missing one becomes
 * null.
 */
const eurosOuNull = (cents: number | undefined) => (typeof cents === 'number' ? eurosArrondis(cents) : null);

/**
 * Reads one tiers's ledger or one account's. The cut comes after calculerHistorique has returned
 * its rows, so the balances kept still count the rows removed, and `tronque` tells the model that
 * some were.
 */
export function historique(dossier: Dossier, exercice: string, entree: Entree): unknown {
  const codeTiers = donne(entree, 'tiers');
  const compte = donne(entree, 'compte');
  const tiers =
    codeTiers === undefined
      ? undefined
      : dossier.tiers.find((t) => t.code.toLowerCase() === codeTiers.toLowerCase());
  // Must come before the next check: an unknown code is reported even when an account is given,
  // rather than silently answering for the account alone.
  if (codeTiers !== undefined && !tiers) return { erreur: 'Tiers inconnu' };
  if (!tiers && compte === undefined) return { erreur: 'Indiquez un compte ou un tiers.' };
  // A tiers's movements cover every account: the account asked for then plays no part.
  const lignes = calculerHistorique(dossier, tiers ? '' : (compte as string), { exercice }, tiers?.id);
  return {
    mouvements: lignes.slice(-MAX_MOUVEMENTS).map((l) => ({
      piece: referencePiece(l),
      date: l.date,
      libelle: l.libelle,
      debit: eurosArrondis(l.debit),
      credit: eurosArrondis(l.credit),
      solde: eurosArrondis(l.solde),
      lettrage: ouNull(l.lettrage),
      echeance: ouNull(l.echeance),
    })),
    tronque: lignes.length > MAX_MOUVEMENTS,
  };
}

/** "ven 12" reads as journal VEN, number 12; a text without its number part names no entry. */
function lireReference(texteLu: string): { journal: string; numero: number } | undefined {
  // " ven 12 " gives VEN and 12, whereas "VEN12" stays in one part and is refused.
  const parties = texteLu.trim().toUpperCase().split(/\s+/u);
  if (parties.length !== 2 || !/^\d+$/.test(parties[1])) return undefined;
  // Leading zeros disappear, so "VEN 007" reads as number 7.
  return { journal: parties[0], numero: Number(parties[1]) };
}

/**
 * Gives one row per text reference, in the order asked and with repeats kept. A reference that
 * fails gets its own error row and does not stop the others.
 */
export function lirePieces(dossier: Dossier, exercice: string, entree: Entree): unknown {
  const references = entree.references;
  if (!Array.isArray(references)) return [];
  const tiers = nomsTiers(dossier);
  // Null both for a line without a tiers and for an id the dossier does not know.
  const nom = (id: string | undefined) => (id === undefined ? null : (tiers.get(id)?.nom ?? null));
  // Values that aren't texts are removed before the cut, so they use up none of the 30 places.
  return references
    .filter((r): r is string => typeof r === 'string')
    .slice(0, MAX_REFERENCES)
    .map((reference) => {
      const lue = lireReference(reference);
      // An unreadable reference matches no entry and so ends as "Pièce introuvable" like an
      // unknown one.
      const meme = (p: Piece) => lue !== undefined && p.journal === lue.journal && p.numero === lue.numero;
      // Journal and number can repeat from one year to the next: the current year is tried first,
      // then the first match in the dossier's order.
      const piece =
        dossier.pieces.find((p) => p.exercice === exercice && meme(p)) ?? dossier.pieces.find(meme);
      if (!piece) return { reference, erreur: 'Pièce introuvable' };
      return {
        reference,
        exercice: piece.exercice,
        date: piece.date,
        echeance: ouNull(piece.echeance),
        tiers: nom(piece.tiersId),
        libelle: piece.libelle,
        referenceFacture: ouNull(piece.reference),
        communication: ouNull(piece.communication),
        lignes: piece.lignes.map((l) => ({
          compte: l.compte,
          libelle: l.libelle,
          debit: eurosArrondis(l.debit),
          credit: eurosArrondis(l.credit),
          tiers: nom(l.tiersId),
          codeTva: ouNull(l.codeTva),
          base: eurosOuNull(l.base),
          tva: eurosOuNull(l.tva),
          lettrage: ouNull(l.lettrage),
          date: ouNull(l.date),
        })),
      };
    });
}

/**
 * Every filter given must pass, and one that is absent or empty excludes nothing. Only entries of
 * the current year are searched.
 */
export function rechercherPieces(dossier: Dossier, exercice: string, entree: Entree): unknown {
  const journal = donne(entree, 'journal')?.toUpperCase();
  const du = donne(entree, 'du');
  const au = donne(entree, 'au');
  const euros = nombre(entree, 'montant');
  // 1.1 × 100 is 110.00000000000001: rounded before it is compared with cents.
  const cents = euros === undefined ? undefined : Math.round(euros * 100);
  const cherche = donne(entree, 'texte');
  const tiers = nomsTiers(dossier);
  const trouvees: unknown[] = [];
  for (const p of dossier.pieces) {
    // Stops at the first 50 matches in the dossier's order.
    if (trouvees.length >= MAX_RESULTATS) break;
    if (p.exercice !== exercice) continue;
    if (journal !== undefined && p.journal !== journal) continue;
    // Comparing texts is enough because dates written AAAA-MM-JJ sort in time order. Both bounds
    // are inclusive.
    if (du !== undefined && p.date < du) continue;
    if (au !== undefined && p.date > au) continue;
    const total = totalDebit(p.lignes);
    // The amount may be the entry's total or any single debit or credit: 1.1 finds an entry of 110
    // cents as well as a larger one with a line of 110.
    if (
      cents !== undefined &&
      total !== cents &&
      !p.lignes.some((l) => l.debit === cents || l.credit === cents)
    ) {
      continue;
    }
    // Looked up before the text filter, which searches the tiers's name, and used again in the
    // row.
    const nomTiers = p.tiersId === undefined ? undefined : tiers.get(p.tiersId)?.nom;
    // A missing reference or name is searched as an empty text, so it simply does not match.
    if (
      cherche !== undefined &&
      !contient(p.libelle, cherche) &&
      !contient(p.reference, cherche) &&
      !contient(nomTiers, cherche) &&
      !p.lignes.some((l) => contient(l.libelle, cherche))
    ) {
      continue;
    }
    trouvees.push({
      piece: referencePiece(p),
      date: p.date,
      tiers: nomTiers ?? null,
      libelle: p.libelle,
      total: eurosArrondis(total),
    });
  }
  return trouvees;
}
