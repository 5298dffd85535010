// The declarations screen's work with the host: the parameter file installed at opening and after
// every update, the weekly silent check of the official sites, and the progress text that marks
// the screen as busy while one host operation runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { installerParametresIrpp } from '../../../core/irpp/parametres.js';
import type { ParametresEnLigne } from '../../../core/irpp/types.js';

export const SEMAINE_MS = 7 * 86_400_000;

export const MESSAGE_NOUVEAUX_BAREMES =
  'Nouveaux barèmes IRPP récupérés en ligne : voir « Barèmes et formulaires ».';

/** Whether the official sites are due a check: never checked, or more than seven days ago. */
export function verificationDue(verifieLe: string | undefined, maintenant: number): boolean {
  const quand = verifieLe === undefined ? Number.NaN : Date.parse(verifieLe);
  return Number.isNaN(quand) || maintenant - quand > SEMAINE_MS;
}

/** What the last manual check reported, shown in the tables dialog. */
export interface RapportVerification {
  notes: string[];
  erreurs: string[];
}

export interface TravauxIrpp {
  /** The last parameter file received from the host. */
  parametres: ParametresEnLigne | null;
  /** Raised at every installation: the estimates depend on it. */
  version: number;
  /** The progress text; the screen is busy while it is set. */
  progression: string | null;
  rapport: RapportVerification | null;
  effacerRapport: () => void;
  verifierBaremesEnLigne: (silencieux: boolean) => Promise<void>;
  /** Runs one host operation with its first progress text; the host's texts replace it meanwhile. */
  executer: (texte: string, travail: () => Promise<void>) => Promise<void>;
}

function useTravauxIrpp(notifier: (texte: string, erreur?: boolean) => void): TravauxIrpp {
  const [parametres, setParametres] = useState<ParametresEnLigne | null>(null);
  const [version, setVersion] = useState(0);
  const [progression, setProgression] = useState<string | null>(null);
  const [rapport, setRapport] = useState<RapportVerification | null>(null);
  // Texts that arrive once the operation has ended must not leave the screen busy.
  const enCours = useRef(false);
  const dernierNotifier = useRef(notifier);
  useEffect(() => {
    dernierNotifier.current = notifier;
  });

  useEffect(
    () =>
      api.surProgressionIrpp((texte) => {
        if (enCours.current && typeof texte === 'string') setProgression(texte);
      }),
    [],
  );

  const installer = useCallback((p: ParametresEnLigne) => {
    installerParametresIrpp(p);
    setParametres(p);
    setVersion((v) => v + 1);
  }, []);

  const executer = useCallback(async (texte: string, travail: () => Promise<void>) => {
    if (enCours.current) return;
    enCours.current = true;
    setProgression(texte);
    try {
      await travail();
    } finally {
      enCours.current = false;
      setProgression(null);
    }
  }, []);

  const verifierBaremesEnLigne = useCallback(
    (silencieux: boolean) =>
      executer('Connexion aux sites officiels…', async () => {
        try {
          const bilan = await api.irppMettreAJour();
          installer(bilan.parametres);
          if (!silencieux) setRapport({ notes: bilan.notes, erreurs: bilan.erreurs });
          else if (bilan.notes.some((n) => n.includes('ajouté')))
            dernierNotifier.current(MESSAGE_NOUVEAUX_BAREMES);
        } catch (e) {
          if (!silencieux) setRapport({ notes: [], erreurs: [texteErreur(e)] });
        }
      }),
    [executer, installer],
  );

  useEffect(() => {
    let monte = true;
    api.irppParametres().then(
      (p) => {
        if (!monte) return;
        installer(p);
        if (verificationDue(p.verifieLe, Date.now())) void verifierBaremesEnLigne(true);
      },
      () => undefined,
    );
    return () => {
      monte = false;
    };
  }, [installer, verifierBaremesEnLigne]);

  return {
    parametres,
    version,
    progression,
    rapport,
    effacerRapport: useCallback(() => setRapport(null), []),
    verifierBaremesEnLigne,
    executer,
  };
}

// Named under React's hook convention so that the hook rules check it.
export const utiliserTravauxIrpp = useTravauxIrpp;
