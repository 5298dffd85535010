import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PontApi, ReleveRecu } from '../../../bridge/types.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { deposerTransmission } from '../../workspace/financier/transmissions.js';
import type { ParamsOnglet, TypeOnglet } from '../onglets/onglet.js';
import { DialogueReleveRecu } from './dialogue-releve-recu.js';
import { exerciceDuReleve, journalDuReleve } from './importer-releve.js';

export type PontReleves = Pick<PontApi, 'mt940EnAttente' | 'surMt940Recu' | 'chargerDossier'>;

export interface OptionsRelevesRecus {
  api: PontReleves;
  /** The open dossier, or null on the selection window. */
  dossier: Dossier | null;
  ouvrirDossier: (dossier: Dossier) => void;
  /** Closes the open dossier once saved; false when it stays open. */
  fermerDossier: () => Promise<boolean>;
  setExercice: (code: string) => void;
  notifier: (texte: string, erreur?: boolean) => void;
  ouvrir: (type: TypeOnglet, params?: ParamsOnglet) => void;
}

/**
 * The statements the host received, each opened in the financial journal of its dossier; one that
 * belongs to no open dossier is offered in a dialog. Answers that dialog, when due.
 */
function useRelevesRecus(o: OptionsRelevesRecus): ReactNode {
  const [releves, setReleves] = useState<ReleveRecu[]>([]);
  const [choixEnAttente, setChoixEnAttente] = useState(false);
  // A statement is taken in once and imported once, whatever runs twice.
  const recus = useRef(new Set<string>());
  const importes = useRef(new Set<string>());
  const derniers = useRef(o);
  derniers.current = o;
  const { api } = o;

  useEffect(() => {
    const demander = () =>
      api.mt940EnAttente().then(
        (liste) => {
          const nouveaux = liste.filter((r) => !recus.current.has(r.id));
          for (const r of nouveaux) recus.current.add(r.id);
          if (nouveaux.length > 0) setReleves((avant) => [...avant, ...nouveaux]);
        },
        () => undefined,
      );
    // The queue is emptied by each answer: one that comes after a cleanup is kept all the same.
    void demander();
    return api.surMt940Recu(() => void demander());
  }, [api]);

  const retirer = (id: string) => setReleves((avant) => avant.filter((r) => r.id !== id));

  const importer = (releve: ReleveRecu, dossier: Dossier) => {
    if (importes.current.has(releve.id)) return;
    importes.current.add(releve.id);
    retirer(releve.id);
    setChoixEnAttente(false);
    const { notifier, setExercice, ouvrir } = derniers.current;
    const journal = journalDuReleve(releve, dossier);
    if (!journal) {
      notifier("Ce dossier n'a pas de journal financier pour importer l'extrait.", true);
      return;
    }
    const exercice = exerciceDuReleve(releve.contenu, dossier.exercices);
    if (exercice) setExercice(exercice);
    deposerTransmission(releve.id, releve.contenu);
    ouvrir('financier', { journal, mt940: releve.id });
  };

  const tete = releves[0];
  const { dossier } = o;
  const pourCeDossier =
    tete !== undefined &&
    dossier !== null &&
    (tete.dossiers.some((x) => x.id === dossier.id) || (tete.dossiers.length === 0 && choixEnAttente));

  useEffect(() => {
    if (pourCeDossier && tete && dossier) importer(tete, dossier);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pourCeDossier, tete?.id, dossier?.id]);

  const ouvrirCorrespondance = async (id: string) => {
    const { fermerDossier, ouvrirDossier } = derniers.current;
    if (derniers.current.dossier && !(await fermerDossier())) return;
    const charge = await api.chargerDossier(id).catch(() => null);
    if (charge) ouvrirDossier(charge);
  };

  if (!tete || pourCeDossier || (dossier === null && choixEnAttente)) return null;
  return (
    <DialogueReleveRecu
      releve={tete}
      societeOuverte={dossier?.societe.nom ?? null}
      onIgnorer={() => retirer(tete.id)}
      onImporterIci={() => dossier && importer(tete, dossier)}
      onChoisirDossier={() => setChoixEnAttente(true)}
      onOuvrir={(id) => void ouvrirCorrespondance(id)}
    />
  );
}

// Named under React's hook convention so that the hook rules check it; the root calls it by its own name.
export const utiliserRelevesRecus = useRelevesRecus;
