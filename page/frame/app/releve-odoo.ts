import { useEffect, useRef } from 'react';
import { facturesRecuesAAjouter } from '../../../core/factures-recues/nouvelle.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { releverFacturesOdoo, type PontFacturesOdoo } from '../../invoicing/factures-recues/releve-odoo.js';
import type { Changement } from '../contexte.js';

export const DELAI_PREMIER_RELEVE_ODOO = 4000;
export const INTERVALLE_RELEVE_ODOO = 30 * 60 * 1000;

export interface OptionsReleveOdoo {
  api: PontFacturesOdoo;
  /** The open dossier's id, while it uses the accounting part; null otherwise. */
  dossierId: string | null;
  /** The latest version of the open dossier. */
  lire: () => Dossier | null;
  maj: (changement: Changement) => void;
  notifier: (texte: string) => void;
}

/**
 * The received invoices of the open dossier's Odoo instance, asked for 4 s after it opens and then
 * every 30 minutes. Every failure is silent; an answer for a dossier no longer open is dropped.
 */
function useReleveOdoo({ api, dossierId, lire, maj, notifier }: OptionsReleveOdoo): void {
  const derniers = useRef({ lire, maj, notifier });
  derniers.current = { lire, maj, notifier };

  useEffect(() => {
    if (!dossierId) return;
    let arrete = false;
    const courant = () => {
      const d = derniers.current.lire();
      return d && d.id === dossierId ? d : null;
    };
    const relever = async () => {
      const d = courant();
      if (!d) return;
      const reponse = await releverFacturesOdoo(api, d).catch(() => null);
      if (arrete || !reponse || reponse.nouveaux.length === 0) return;
      const nouveaux = reponse.nouveaux;
      const aAjouter = (x: Dossier) => facturesRecuesAAjouter(x.peppolRecus, nouveaux);
      // The change applies to the latest version: nothing to append there, nothing is changed.
      const actuel = courant();
      if (!actuel || aAjouter(actuel).length === 0) return;
      let ajoutees = 0;
      derniers.current.maj((x) => {
        const ajout = aAjouter(x);
        ajoutees = ajout.length;
        if (ajoutees > 0) x.peppolRecus = [...(x.peppolRecus ?? []), ...ajout];
      });
      if (ajoutees > 0) {
        derniers.current.notifier(
          `${ajoutees} nouvelle(s) facture(s) reçue(s) via Odoo : voir « Factures reçues ».`,
        );
      }
    };
    let repetition: ReturnType<typeof setInterval> | undefined;
    const premier = setTimeout(() => {
      void relever();
      repetition = setInterval(() => void relever(), INTERVALLE_RELEVE_ODOO);
    }, DELAI_PREMIER_RELEVE_ODOO);
    return () => {
      arrete = true;
      clearTimeout(premier);
      if (repetition !== undefined) clearInterval(repetition);
    };
  }, [api, dossierId]);
}

// Named under React's hook convention so that the hook rules check it; the root calls it by its own name.
export const utiliserReleveOdoo = useReleveOdoo;
