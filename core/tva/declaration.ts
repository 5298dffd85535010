import type { DateIso, Dossier } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { trouverCodeTva } from './catalogue.js';
import { cumulerLigneBe, solderGrillesBe } from './cumul-be.js';
import { cumulerLigneLu, totaliserCasesLu } from './cumul-lu.js';
import type { CumulLigneTva, GrillesTva } from './grilles.js';

/** Adds one VAT line by the rule of its code's own country, whatever the dossier's country. */
export const cumulerLigneTva: CumulLigneTva = (grilles, codeTva, base, tva, noteCredit, deductible) => {
  const cumuler = trouverCodeTva(codeTva)?.pays === 'LU' ? cumulerLigneLu : cumulerLigneBe;
  cumuler(grilles, codeTva, base, tva, noteCredit, deductible);
};

/** A copy of the boxes with the country's totals and balance. */
export function totaliserGrilles(grilles: Readonly<GrillesTva>, pays: string = 'BE'): GrillesTva {
  return pays === 'LU' ? totaliserCasesLu(grilles) : solderGrillesBe(grilles);
}

/**
 * The return of the dates du to au inclusive, on top of the boxes the caller already filled.
 * Generated lines (customer, VAT, private share, treasury) never count; in a financial or
 * miscellaneous journal only a line that states its base does.
 */
export function calculerGrillesTva(
  dossier: Dossier,
  du: DateIso,
  au: DateIso,
  initial: Readonly<GrillesTva> = {},
): GrillesTva {
  const grilles: GrillesTva = { ...initial };
  const journaux = new Map(dossier.journaux.map((j) => [j.code, j]));
  for (const piece of dossier.pieces) {
    if (piece.date < du || piece.date > au) continue;
    const journal = journaux.get(piece.journal);
    if (!journal) continue;
    const venteAchat = journal.type === 'vente' || journal.type === 'achat';
    for (const ligne of piece.lignes) {
      if (ligne.auto || !ligne.codeTva) continue;
      if (!venteAchat && ligne.base == null) continue;
      cumulerLigneTva(
        grilles,
        ligne.codeTva,
        ligne.base ?? 0,
        ligne.tva ?? 0,
        journal.noteCredit ?? false,
        ligne.deductible,
      );
    }
  }
  return totaliserGrilles(grilles, paysDossier(dossier));
}
