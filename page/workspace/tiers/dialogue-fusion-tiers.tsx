/*
 * Leads the user through merging two third-party records in two steps held by one component. The
 * first lists the records that could be absorbed, probable duplicates first; choosing one sets
 * `absorbe`, which swaps the list for a confirmation of what will move. Going back clears that
 * choice. Nothing is changed in the books here: the confirmed record is handed to the caller's
 * `onFusion`, and both steps take their checks from the same functions on the current dossier.
 */
import { useMemo, useState } from 'react';
import type { Tiers } from '../../../core/modele/dossier.js';
import {
  avertissementFusionTva,
  compterUsagesTiers,
  doublonsProbables,
  verifierFusionTiers,
} from '../../../core/tiers/fusion.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Modale } from '../../frame/kit/modale.js';
import { ListeAlertes } from '../saisie/liste-alertes.js';
import { contientRecherche, parCode } from '../fiches/recherche.js';

export interface ProprietesDialogueFusionTiers {
  /** The record that stays. */
  conserve: Tiers;
  /**
   * Called from either step; the dialogue has no open state of its own, so the caller has to stop
   * rendering it.
   */
  onFermer: () => void;
  /**
   * Receives the record to absorb, once confirmed. The dialogue does not close itself afterwards,
   * so a caller whose merge fails can leave it on screen.
   */
  onFusion: (absorbe: Tiers) => void;
}

/**
 * Gives the singular; the texts add an "s" for the plural, which suits both words.
 */
const nomMot = (t: Tiers) => (t.type === 'C' ? 'client' : 'fournisseur');

/** Chooses the duplicate to absorb into the record that stays, then confirms with what will move. */
export function DialogueFusionTiers({ conserve, onFermer, onFusion }: ProprietesDialogueFusionTiers) {
  const { dossier } = utiliserContexte();
  // Kept here and not in the list's markup, so the search text is still there when the user comes
  // back from the confirmation.
  const [recherche, setRecherche] = useState('');
  // Doubles as the step: null shows the list, a record shows the confirmation.
  const [absorbe, setAbsorbe] = useState<Tiers | null>(null);
  const mot = nomMot(conserve);

  // Remembered while the dossier and the kept record stay the same, so typing in the search box
  // filters the list without looking for duplicates again.
  const candidats = useMemo(() => {
    const doublons = doublonsProbables(dossier, conserve.id);
    const ids = new Set(doublons.map((t) => t.id));
    // Records already among the duplicates are left out, so that none is listed twice, which would
    // also repeat a row key. `filter` returns a new array, so sorting it does not reorder the
    // dossier's own list.
    const autres = dossier.tiers
      .filter((t) => t.type === conserve.type && t.id !== conserve.id && !ids.has(t.id))
      .sort(parCode);
    // The duplicates are copied before sorting, as `sort` works in place. If C0005 is a probable
    // duplicate of C0002, the list for C0002 reads C0005, C0001, C0003.
    return [...[...doublons].sort(parCode), ...autres].map((t) => ({ tiers: t, doublon: ids.has(t.id) }));
  }, [dossier, conserve]);
  // Filtering keeps the order above. The "Aucun autre" line looks at `candidats` and not at this
  // result, so a search that matches nothing leaves the table empty without claiming that there is
  // no other record.
  const montres = candidats.filter(({ tiers: t }) =>
    contientRecherche([t.code, t.nom, t.ville, t.tva], recherche),
  );

  // Placed after the hooks on purpose: returning earlier would change the number of hooks run
  // between the two steps, which React does not allow.
  if (absorbe) {
    return (
      <ConfirmationFusion
        conserve={conserve}
        absorbe={absorbe}
        onRetour={() => setAbsorbe(null)}
        onFermer={onFermer}
        onFusion={onFusion}
      />
    );
  }

  return (
    <Modale
      titre={`Fusionner un ${mot} dans ${conserve.code} — ${conserve.nom}`}
      largeur={760}
      onFermer={onFermer}
    >
      <p className="aide">
        Choisissez la fiche en double à absorber. La fiche {conserve.code} est conservée. Seuls les {mot}s
        peuvent être fusionnés entre eux ; les doublons probables (même TVA, IBAN ou nom) sont proposés en
        premier.
      </p>
      <input
        type="text"
        className="saisie"
        placeholder="Rechercher…"
        aria-label="Rechercher…"
        autoFocus
        value={recherche}
        onChange={(e) => setRecherche(e.target.value)}
      />
      <div className="defile">
        <table className="tableau-dialogue">
          <thead>
            <tr>
              <th>Code</th>
              <th>Nom</th>
              <th>N° TVA</th>
              <th>Localité</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {candidats.length === 0 ? (
              <tr>
                <td colSpan={5} className="mention">
                  Aucun autre {mot}.
                </td>
              </tr>
            ) : (
              montres.map(({ tiers: t, doublon }) => {
                // A reason for refusal, or undefined when the merge is allowed. It disables the
                // row's button and becomes its tooltip, so the record stays visible with an
                // explanation.
                const refus = verifierFusionTiers(dossier, conserve.id, t.id);
                // A different VAT number only marks the row; the record can still be chosen, and
                // the full warning comes with the confirmation.
                const tvaDifferente = avertissementFusionTva(dossier, conserve.id, t.id) !== undefined;
                return (
                  <tr key={t.id}>
                    <td>{t.code}</td>
                    <td>
                      {t.nom}
                      {doublon && <strong> · doublon probable</strong>}
                    </td>
                    <td>
                      {t.tva}
                      {tvaDifferente && ' ⚠ TVA différente'}
                    </td>
                    <td>{t.ville}</td>
                    <td>
                      <button
                        type="button"
                        className="bouton petit"
                        disabled={refus !== undefined}
                        title={refus ?? 'Absorber cette fiche'}
                        onClick={() => setAbsorbe(t)}
                      >
                        {' Choisir'}
                      </button>
                    </td>
                  </tr>
                );
              })
            )}
          </tbody>
        </table>
      </div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onFermer}>
          Fermer
        </button>
      </div>
    </Modale>
  );
}

interface ProprietesConfirmation {
  conserve: Tiers;
  absorbe: Tiers;
  onRetour: () => void;
  onFermer: () => void;
  onFusion: (absorbe: Tiers) => void;
}

/**
 * Tells what the merge will do before it is asked for. It reads the dossier from the context
 * again, so the counts and checks follow the books as they are at this render.
 */
function ConfirmationFusion({ conserve, absorbe, onRetour, onFermer, onFusion }: ProprietesConfirmation) {
  const { dossier } = utiliserContexte();
  // Counted for the absorbed record alone, since its entries are the ones that move.
  const usages = compterUsagesTiers(dossier, absorbe.id);
  const refus = verifierFusionTiers(dossier, conserve.id, absorbe.id);
  // One message at most is shown, and a refusal goes before the VAT warning.
  const avertissement = refus ?? avertissementFusionTva(dossier, conserve.id, absorbe.id);
  const client = conserve.type === 'C';
  // Three states result. With a refusal the merge button is disabled; with just a warning it reads
  // "Fusionner quand même" and does not take the focus, so a hasty Enter does not land on it; with
  // neither it reads "Fusionner" and is focused.
  return (
    <Modale titre={`Fusionner deux ${nomMot(conserve)}s`} largeur={620} onFermer={onFermer}>
      <p>
        La fiche {absorbe.code} — {absorbe.nom} sera supprimée et tout son historique passera sur{' '}
        {conserve.code} — {conserve.nom} :
      </p>
      <ul>
        <li>
          {usages.pieces} écriture(s) ({usages.lignes} ligne(s) de tiers)
        </li>
        {client && <li>{usages.factures} facture(s) de vente</li>}
        <li>
          les champs vides de {conserve.code} (adresse, TVA, IBAN, e-mail…) sont complétés avec ceux de{' '}
          {absorbe.code}
        </li>
      </ul>
      <p>Les montants, comptes et lettrages des écritures ne changent pas.</p>
      {conserve.compteCollectif !== absorbe.compteCollectif && (
        <p>
          Les deux fiches ont des comptes collectifs différents ({conserve.compteCollectif} et{' '}
          {absorbe.compteCollectif}) : les écritures existantes gardent leur compte.
        </p>
      )}
      {avertissement && <ListeAlertes liste={[avertissement]} />}
      <div className="boutons">
        <button type="button" className="bouton" onClick={onRetour}>
          Retour
        </button>
        <button
          type="button"
          className="bouton danger"
          disabled={refus !== undefined}
          autoFocus={avertissement === undefined}
          onClick={() => onFusion(absorbe)}
        >
          {avertissement !== undefined && refus === undefined ? 'Fusionner quand même' : 'Fusionner'}
        </button>
      </div>
    </Modale>
  );
}
