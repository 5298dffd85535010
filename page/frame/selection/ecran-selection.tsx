/*
 * Lists the stored dossiers and sends each action on them through `api`; a dossier leaves the
 * screen only through `onOuvrir`. `lister` fills `resumes` on mount and again after a restore or a
 * deletion. `selection` is an index into that list, so both of these also set it anew. Creating,
 * demos included, stores first and then opens, while a restore stores, reloads and only selects
 * the row. Failures become text in `alerte`, which hides `info` and is also what the creation
 * dialog shows as its error.
 */
import './selection.css';
import { useCallback, useEffect, useState } from 'react';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier, Pays } from '../../../core/modele/dossier.js';
import { DialogueConfirmation } from '../kit/dialogue-confirmation.js';
import { Grille, type ColonneGrille } from '../kit/grille.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { PontSelection, ResumeDossier } from '../app/pont.js';
import { DialogueNouveauDossier } from './dialogue-nouveau.js';
import { libellePortails } from './portails.js';
import { estDossierValide } from '../../../core/modele/validite.js';
import { motsDuMac } from '../systeme.js';

/**
 * Defined outside the component, so the grid receives the same array at each render. A summary
 * without a country reads as BE.
 */
const colonnes: ColonneGrille<ResumeDossier>[] = [
  { titre: 'Pays', largeur: 50, rendu: (r) => r.pays ?? 'BE' },
  { titre: 'Client', rendu: (r) => r.nom },
  { titre: 'Portails', largeur: 150, rendu: (r) => libellePortails(r.portails) },
  { titre: 'N° TVA', largeur: 130, rendu: (r) => r.tva },
  {
    titre: 'Dernière modification',
    largeur: 160,
    // Shown in the machine's own time zone, in Belgian French notation; a value that `Date` cannot
    // parse would read "Invalid Date".
    rendu: (r) => new Date(r.modifieLe).toLocaleString('fr-BE'),
  },
];

export interface ProprietesEcranSelection {
  /**
   * Called with a whole dossier, once it has passed the validity check or has been stored.
   */
  onOuvrir: (dossier: Dossier) => void;
  api: PontSelection;
  /** Without the host the dossiers live in this browser's storage: the window says so. */
  modeNavigateur?: boolean;
}

/** The window shown while no dossier is open: list, open, create, demo, restore, delete. */
export function EcranSelectionDossier({ onOuvrir, api, modeNavigateur }: ProprietesEcranSelection) {
  const [resumes, setResumes] = useState<ResumeDossier[]>([]);
  // An index, not an id: after the list changes, the same number can mean another dossier.
  const [selection, setSelection] = useState(0);
  const [alerte, setAlerte] = useState('');
  const [info, setInfo] = useState('');
  const [nouveau, setNouveau] = useState(false);
  // Holds the summary itself rather than its index, so the dialog and the deletion keep naming the
  // same dossier if the list or the selection changes.
  const [aSupprimer, setASupprimer] = useState<ResumeDossier | null>(null);
  // Null for an empty list or an index past its end, which disables the open and delete buttons.
  const choisi = resumes[selection] ?? null;
  const mac = motsDuMac(modeNavigateur ?? false);

  // Resolves even when listing fails: the failure goes to `alerte`, the caller gets an empty
  // array, and the rows already shown stay. The identity changes only with `api`, so the effect
  // below does not list again at each render.
  const lister = useCallback(
    (): Promise<ResumeDossier[]> =>
      api.listerDossiers().then(
        (liste) => {
          setResumes(liste);
          // Returned as well as stored, because a caller that awaits this still sees the old
          // `resumes` of its own render.
          return liste;
        },
        (e: unknown) => {
          setAlerte(texteErreur(e));
          return [];
        },
      ),
    [api],
  );
  useEffect(() => {
    void lister();
  }, [lister]);

  const ouvrir = async (resume: ResumeDossier | null) => {
    if (!resume) return;
    try {
      // The list holds summaries only, so the full dossier is fetched at the moment of opening.
      const dossier = await api.chargerDossier(resume.id);
      // Without the host the storage answers whatever it holds, or nothing.
      if (dossier === null || dossier === undefined) throw new Error('Dossier introuvable.');
      // Tested after absence, so a missing dossier and a malformed one get different messages;
      // both reach the catch below and its prefix.
      if (!estDossierValide(dossier)) throw new Error('Fichier de dossier invalide.');
      onOuvrir(dossier);
    } catch (e) {
      setAlerte(`Impossible d'ouvrir ce dossier : ${texteErreur(e)}`);
    }
  };

  /** Stores a new dossier before it is first shown; a refusal keeps the dialog open. */
  const creer = async (dossier: Dossier): Promise<boolean> => {
    try {
      await api.enregistrerDossier(dossier);
    } catch (e) {
      setAlerte(`Le dossier n'a pas pu être enregistré : ${texteErreur(e)}`);
      return false;
    }
    setNouveau(false);
    onOuvrir(dossier);
    return true;
  };

  // Goes through `creer`, so a demo is stored and opened like a typed dossier. `creer` turns a
  // storing failure into an alert, hence the ignored promise.
  const demo = (pays: Pays) => void creer(creerDossierDemo(new Date().getFullYear(), pays));

  const restaurer = async () => {
    try {
      const dossier = await api.importerDossier();
      // No dossier in the answer ends the restore quietly, with messages and selection left as
      // they were.
      if (dossier === null || dossier === undefined) return;
      // Without the host nothing else checks the chosen file before it is stored.
      if (!estDossierValide(dossier)) throw new Error("Ce fichier n'est pas une sauvegarde Brevalo.");
      // An id already in the loaded list is refused before anything is stored, so the restore does
      // not write over a listed dossier.
      if (resumes.some((r) => r.id === dossier.id)) {
        setAlerte(
          `Le dossier « ${dossier.societe.nom} » existe déjà. Supprimez-le d'abord pour le remplacer par la sauvegarde.`,
        );
        return;
      }
      await api.enregistrerDossier(dossier);
      const liste = await lister();
      // The old failure no longer holds; the restored dossier is the one to open next.
      setAlerte('');
      setInfo(`Sauvegarde restaurée : ${dossier.societe.nom}.`);
      // Searches the reloaded list, not `resumes`. A dossier in third place gives 2; one that is
      // not found gives -1, which becomes 0, the first row.
      setSelection(
        Math.max(
          0,
          liste.findIndex((r) => r.id === dossier.id),
        ),
      );
    } catch (e) {
      setInfo('');
      setAlerte(texteErreur(e));
    }
  };

  const supprimer = async (resume: ResumeDossier) => {
    // The dialog closes before the call goes out, so its button cannot be pressed again while the
    // deletion runs.
    setASupprimer(null);
    try {
      await api.supprimerDossier(resume.id);
    } catch (e) {
      setAlerte(`Le dossier n'a pas pu être mis à la corbeille : ${texteErreur(e)}`);
    }
    // Runs after a failure too. With three rows and index 2 deleted, the old index would point
    // past the end and leave nothing chosen.
    setSelection(0);
    await lister();
  };

  return (
    <div className="selection-fond">
      <div className="selection-boite">
        <h1 className="selection-titre">
          <span aria-hidden="true">▦</span> Brevalo — Sélection du dossier
        </h1>
        <Grille
          lignes={resumes}
          colonnes={colonnes}
          cle={(r) => r.id}
          selection={selection}
          onSelection={setSelection}
          onActiver={(r) => void ouvrir(r)}
          hauteur={300}
          // Keyboard first: the list has the keys as soon as nothing covers it.
          focus={!nouveau && !aSupprimer}
          vide="Aucun dossier. Créez votre premier dossier ou un dossier de démonstration."
        />
        <div className="selection-boutons">
          <button
            type="button"
            className="bouton primaire"
            disabled={!choisi}
            onClick={() => void ouvrir(choisi)}
          >
            ▶ Ouvrir
          </button>
          <button
            type="button"
            className="bouton"
            onClick={() => {
              // The dialog receives `alerte` as its error, so an old failure left here would greet
              // the user inside a new form.
              setAlerte('');
              setInfo('');
              setNouveau(true);
            }}
          >
            + Nouveau client
          </button>
          <button type="button" className="bouton" onClick={() => demo('BE')}>
            ◆ Démo Belgique
          </button>
          <button type="button" className="bouton" onClick={() => demo('LU')}>
            ◆ Démo Luxembourg
          </button>
          <button type="button" className="bouton" onClick={() => void restaurer()}>
            ↺ Restaurer une sauvegarde
          </button>
          <span className="selection-espace" />
          <button
            type="button"
            className="bouton danger"
            disabled={!choisi}
            onClick={() => setASupprimer(choisi)}
          >
            ✕ Supprimer
          </button>
        </div>
        {alerte && (
          <div className="alerte" role="alert">
            {alerte}
          </div>
        )}
        {info && !alerte && (
          <div className="info-selection" role="status">
            {info}
          </div>
        )}
        {modeNavigateur && (
          <div className="selection-pied">Mode navigateur : les dossiers restent dans ce navigateur.</div>
        )}
        <div className="selection-pied">
          Comptabilité belge (PCMN) et luxembourgeoise (PCN 2020) · TVA · Données enregistrées uniquement sur{' '}
          {mac ? 'ce Mac' : 'cet ordinateur'}
        </div>
      </div>
      {nouveau && (
        <DialogueNouveauDossier
          onAnnuler={() => setNouveau(false)}
          onCreer={creer}
          rechercherTva={(numero) => api.tvaRechercher(numero)}
          erreur={alerte}
        />
      )}
      {aSupprimer && (
        <DialogueConfirmation
          danger
          oui="Mettre à la corbeille"
          message={
            <>
              Supprimer le dossier <strong>{aSupprimer.nom}</strong> ? Le fichier sera placé dans la corbeille
              {mac ? ' du Mac' : ''}.
            </>
          }
          onOui={() => void supprimer(aSupprimer)}
          onNon={() => setASupprimer(null)}
        />
      )}
    </div>
  );
}
