// Over a period that spans a year closing, the opening entry repeats balances and lines that the
// period already holds. The ledgers leave it out and show, on each carried source line, the
// matching state of its latest copy.

import { estPieceOuverture, libelleOuverture, libelleReportANouveau } from '../cloture/libelle.js';
import type { DateIso, Dossier, Exercice, LignePiece, Piece, RefLigne } from '../modele/dossier.js';
import { comptesCles } from '../pays/parametres.js';
import { ajouterJours, validerDateIso } from '../texte/dates.js';
import { memoParVersion } from '../versions/memo.js';
import type { FiltrePieces } from './filtre.js';

const CHAINE_MAX = 50;

export interface CopieReportee {
  ligne: LignePiece;
  ref: RefLigne;
  /** Date of the opening entry that holds the copy. */
  date: DateIso;
}

export interface MasqueOuvertures {
  /** True for a line that the ledgers leave out. */
  masque(piece: Piece, ligne: LignePiece): boolean;
  /** From a source line's key (`pieceId:index`) to its latest carried copy. */
  dernier: Map<string, CopieReportee>;
}

export const cleLigne = (pieceId: string, index: number): string => `${pieceId}:${index}`;

const rienNeMasque: MasqueOuvertures = { masque: () => false, dernier: new Map() };

/**
 * The fiscal year whose balances an opening entry carries: the one that ends the day before it,
 * or the one its label names.
 */
function exerciceReporte(dossier: Dossier, piece: Piece): Exercice | undefined {
  const veille = validerDateIso(piece.date) === null ? undefined : ajouterJours(piece.date, -1);
  const code = piece.libelle.startsWith(libelleOuverture)
    ? piece.libelle.slice(libelleOuverture.length).trim()
    : undefined;
  return dossier.exercices.find((e) => e.code !== piece.exercice && (e.fin === veille || e.code === code));
}

/**
 * Which lines the ledgers hide for a filter. An opening entry is hidden only when the period also
 * holds the year that it carries with entries of its own; without that year in the dossier, or
 * with that year left empty (books taken over from another program), it is the only trace of
 * those balances and always counts.
 */
function masquer(dossier: Dossier, filtre: FiltrePieces): MasqueOuvertures {
  if (filtre.exercice) return rienNeMasque;
  const { du, au } = filtre;
  let avecPieces: Set<string> | undefined;
  const cachees = dossier.pieces.filter((p) => {
    if (!estPieceOuverture(p) || (du && p.date <= du) || (au && p.date > au)) return false;
    const reporte = exerciceReporte(dossier, p);
    if (reporte === undefined || (du && reporte.fin < du) || (au && reporte.debut > au)) return false;
    avecPieces ??= new Set(dossier.pieces.map((x) => x.exercice));
    return avecPieces.has(reporte.code);
  });
  if (cachees.length === 0) return rienNeMasque;

  const cles = comptesCles(dossier);
  const resultat = new Set([cles.benefice, cles.perte]);
  const ensemble = new Set(cachees);
  const parId = new Map<string, Piece>();
  for (const p of dossier.pieces) if (!parId.has(p.id)) parId.set(p.id, p);

  const dernier = new Map<string, CopieReportee>();
  for (const piece of cachees) {
    piece.lignes.forEach((ligne, index) => {
      if (!ligne.reportDe) return;
      let ref: RefLigne = ligne.reportDe;
      for (let pas = 0; pas < CHAINE_MAX; pas++) {
        const suivante: RefLigne | undefined = parId.get(ref.pieceId)?.lignes[ref.index]?.reportDe;
        if (!suivante) break;
        ref = suivante;
      }
      const k = cleLigne(ref.pieceId, ref.index);
      const connu = dernier.get(k);
      if (!connu || connu.date < piece.date) {
        dernier.set(k, { ligne, ref: { pieceId: piece.id, index }, date: piece.date });
      }
    });
  }
  return {
    // Only the carried result stays: the profit or loss account's own earlier balance, carried
    // on the same account, is already in the period and would be counted twice.
    masque: (piece, ligne) =>
      ensemble.has(piece) && (!resultat.has(ligne.compte) || ligne.libelle === libelleReportANouveau),
    dernier,
  };
}

/** The same, once per version of what it reads and per period: every ledger of a period shares it. */
export const masquerOuvertures: (dossier: Dossier, filtre: FiltrePieces) => MasqueOuvertures = memoParVersion(
  (d) => [d.pieces, d.exercices, d.societe],
  (d, f: Filtre) => masquer(d, f),
  {
    figer: false,
  },
);

/** The period as a plain record, which the cache keys on. */
type Filtre = { [K in keyof FiltrePieces]: FiltrePieces[K] };
