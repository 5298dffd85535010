import type { CleGeneration, Dossier, LignePiece, Piece, Regularisation } from '../modele/dossier.js';
import { appliquerOdGeneree, construireLigne, preparerOdGeneree } from '../ecritures/od-generee.js';
import { ajouterJours } from '../texte/dates.js';
import { assurerCompteRegularisation, trouverCompteRegularisation } from './comptes.js';
import { libelleExtourne, libelleRegularisation, mouvementsRegularisation } from './ecriture.js';
import { assurerExerciceDebutant, trouverExerciceRegularisation } from './exercices.js';
import { listerLignesARegulariser } from './montant.js';
import { retirerRegularisations, TYPE_CUTOFF } from './retirer.js';
import { typesRegularisation } from './types.js';

function cle(pieceId: string, suffixe: 'od' | 'extourne'): CleGeneration {
  return { type: TYPE_CUTOFF, cle: `${pieceId}:${suffixe}` };
}

function extourner(ligne: LignePiece): LignePiece {
  return { ...ligne, debit: ligne.credit, credit: ligne.debit, libelle: libelleExtourne(ligne.libelle) };
}

/**
 * Posts the accrual the invoice entry carries, in place of any posted before: the accrual entry on
 * the last day of the year concerned and its reversal on the next day, adding that next year or the
 * accrual account when the dossier lacks them. Answers a French message when it cannot post; no
 * accrual entry of the invoice is left then (an added year or account stays).
 */
export function passerRegularisation(dossier: Dossier, piece: Piece): string | null {
  const regul = piece.regularisation;
  if (!regul || regul.montant === 0) {
    retirerRegularisations(dossier, piece.id);
    return null;
  }
  const reponse = poserRegularisation(dossier, piece, regul);
  if (reponse) retirerRegularisations(dossier, piece.id);
  return reponse;
}

// The entries posted before are replaced in place rather than removed first, so that they keep their
// ids and, within their year, their numbers; on any failure the caller removes them all.
function poserRegularisation(dossier: Dossier, piece: Piece, regul: Regularisation): string | null {
  const libelleType = typesRegularisation[regul.type].toLowerCase();

  const cible = trouverExerciceRegularisation(dossier, piece, regul.type);
  if (!cible) {
    return regul.type === 'CCA'
      ? 'Exercice de la facture introuvable.'
      : `L'exercice précédant ${piece.exercice} n'existe pas dans le dossier : la ${libelleType} ne peut pas y être passée.`;
  }
  const dateExtourne = ajouterJours(cible.fin, 1);
  assurerExerciceDebutant(dossier, dateExtourne);
  const compte = trouverCompteRegularisation(dossier, regul.type);
  assurerCompteRegularisation(dossier, compte);

  const base = listerLignesARegulariser(piece, regul.type);
  if (base.reduce((s, l) => s + l.montant, 0) === 0) {
    return "La facture n'a pas de ligne de charge ou de produit à régulariser.";
  }
  const journal = dossier.journaux.find((j) => j.code === piece.journal);
  const libelle = libelleRegularisation(piece, regul);
  const lignes = mouvementsRegularisation(regul, compte.numero, base, journal).map((m) =>
    construireLigne(m.compte, libelle, m.montant),
  );

  const od = preparerOdGeneree(dossier, cible.fin, libelle, lignes, cle(piece.id, 'od'));
  if ('erreur' in od) return od.erreur;
  const posee = appliquerOdGeneree(dossier, od.piece);
  if (posee.erreur) return posee.erreur;

  const extourne = preparerOdGeneree(
    dossier,
    dateExtourne,
    libelleExtourne(libelle),
    lignes.map(extourner),
    cle(piece.id, 'extourne'),
  );
  if ('erreur' in extourne) return extourne.erreur;
  return appliquerOdGeneree(dossier, extourne.piece).erreur ?? null;
}
