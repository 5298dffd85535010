/*
 * Asks the user where a received bank statement should go. The choices follow from two facts: the
 * dossiers matched to the statement, and whether a dossier is open. Matches give one button each;
 * without a match, the user imports into the open dossier or, when none is open, goes to choose
 * one.
 */
import type { ReleveRecu } from '../../../bridge/types.js';
import { Modale } from '../kit/modale.js';
import { compteAffiche } from './importer-releve.js';

export interface ProprietesDialogueReleveRecu {
  releve: ReleveRecu;
  /** The company of the open dossier, when one is open. */
  societeOuverte: string | null;
  /**
   * Also called when the window itself is closed, so leaving it counts as ignoring.
   */
  onIgnorer: () => void;
  onImporterIci: () => void;
  onChoisirDossier: () => void;
  /**
   * Receives the matched dossier's id alone; the journal on the button is only shown.
   */
  onOuvrir: (dossierId: string) => void;
}

/** A statement handed over by the system that does not belong to the open dossier. */
export function DialogueReleveRecu(p: ProprietesDialogueReleveRecu) {
  const { releve } = p;
  // Empty when the statement names no account, which drops that part of the line. BE68539007547034
  // is shown as BE68 5390 0754 7034.
  const compte = compteAffiche(releve.comptes);
  // The last match takes the focus, so Enter opens it; with a single match that is the one.
  const correspondances = releve.dossiers;
  return (
    <Modale titre="Extrait MT940 reçu" largeur={520} onFermer={p.onIgnorer}>
      <p>
        <strong>{releve.nom}</strong>
        {compte && ` · compte ${compte}`}
      </p>
      {correspondances.length > 0 ? (
        <p>
          Cet extrait correspond {correspondances.length === 1 ? 'au dossier' : 'aux dossiers suivants'} :
        </p>
      ) : (
        <p>
          Aucun dossier n'a de journal financier avec ce compte bancaire (IBAN à renseigner dans Signalétique
          → Journaux).
          {p.societeOuverte !== null
            ? " Vous pouvez l'importer dans le dossier ouvert."
            : " Ouvrez le dossier concerné : l'extrait s'ouvrira dans son journal financier."}
        </p>
      )}
      <div className="boutons">
        <button type="button" className="bouton" onClick={p.onIgnorer}>
          Ignorer
        </button>
        {correspondances.length === 0 && p.societeOuverte !== null && (
          <button type="button" className="bouton primaire" onClick={p.onImporterIci}>
            Importer dans {p.societeOuverte}
          </button>
        )}
        {correspondances.length === 0 && p.societeOuverte === null && (
          <button type="button" className="bouton primaire" onClick={p.onChoisirDossier}>
            Choisir le dossier
          </button>
        )}
        {correspondances.map((c, i) => (
          <button
            key={`${c.id}:${c.journal}`}
            type="button"
            className="bouton primaire"
            autoFocus={i === correspondances.length - 1}
            onClick={() => p.onOuvrir(c.id)}
          >
            Ouvrir {c.nom} ({c.journal})
          </button>
        ))}
      </div>
    </Modale>
  );
}
