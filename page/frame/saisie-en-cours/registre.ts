// Which parts of the page hold typed input that is not saved yet. Screens declare it through
// `utiliserSaisieEnCours`; the root asks before a tab closes, the dossier changes or the program quits.

/** Asked at the moment of the question, so that it tells the latest state. */
export type TestSaisie = () => boolean;

/** The holders outside every tab (a dialog of the selection window) answer for every question. */
export const HORS_ONGLET = '';

export class RegistreSaisies {
  private readonly detenteurs = new Map<symbol, { onglet: string; test: TestSaisie }>();

  declarer(onglet: string, test: TestSaisie): () => void {
    const cle = Symbol(onglet);
    this.detenteurs.set(cle, { onglet, test });
    return () => void this.detenteurs.delete(cle);
  }

  /** Whether any holder in those tabs (every holder when none are named) has input to lose. */
  enCours(onglets?: readonly string[]): boolean {
    for (const { onglet, test } of this.detenteurs.values()) {
      const concerne = onglets === undefined || onglet === HORS_ONGLET || onglets.includes(onglet);
      if (concerne && test()) return true;
    }
    return false;
  }
}
