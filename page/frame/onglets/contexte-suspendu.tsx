import { useContext, useState, type ReactNode } from 'react';
import { ContexteDossier } from '../contexte.js';

/**
 * What a tab's screen reads of the open dossier: the context itself while its tab is active, and
 * while it is hidden the context as it stood when the tab was last shown. A hidden screen is then
 * neither drawn again nor recomputed on each change of the dossier; it catches up once, when its
 * tab comes back. Its `maj` is the root's own for this dossier and always applies to its latest version.
 */
export function ContexteSuspendu({ actif, children }: { actif: boolean; children: ReactNode }) {
  const courant = useContext(ContexteDossier);
  const [tenu, setTenu] = useState(courant);
  if (actif && tenu !== courant) setTenu(courant);
  return <ContexteDossier.Provider value={actif ? courant : tenu}>{children}</ContexteDossier.Provider>;
}
