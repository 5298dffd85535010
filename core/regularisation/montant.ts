import type {
  Cents,
  DateIso,
  Dossier,
  LignePiece,
  Regularisation,
  TypeRegularisation,
} from '../modele/dossier.js';
import { ajouterJours, compterJours } from '../texte/dates.js';

export interface LigneARegulariser {
  compte: string;
  /** Debit − credit of the invoice line. */
  montant: Cents;
}

/** The invoice's own charge lines (class 6) or product lines (class 7 for FAE), never its generated lines. */
export function listerLignesARegulariser(
  piece: { lignes: readonly LignePiece[] },
  type: TypeRegularisation,
): LigneARegulariser[] {
  const classe = type === 'FAE' ? '7' : '6';
  return piece.lignes
    .filter((l) => !l.auto && l.compte.startsWith(classe))
    .map((l) => ({ compte: l.compte, montant: l.debit - l.credit }));
}

/**
 * The amount to accrue, excluding VAT: the whole base for FNP and FAE; for CCA the base's share of
 * the covered days that fall after the invoice's fiscal year.
 */
export function calculerMontantRegularisation(
  dossier: Dossier,
  source: { exercice: string; lignes: readonly LignePiece[] },
  regul: Pick<Regularisation, 'type' | 'du' | 'au'>,
): Cents {
  const total = Math.abs(listerLignesARegulariser(source, regul.type).reduce((s, l) => s + l.montant, 0));
  if (regul.type !== 'CCA') return total;
  const annee = dossier.exercices.find((e) => e.code === source.exercice);
  const { du, au } = regul;
  if (!annee || !du || !au || au <= annee.fin || au < du) return 0;
  const debut: DateIso = du > annee.fin ? du : ajouterJours(annee.fin, 1);
  return Math.round((total * compterJours(debut, au)) / compterJours(du, au));
}
