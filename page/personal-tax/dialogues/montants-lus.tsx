/*
 * Lets the user choose which amounts read from documents go into the declaration. A tick list is
 * built from the proposal when the dialog opens, the checkboxes edit it by position, and applying
 * hands the parent the ticked amounts in their original order. Nothing is written to the
 * declaration here. Amounts are converted to cents for display alone; the parent gets them as they
 * were read.
 */
import { useState } from 'react';
import type { MontantLu, PropositionIrpp } from '../../../core/irpp/documents.js';
import { versCentimes } from '../../../core/irpp/euros.js';
import type { Pays } from '../../../core/modele/dossier.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { Modale } from '../../frame/kit/modale.js';
import { libelleChampIrpp } from './libelles.js';

export interface ProprietesMontantsLus {
  proposition: PropositionIrpp;
  pays: Pays;
  /**
   * Affects only the starting ticks: amounts of a spouse are listed even when it is false, and can
   * still be ticked by hand.
   */
  couple: boolean;
  onAnnuler: () => void;
  /**
   * Receives the proposal's own objects, unconverted, so the receiver must turn montant into cents
   * if it stores cents.
   */
  onAppliquer: (montants: MontantLu[]) => void;
}

/** Ticked by default: a reliable amount of the declarant, or of either person of a couple. */
const cocheDeDepart = (m: MontantLu, couple: boolean) =>
  m.confiance !== 'basse' && (couple || m.personne === 'declarant');

/** The amounts Claude read in the documents, for the user to tick what goes into the declaration. */
export function DialogueMontantsLus({
  proposition,
  pays,
  couple,
  onAnnuler,
  onAppliquer,
}: ProprietesMontantsLus) {
  // One boolean per amount, at the same index as in proposition.montants. The initialiser runs
  // once, at mount, so another proposal needs a fresh mount of the dialog, or the ticks would no
  // longer match the rows. For a single person, a reliable declarant amount, a 'basse' one and a
  // reliable spouse amount start as true, false, false.
  const [coches, setCoches] = useState(() => proposition.montants.map((m) => cocheDeDepart(m, couple)));
  // Matches by index because two documents may give the same field for the same person, which
  // leaves no unique key. The apply button is disabled while no box is ticked, so an empty
  // proposal or one fully unticked cannot be applied.
  const appliquer = () => onAppliquer(proposition.montants.filter((_m, i) => coches[i]));

  return (
    <Modale titre="Montants lus dans les documents" largeur={820} onFermer={onAnnuler}>
      <div className="montants-lus">
        <div className="sous-titre">Documents</div>
        <ul className="documents-lus">
          {proposition.documents.map((d, i) => (
            <li key={i}>
              <strong>{d.type}</strong>
              {d.annee !== null && ` — ${d.annee}`} ({d.fichier}
              {d.personne === 'declarant' ? ', déclarant' : d.personne === 'conjoint' ? ', conjoint' : ''})
              <div className="aide">{d.resume}</div>
            </li>
          ))}
        </ul>
        {proposition.remarques.map((r, i) => (
          <div key={i} className="ligne-info">
            {r}
          </div>
        ))}
        <div className="sous-titre">
          Montants proposés pour la déclaration {pays === 'LU' ? 'luxembourgeoise' : 'belge'}
        </div>
        {proposition.montants.length === 0 ? (
          <p className="aide">Aucun montant utilisable trouvé dans ces documents.</p>
        ) : (
          <table className="table-rapport table-montants-lus">
            <thead>
              <tr>
                <th />
                <th>Champ</th>
                <th>Personne</th>
                <th className="montant">Montant</th>
                <th>Source</th>
                <th>Fiabilité</th>
              </tr>
            </thead>
            <tbody>
              {proposition.montants.map((m, i) => (
                <tr key={i} className={m.confiance === 'basse' ? 'incertain' : undefined}>
                  <td>
                    <input
                      type="checkbox"
                      aria-label={`Reprendre ${libelleChampIrpp(m.champ)} ${formaterMontant(versCentimes(m.montant))}`}
                      checked={coches[i]}
                      onChange={(e) => {
                        // Read before the updater, which React may run later, when the controlled
                        // box may already have been reset to its old state.
                        const coche = e.target.checked;
                        // Builds a new array, since React skips the render when the state is the
                        // same object; the other positions keep their ticks.
                        setCoches((c) => c.map((x, j) => (j === i ? coche : x)));
                      }}
                    />
                  </td>
                  <td>{libelleChampIrpp(m.champ)}</td>
                  <td>{m.personne === 'conjoint' ? 'Conjoint' : 'Déclarant'}</td>
                  <td className="montant">{formaterMontant(versCentimes(m.montant))}</td>
                  <td>{m.source}</td>
                  <td title={m.confiance === 'basse' ? 'Montant incertain' : undefined}>
                    {m.confiance === 'basse' ? '⚠ ' : ''}
                    {m.confiance}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <p className="aide">
          Les montants cochés remplacent ceux de la déclaration ; plusieurs documents pour le même champ sont
          additionnés. Les PDF sont joints à la déclaration. Lecture faite par Claude : vérifiez chaque
          montant.
        </p>
      </div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onAnnuler}>
          Annuler
        </button>
        <button
          type="button"
          className="bouton primaire"
          disabled={!coches.some(Boolean)}
          onClick={appliquer}
        >
          Pré-remplir la déclaration
        </button>
      </div>
    </Modale>
  );
}
