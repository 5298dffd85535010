/*
 * Draws the Odoo block of the import's first step and keeps no state of its own: the values come
 * in as props and each click or keystroke goes back out through a callback. The stored connection
 * picks one of two faces, either the steps with the address and key form, or a badge with buttons
 * to read and to disconnect. The progress bar and the error alert sit below both faces, so a
 * running read and a refused key are told in the same block.
 */
import { enModeNavigateur } from '../../bridge/page/api.js';
import type { ProgressionOdoo } from '../../bridge/types.js';
import { EXEMPLE_ADRESSE_ODOO } from '../../core/odoo/modele.js';
import { AlerteImport } from './etape-fichier.js';
import { motsDuMac } from '../frame/systeme.js';
import { sansSchema } from './odoo.js';

/**
 * What the screen knows of the stored connection. The key is not part of it, so the badge can show
 * the address alone.
 */
export interface EtatOdoo {
  configure: boolean;
  /**
   * May be absent; the badge then falls back to an empty text before the scheme is taken off.
   */
  url?: string;
}

/** Step 1, the Odoo source: the connection of the dossier, then the reading of its posted items. */
export function BoiteOdoo({
  etat,
  societes,
  adresse,
  cle,
  occupe,
  connexion,
  progression,
  erreur,
  onAdresse,
  onCle,
  onConnecter,
  onLire,
  onDeconnecter,
}: {
  etat: EtatOdoo;
  /** The companies the key reaches, as the dossier keeps them. */
  societes: string;
  /**
   * The address and the key are controlled inputs: the parent must hand back what the callbacks
   * give it, or typing has no effect. "Connecter" stays disabled while either is blank after
   * trimming, but the text is passed on as typed, spaces included.
   */
  adresse: string;
  cle: string;
  /**
   * True while any reading or follow-up of the import screen runs, another source's included. It
   * disables both "Connecter" and the reading button.
   */
  occupe: boolean;
  /** The connection is being checked. */
  connexion: boolean;
  /**
   * Null hides the bar. With a total of 0 the bar gets max 1 and value 0, so it stands empty
   * instead of receiving a maximum of 0; with 2000 of 4500 it gets those two numbers as they are.
   */
  progression: ProgressionOdoo | null;
  erreur: string;
  onAdresse: (texte: string) => void;
  onCle: (texte: string) => void;
  onConnecter: () => void;
  onLire: () => void;
  onDeconnecter: () => void;
}) {
  return (
    <section className="import-boite" aria-labelledby="import-odoo">
      <h2 id="import-odoo">Connexion directe à Odoo</h2>
      <p>
        Reprend les écritures comptabilisées <strong>et les factures PDF</strong> jointes dans Odoo, sans
        passer par un export Excel. Lecture seule : rien n'est modifié dans Odoo.
      </p>
      {etat.configure ? (
        <div className="import-actions">
          <span className="badge-import">
            {sansSchema(etat.url ?? '')}
            {societes ? ` · ${societes}` : ''}
          </span>
          <button type="button" className="bouton primaire" disabled={occupe} onClick={onLire}>
            Lire la comptabilité Odoo
          </button>
          <button type="button" className="bouton" onClick={onDeconnecter}>
            Déconnecter
          </button>
        </div>
      ) : (
        <>
          <ol className="import-etapes-odoo">
            <li>
              Dans Odoo, cliquez sur votre avatar (en haut à droite) › <strong>Mon profil</strong> › onglet{' '}
              <strong>Sécurité du compte</strong> › <strong>Nouvelle clé API</strong>.
            </li>
            <li>
              Donnez-lui un nom (« Brevalo »), confirmez avec votre mot de passe Odoo, puis copiez la clé
              affichée.
            </li>
            <li>
              Collez l'adresse de votre Odoo et la clé ci-dessous. La clé est chiffrée dans le trousseau{' '}
              {motsDuMac(enModeNavigateur) ? 'du Mac' : 'du système'}.
            </li>
          </ol>
          <div className="import-reglages">
            <label className="champ import-adresse-odoo">
              <span className="champ-libelle">Adresse Odoo</span>
              <input
                type="text"
                className="saisie"
                value={adresse}
                placeholder={EXEMPLE_ADRESSE_ODOO}
                spellCheck={false}
                onChange={(e) => onAdresse(e.target.value)}
              />
            </label>
            <label className="champ">
              <span className="champ-libelle">Clé API</span>
              <input
                type="password"
                className="saisie"
                value={cle}
                autoComplete="off"
                onChange={(e) => onCle(e.target.value)}
              />
            </label>
            <button
              type="button"
              className="bouton primaire"
              disabled={occupe || adresse.trim() === '' || cle.trim() === ''}
              onClick={onConnecter}
            >
              {connexion ? 'Connexion…' : 'Connecter'}
            </button>
          </div>
        </>
      )}
      {progression && (
        <div className="import-progression" role="status">
          <span>
            {progression.etape} : {progression.fait} / {progression.total}
          </span>
          <progress
            max={progression.total > 0 ? progression.total : 1}
            value={progression.total > 0 ? progression.fait : 0}
          />
        </div>
      )}
      <AlerteImport texte={erreur} />
    </section>
  );
}
