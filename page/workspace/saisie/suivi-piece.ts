import { useEffect, useRef, useState } from 'react';
import type { Piece } from '../../../core/modele/dossier.js';
import { piecesJournal, trouverPiece } from '../../../core/modele/pieces.js';
import { utiliserContexte } from '../../frame/contexte.js';

export interface SuiviPiece {
  /** The chosen journal's entries of the current fiscal year, by number. */
  liste: readonly Piece[];
  /** The entry the form shows, wherever it was opened from. */
  courante: Piece | undefined;
  precedente: () => Piece | undefined;
  suivante: () => Piece | undefined;
  /** Shows this entry again as the dossier holds it once the current change is rendered. */
  recharger: (id: string) => void;
}

export interface OptionsSuiviPiece {
  journal: string | undefined;
  formId: string | undefined;
  /** The `piece` param of the tab. */
  pieceDemandee: string | undefined;
  charger: (piece: Piece) => void;
  /** A new journal or fiscal year: a new form, unless the form shows a posted entry. */
  renouveler: () => void;
}

/** What the entry screens share around their form: the list, the current entry and what reloads it. */
function useSuiviPiece({
  journal,
  formId,
  pieceDemandee,
  charger,
  renouveler,
}: OptionsSuiviPiece): SuiviPiece {
  const { dossier, exercice } = utiliserContexte();
  const [aRecharger, setARecharger] = useState<string | null>(null);
  // Both once per version of the entries: a journal of thousands of entries is not sorted again on
  // every key typed in the form.
  const liste = piecesJournal(dossier, journal, exercice);
  // An entry of another journal or year, opened from elsewhere, is shown all the same.
  const courante = trouverPiece(dossier, formId);

  const derniers = useRef({ charger, renouveler });
  derniers.current = { charger, renouveler };

  // Compared with the values last seen rather than skipping a first run: an effect run twice for
  // one change (React's strict mode) must not throw the form away.
  const vus = useRef({ journal, exercice });
  useEffect(() => {
    if (vus.current.journal === journal && vus.current.exercice === exercice) return;
    vus.current = { journal, exercice };
    derniers.current.renouveler();
  }, [journal, exercice]);

  // Another entry asked for by its tab (a report or a search opening it).
  const demandee = useRef(pieceDemandee);
  useEffect(() => {
    if (pieceDemandee === demandee.current) return;
    demandee.current = pieceDemandee;
    const p = trouverPiece(dossier, pieceDemandee);
    if (p) derniers.current.charger(p);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pieceDemandee]);

  useEffect(() => {
    if (!aRecharger) return;
    setARecharger(null);
    const p = trouverPiece(dossier, aRecharger ?? undefined);
    if (p) derniers.current.charger(p);
  }, [aRecharger, dossier]);

  const position = liste.findIndex((p) => p.id === formId);
  return {
    liste,
    courante,
    precedente: () => (position < 0 ? liste[liste.length - 1] : liste[position - 1]),
    suivante: () => (position < 0 ? undefined : liste[position + 1]),
    recharger: setARecharger,
  };
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserSuiviPiece = useSuiviPiece;
