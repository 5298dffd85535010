import { useEffect, useState } from 'react';

/**
 * The value once the browser has shown the frame drawn without it: null at first, then the value;
 * when the value changes, the one before until the frame is shown again. A screen whose figures read
 * the whole books draws its frame at once and fills them in right after, rather than holding the
 * window until they are ready.
 */
function useApresAffichage<T>(valeur: T): T | null {
  const [affichee, setAffichee] = useState<{ valeur: T } | null>(null);
  const aJour = affichee !== null && Object.is(affichee.valeur, valeur);
  useEffect(() => {
    if (aJour) return;
    let annule = false;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => {
      minuterie = setTimeout(() => {
        if (!annule) setAffichee({ valeur });
      }, 0);
    });
    return () => {
      annule = true;
      cancelAnimationFrame(image);
      if (minuterie !== undefined) clearTimeout(minuterie);
    };
  }, [valeur, aJour]);
  return affichee === null ? null : affichee.valeur;
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserApresAffichage = useApresAffichage;
