// The general entry being typed, and the entry it posts. Nothing here touches the dossier.

import type { LigneReport } from '../../../core/ecritures/report.js';
import type {
  Cents,
  DateIso,
  Dossier,
  Exercice,
  Horodatage,
  Journal,
  LignePiece,
  Piece,
  TypeTiers,
} from '../../../core/modele/dossier.js';
import { nouvelId } from '../../../core/modele/ids.js';
import { prochainNumeroPiece } from '../../../core/modele/numerotation.js';
import { comptesCles, comptesCollectifs } from '../../../core/pays/parametres.js';
import { proposerDateSaisie } from '../saisie/date-saisie.js';
import { envelopperPiece } from '../saisie/enveloppe-piece.js';

export interface LigneFormulaireOd {
  cle: string;
  compte: string;
  tiersId?: string;
  libelle: string;
  debit: Cents;
  credit: Cents;
  lettrage?: string;
  /**
   * The stored line the row was loaded from: what the form does not show (VAT data, the carried
   * line of an opening entry, the line's own date) is saved again with it.
   */
  origine?: LignePiece;
}

export interface FormulaireOd {
  id?: string;
  numero: number;
  date: DateIso;
  libelle: string;
  lignes: LigneFormulaireOd[];
}

export function formulaireOdVide(numero: number, date: DateIso): FormulaireOd {
  return { numero, date, libelle: '', lignes: [] };
}

export function nouveauFormulaireOd(
  dossier: Dossier,
  journal: Journal | undefined,
  exercice: Exercice | undefined,
): FormulaireOd {
  const numero = journal && exercice ? prochainNumeroPiece(dossier, journal.code, exercice.code) : 1;
  return formulaireOdVide(numero, proposerDateSaisie(exercice));
}

export function formulaireOdDepuisPiece(piece: Piece): FormulaireOd {
  return {
    id: piece.id,
    numero: piece.numero,
    date: piece.date,
    libelle: piece.libelle,
    lignes: piece.lignes.map((l) => {
      const ligne: LigneFormulaireOd = {
        cle: nouvelId(),
        compte: l.compte,
        libelle: l.libelle,
        debit: l.debit,
        credit: l.credit,
        origine: l,
      };
      if (l.tiersId) ligne.tiersId = l.tiersId;
      if (l.lettrage) ligne.lettrage = l.lettrage;
      return ligne;
    }),
  };
}

export function totauxOd(lignes: readonly Pick<LigneFormulaireOd, 'debit' | 'credit'>[]) {
  let debit = 0;
  let credit = 0;
  for (const l of lignes) {
    debit += l.debit;
    credit += l.credit;
  }
  return { debit, credit };
}

/** The row that balances the form, on no account yet and with the form's label; 0 and 0 when balanced. */
export function ligneEquilibrageOd(form: FormulaireOd): LigneFormulaireOd {
  const { debit, credit } = totauxOd(form.lignes);
  const d = debit - credit;
  return {
    cle: nouvelId(),
    compte: '',
    libelle: form.libelle,
    debit: d < 0 ? -d : 0,
    credit: d > 0 ? d : 0,
  };
}

/** Customers or suppliers for a collective account; none for any other account. */
export function typeTiersCompte(dossier: Dossier, compte: string): TypeTiers | null {
  if (!compte || !comptesCollectifs(dossier).has(compte)) return null;
  const fournisseurs =
    compte === comptesCles(dossier).fournisseurs ||
    dossier.tiers.some((t) => t.type === 'F' && t.compteCollectif === compte);
  return fournisseurs ? 'F' : 'C';
}

/**
 * Another account on a row. The customer or supplier stays only while the account still takes one
 * of its kind: a general account never carries one, which would show it in a customer's ledger.
 */
export function changerCompteOd(
  dossier: Dossier,
  ligne: LigneFormulaireOd,
  compte: string,
): LigneFormulaireOd {
  const suite = { ...ligne, compte };
  const type = typeTiersCompte(dossier, compte);
  const tiers = dossier.tiers.find((t) => t.id === ligne.tiersId);
  if (!type || !tiers || tiers.type !== type) delete suite.tiersId;
  return suite;
}

/** The carried lines in place of the row they were asked for; the first keeps its identity. */
export function reporterDansOd(
  form: FormulaireOd,
  cle: string,
  lignes: readonly LigneReport[],
): FormulaireOd {
  const position = form.lignes.findIndex((l) => l.cle === cle);
  if (position < 0 || lignes.length === 0) return form;
  const nouvelles = lignes.map((l, i): LigneFormulaireOd => {
    const ligne: LigneFormulaireOd = {
      cle: i === 0 ? cle : nouvelId(),
      compte: l.compte,
      libelle: l.libelle,
      debit: l.debit,
      credit: l.credit,
    };
    if (l.tiersId) ligne.tiersId = l.tiersId;
    return ligne;
  });
  const suite = [...form.lignes];
  suite.splice(position, 1, ...nouvelles);
  return { ...form, lignes: suite, libelle: form.libelle || nouvelles[0].libelle };
}

export interface SourcePieceOd {
  form: FormulaireOd;
  journal: Journal;
  /** The current fiscal year, for a new entry. */
  exercice: string;
  /** The stored entry being edited. */
  courante: Piece | undefined;
  maintenant: Horodatage;
}

/**
 * The entry the form posts. A stored entry keeps every key the form does not show (its generation
 * key, opening flag, origin, documents …), and each of its lines what the row does not show.
 */
export function construirePieceOd({ form, journal, exercice, courante, maintenant }: SourcePieceOd): Piece {
  const lignes = form.lignes
    .filter((r) => r.debit !== 0 || r.credit !== 0)
    .map((r): LignePiece => {
      const ligne: LignePiece = {
        ...r.origine,
        compte: r.compte,
        libelle: r.libelle || form.libelle,
        debit: r.debit,
        credit: r.credit,
      };
      if (r.tiersId) ligne.tiersId = r.tiersId;
      else delete ligne.tiersId;
      if (r.lettrage) ligne.lettrage = r.lettrage;
      else delete ligne.lettrage;
      return ligne;
    });
  return envelopperPiece({
    courante,
    id: form.id,
    journal: journal.code,
    exercice,
    numero: form.numero,
    date: form.date,
    libelle: form.libelle,
    lignes,
    maintenant,
  });
}

/** Every kept line on a collective account needs its customer or supplier. */
export function messagesCollectifs(dossier: Dossier, piece: Pick<Piece, 'lignes'>): string[] {
  const collectifs = comptesCollectifs(dossier);
  return piece.lignes.flatMap((l, i) =>
    collectifs.has(l.compte) && !l.tiersId
      ? [`Ligne ${i + 1} : un compte collectif (${l.compte}) exige un tiers.`]
      : [],
  );
}
