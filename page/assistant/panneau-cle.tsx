/*
 * Lets the user give, replace or delete the API key the assistant needs. The three ways, from a
 * file, pasted or deleted, all run through agir, which locks the controls, shows a failure and
 * tells the parent on success. The key goes to the host through the api; this component keeps only
 * what is being typed.
 */
import { useState } from 'react';
import { api, enModeNavigateur } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import { PREFIXE_CLE } from '../../core/assistant/cle.js';
import { Icone } from '../frame/kit/icones.js';
import { motsDuMac } from '../frame/systeme.js';

export const CONSOLE_ANTHROPIC = 'console.anthropic.com';

export interface ProprietesPanneauCle {
  /** A key is usable already. */
  dejaConfiguree: boolean;
  /** Called once a key was stored or deleted. */
  onFait: () => void;
}

/** The assistant's key settings: the key from a file, or pasted, checked by Anthropic before it is kept. */
export function PanneauCleAssistant({ dejaConfiguree, onFait }: ProprietesPanneauCle) {
  // Holds the pasted key only until the host accepts it.
  const [cle, setCle] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  const trousseau = motsDuMac(enModeNavigateur) ? 'du Mac' : 'du système';

  // Runs one key operation. The action answers whether the key changed: true calls onFait, false
  // ends quietly with neither message nor callback, and a rejection becomes the error text. The
  // previous error is cleared first, so it cannot be read as the result of the new attempt.
  async function agir(action: () => Promise<boolean>) {
    setOccupe(true);
    setErreur('');
    try {
      if (await action()) onFait();
    } catch (e) {
      setErreur(texteErreur(e));
    } finally {
      // Also reached after a failure, so that the controls unlock for another try.
      setOccupe(false);
    }
  }

  const enregistrer = () =>
    void agir(async () => {
      // A refused key throws here and skips the clearing below, so the pasted text stays in the
      // field to be corrected.
      await api.assistantCle(cle);
      setCle('');
      return true;
    });

  return (
    <div className="assistant-reglages">
      <h3>
        <Icone nom="cle" /> Activer l'assistant
      </h3>
      <p>
        L'assistant utilise <strong>Claude</strong>, le modèle d'IA d'Anthropic. Il faut une clé API
        personnelle :
      </p>
      <ol>
        <li>
          Créez un compte sur <strong>{CONSOLE_ANTHROPIC}</strong> et ajoutez un moyen de paiement.
        </li>
        <li>
          Menu <strong>API Keys</strong> › <strong>Create Key</strong>, puis copiez la clé (elle commence par{' '}
          <code>{PREFIXE_CLE}</code>).
        </li>
        <li>Collez-la ci-dessous.</li>
      </ol>
      <p className="aide">
        Facturation à l'usage par Anthropic : en général quelques centimes par question, davantage pour un
        contrôle complet d'un gros dossier. Le coût estimé s'affiche sous chaque réponse.
      </p>
      <p className="aide">
        Confidentialité : les données que l'assistant consulte (pièces, tiers, montants) sont envoyées à
        Anthropic pour être analysées. N'activez pas l'assistant sur un dossier client sans l'accord de votre
        client. La clé est chiffrée dans le trousseau {trousseau}.
      </p>
      <button
        type="button"
        className="bouton primaire"
        disabled={occupe}
        onClick={() => void agir(() => api.assistantCleDepuisFichier())}
      >
        Prendre la clé dans un fichier…
      </button>
      <p>
        Par exemple le fichier <code>.env</code> de votre Bureau. Ou collez la clé :
      </p>
      <input
        type="password"
        className="saisie"
        aria-label="Clé API"
        autoComplete="off"
        spellCheck={false}
        placeholder={`${PREFIXE_CLE}…`}
        value={cle}
        disabled={occupe}
        onChange={(e) => setCle(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // The keyboard does not pass through the save button, so its disabled condition is
          // repeated here. Otherwise Enter could send an empty key or start a second check.
          if (cle !== '' && !occupe) enregistrer();
        }}
      />
      {erreur && (
        <div className="alerte" role="alert">
          {erreur}
        </div>
      )}
      <div className="boutons-bas">
        {dejaConfiguree && (
          <button
            type="button"
            className="bouton danger"
            disabled={occupe}
            onClick={() =>
              void agir(async () => {
                // Null in place of a key deletes the stored one. Answering true makes the parent
                // read the key state again.
                await api.assistantCle(null);
                return true;
              })
            }
          >
            Supprimer la clé
          </button>
        )}
        <button
          type="button"
          className="bouton primaire"
          disabled={cle === '' || occupe}
          onClick={enregistrer}
        >
          {occupe ? 'Vérification…' : 'Enregistrer la clé'}
        </button>
      </div>
    </div>
  );
}
