import { useEffect, useState } from 'react';

export interface EditionFiches<T> {
  /** The selected row, clamped to the list; null for an empty list. */
  index: number | null;
  /** The record being edited, or null while viewing. */
  edite: T | null;
  /** The edited record if any, else the selected row. */
  affiche: T | null;
  /** An edited record that the dossier does not hold yet. */
  nouveau: boolean;
  /** The edited copy differs from the record it started from: input that saving alone keeps. */
  modifie: boolean;
  selectionner: (index: number) => void;
  /** Starts editing this copy, replacing any other without asking. */
  editer: (copie: T) => void;
  changer: (changes: Partial<T>) => void;
  /** Changes the edited copy only while it is still the record of that id. */
  changerSi: (id: string, changement: (copie: T) => T) => void;
  terminer: () => void;
  /** Selects this record once the list holds it. */
  reselectionner: (id: string) => void;
  /** Grows each time editing starts, so that the form can take the keyboard. */
  editions: number;
}

/**
 * What a master-data screen shows: a list beside one record, viewed from the selection or edited
 * as a working copy that reaches the dossier only when saved.
 */
function useEditionFiches<T extends { id: string }>(
  lignes: readonly T[],
  existe: (id: string) => boolean,
): EditionFiches<T> {
  const [selection, setSelection] = useState(0);
  const [edite, setEdite] = useState<T | null>(null);
  // What editing started from: the stored record, or the blank of a new one.
  const [depart, setDepart] = useState<T | null>(null);
  const [aReselectionner, setAReselectionner] = useState<string | null>(null);
  const [editions, setEditions] = useState(0);

  useEffect(() => {
    if (aReselectionner === null) return;
    const i = lignes.findIndex((l) => l.id === aReselectionner);
    if (i >= 0) setSelection(i);
    setAReselectionner(null);
  }, [aReselectionner, lignes]);

  const index = lignes.length === 0 ? null : Math.min(selection, lignes.length - 1);
  const affiche = edite ?? (index === null ? null : lignes[index]);
  return {
    index,
    edite,
    affiche,
    nouveau: edite !== null && !existe(edite.id),
    modifie: edite !== null && JSON.stringify(edite) !== JSON.stringify(depart),
    selectionner: (i) => {
      setEdite(null);
      setSelection(i);
    },
    editer: (copie) => {
      setEdite(copie);
      setDepart(copie);
      setEditions((n) => n + 1);
    },
    changer: (changes) => setEdite((e) => (e ? { ...e, ...changes } : e)),
    changerSi: (id, changement) => setEdite((e) => (e && e.id === id ? changement(e) : e)),
    terminer: () => setEdite(null),
    reselectionner: setAReselectionner,
    editions,
  };
}

export const utiliserEditionFiches = useEditionFiches;
