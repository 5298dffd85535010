// Checks of the entries themselves: balance, accounts, dates, numbering, duplicates and the
// supplier's invoice number.
import { referencePiece } from '../../ecritures/reference.js';
import { totalCredit, totalDebit } from '../../grand-livre/balance.js';
import type { Piece } from '../../modele/dossier.js';
import { compterJours } from '../../texte/dates.js';
import type { Constat } from '../constat.js';
import { euros, piecesTiers, type ContexteControles } from './contexte.js';

/**
 * Goes through the entries held in the context and appends a finding when a check catches
 * something; an empty array means that none did. Checks of single entries sit inline and gather
 * the offending entries into one finding. Gaps in numbering are worked out per journal and
 * duplicates per pair of entries, in two functions that return lists of their own. The context is
 * read and not changed, so no check depends on the result of an earlier one.
 */
const references = (pieces: readonly Piece[]) => pieces.map(referencePiece);

export function controlerPieces(ctx: ContexteControles): Constat[] {
  const constats: Constat[] = [];
  const { pieces } = ctx;

  // The comparison is exact, with no tolerance: totals of 12100 and 12099 cents already make an
  // error.
  const desequilibrees = pieces.filter((p) => totalDebit(p.lignes) !== totalCredit(p.lignes));
  if (desequilibrees.length > 0) {
    constats.push({
      code: 'PIECE_DESEQUILIBREE',
      gravite: 'erreur',
      titre: 'Pièces déséquilibrées',
      detail: `${desequilibrees.length} pièce(s) dont le total débit ≠ crédit.`,
      pieces: references(desequilibrees),
    });
  }

  const comptes = new Map(ctx.dossier.comptes.map((c) => [c.numero, c]));
  // The search stops at an entry's first bad line, so an entry with three invalid accounts is
  // cited once.
  const invalides = pieces.filter((p) =>
    p.lignes.some((l) => {
      const c = comptes.get(l.compte);
      return !c || c.titre === true;
    }),
  );
  if (invalides.length > 0) {
    constats.push({
      code: 'COMPTE_INVALIDE',
      gravite: 'erreur',
      titre: 'Comptes inexistants ou non imputables',
      detail: 'Des lignes utilisent un compte absent du plan ou un compte de regroupement.',
      pieces: references(invalides),
    });
  }

  const x = ctx.exercice;
  if (x) {
    // ISO dates sort as text in calendar order, so string comparison is enough. The first and last
    // day both belong to the year.
    const hors = pieces.filter((p) => p.date < x.debut || p.date > x.fin);
    if (hors.length > 0) {
      constats.push({
        code: 'DATE_HORS_EXERCICE',
        gravite: 'erreur',
        titre: 'Dates hors exercice',
        detail: `${hors.length} pièce(s) datée(s) hors de l'exercice ${x.code}.`,
        pieces: references(hors),
      });
    }
  }

  const futures = pieces.filter((p) => p.date > ctx.aujourdhui);
  if (futures.length > 0) {
    constats.push({
      code: 'DATE_FUTURE',
      gravite: 'attention',
      titre: 'Pièces datées dans le futur',
      detail: `${futures.length} pièce(s) postérieure(s) à aujourd'hui.`,
      pieces: references(futures),
    });
  }

  constats.push(...controlerNumerotation(ctx));
  constats.push(...controlerDoublons(ctx));

  // piecesTiers has already dropped entries without a tiersId, so a purchase that names no
  // supplier is not counted here. The finding gives the full count but cites at most 20 entries.
  const sansReference = piecesTiers(ctx).filter(
    (p) => ctx.journaux.get(p.journal)?.type === 'achat' && !p.reference,
  );
  if (sansReference.length > 0) {
    constats.push({
      code: 'ACHAT_SANS_REFERENCE',
      gravite: 'info',
      titre: "Factures d'achat sans n° de facture fournisseur",
      detail: `${sansReference.length} facture(s) : le n° du fournisseur facilite le contrôle et la détection des doublons.`,
      pieces: references(sansReference.slice(0, 20)),
    });
  }
  return constats;
}

const MAX_NUMEROS_CITES = 15;

function controlerNumerotation(ctx: ContexteControles): Constat[] {
  const numeros = new Map<string, Set<number>>();
  for (const p of ctx.pieces) {
    const n = numeros.get(p.journal) ?? new Set<number>();
    n.add(p.numero);
    numeros.set(p.journal, n);
  }
  const constats: Constat[] = [];
  // Following the dossier's journals fixes the order of the findings. A journal without entries
  // has no numbers to check and is skipped.
  for (const journal of ctx.dossier.journaux) {
    const portes = numeros.get(journal.code);
    if (!portes) continue;
    let plusHaut = 0;
    for (const n of portes) if (n > plusHaut) plusHaut = n;
    // One more than cited is enough to know the list goes on: the walk stays bounded by the
    // entries themselves, whatever number the highest one bears.
    const manquants: number[] = [];
    // Numbering is expected to start at 1. With entries 1, 2 and 5 the walk finds 3 and 4; with
    // only 1 and 40 it stops after collecting 2 to 17, cites 2 to 16 and adds the ellipsis.
    for (let n = 1; n < plusHaut && manquants.length <= MAX_NUMEROS_CITES; n++) {
      if (!portes.has(n)) manquants.push(n);
    }
    if (manquants.length === 0) continue;
    const cites = manquants.slice(0, MAX_NUMEROS_CITES).join(', ');
    constats.push({
      code: 'NUMEROTATION',
      gravite: 'attention',
      titre: `Numérotation discontinue — journal ${journal.code}`,
      detail: `Numéros manquants : ${cites}${manquants.length > MAX_NUMEROS_CITES ? '…' : ''}.`,
    });
  }
  return constats;
}

function controlerDoublons(ctx: ContexteControles): Constat[] {
  const groupes = new Map<string, Piece[]>();
  for (const p of piecesTiers(ctx)) {
    // Encoding the parts as a JSON array keeps them apart: a journal "A1" with tiers "2" cannot
    // share a key with "A" and "12", as plain concatenation would allow.
    const cle = JSON.stringify([p.journal, p.tiersId, totalDebit(p.lignes)]);
    const groupe = groupes.get(cle);
    if (groupe) groupe.push(p);
    else groupes.set(cle, [p]);
  }
  const constats: Constat[] = [];
  for (const groupe of groupes.values()) {
    if (groupe.length < 2) continue;
    // Stable: entries of one date keep the dossier's order.
    const tries = [...groupe].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    // Each entry is compared with the one just before it in date order, so three close entries
    // give two findings rather than three.
    for (let i = 1; i < tries.length; i++) {
      const avant = tries[i - 1];
      const apres = tries[i];
      // Two missing or empty references do not count as the same invoice. A shared one makes the
      // pair an error however far apart the dates are; without it the pair needs close dates and
      // is only a warning.
      const memeFacture = !!avant.reference && avant.reference === apres.reference;
      const proches = compterJours(avant.date, apres.date) - 1 <= 7;
      if (!memeFacture && !proches) continue;
      constats.push({
        code: 'DOUBLON',
        gravite: memeFacture ? 'erreur' : 'attention',
        titre: 'Doublon probable',
        detail:
          `${referencePiece(avant)} et ${referencePiece(apres)} : même tiers, même montant ` +
          `(${euros(totalDebit(apres.lignes))})${memeFacture ? ', même n° de facture' : ', dates rapprochées'}.`,
        pieces: [referencePiece(avant), referencePiece(apres)],
      });
    }
  }
  return constats;
}
