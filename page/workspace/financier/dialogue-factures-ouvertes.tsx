/*
 * Lists in a modal the open items that one statement row can settle, and hands the chosen one to
 * the caller. The list is derived from the dossier on each render, and the selection is only an
 * index into it. Activating a row and pressing the main button both end in onChoix; neither calls
 * onFermer, so closing after a choice is up to the caller.
 */
import { useState } from 'react';
import type { PosteOuvert } from '../../../core/grand-livre/postes-ouverts.js';
import { clePoste, indexRapprochement } from '../../../core/rapprochement/index.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { Modale } from '../../frame/kit/modale.js';
import type { TypeLigneExtrait } from './formulaire.js';

export interface ProprietesDialogueFacturesOuvertes {
  tiersId: string | undefined;
  type: TypeLigneExtrait;
  /** The items other rows of the statement already settle. */
  exclues: ReadonlySet<string>;
  onFermer: () => void;
  onChoix: (poste: PosteOuvert) => void;
}

/** The open invoices a payment of the statement may settle. */
export function DialogueFacturesOuvertes({
  tiersId,
  type,
  exclues,
  onFermer,
  onChoix,
}: ProprietesDialogueFacturesOuvertes) {
  const { dossier } = utiliserContexte();
  // Holds whole tiers records by id, not just their types: the filter reads the type, the column
  // and the title read the name.
  const typeDe = new Map(dossier.tiers.map((t) => [t.id, t]));
  // Without a tiersId, a row of type C is offered the items of every customer; with one, only that
  // customer's. An item whose tiers is absent or unknown to the dossier is dropped, since its type
  // cannot be compared.
  const postes = indexRapprochement(dossier).postes.filter(
    (p) =>
      (!tiersId || p.tiersId === tiersId) &&
      !exclues.has(clePoste(p)) &&
      p.tiersId !== undefined &&
      typeDe.get(p.tiersId)?.type === type,
  );
  // Evaluated at mount only: the first item starts selected, so the button can be used at once,
  // and an empty list starts with none.
  const [selection, setSelection] = useState<number | null>(postes.length > 0 ? 0 : null);
  const tiers = tiersId ? typeDe.get(tiersId) : undefined;
  const colonnes: ColonneGrille<PosteOuvert>[] = [
    { titre: 'Pièce', largeur: 80, rendu: (p) => `${p.journal} ${p.numero}` },
    { titre: 'Date', largeur: 86, rendu: (p) => formaterDate(p.date) },
    { titre: 'Échéance', largeur: 86, rendu: (p) => formaterDate(p.echeance) },
    { titre: 'Tiers', rendu: (p) => typeDe.get(p.tiersId ?? '')?.nom ?? '' },
    { titre: 'Communication', rendu: (p) => p.communication ?? '' },
    {
      titre: 'Solde ouvert',
      classe: 'montant',
      largeur: 96,
      rendu: (p) => <AffichageMontant v={p.montant} />,
    },
  ];
  // Undefined when nothing is selected or the index falls outside the list, which disables the
  // button.
  const choisi = selection !== null ? postes[selection] : undefined;
  return (
    <Modale titre={`Factures ouvertes${tiers ? ` — ${tiers.nom}` : ''}`} onFermer={onFermer} largeur={760}>
      <Grille
        lignes={postes}
        colonnes={colonnes}
        cle={clePoste}
        selection={selection}
        onSelection={setSelection}
        onActiver={onChoix}
        hauteur={300}
        vide="Aucune facture ouverte"
        focus
      />
      <div className="boutons">
        <button type="button" className="bouton" onClick={onFermer}>
          Annuler
        </button>
        <button
          type="button"
          className="bouton primaire"
          disabled={!choisi}
          onClick={() => choisi && onChoix(choisi)}
        >
          Imputer ce paiement
        </button>
      </div>
    </Modale>
  );
}
