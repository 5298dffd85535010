// Class names that mark the page's regions. The keyboard rules of forms and the modal boxes find
// their scope through them, so every screen uses these names rather than its own.

/** A form region: Enter in one of its fields moves to the next one. */
export const CLASSE_FORMULAIRE = 'formulaire';
/** A tab window, shown only while its tab is active; the modal boxes of its screen live inside it. */
export const CLASSE_FENETRE_ONGLET = 'fenetre-onglet';
/** The scopes Enter never leaves: a tab window's content and a modal box's content. */
export const CLASSE_FENETRE_CONTENU = 'fenetre-contenu';
export const CLASSE_MODALE = 'modale';
