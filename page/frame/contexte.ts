import { createContext, useContext } from 'react';
import type { Dossier } from '../../core/modele/dossier.js';
import type { ParamsOnglet, TypeOnglet } from './onglets/onglet.js';

/**
 * A change of the open dossier: it alters, in place, the draft of the next version it is given
 * (the ledger's functions that change a dossier are called on it). Keep no reference to the draft
 * or to anything read from it once the change returns: take the new version from `maj`.
 */
export type Changement = (dossier: Dossier) => void;

/** What the application root gives every screen and lookup of the dossier view. */
export interface ValeurContexteDossier {
  /** The open dossier, latest version: read it, never change it in place. */
  dossier: Dossier;
  /**
   * Applies a change to a new version of the open dossier, makes it current, schedules the save and
   * answers the new version. It belongs to the dossier open when it was handed out: once that one
   * is closed (another opened, or none) the change does not run and the answer is null. The
   * version before is left as it was; every version is frozen.
   */
  maj: (changement: Changement) => Dossier | null;
  /** Code of the current fiscal year. */
  exercice: string;
  setExercice: (code: string) => void;
  /** A status-bar message; `erreur` shows it in the error style and longer. */
  notifier: (texte: string, erreur?: boolean) => void;
  /** Opens the tab of a type with its params, or activates it when it is open. */
  ouvrir: (type: TypeOnglet, params?: ParamsOnglet) => void;
  /**
   * Writes the open dossier at once, without waiting for the autosave: true once the dossier file
   * holds the latest version, false when the write failed (the failure is reported as usual).
   */
  enregistrer: () => Promise<boolean>;
}

/** Provided by the application root around the dossier view only. */
export const ContexteDossier = createContext<ValeurContexteDossier | null>(null);

// Written under React's hook naming so that the hook rules check it; screens call it by its own name.
function useContexteDossier(): ValeurContexteDossier {
  const valeur = useContext(ContexteDossier);
  if (!valeur) throw new Error('Contexte manquant');
  return valeur;
}

/** The open dossier's context; used outside the dossier view it fails with "Contexte manquant". */
export const utiliserContexte = useContexteDossier;
