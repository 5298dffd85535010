// Each journal of the old program resolved to the journal that receives its rows: the user's
// choice, else a journal of the same name, else the only one of the guessed kind, else a new one.

import type { Dossier, Journal } from '../modele/dossier.js';
import { comptesCles } from '../pays/parametres.js';
import { cleEntete } from './entetes.js';
import { codeJournalImport, devinerTypeJournal } from './journaux.js';
import type { LigneLue } from './lecture-lignes.js';
import type { ChoixJournalImport, JournalImport } from './modele.js';

const LIBELLE_MAX = 60;

function choixDe(
  journaux: Readonly<Record<string, ChoixJournalImport>>,
  source: string,
): ChoixJournalImport | undefined {
  // Source names come from the imported rows, so one such as "constructor" must not pick up a
  // member inherited from Object.prototype.
  return Object.hasOwn(journaux, source) ? journaux[source] : undefined;
}

function journalExistant(dossier: Dossier, source: string, choix: ChoixJournalImport | undefined) {
  if (choix?.nouveau) return undefined;
  // A chosen code that the dossier does not hold gives undefined, and the caller then creates a
  // journal from the guessed kind.
  if (choix) return dossier.journaux.find((j) => j.code === choix.code);
  const cle = cleEntete(source);
  const meme = dossier.journaux.find((j) => cleEntete(j.code) === cle || cleEntete(j.libelle) === cle);
  if (meme) return meme;
  const devine = devinerTypeJournal(source);
  // Only sales and purchases are matched by kind; for any other guess a journal is created unless
  // its code or label matched above.
  if (devine.type !== 'vente' && devine.type !== 'achat') return undefined;
  const semblables = dossier.journaux.filter(
    (j) => j.type === devine.type && (j.noteCredit ?? false) === devine.noteCredit,
  );
  // With two candidates the kind alone cannot decide, so neither is taken.
  return semblables.length === 1 ? semblables[0] : undefined;
}

function depuisExistant(source: string, j: Journal): JournalImport {
  const r: JournalImport = {
    source,
    code: j.code,
    libelle: j.libelle,
    type: j.type,
    noteCredit: j.noteCredit ?? false,
    existant: true,
  };
  if (j.compteFinancier) r.compteFinancier = j.compteFinancier;
  if (j.iban) r.iban = j.iban;
  return r;
}

/** The account beginning with "5" on most rows of a source journal, the first seen on a tie. */
function compteTresorerie(lues: readonly LigneLue[], source: string): string | undefined {
  const comptes = new Map<string, number>();
  for (const l of lues) {
    if (l.journal === source && l.ligne.compte.startsWith('5')) {
      comptes.set(l.ligne.compte, (comptes.get(l.ligne.compte) ?? 0) + 1);
    }
  }
  let meilleur: string | undefined;
  let max = 0;
  for (const [compte, n] of comptes) {
    // The strict comparison keeps the first account on a tie, since a Map iterates in insertion
    // order: two accounts with 3 rows each give the one met first.
    if (n > max) [meilleur, max] = [compte, n];
  }
  return meilleur;
}

export function resoudreJournaux(
  dossier: Dossier,
  lues: readonly LigneLue[],
  choix: Readonly<Record<string, ChoixJournalImport>>,
): Map<string, JournalImport> {
  const pris = new Set(dossier.journaux.map((j) => j.code));
  const resolus = new Map<string, JournalImport>();
  for (const { journal: source } of lues) {
    // The first row of a source settles it for the later ones, so the result follows the order of
    // first appearance.
    if (resolus.has(source)) continue;
    const c = choixDe(choix, source);
    const existant = journalExistant(dossier, source, c);
    if (existant) {
      resolus.set(source, depuisExistant(source, existant));
      continue;
    }
    const nouveau = c?.nouveau ? c : undefined;
    const devine = devinerTypeJournal(source);
    const type = nouveau?.type ?? devine.type;
    // The credit-note mark is dropped for other kinds, even when the user's choice carries it.
    const noteCredit = (type === 'vente' || type === 'achat') && (nouveau?.noteCredit ?? devine.noteCredit);
    const voulu = nouveau?.code?.trim();
    let code: string;
    // A blank or already taken code falls through to a generated one. Codes accepted here join
    // `pris`, so two sources asking for "V2" cannot both get it.
    if (voulu && !pris.has(voulu)) {
      code = voulu;
      pris.add(code);
    } else {
      code = codeJournalImport(type, noteCredit, pris);
    }
    const j: JournalImport = {
      source,
      code,
      libelle: (nouveau?.libelle || source).slice(0, LIBELLE_MAX),
      type,
      noteCredit,
      existant: false,
    };
    if (type === 'financier') {
      j.compteFinancier =
        nouveau?.compteFinancier || compteTresorerie(lues, source) || comptesCles(dossier).banque;
      if (nouveau?.iban) j.iban = nouveau.iban;
    }
    resolus.set(source, j);
  }
  return resolus;
}
