import type { Dossier } from '../../../core/modele/dossier.js';
import { aujourdhui, formaterDate } from '../../../core/texte/dates.js';
import type { EtatEnregistrement } from './dossier-ouvert.js';
import type { MessageEtat } from './message-etat.js';
import { libellesEnregistrement, situationDossier, VERSION } from './situation.js';

export interface ProprietesBarreEtat {
  dossier: Dossier;
  exercice: string;
  message: MessageEtat | null;
  etat: EtatEnregistrement;
}

export function BarreEtat({ dossier, exercice, message, etat }: ProprietesBarreEtat) {
  const s = situationDossier(dossier, exercice);
  return (
    <footer className="barre-etat" aria-label="Barre d'état">
      <span className="etat-societe">{dossier.societe.nom}</span>
      {s.pays && <span>{s.pays}</span>}
      {s.tva && <span>{s.tva}</span>}
      {s.exercice && (
        <span>
          <span aria-hidden="true">{s.exercice.clos ? '🔒' : '🔓'}</span>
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
