/*
 * Lets the user tick movements of one account and turns them into lines for the general entry. The
 * account's history is filtered anew at each render, and the ticks are kept apart as a set of row
 * keys; the chosen lines are those both visible and ticked. Count, balance, the box that ticks all
 * and the lines handed over all rest on that intersection. Nothing is written to the dossier here:
 * the caller receives the built lines and decides what to do with them.
 */
import { useState } from 'react';
import { construireLignesReport, type LigneReport, type ModeReport } from '../../../core/ecritures/report.js';
import { calculerHistorique, type LigneHistorique } from '../../../core/grand-livre/historique.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Modale } from '../../frame/kit/modale.js';
import { normaliserRecherche } from '../../frame/kit/recherche.js';
import './od.css';

export interface ProprietesDialogueLignesCompte {
  /**
   * Also passed on when the lines are built, so it must be the account of the row that asked for
   * them.
   */
  compte: string;
  /** Given only for a collective account: the lines of this customer or supplier. */
  tiersId?: string;
  /** The entry being edited, whose own lines are never offered. */
  exclue?: string;
  /**
   * Called by the cancel button and handed to the modal for its own closing.
   */
  onFermer: () => void;
  /**
   * Receives the built lines. The button calls nothing else, so closing the dialogue is left to
   * the caller.
   */
  onReporter: (lignes: LigneReport[]) => void;
}

/**
 * An entry can have several lines on the same account, so the entry's id alone would tick them
 * together; the line's index tells them apart.
 */
const cleLigne = (l: Pick<LigneHistorique, 'pieceId' | 'index'>) => `${l.pieceId}:${l.index}`;

/** Movement lines of an account, chosen to be settled or carried into the general entry. */
export function DialogueLignesCompte({
  compte,
  tiersId,
  exclue,
  onFermer,
  onReporter,
}: ProprietesDialogueLignesCompte) {
  const { dossier, exercice } = utiliserContexte();
  // Off, the history is limited to the current year; on, it is asked for without that limit.
  const [tous, setTous] = useState(false);
  const [nonLettrees, setNonLettrees] = useState(false);
  const [filtre, setFiltre] = useState('');
  // Holds keys, not lines, so ticks survive a change of filter although the lines are calculated
  // again.
  const [choix, setChoix] = useState<ReadonlySet<string>>(() => new Set());
  const [mode, setMode] = useState<ModeReport>('solder');
  // Off by default; passed to construireLignesReport to ask for one line per chosen line.
  const [parLigne, setParLigne] = useState(false);

  const tiers = tiersId ? dossier.tiers.find((t) => t.id === tiersId) : undefined;
  const titre =
    `Lignes du compte ${compte} — ${libelleCompte(dossier, compte)}` + (tiers ? ` — ${tiers.nom}` : '');
  // The typed text and the text of each line go through the same normalisation, so "f2" finds
  // "F2". Spaces around the typed text are dropped first.
  const cherche = normaliserRecherche(filtre.trim());
  // Lines of 0 and 0 are left out, having nothing to settle or carry. Without an entry to exclude,
  // exclue is undefined and differs from each id, so that test lets all lines through.
  const lignes = calculerHistorique(dossier, compte, tous ? {} : { exercice }, tiersId).filter(
    (l) =>
      l.pieceId !== exclue &&
      (l.debit !== 0 || l.credit !== 0) &&
      (!nonLettrees || !l.lettrage) &&
      (cherche === '' || normaliserRecherche(`${l.libelle} ${l.journal} ${l.numero}`).includes(cherche)),
  );
  // A ticked line hidden by a filter is neither counted nor carried over, so the user hands over
  // what is on screen. Its key stays in choix, and it counts again once the filter shows it.
  const choisies = lignes.filter((l) => choix.has(cleLigne(l)));
  // Debit less credit, in cents: lines of 10000 and 5000 in debit give 15000, shown as 150,00 with
  // "débiteur". The sign goes into that word, and the amount is displayed without it.
  const total = choisies.reduce((s, l) => s + l.debit - l.credit, 0);
  // The test on length keeps the box unticked for an empty list, where 0 chosen out of 0 would
  // otherwise count as all.
  const toutesChoisies = lignes.length > 0 && choisies.length === lignes.length;
  const sens = total > 0 ? 'débiteur' : total < 0 ? 'créditeur' : '';
  const nomTiers = (id: string | undefined) => dossier.tiers.find((t) => t.id === id)?.nom ?? '';

  // Shared by a click on the row and a change of its box.
  const basculer = (l: LigneHistorique) =>
    setChoix((c) => {
      // Works on a copy, because React skips the render when a state setter returns the same
      // object. delete answers false when the key was absent, which is the case where it has to be
      // added.
      const suite = new Set(c);
      if (!suite.delete(cleLigne(l))) suite.add(cleLigne(l));
      return suite;
    });

  // The box stops its click from reaching the row: both call basculer, and the second call would
  // undo the first. Ticking all replaces the whole set, so ticks on lines hidden at that moment
  // are lost. The customer column appears only when the lines are not already limited to one,
  // hence a width of 7 or 8 for the empty message.
  return (
    <Modale titre={titre} onFermer={onFermer} largeur={860}>
      <div className="lignes-compte-filtres">
        <label>
          <input type="checkbox" checked={tous} onChange={(e) => setTous(e.target.checked)} /> Tous les
          exercices
        </label>
        <label>
          <input type="checkbox" checked={nonLettrees} onChange={(e) => setNonLettrees(e.target.checked)} />{' '}
          Non lettrées uniquement
        </label>
        <input
          type="text"
          className="saisie"
          placeholder="Filtrer (libellé, pièce)…"
          aria-label="Filtrer (libellé, pièce)…"
          value={filtre}
          autoFocus
          onChange={(e) => setFiltre(e.target.value)}
        />
      </div>
      <div className="lignes-compte-tableau">
        <table className="tableau">
          <thead>
            <tr>
              <th>
                <input
                  type="checkbox"
                  aria-label="Tout choisir"
                  checked={toutesChoisies}
                  onChange={() =>
                    setChoix(toutesChoisies ? new Set() : new Set(lignes.map((l) => cleLigne(l))))
                  }
                />
              </th>
              <th>Date</th>
              <th>Pièce</th>
              <th>Libellé</th>
              {!tiersId && <th>Tiers</th>}
              <th className="montant">Débit</th>
              <th className="montant">Crédit</th>
              <th>Let.</th>
            </tr>
          </thead>
          <tbody>
            {lignes.length === 0 ? (
              <tr className="grille-vide">
                <td colSpan={tiersId ? 7 : 8}>Aucune ligne sur ce compte pour cette période.</td>
              </tr>
            ) : (
              lignes.map((l) => (
                <tr
                  key={cleLigne(l)}
                  className={choix.has(cleLigne(l)) ? 'selection' : undefined}
                  onClick={() => basculer(l)}
                >
                  <td>
                    <input
                      type="checkbox"
                      aria-label={`${l.journal} ${l.numero}`}
                      checked={choix.has(cleLigne(l))}
                      onClick={(e) => e.stopPropagation()}
                      onChange={() => basculer(l)}
                    />
                  </td>
                  <td>{formaterDate(l.date)}</td>
                  <td className="numero">
                    {l.journal} {l.numero}
                  </td>
                  <td>{l.libelle}</td>
                  {!tiersId && <td>{nomTiers(l.tiersId)}</td>}
                  <td className="montant">
                    <AffichageMontant v={l.debit} />
                  </td>
                  <td className="montant">
                    <AffichageMontant v={l.credit} />
                  </td>
                  <td className="lettrage">{l.lettrage ?? ''}</td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
      <div className="lignes-compte-choix">
        <span className="lignes-compte-total">
          {`${choisies.length} ligne(s) — solde ${formaterMontant(Math.abs(total))} € ${sens}`}
        </span>
        <label>
          <input
            type="radio"
            name="mode-report"
            checked={mode === 'solder'}
            onChange={() => setMode('solder')}
          />{' '}
          Solder (sens inverse)
        </label>
        <label>
          <input
            type="radio"
            name="mode-report"
            checked={mode === 'reprendre'}
            onChange={() => setMode('reprendre')}
          />{' '}
          Même sens
        </label>
        <label>
          <input type="checkbox" checked={parLigne} onChange={(e) => setParLigne(e.target.checked)} /> Une
          ligne d'OD par ligne choisie
        </label>
      </div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onFermer}>
          Annuler
        </button>
        <button
          type="button"
          className="bouton primaire"
          disabled={choisies.length === 0}
          onClick={() => onReporter(construireLignesReport(compte, choisies, mode, parLigne))}
        >
          Reporter dans l'OD
        </button>
      </div>
    </Modale>
  );
}
