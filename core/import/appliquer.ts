// A prepared import merged into the dossier in one change: accounts, tiers, journals, fiscal years,
// then the entries with the dossier's own matching codes.

import { journalSelonType } from '../journaux/types.js';
import type { Dossier, Piece } from '../modele/dossier.js';
import { codeLettrage } from '../texte/codes.js';
import type { ResultatImport } from './modele.js';

const parNumero = (a: { numero: string }, b: { numero: string }) =>
  a.numero < b.numero ? -1 : a.numero > b.numero ? 1 : 0;

/**
 * Adds the result to the dossier it is given: the draft of a change (`maj`), never a version.
 * Refuses a result with errors, which would bring unbalanced entries or closed years into the books.
 */
export function appliquerImport(dossier: Dossier, resultat: ResultatImport): void {
  if (resultat.erreurs.length > 0)
    throw new Error("L'import comporte des erreurs : il ne peut pas être appliqué.");

  const utilises = new Set<string>();
  for (const p of resultat.pieces) for (const l of p.lignes) utilises.add(l.compte);
  const connus = new Set(dossier.comptes.map((c) => c.numero));
  for (const c of resultat.comptes) {
    if (!connus.has(c.numero)) dossier.comptes.push({ numero: c.numero, libelle: c.libelle });
  }
  for (const c of dossier.comptes) if (c.titre && utilises.has(c.numero)) delete c.titre;
  dossier.comptes.sort(parNumero);

  const tiersConnus = new Set(dossier.tiers.map((t) => t.id));
  for (const t of resultat.tiers) if (!tiersConnus.has(t.id)) dossier.tiers.push({ ...t });

  const codes = new Set(dossier.journaux.map((j) => j.code));
  for (const j of resultat.journaux) {
    if (j.existant || codes.has(j.code)) continue;
    dossier.journaux.push(journalSelonType(j));
    codes.add(j.code);
  }

  const annees = new Set(dossier.exercices.map((e) => e.code));
  for (const code of resultat.exercices) {
    if (annees.has(code)) continue;
    dossier.exercices.push({ code, debut: `${code}-01-01`, fin: `${code}-12-31`, cloture: false });
    annees.add(code);
  }
  dossier.exercices.sort((a, b) => (a.debut < b.debut ? -1 : a.debut > b.debut ? 1 : 0));

  const lettrages = new Map<string, string>();
  const pieces: Piece[] = resultat.pieces.map((p) => ({
    ...p,
    lignes: p.lignes.map((l) => {
      if (!l.lettrage) return { ...l };
      let code = lettrages.get(l.lettrage);
      if (code === undefined) {
        dossier.compteurLettrage += 1;
        code = codeLettrage(dossier.compteurLettrage);
        lettrages.set(l.lettrage, code);
      }
      return { ...l, lettrage: code };
    }),
  }));
  dossier.pieces.push(...pieces);
}
