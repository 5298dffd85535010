/*
 * Draws the footer of an open dossier, from the company name on the left to the save state,
 * today's date and the version on the right. `situationDossier` turns the dossier and the chosen
 * year into short texts, and an empty one leaves out its whole span. Apart from the font check
 * made once, everything comes from the props.
 */
import { useState } from 'react';
import type { Dossier } from '../../../core/modele/dossier.js';
import { aujourdhui, formaterDate } from '../../../core/texte/dates.js';
import type { EtatEnregistrement } from './dossier-ouvert.js';
import type { MessageEtat } from './message-etat.js';
import { drapeauxDessinables, libellesEnregistrement, situationDossier, VERSION } from './situation.js';

/** A padlock drawn here, since not every system has a font with one. */
function Cadenas({ ferme }: { ferme: boolean }) {
  return (
    <svg
      className="cadenas"
      viewBox="0 0 12 14"
      width="10"
      height="12"
      role="img"
      aria-label={ferme ? 'Clôturé' : 'Ouvert'}
    >
      <path
        d={ferme ? 'M3 6V4a3 3 0 0 1 6 0v2' : 'M3 6V4a3 3 0 0 1 6 0'}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
      />
      <rect x="1" y="6" width="10" height="8" rx="1.5" fill="currentColor" />
    </svg>
  );
}

export interface ProprietesBarreEtat {
  dossier: Dossier;
  exercice: string;
  /**
   * Null shows no message. The `erreur` flag changes only the CSS class, so the text itself must
   * say what happened.
   */
  message: MessageEtat | null;
  /**
   * Used twice: as a CSS class, and as the key into `libellesEnregistrement`, which therefore
   * needs a label for each state.
   */
  etat: EtatEnregistrement;
}

export function BarreEtat({ dossier, exercice, message, etat }: ProprietesBarreEtat) {
  // Fonts do not change while the page runs: asked once.
  const [drapeaux] = useState(() => drapeauxDessinables());
  const s = situationDossier(dossier, exercice, drapeaux);
  return (
    <footer className="barre-etat" aria-label="Barre d'état">
      <span className="etat-societe">{dossier.societe.nom}</span>
      {s.pays && <span>{s.pays}</span>}
      {s.tva && <span>{s.tva}</span>}
      {s.exercice && (
        <span>
          <Cadenas ferme={s.exercice.clos} />
          {s.exercice.texte}
        </span>
      )}
      {s.irpp && <span className="etat-irpp">{s.irpp}</span>}
      <span className="etat-espace" />
      {message && (
        <span className={message.erreur ? 'etat-message erreur' : 'etat-message'} role="status">
          {message.texte}
        </span>
      )}
      <span className={`etat-enregistrement ${etat}`}>{libellesEnregistrement[etat]}</span>
      <span>{formaterDate(aujourdhui())}</span>
      <span>v{VERSION}</span>
    </footer>
  );
}
