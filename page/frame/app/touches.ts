/** What the page-wide shortcuts reach in the root; each answers whether it took the key. */
export interface ActionsTouches {
  rechercher: () => boolean;
  basculerAssistant: () => boolean;
  /** Ctrl+PageDown (1) and Ctrl+PageUp (-1). */
  changerOnglet: (pas: 1 | -1) => boolean;
}

/**
 * Mod+F opens the global search, Mod+J switches the assistant, Ctrl+PageDown and Ctrl+PageUp show
 * the next and the previous tab. They listen on the window after
 * the focused control has had the key. Answers the operation that removes them.
 */
export function installerTouchesPage(fenetre: Window, actions: ActionsTouches): () => void {
  const surTouche = (e: KeyboardEvent) => {
    if (!(e.metaKey || e.ctrlKey) || e.altKey) return;
    if (e.ctrlKey && !e.shiftKey && (e.key === 'PageDown' || e.key === 'PageUp')) {
      if (actions.changerOnglet(e.key === 'PageDown' ? 1 : -1)) e.preventDefault();
      return;
    }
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
