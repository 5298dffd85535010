import { useEffect, useState } from 'react';
import { api } from '../../../bridge/page/api.js';

export interface Modele500 {
  /** A blank of the tax year is known to be kept by the host. */
  modeleStocke: boolean;
  /** Fills the form; null when the user cancelled a dialog. Fails with the host's message. */
  remplir: (
    champs: Readonly<Record<string, string>>,
    nomFichier: string,
    choisir: boolean,
  ) => Promise<{ remplis: number; absents: string[] } | null>;
}

/**
 * The host's kept Modèle 500 blank of a tax year: asked again whenever the year changes (a failure,
 * as in the browser, counts as none), and known kept once a fill has gone through.
 */
function useModele500(annee: number): Modele500 {
  const [stocke, setStocke] = useState<{ annee: number; modele: boolean }>({ annee, modele: false });
  useEffect(() => {
    let courant = true;
    api.m500Etat(annee).then(
      (r) => courant && setStocke({ annee, modele: r.modele === true }),
      () => courant && setStocke({ annee, modele: false }),
    );
    return () => {
      courant = false;
    };
  }, [annee]);

  const remplir: Modele500['remplir'] = async (champs, nomFichier, choisir) => {
    const r = await api.m500Remplir(annee, { ...champs }, nomFichier, choisir);
    if (!r) return null;
    setStocke({ annee, modele: true });
    return { remplis: r.remplis, absents: r.absents };
  };

  return { modeleStocke: stocke.annee === annee && stocke.modele, remplir };
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserModele500 = useModele500;
