import { useState } from 'react';
import type { Journal, TypeJournal } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';

export interface ChoixJournal {
  journaux: Journal[];
  journal: Journal | undefined;
  setCode: (code: string) => void;
}

/** The journals of the screen's types and the chosen one; the initial code counts only when the screen is created. */
function useChoixJournal(types: readonly TypeJournal[], initial?: string): ChoixJournal {
  const { dossier } = utiliserContexte();
  const journaux = dossier.journaux.filter((j) => types.includes(j.type));
  const [code, setCode] = useState(() =>
    initial !== undefined && journaux.some((j) => j.code === initial) ? initial : (journaux[0]?.code ?? ''),
  );
  return { journaux, journal: journaux.find((j) => j.code === code), setCode };
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserChoixJournal = useChoixJournal;
