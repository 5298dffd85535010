/** What the page-wide shortcuts reach in the root; each answers whether it took the key. */
export interface ActionsTouches {
  rechercher: () => boolean;
  basculerAssistant: () => boolean;
}

/**
 * Mod+F opens the global search, Mod+J switches the assistant. They listen on the window after
 * the focused control has had the key. Answers the operation that removes them.
 */
export function installerTouchesPage(fenetre: Window, actions: ActionsTouches): () => void {
  const surTouche = (e: KeyboardEvent) => {
    if (!(e.metaKey || e.ctrlKey) || e.altKey) return;
    const lettre = e.key.toLowerCase();
    if (lettre === 'f' && !e.shiftKey) {
      if (actions.rechercher()) e.preventDefault();
    } else if (lettre === 'j') {
      if (actions.basculerAssistant()) e.preventDefault();
    }
  };
  fenetre.addEventListener('keydown', surTouche);
  return () => fenetre.removeEventListener('keydown', surTouche);
}
