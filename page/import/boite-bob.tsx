/*
 * Draws the BOB 50 box and keeps no state: the parent supplies the progress flags and the error
 * text, and learns of the click through `onChoisir`.
 */
import { AlerteImport } from './etape-fichier.js';

/** Step 1, the BOB 50 source: the company folder read straight from BOB 50's own files. */
export function BoiteBob({
  erreur,
  occupe,
  lecture,
  onChoisir,
}: {
  /**
   * Handed to `AlerteImport` as it is, below the button.
   */
  erreur: string;
  /** Another reading runs: the button waits. */
  occupe: boolean;
  /** This folder is being read. */
  lecture: boolean;
  /**
   * Choosing and reading the folder are left to the caller; the box only reports the click.
   */
  onChoisir: () => void;
}) {
  // `occupe` alone disables the button, while `lecture` only changes its label, so a caller
  // reading this folder has to set both.
  return (
    <section className="import-boite" aria-labelledby="import-bob">
      <h2 id="import-bob">Dossier BOB 50</h2>
      <p>
        Reprend directement les fichiers de BOB 50 (sans export) : <strong>tout l'historique</strong> des
        écritures, le plan comptable, les clients et fournisseurs avec leurs coordonnées, les journaux, les
        codes TVA et les lettrages. Les déclarations TVA enregistrées dans BOB sont recalculées pour contrôle.
      </p>
      <p className="import-note">
        Choisissez le répertoire de la société dans BOB (celui qui contient <code>ac_ahisto.adt</code>, par
        exemple <code>Bob50\DATA\SOCIETE</code>), copié sur le Mac. Les fichiers BOB sont lus sans être
        modifiés.
      </p>
      <div className="import-actions">
        <button type="button" className="bouton" disabled={occupe} onClick={onChoisir}>
          {lecture ? 'Lecture…' : 'Choisir le dossier BOB…'}
        </button>
      </div>
      <AlerteImport texte={erreur} />
    </section>
  );
}
