import './rapports.css';
import { aujourdhui, formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';

export interface ProprietesEnteteRapport {
  titre: string;
  sousTitre?: string;
}

/** The header above every report, on screen and on paper: the company, the title, the print date. */
export function EnteteRapport({ titre, sousTitre }: ProprietesEnteteRapport) {
  const { dossier } = utiliserContexte();
  return (
    <header className="entete-rapport">
      <div className="entete-societe">
        <strong>{dossier.societe.nom}</strong>
        <div>{dossier.societe.tva}</div>
      </div>
      <div className="entete-titre">
        <h2>{titre}</h2>
        {sousTitre && <div>{sousTitre}</div>}
      </div>
      <div className="entete-date">Imprimé le {formaterDate(aujourdhui())}</div>
    </header>
  );
}
