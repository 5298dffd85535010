// What holds on to an account besides the entry lines: the ledger refuses an entry on an account the
// chart no longer has, so an account that a journal, a record or the country's presets point to
// must stay in the chart with its number.

import type { Dossier } from '../modele/dossier.js';
import { comptesCles, type ComptesCles } from '../pays/parametres.js';

/** Every account number that occurs on a line of some entry, all fiscal years together. */
export function comptesMouvementes(dossier: Pick<Dossier, 'pieces'>): Set<string> {
  const comptes = new Set<string>();
  for (const piece of dossier.pieces) for (const l of piece.lignes) comptes.add(l.compte);
  return comptes;
}

const rolesCles: Readonly<Record<keyof ComptesCles, string>> = {
  clients: 'clients',
  fournisseurs: 'fournisseurs',
  tvaRecuperer: 'TVA à récupérer',
  tvaPayer: 'TVA à payer',
  banque: 'banque',
  caisse: 'caisse',
  attente: "compte d'attente",
  fraisBancaires: 'frais bancaires',
  ventes: 'ventes',
  achats: 'achats',
  capital: 'capital',
  benefice: 'bénéfice reporté',
  perte: 'perte reportée',
};

/**
 * The first thing other than an entry line that uses each account, as the text that names it
 * ("Compte de trésorerie du journal CAI"); an account missing from the map is used by none.
 */
export function usagesComptes(dossier: Dossier): Map<string, string> {
  const usages = new Map<string, string>();
  const noter = (numero: string | undefined, texte: string) => {
    if (numero && !usages.has(numero)) usages.set(numero, texte);
  };
  for (const j of dossier.journaux) noter(j.compteFinancier, `Compte de trésorerie du journal ${j.code}`);
  for (const t of dossier.tiers) {
    const qui = `${t.type === 'C' ? 'du client' : 'du fournisseur'} ${t.code}`;
    noter(t.compteCollectif, `Compte collectif ${qui}`);
    noter(t.compteImputation, `Compte d'imputation ${qui}`);
  }
  for (const a of dossier.articles ?? []) noter(a.compte, `Compte de produit de l'article ${a.code}`);
  for (const c of dossier.comptes) {
    if (c.comptePrive) noter(c.comptePrive, `Compte de part privée du compte ${c.numero}`);
  }
  const cles = comptesCles(dossier);
  for (const role of Object.keys(rolesCles) as (keyof ComptesCles)[]) {
    noter(cles[role], `Compte clé du dossier (${rolesCles[role]})`);
  }
  return usages;
}
