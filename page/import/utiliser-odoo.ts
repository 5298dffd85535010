// The import screen's Odoo side: the dossier's connection, the reading of its posted items as a
// source, and the two follow-ups of an Odoo lot (its VAT taken back, its PDFs attached).

import { useEffect, useRef, useState } from 'react';
import { api } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import type { ProgressionOdoo } from '../../bridge/types.js';
import type { Dossier } from '../../core/modele/dossier.js';
import type { RepriseTvaOdoo } from '../../core/odoo/modele.js';
import { reprendreTvaOdoo } from '../../core/odoo/reprise-tva.js';
import type { ValeurContexteDossier } from '../frame/contexte.js';
import type { EtatOdoo } from './boite-odoo.js';
import { sourceOdoo, texteJointsOdoo, texteRepriseTva } from './odoo.js';
import type { SourceImport } from './source.js';

/** What runs now: the buttons that would start another of these wait for it. */
export type Occupation = 'bob' | 'connexion' | 'odoo' | 'suivi' | null;

export interface OptionsOdooImport extends Pick<ValeurContexteDossier, 'dossier' | 'maj' | 'notifier'> {
  occupe: Occupation;
  setOccupe: (o: Occupation) => void;
  /** The text under the file and Odoo sources. */
  setErreur: (texte: string) => void;
  /** The lot name a source read now would get. */
  nomLot: (source: string) => string;
  /** Makes a source read from Odoo the screen's source. */
  charger: (source: SourceImport) => void;
}

const REPRISE_VIDE: RepriseTvaOdoo = { lignes: 0, pieces: 0, incompletes: [], inconnues: [] };

function useOdooImport({
  dossier,
  maj,
  notifier,
  occupe,
  setOccupe,
  setErreur,
  nomLot,
  charger,
}: OptionsOdooImport) {
  const [etat, setEtat] = useState<EtatOdoo>({ configure: false });
  const [adresse, setAdresse] = useState(dossier.odoo?.url ?? '');
  const [cle, setCle] = useState('');
  const [progression, setProgression] = useState<ProgressionOdoo | null>(null);
  // Progress events belong to this screen only while it waits for Odoo itself.
  const attend = useRef(false);
  attend.current = occupe === 'odoo' || occupe === 'suivi';
  const dernier = useRef<Dossier>(dossier);
  dernier.current = dossier;

  useEffect(() => {
    let courant = true;
    setEtat({ configure: false });
    setAdresse(dernier.current.odoo?.url ?? '');
    api.odooEtat(dossier.id).then(
      (e) => courant && setEtat(e?.configure ? { configure: true, url: e.url } : { configure: false }),
      () => undefined,
    );
    const fin = api.surProgressionOdoo((p) => {
      if (courant && attend.current) setProgression(p);
    });
    return () => {
      courant = false;
      fin();
    };
  }, [dossier.id]);

  const terminer = () => {
    setOccupe(null);
    setProgression(null);
  };

  const connecter = async () => {
    setErreur('');
    setOccupe('connexion');
    try {
      const r = await api.odooConnecter(dossier.id, adresse, cle);
      setCle('');
      const noms = r.societes.map((s) => s.nom).join(', ');
      // Connected for the dossier that asked; another one opened meanwhile hears nothing of it.
      if (!maj((d) => void (d.odoo = { url: r.url, societe: noms }))) return;
      setEtat({ configure: true, url: r.url });
      notifier(`Connecté à Odoo : ${noms}.`);
    } catch (e) {
      setErreur(texteErreur(e));
    } finally {
      setOccupe(null);
    }
  };

  const deconnecter = async () => {
    try {
      await api.odooOublier(dossier.id);
      setEtat({ configure: false });
    } catch (e) {
      setErreur(texteErreur(e));
    }
  };

  const lire = async () => {
    setErreur('');
    setOccupe('odoo');
    try {
      const r = await api.odooLireEcritures(dossier.id);
      if (r.lignes.length === 0) setErreur('Aucune écriture comptabilisée dans Odoo.');
      else charger(sourceOdoo(r.lignes, etat.url ?? '', r.total, r.brouillons, nomLot));
    } catch (e) {
      setErreur(texteErreur(e));
    } finally {
      terminer();
    }
  };

  /**
   * Each change is made on the dossier that asked: another one opened meanwhile is left alone, and
   * the answer (false) keeps its report out of that dossier's status bar.
   */
  const duDossier = (id: string, changement: (d: Dossier) => void): boolean => {
    let fait = false;
    const version = maj((d) => {
      if (d.id !== id) return;
      fait = true;
      changement(d);
    });
    return fait && version !== null;
  };

  const importerTva = async (lot: string) => {
    const id = dossier.id;
    setOccupe('suivi');
    try {
      const lignes = await api.odooLireTva(id);
      let reprise = REPRISE_VIDE;
      const fait = duDossier(id, (d) => {
        reprise = reprendreTvaOdoo(d, lignes, (p) => p.origine === lot);
      });
      if (!fait) return;
      const m = texteRepriseTva(reprise);
      notifier(m.texte, m.erreur);
    } catch (e) {
      notifier(texteErreur(e), true);
    } finally {
      terminer();
    }
  };

  const joindrePdf = async (lot: string, references: readonly string[]) => {
    const id = dossier.id;
    setOccupe('suivi');
    try {
      const r = await api.odooTelechargerPieces(id, [...references]);
      let joints = 0;
      const fait = duDossier(id, (d) => {
        const pieces = d.pieces.filter((p) => p.origine === lot);
        for (const { piece, pj } of r.pieces) {
          const cible = pieces.find((p) => p.reference === piece);
          if (!cible) continue;
          cible.piecesJointes = [...(cible.piecesJointes ?? []), pj];
          joints += 1;
        }
      });
      if (!fait) return;
      const m = texteJointsOdoo(joints, r.erreurs.length);
      notifier(m.texte, m.erreur);
    } catch (e) {
      notifier(texteErreur(e), true);
    } finally {
      terminer();
    }
  };

  /** The references of the lot's entries that have no attachment yet. */
  const sansPieceJointe = (lot: string) =>
    dernier.current.pieces
      .filter((p) => p.origine === lot && p.reference && (p.piecesJointes ?? []).length === 0)
      .map((p) => p.reference as string);

  return {
    etat,
    adresse,
    setAdresse,
    cle,
    setCle,
    progression,
    connecter,
    deconnecter,
    lire,
    importerTva,
    joindrePdf,
    sansPieceJointe,
  };
}

// Named under React's hook convention so that the hook rules check it; the screen calls it by this name.
export const utiliserOdooImport = useOdooImport;
