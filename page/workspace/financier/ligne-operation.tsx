/*
 * Renders one bank operation as an editable table row that keeps no state of its own: the values
 * come in as `ligne`, and an edit leaves as a whole new row through `onChange`. Date and label are
 * replaced by a plain spread, while type, account, party and amount go through the helpers of
 * formulaire.js, which return the row to hand up. The type decides the rest: 'G' gives an account
 * field, 'C' and 'F' a party picker and a button to the linked invoice.
 */
import type { Dossier, Piece, Tiers } from '../../../core/modele/dossier.js';
import { ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { SaisieTiers } from '../../frame/kit/saisie-tiers.js';
import { BoutonRetirer } from '../saisie/bouton-retirer.js';
import {
  changerCompteLigne,
  changerMontantLigne,
  changerTypeLigne,
  choisirTiersLigne,
  type LigneFormulaireExtrait,
  type TypeLigneExtrait,
} from './formulaire.js';

const TYPES: ReadonlyArray<readonly [TypeLigneExtrait, string]> = [
  ['C', 'Cli'],
  ['F', 'Four'],
  ['G', 'Gén'],
];

export interface ProprietesLigneOperation {
  dossier: Dossier;
  /** The row's place in the form, for a refused save to come back to it. */
  index: number;
  ligne: LigneFormulaireExtrait;
  dateExtrait: string;
  onChange: (ligne: LigneFormulaireExtrait) => void;
  /**
   * Called without arguments, so the parent has to bind it to the right row itself.
   */
  onFactures: () => void;
  onRetirer: () => void;
}

/**
 * The link holds an entry id, so its text is looked up at each render: no link gives 'Choisir…', a
 * found entry its journal and number, such as 'VEN 12', and an id that matches no entry '?'.
 */
function texteLien(dossier: Dossier, ligne: LigneFormulaireExtrait): string {
  if (!ligne.lien) return 'Choisir…';
  const piece: Piece | undefined = dossier.pieces.find((p) => p.id === ligne.lien?.pieceId);
  return piece ? `${piece.journal} ${piece.numero}` : '?';
}

/** One operation of the statement: money in positive, money out negative. */
export function LigneOperation({
  dossier,
  index,
  ligne,
  dateExtrait,
  onChange,
  onFactures,
  onRetirer,
}: ProprietesLigneOperation) {
  // `data-ligne` counts from 0 and the label from 1, so index 0 reads 'Type de la ligne 1'. A
  // matched row shows its code instead of the invoice button, whatever its type.
  return (
    <tr data-ligne={index}>
      <td>
        <SaisieDate
          value={ligne.date}
          reference={dateExtrait}
          onChange={(date) => onChange({ ...ligne, date })}
        />
      </td>
      <td>
        <ListeChoix
          libelle={`Type de la ligne ${index + 1}`}
          value={ligne.type}
          options={TYPES}
          onChange={(t) => onChange(changerTypeLigne(dossier, ligne, t as TypeLigneExtrait))}
        />
      </td>
      <td>
        {ligne.type === 'G' ? (
          <SaisieCompte value={ligne.compte} onChange={(c) => onChange(changerCompteLigne(ligne, c))} />
        ) : (
          <SaisieTiers
            value={ligne.tiersId}
            type={ligne.type}
            onChange={(t: Tiers | null) => onChange(choisirTiersLigne(ligne, t))}
          />
        )}
      </td>
      <td>
        <SaisieTexte value={ligne.libelle} onChange={(libelle) => onChange({ ...ligne, libelle })} />
      </td>
      <td>
        <SaisieMontant
          value={ligne.montant}
          className={ligne.montant < 0 ? 'sortie' : undefined}
          onChange={(m) => onChange(changerMontantLigne(ligne, m))}
        />
      </td>
      <td className="facture-liee">
        {ligne.lettrage ? (
          <span className="lettree" title="Ligne lettrée">
            ✓ {ligne.lettrage}
          </span>
        ) : ligne.type !== 'G' ? (
          <button type="button" className="bouton petit lien-facture" onClick={onFactures}>
            {texteLien(dossier, ligne)}
          </button>
        ) : null}
      </td>
      <td>
        <BoutonRetirer onClick={onRetirer} />
      </td>
    </tr>
  );
}
