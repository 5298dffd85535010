import { useCallback, useEffect, useRef, useState } from 'react';

export interface MessageEtat {
  texte: string;
  erreur: boolean;
}

export const DUREE_MESSAGE = 3500;
export const DUREE_ERREUR = 7000;

/**
 * The status-bar message. Each message's timer removes the message shown at that moment only
 * when it has the same text, so a newer message outlives an older one's timer.
 */
export function useMessageEtat(): [MessageEtat | null, (texte: string, erreur?: boolean) => void] {
  const [message, setMessage] = useState<MessageEtat | null>(null);
  const affiche = useRef<string | null>(null);
  const minuteries = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const enCours = minuteries.current;
    return () => enCours.forEach(clearTimeout);
  }, []);

  const notifier = useCallback((texte: string, erreur = false) => {
    affiche.current = texte;
    setMessage({ texte, erreur });
    const minuterie = setTimeout(
      () => {
        minuteries.current.delete(minuterie);
        if (affiche.current !== texte) return;
        affiche.current = null;
        setMessage(null);
      },
      erreur ? DUREE_ERREUR : DUREE_MESSAGE,
    );
    minuteries.current.add(minuterie);
  }, []);

  return [message, notifier];
}
