// Test infrastructure only: a dossier context whose changes really apply, as the application root's do,
// so that a component test sees what its screen would see. Nothing of the program imports this file.
import { render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import type { Dossier } from '../../../core/modele/dossier.js';
import { figerVersion, nouvelleVersion } from '../../../core/versions/changement.js';
import { ContexteDossier, type ValeurContexteDossier } from '../../frame/contexte.js';

export interface Temoin {
  dossier: Dossier;
  notices: { texte: string; erreur: boolean }[];
  ouverts: unknown[][];
  /** The versions written by `enregistrer`, in order. */
  enregistres: Dossier[];
  /** Makes `enregistrer` fail, as a refused write does. */
  enregistrementRefuse?: boolean;
}

export function AvecDossierVivant({
  initial,
  exercice,
  temoin,
  children,
}: {
  initial: Dossier;
  exercice: string;
  temoin: Temoin;
  children: ReactNode;
}) {
  const [dossier, setDossier] = useState(initial);
  const [code, setExercice] = useState(exercice);
  const valeur: ValeurContexteDossier = {
    dossier,
    exercice: code,
    setExercice,
    maj: (changement) => {
      // Like the root: the change makes a new frozen version of the latest dossier; an error drops
      // it whole.
      const suivante = nouvelleVersion(temoin.dossier, changement);
      temoin.dossier = suivante;
      setDossier(suivante);
      return suivante;
    },
    notifier: (texte, erreur = false) => temoin.notices.push({ texte, erreur }),
    ouvrir: (...args) => temoin.ouverts.push(args),
    enregistrer: async () => {
      if (temoin.enregistrementRefuse) return false;
      temoin.enregistres.push(temoin.dossier);
      return true;
    },
  };
  return <ContexteDossier.Provider value={valeur}>{children}</ContexteDossier.Provider>;
}

/** The dossier becomes the first version, frozen as the root freezes the dossier it opens. */
export function nouveauTemoin(dossier: Dossier): Temoin {
  return { dossier: figerVersion(dossier), notices: [], ouverts: [], enregistres: [] };
}

/** Draws a screen on a live dossier context, as the tab switch would; answers what it records. */
export function rendreAvecDossier(dossier: Dossier, ecran: ReactNode, exercice = '2025'): Temoin {
  const temoin = nouveauTemoin(dossier);
  render(
    <AvecDossierVivant initial={dossier} exercice={exercice} temoin={temoin}>
      {ecran}
    </AvecDossierVivant>,
  );
  return temoin;
}
