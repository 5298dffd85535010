// A synthetic dossier of about the requested number of entry lines over three calendar years
// (2023 and 2024 closed for real, 2025 open): a few hundred accounts, customers and suppliers,
// sales and purchases at the country's standard rate (21 % in Belgium, 17 % in Luxembourg),
// payments matched in full, in part or not at all, some of them in the following year. The random
// source is seeded so that every run measures the same books.

import { cloturerExercice } from '../core/cloture/cloture.js';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { nouveauTiers } from '../core/constructeurs/tiers.js';
import type { Dossier, LignePiece, Pays, Piece, Tiers } from '../core/modele/dossier.js';
import { comptesCles } from '../core/pays/parametres.js';
import { codeLettrage } from '../core/texte/codes.js';
import { ajouterJours } from '../core/texte/dates.js';
import { appliquerPourcentage } from '../core/tva/calcul.js';

/**
 * Must stay in ascending order: the first year starts the dossier and anchors the line targets,
 * and the last one is left open.
 */
const ANNEES = [2023, 2024, 2025];
const CLIENTS = 300;
const FOURNISSEURS = 150;
const COMPTES_CHARGES = 160;
const COMPTES_PRODUITS = 40;

/** Mulberry32: small, fast and the same on every machine. */
export function aleatoire(graine: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and Math.imul keeps the products within 32
  // bits, which ordinary multiplication of doubles would not do exactly.
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to, but not including, 1, so it can
    // be scaled to an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The standard rate of each country, with its sales and purchase codes. */
const tauxPays: Readonly<Record<Pays, { taux: number; vente: string; achat: string }>> = {
  BE: { taux: 21, vente: 'V21', achat: 'A21S' },
  LU: { taux: 17, vente: 'NSS 17', achat: 'NSGSD17' },
};

/**
 * The random choices all draw on one sequence, in the order of the code. Adding, removing or
 * moving a draw changes everything generated after it, and figures taken before and after are then
 * no longer for the same books.
 */
export function dossierSynthetique(lignesVisees: number, graine = 1, pays: Pays = 'BE'): Dossier {
  const hasard = aleatoire(graine);
  const entier = (max: number) => Math.floor(hasard() * max);
  let compteurIds = 0;
  // A counter in base 36, padded to 12 characters: 35 gives 00000000000z and 36 gives
  // 000000000010. The dossier, its customers and suppliers, and its entries share it, so their ids
  // do not collide.
  const id = () => (compteurIds++).toString(36).padStart(12, '0');

  const d = nouveauDossier({ ...societeParDefaut(), nom: 'Banc d’essai', pays }, ANNEES[0], id);
  const cles = comptesCles(pays);
  const { taux, vente: codeVente, achat: codeAchat } = tauxPays[pays];
  d.exercices = ANNEES.map((a) => ({
    code: String(a),
    debut: `${a}-01-01`,
    fin: `${a}-12-31`,
    cloture: false,
  }));
  const charges = Array.from({ length: COMPTES_CHARGES }, (_, i) => `61${String(1000 + i)}`);
  const produits = Array.from({ length: COMPTES_PRODUITS }, (_, i) => `70${String(1000 + i)}`);
  for (const numero of charges) d.comptes.push({ numero, libelle: `Charge ${numero}`, codeTva: codeAchat });
  for (const numero of produits) d.comptes.push({ numero, libelle: `Produit ${numero}`, codeTva: codeVente });
  const tiers = (type: 'C' | 'F', n: number): Tiers[] =>
    Array.from({ length: n }, (_, i) => ({
      ...nouveauTiers(type, `${type}${String(i + 1).padStart(4, '0')}`, pays, id),
      nom: `${type === 'C' ? 'Client' : 'Fournisseur'} ${i + 1}`,
    }));
  const clients = tiers('C', CLIENTS);
  const fournisseurs = tiers('F', FOURNISSEURS);
  d.tiers = [...clients, ...fournisseurs];

  // Last number used per journal and year. Numbers follow creation order, not dates: a 2023
  // invoice paid in January 2024 takes a BQ1/2024 number before the 2024 loop begins.
  const numeros = new Map<string, number>();
  const piece = (
    journal: string,
    date: string,
    libelle: string,
    lignes: LignePiece[],
    extra: Partial<Piece> = {},
  ) => {
    // The fiscal year comes from the entry's own date, not from the loop, so a payment made after
    // New Year lands in the following year. This relies on the year codes being plain calendar
    // years.
    const exercice = date.slice(0, 4);
    const cle = `${journal}/${exercice}`;
    const numero = (numeros.get(cle) ?? 0) + 1;
    numeros.set(cle, numero);
    const p: Piece = {
      id: id(),
      journal,
      exercice,
      numero,
      date,
      libelle,
      lignes,
      creeLe: `${date}T08:00:00.000Z`,
      modifieLe: `${date}T08:00:00.000Z`,
      ...extra,
    };
    d.pieces.push(p);
    return p;
  };

  let lignes = 0;
  const fin = `${ANNEES[ANNEES.length - 1]}-12-31`;
  const parAnnee = Math.ceil(lignesVisees / ANNEES.length);
  for (const annee of ANNEES) {
    // The target is cumulative. For 100,000 lines, parAnnee is 33,334 and the limits are 33,334,
    // 66,668 and 100,000, the last one capped from 100,002. A pass adds three or five lines, so a
    // year may end up to four lines above its limit.
    const limite = Math.min(lignesVisees, parAnnee * (annee - ANNEES[0] + 1));
    while (lignes < limite) {
      const vente = hasard() < 0.6;
      const t = vente ? clients[entier(CLIENTS)] : fournisseurs[entier(FOURNISSEURS)];
      // The offset runs from 0 to 364, which stays within the year; in the leap year 2024 the last
      // possible day is 30 December.
      const date = ajouterJours(`${annee}-01-01`, entier(365));
      const base = 1000 + entier(500000);
      const tva = appliquerPourcentage(base, taux);
      // A sale debits the customer and a purchase credits the supplier, for the total with VAT.
      // With a base of 10,000 at 21 %, 12,100 on this line balances 10,000 and 2,100 on the other
      // two.
      const tiersLigne: LignePiece = {
        compte: t.compteCollectif,
        libelle: t.nom,
        debit: vente ? base + tva : 0,
        credit: vente ? 0 : base + tva,
        tiersId: t.id,
        auto: 'tiers',
      };
      // The customer or supplier line must stay first, since the matching code is later written on
      // lignes[0] of the invoice.
      const facture = piece(
        vente ? 'VEN' : 'ACH',
        date,
        `Facture ${t.nom}`,
        [
          tiersLigne,
          {
            compte: vente ? produits[entier(COMPTES_PRODUITS)] : charges[entier(COMPTES_CHARGES)],
            libelle: '',
            debit: vente ? 0 : base,
            credit: vente ? base : 0,
            codeTva: vente ? codeVente : codeAchat,
            base,
            tva,
          },
          {
            compte: vente ? cles.tvaPayer : cles.tvaRecuperer,
            libelle: 'TVA',
            debit: vente ? 0 : tva,
            credit: vente ? tva : 0,
            auto: 'tva',
          },
        ],
        { tiersId: t.id, echeance: ajouterJours(date, 30) },
      );
      lignes += 3;

      // One draw settles the payment: below 0.7 it is in full, from 0.7 to 0.8 it covers 60 %
      // (7,260 of 12,100), and from 0.8 on the invoice stays unpaid.
      const sort = hasard();
      if (sort >= 0.8) continue;
      const montant = sort < 0.7 ? base + tva : Math.round((base + tva) * 0.6);
      let datePaiement = ajouterJours(date, 5 + entier(60));
      // ISO dates compare correctly as strings. The cap keeps late payments inside the last year,
      // because no fiscal year exists after it.
      if (datePaiement > fin) datePaiement = fin;
      const paiement = piece('BQ1', datePaiement, `Paiement ${t.nom}`, [
        { compte: cles.banque, libelle: '', debit: vente ? montant : 0, credit: vente ? 0 : montant },
        {
          compte: t.compteCollectif,
          libelle: '',
          debit: vente ? 0 : montant,
          credit: vente ? montant : 0,
          tiersId: t.id,
        },
      ]);
      lignes += 2;
      // Matched in full or in part; a few payments wait to be matched by hand.
      if (hasard() < 0.9) {
        // Raising the counter first gives each pair a new code. A partial payment gets one too, so
        // the lines under a code do not necessarily balance.
        d.compteurLettrage += 1;
        const code = codeLettrage(d.compteurLettrage);
        facture.lignes[0].lettrage = code;
        paiement.lignes[1].lettrage = code;
      }
    }
    // The opening entry counts among the lines aimed at.
    if (annee === ANNEES[ANNEES.length - 1]) break;
    // Closing must wait until the year's entries are in and must follow year order. A failure is
    // returned as a value, so it is turned into an exception here rather than measuring half-built
    // books.
    const r = cloturerExercice(d, String(annee));
    if ('erreur' in r) throw new Error(r.erreur);
    lignes += r.ouverture.lignes.length;
  }
  return d;
}

/**
 * Counts what the dossier really holds, which may differ a little from the number of lines asked
 * for.
 */
export function compterLignes(d: Dossier): number {
  let n = 0;
  for (const p of d.pieces) n += p.lignes.length;
  return n;
}
