/*
 * Shows a modal list narrowed by typed text and reports the chosen row's key, or null, through
 * `onChoix`. The filter input's key handler moves an index into the filtered rows, and the grid
 * shows and changes that same index, so arrows, clicks and the "Sélectionner" button agree on one
 * row. The dialog does not close itself: the caller stops rendering it once it has the answer.
 */
import { useMemo, useState } from 'react';
import { Grille, type ColonneGrille } from './grille.js';
import { Modale } from './modale.js';
import { filtrerRecherche, type LigneRecherche } from './recherche.js';

export interface ProprietesDialogueRecherche {
  titre: string;
  initial?: string;
  lignes: readonly LigneRecherche[];
  /**
   * Title `i` heads `cols[i]` of each row, so both must be in the same order.
   */
  entetes: readonly string[];
  /** Called once: the chosen row's key, or null when cancelled. */
  onChoix: (cle: string | null) => void;
}

/** A filterable list to choose one row from, driven from the filter input by the keyboard. */
export function DialogueRecherche({
  titre,
  initial = '',
  lignes,
  entetes,
  onChoix,
}: ProprietesDialogueRecherche) {
  const [filtre, setFiltre] = useState(initial);
  // An index into `visibles`, not into `lignes`: it means nothing once the filter has changed.
  const [selection, setSelection] = useState(0);
  const visibles = useMemo(() => filtrerRecherche(lignes, filtre), [lignes, filtre]);
  // Kept identical between renders, since new column objects would make the grid redraw each
  // memoised row at every arrow press.
  const colonnes = useMemo<ColonneGrille<LigneRecherche>[]>(
    () => entetes.map((titreColonne, i) => ({ titre: titreColonne, rendu: (l) => l.cols[i] })),
    [entetes],
  );

  // With no row left, `visibles[0]` is undefined and the answer is null, the same as a cancel.
  const choisir = () => onChoix(visibles[selection]?.cle ?? null);

  return (
    <Modale titre={titre} largeur={620} onFermer={() => onChoix(null)}>
      <div className="recherche">
        <input
          type="text"
          className="saisie recherche-filtre"
          placeholder="Tapez pour filtrer…"
          autoFocus
          value={filtre}
          onFocus={(e) => e.target.select()}
          onChange={(e) => {
            setFiltre(e.target.value);
            setSelection(0);
          }}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown') {
              // Keeps the caret of the text input from moving with the arrow.
              e.preventDefault();
              // Never past the rows shown, even when more than those pass the filter.
              setSelection((s) => Math.max(0, Math.min(s + 1, visibles.length - 1)));
            } else if (e.key === 'ArrowUp') {
              e.preventDefault();
              setSelection((s) => Math.max(s - 1, 0));
            } else if (e.key === 'Enter') {
              e.preventDefault();
              e.stopPropagation();
              choisir();
            }
          }}
        />
        <Grille
          lignes={visibles}
          colonnes={colonnes}
          cle={(l) => l.cle}
          selection={visibles.length > 0 ? selection : null}
          onSelection={setSelection}
          onActiver={(l) => onChoix(l.cle)}
          hauteur={340}
        />
        <div className="boutons">
          <button type="button" className="bouton" onClick={() => onChoix(null)}>
            Annuler
          </button>
          <button type="button" className="bouton primaire" onClick={choisir}>
            Sélectionner
          </button>
        </div>
      </div>
    </Modale>
  );
}
