import { cleIdentifiant, cleNom } from '../identifiants/cles.js';
import type { Dossier, Tiers } from '../modele/dossier.js';

/** The fields a merge fills on the kept record from the absorbed one, in this order. */
export const champsFusionTiers = [
  'adresse',
  'codePostal',
  'ville',
  'pays',
  'tva',
  'iban',
  'email',
  'telephone',
  'compteImputation',
  'codeTva',
  'peppol',
] as const satisfies readonly (keyof Tiers)[];

export type ChampFusionTiers = (typeof champsFusionTiers)[number];

export interface UsagesTiers {
  pieces: number;
  lignes: number;
  factures: number;
}

export interface BilanFusion extends UsagesTiers {
  completes: ChampFusionTiers[];
  collectifsDifferents: boolean;
}

const trouver = (dossier: Dossier, id: string) => dossier.tiers.find((t) => t.id === id);
const vide = (valeur: string | undefined) => valeur === undefined || valeur.trim() === '';

/** Why the two records cannot be merged, or nothing. */
export function verifierFusionTiers(dossier: Dossier, garde: string, absorbe: string): string | undefined {
  if (garde === absorbe) return 'Choisissez deux fiches différentes.';
  const a = trouver(dossier, garde);
  const b = trouver(dossier, absorbe);
  if (!a || !b) return 'Fiche introuvable.';
  if (a.type !== b.type) {
    return "Un client ne peut être fusionné qu'avec un client, et un fournisseur qu'avec un fournisseur.";
  }
  return undefined;
}

/** A warning when both records carry VAT numbers that are not the same number. */
export function avertissementFusionTva(dossier: Dossier, garde: string, absorbe: string): string | undefined {
  const a = trouver(dossier, garde);
  const b = trouver(dossier, absorbe);
  if (!a || !b || vide(a.tva) || vide(b.tva) || cleIdentifiant(a.tva) === cleIdentifiant(b.tva))
    return undefined;
  return (
    `Les numéros de TVA sont différents (${a.code} : ${a.tva}, ${b.code} : ${b.tva}). ` +
    `Il s'agit peut-être de deux sociétés distinctes. Si vous fusionnez, ${a.code} garde son numéro ${a.tva}.`
  );
}

/** The entries, entry lines and sales invoices that point to one customer or supplier. */
export function compterUsagesTiers(dossier: Dossier, id: string): UsagesTiers {
  let pieces = 0;
  let lignes = 0;
  for (const piece of dossier.pieces) {
    const siennes = piece.lignes.filter((l) => l.tiersId === id).length;
    lignes += siennes;
    if (piece.tiersId === id || siennes > 0) pieces++;
  }
  const factures = (dossier.factures ?? []).filter((f) => f.clientId === id).length;
  return { pieces, lignes, factures };
}

/** Other records of the same type that share the VAT or IBAN key, or a name key of 3 characters or more. */
export function doublonsProbables(dossier: Dossier, id: string): Tiers[] {
  const t = trouver(dossier, id);
  if (!t) return [];
  const tva = cleIdentifiant(t.tva);
  const iban = cleIdentifiant(t.iban);
  const nom = cleNom(t.nom);
  return dossier.tiers.filter(
    (autre) =>
      autre.id !== id &&
      autre.type === t.type &&
      ((tva !== '' && cleIdentifiant(autre.tva) === tva) ||
        (iban !== '' && cleIdentifiant(autre.iban) === iban) ||
        (nom.length >= 3 && cleNom(autre.nom) === nom)),
  );
}

/**
 * Any other record that a later feature adds may hold the id too: every text equal to the
 * absorbed id, wherever it stands in the dossier, is pointed at the kept one. Ids are random
 * twelve-character texts, so no other value can be taken for one. The walk keeps its own stack
 * so that a deeply nested restored file cannot overflow the call stack.
 */
function remplacerPartout(dossier: Dossier, absorbe: string, garde: string): void {
  const pile: object[] = [dossier];
  while (pile.length > 0) {
    const noeud = pile.pop() as Record<string, unknown>;
    for (const cle of Object.keys(noeud)) {
      const valeur = noeud[cle];
      if (valeur === absorbe) noeud[cle] = garde;
      else if (typeof valeur === 'object' && valeur !== null) pile.push(valeur);
    }
  }
}

/**
 * Moves everything that points to the absorbed record onto the kept one, fills the kept record's
 * empty fields and deletes the absorbed record. Changes the dossier in place; raises the
 * precondition message with nothing changed. Amounts, accounts and matching codes stay as they are.
 */
export function fusionnerTiers(dossier: Dossier, garde: string, absorbe: string): BilanFusion {
  const refus = verifierFusionTiers(dossier, garde, absorbe);
  if (refus) throw new Error(refus);
  const gardee = trouver(dossier, garde)!;
  const absorbee = trouver(dossier, absorbe)!;
  const usages = compterUsagesTiers(dossier, absorbe);
  const collectifsDifferents = gardee.compteCollectif !== absorbee.compteCollectif;

  dossier.tiers = dossier.tiers.filter((t) => t.id !== absorbe);
  for (const piece of dossier.pieces) {
    if (piece.tiersId === absorbe) piece.tiersId = garde;
    for (const l of piece.lignes) if (l.tiersId === absorbe) l.tiersId = garde;
  }
  for (const f of dossier.factures ?? []) if (f.clientId === absorbe) f.clientId = garde;
  remplacerPartout(dossier, absorbe, garde);

  const completes: ChampFusionTiers[] = [];
  for (const champ of champsFusionTiers) {
    const valeur = absorbee[champ];
    if (!vide(valeur) && vide(gardee[champ])) {
      gardee[champ] = valeur!;
      completes.push(champ);
    }
  }
  if (absorbee.actif && !gardee.actif) gardee.actif = true;
  return { ...usages, completes, collectifsDifferents };
}
