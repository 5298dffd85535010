// The VAT of entries imported from Odoo, taken back from Odoo's tax data: Odoo's journal items carry
// no VAT in the import, so without this the VAT returns would not see those entries. Each base line
// of an imported entry receives the program's VAT code for its Odoo tax, its base and its VAT.

import type { Dossier, LignePiece, Piece } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { sansSuffixeParentheses } from '../texte/references.js';
import { codeTvaOdoo } from './codes-tva.js';
import type { LigneTvaOdoo, RepriseTvaOdoo } from './modele.js';

/** The elements whose JSON text no earlier element has, in their order. */
function dedoublonnerJson<T>(elements: readonly T[]): T[] {
  const vus = new Set<string>();
  return elements.filter((e) => {
    const cle = JSON.stringify(e);
    if (vus.has(cle)) return false;
    vus.add(cle);
    return true;
  });
}

const somme = (lignes: readonly LigneTvaOdoo[]) => lignes.reduce((s, l) => s + l.montant, 0);
const sansZerosFinaux = (compte: string) => compte.replace(/0+$/, '');

/** A line of the entry, not yet taken, for an Odoo base row: same amount, on its account if possible. */
function trouverLigne(lignes: readonly LignePiece[], prises: Set<number>, rang: LigneTvaOdoo): number {
  let repli = -1;
  for (let i = 0; i < lignes.length; i++) {
    if (prises.has(i)) continue;
    const l = lignes[i];
    if (l.debit - l.credit !== rang.montant) continue;
    const racine = sansZerosFinaux(l.compte);
    if (l.compte === rang.compte || (racine !== '' && rang.compte.startsWith(racine))) return i;
    if (repli < 0) repli = i;
  }
  return repli;
}

/**
 * Puts the VAT onto the entries that pass the filter, in the dossier it is given (the draft of a
 * change); a line that already has a VAT code keeps it. Rows of moves that were not imported are
 * ignored.
 */
export function reprendreTvaOdoo(
  dossier: Dossier,
  lignes: readonly LigneTvaOdoo[],
  filtre: (piece: Piece) => boolean,
): RepriseTvaOdoo {
  const pays = paysDossier(dossier);
  const journaux = new Map(dossier.journaux.map((j) => [j.code, j]));
  const pieces = new Map<string, Piece>();
  for (const p of dossier.pieces) {
    if (p.reference && filtre(p)) pieces.set(sansSuffixeParentheses(p.reference), p);
  }
  const groupes = new Map<string, LigneTvaOdoo[]>();
  for (const l of lignes) {
    const groupe = groupes.get(l.piece);
    if (groupe) groupe.push(l);
    else groupes.set(l.piece, [l]);
  }

  const resultat: RepriseTvaOdoo = { lignes: 0, pieces: 0, incompletes: [], inconnues: [] };
  const inconnues = new Set<string>();
  for (const [nom, groupe] of groupes) {
    const piece = pieces.get(nom);
    if (!piece) continue;
    const noteCredit = journaux.get(piece.journal)?.noteCredit === true;
    const bases = groupe.filter((l) => !l.taxe && l.taxes.length > 0 && l.montant !== 0);
    // Only a row's first tax counts.
    const taxes = dedoublonnerJson(bases.map((l) => l.taxes[0]));
    const prises = new Set<number>();
    let codees = 0;
    let incomplete = false;
    for (const taxe of taxes) {
      const rangs = bases.filter((l) => l.taxes[0].id === taxe.id);
      const sens = somme(rangs) >= 0 ? 1 : -1;
      const deTaxe = groupe.filter((l) => l.taxe?.id === taxe.id);
      // The VAT on the tax accounts in the direction of the base (a reverse charge's opposite row
      // left out), and the VAT charged to a cost or income account, which joins the base.
      const tva = somme(deTaxe.filter((l) => l.compte.startsWith('4') && Math.sign(l.montant) === sens));
      const chargee = somme(deTaxe.filter((l) => !l.compte.startsWith('4')));
      const code = codeTvaOdoo(taxe, [...new Set(rangs.flatMap((l) => l.cases))], pays);
      if (code === undefined) {
        inconnues.add(taxe.nom);
        continue;
      }
      const total = somme(rangs) || 1;
      let resteTva = tva;
      let resteChargee = chargee;
      const signe = (taxe.usage === 'sale' ? -1 : 1) * (noteCredit ? -1 : 1);
      rangs.forEach((rang, i) => {
        const dernier = i === rangs.length - 1;
        const partTva = dernier ? resteTva : Math.round((tva * rang.montant) / total);
        const partChargee = dernier ? resteChargee : Math.round((chargee * rang.montant) / total);
        resteTva -= partTva;
        resteChargee -= partChargee;
        const index = trouverLigne(piece.lignes, prises, rang);
        if (index < 0) {
          incomplete = true;
          return;
        }
        prises.add(index);
        const ligne = piece.lignes[index];
        if (ligne.codeTva) return;
        ligne.codeTva = code;
        ligne.base = signe * (rang.montant + partChargee) || 0;
        ligne.tva = signe * partTva || 0;
        codees += 1;
      });
    }
    resultat.lignes += codees;
    if (codees > 0) resultat.pieces += 1;
    if (incomplete) resultat.incompletes.push(nom);
  }
  resultat.inconnues = [...inconnues];
  return resultat;
}
