// The orderly quit: the page's final save first, then every request and dossier write still running,
// and only then the window and the process.

export interface EtapesQuitter {
  /** Asks the page for its final save and waits for it; absent when the window is already gone. */
  sauvegardeFinale?: () => Promise<void>;
  requetesEnCours: () => Promise<void>;
  /** True while a request of the page is still being handled (a save is one until its file is written). */
  enAttente?: () => boolean;
  attentes: readonly (() => Promise<unknown>)[];
  fermerFenetre: () => Promise<void>;
  liberer: () => Promise<void>;
  terminer: (code: number) => void;
}

export function preparerQuitter(etapes: () => EtapesQuitter): () => Promise<void> {
  let enCours: Promise<void> | null = null;
  return () => {
    enCours ??= (async () => {
      const e = etapes();
      let code = 0;
      const essayer = async (etape: () => Promise<unknown>) => {
        try {
          await etape();
        } catch (erreur) {
          code = 1;
          console.error(erreur instanceof Error ? erreur.message : erreur);
        }
      };
      if (e.sauvegardeFinale) await essayer(e.sauvegardeFinale);
      await essayer(e.requetesEnCours);
      for (const attente of e.attentes) await essayer(attente);
      await essayer(e.fermerFenetre);
      // A save that reached the host while its window was going is waited for too: once the window is
      // closed no other can come, so this leaves nothing half written when the process ends.
      while (e.enAttente?.()) {
        await essayer(e.requetesEnCours);
        for (const attente of e.attentes) await essayer(attente);
      }
      await essayer(e.liberer);
      e.terminer(code);
    })();
    return enCours;
  };
}
