// Checks of balances: the suspense and cash accounts, financial accounts, the trial balance as a
// whole and each customer's and supplier's balance and VAT number.
import { verifierNumeroTva } from '../../identifiants/tva.js';
import { comptesCollectifs } from '../../pays/parametres.js';
import type { Constat } from '../constat.js';
import { euros, soldeBalance, type ContexteControles } from './contexte.js';

/**
 * Looks for balances with an unexpected sign, or that should be zero and are not. Accounts are
 * judged on the context's trial balance, where solde is debit minus credit, so a negative figure
 * is a credit balance. Customers and suppliers are summed afresh from the entry lines, since the
 * trial balance goes by account and does not tell them apart. Only the VAT number check is
 * independent of the year's entries.
 */
export function controlerSoldes(ctx: ContexteControles): Constat[] {
  const constats: Constat[] = [];
  const { cles, balance } = ctx;

  const attente = soldeBalance(ctx, cles.attente);
  if (attente !== 0) {
    constats.push({
      code: 'COMPTE_ATTENTE',
      gravite: 'attention',
      titre: "Compte d'attente non soldé",
      detail: `Le compte ${cles.attente} présente un solde de ${euros(attente)} à régulariser.`,
    });
  }

  // Journals without a financial account add nothing, and two journals sharing one account leave a
  // single member in the set.
  const financiers = new Set(
    ctx.dossier.journaux.flatMap((j) => (j.compteFinancier ? [j.compteFinancier] : [])),
  );
  let total = 0;
  for (const l of balance) {
    // The sum must come before the skip below: leaving out the zero and positive balances would
    // make a balanced year look unbalanced.
    total += l.solde;
    if (l.solde >= 0) continue;
    // Cash is tested first, so a cash account that also belongs to a financial journal gives the
    // error alone and not the bank notice as well.
    if (l.compte === cles.caisse) {
      constats.push({
        code: 'CAISSE_NEGATIVE',
        gravite: 'erreur',
        titre: 'Caisse créditrice',
        detail: `La caisse (${l.compte}) a un solde négatif de ${euros(l.solde)} : impossible en pratique, une recette manque probablement.`,
      });
    } else if (financiers.has(l.compte)) {
      constats.push({
        code: 'BANQUE_NEGATIVE',
        gravite: 'info',
        titre: `Compte ${l.compte} en négatif`,
        detail: `Solde de ${euros(l.solde)} : découvert réel ou extrait manquant ?`,
      });
    }
  }
  if (total !== 0) {
    constats.push({
      code: 'BALANCE',
      gravite: 'erreur',
      titre: 'Balance déséquilibrée',
      detail: 'Le total des débits ne correspond pas au total des crédits.',
    });
  }

  const collectifs = comptesCollectifs(ctx.dossier);
  const soldes = new Map<string, number>();
  for (const p of ctx.pieces) {
    for (const l of p.lignes) {
      // Only lines on collective accounts make up what a customer or supplier owes; an expense
      // line bearing the same tiersId would distort it. A customer debited 12100 and credited
      // 15000 ends at -2900, reported as a credit balance of 29 euros.
      if (l.tiersId === undefined || !collectifs.has(l.compte)) continue;
      soldes.set(l.tiersId, (soldes.get(l.tiersId) ?? 0) + l.debit - l.credit);
    }
  }
  for (const t of ctx.dossier.tiers) {
    const s = soldes.get(t.id) ?? 0;
    if (t.type === 'C' && s < 0) {
      constats.push({
        code: 'CLIENT_CREDITEUR',
        gravite: 'attention',
        titre: `Client créditeur : ${t.nom}`,
        detail: `Solde de ${euros(s)} : paiement en double, note de crédit à rembourser ou facture non encodée ?`,
      });
    } else if (t.type === 'F' && s > 0) {
      constats.push({
        code: 'FOURNISSEUR_DEBITEUR',
        gravite: 'attention',
        titre: `Fournisseur débiteur : ${t.nom}`,
        detail: `Solde de ${euros(s)} : acompte, paiement en double ou facture manquante ?`,
      });
    }
    if (t.tva && !verifierNumeroTva(t.tva)) {
      constats.push({
        code: 'TVA_TIERS_INVALIDE',
        gravite: 'attention',
        titre: `N° de TVA invalide : ${t.nom}`,
        detail: `« ${t.tva} » ne passe pas le contrôle du chiffre de vérification.`,
      });
    }
  }
  return constats;
}
