import type { Dossier } from '../../../core/modele/dossier.js';
import { figerVersion, nouvelleVersion, type ChangementDossier } from '../../../core/versions/changement.js';

export type EtatEnregistrement = 'enregistre' | 'modifie' | 'erreur';

export interface InstantaneDossier {
  dossier: Dossier | null;
  etat: EtatEnregistrement;
}

export interface OptionsDossierOuvert {
  /** Sends the whole dossier to the store; rejects when the store refuses it. */
  enregistrer: (dossier: Dossier) => Promise<unknown>;
  /** Told of every failed write, with the failure itself. */
  signalerEchec: (erreur: unknown) => void;
  /** Quiet time after the last change before the dossier is written. */
  delai?: number;
}

export const DELAI_ENREGISTREMENT = 600;

/**
 * The open dossier and its save state, outside React: every operation reads and replaces the
 * latest version through one reference, so two changes in one turn, or a change from a late
 * callback, each start from the result of the one before.
 */
export class DossierOuvert {
  private dossier: Dossier | null = null;
  private minuterie: ReturnType<typeof setTimeout> | null = null;
  private instantane: InstantaneDossier = { dossier: null, etat: 'enregistre' };
  private readonly abonnes = new Set<() => void>();
  private readonly delai: number;
  /** The version last sent on unload: the page's two unload events must not write it twice. */
  private envoyeAuDechargement: Dossier | null = null;

  constructor(private readonly options: OptionsDossierOuvert) {
    this.delai = options.delai ?? DELAI_ENREGISTREMENT;
  }

  lire(): Dossier | null {
    return this.dossier;
  }

  /** Stable between changes, as React's external stores require. */
  lireInstantane = (): InstantaneDossier => this.instantane;

  abonner = (ecouteur: () => void): (() => void) => {
    this.abonnes.add(ecouteur);
    return () => this.abonnes.delete(ecouteur);
  };

  /** The dossier becomes the first version: from now on it is frozen, never changed in place. */
  ouvrir(dossier: Dossier): void {
    this.annulerMinuterie();
    this.publier(figerVersion(dossier), 'enregistre');
  }

  /**
   * Runs the change on a new version of the latest dossier, which shares what the change does not
   * touch, and answers that version (null when no dossier is open). The version before stays as it
   * was. A change that throws leaves everything as it was and the error goes on to the caller.
   */
  maj(changement: ChangementDossier): Dossier | null {
    if (!this.dossier) return null;
    return this.appliquer(this.dossier, changement);
  }

  /**
   * As `maj`, for the dossier `id` only: while another dossier is open (or none), the change does
   * not run, nothing is published or saved, and the answer is null as when no dossier is open. Work
   * that awaits the host ends on the dossier it started on, never in the books opened since.
   */
  majDe(id: string, changement: ChangementDossier): Dossier | null {
    if (!this.dossier || this.dossier.id !== id) return null;
    return this.appliquer(this.dossier, changement);
  }

  private appliquer(dossier: Dossier, changement: ChangementDossier): Dossier {
    const suivante = nouvelleVersion(dossier, changement);
    this.publier(suivante, 'modifie');
    this.annulerMinuterie();
    this.minuterie = setTimeout(() => void this.sauver(), this.delai);
    return suivante;
  }

  /** Writes the current dossier; true when it was written (or there was nothing to write). */
  async sauver(): Promise<boolean> {
    this.annulerMinuterie();
    const envoye = this.dossier;
    if (!envoye) return true;
    try {
      await this.options.enregistrer(envoye);
    } catch (erreur) {
      if (this.dossier === envoye) this.publier(envoye, 'erreur');
      this.options.signalerEchec(erreur);
      return false;
    }
    // A change made while the write was under way has its own write coming: the state stays
    // "modifie" until that one lands.
    if (this.dossier === envoye) this.publier(envoye, 'enregistre');
    return true;
  }

  /**
   * Closes the dossier once its latest version is written. When a write fails the dossier stays
   * open, so that no edit is lost; the answer says whether it was closed.
   */
  async fermer(): Promise<boolean> {
    for (;;) {
      const courant = this.dossier;
      if (!courant) return true;
      if (!(await this.sauver())) return false;
      if (this.dossier === courant) break;
    }
    this.annulerMinuterie();
    this.publier(null, 'enregistre');
    return true;
  }

  /** The page is going away: send the latest version without waiting or reporting. */
  sauverAuDechargement(): void {
    if (!this.dossier || this.dossier === this.envoyeAuDechargement) return;
    this.envoyeAuDechargement = this.dossier;
    this.options.enregistrer(this.dossier).catch(() => undefined);
  }

  private annulerMinuterie(): void {
    if (this.minuterie !== null) clearTimeout(this.minuterie);
    this.minuterie = null;
  }

  private publier(dossier: Dossier | null, etat: EtatEnregistrement): void {
    this.dossier = dossier;
    this.instantane = { dossier, etat };
    for (const ecouteur of [...this.abonnes]) ecouteur();
  }
}
