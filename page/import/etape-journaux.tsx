/*
 * Shows one row per source journal of the preview and lets the user pick the journal that receives
 * it or set up a new one. LigneJournalImport displays the values the preview worked out, and turns
 * each edit into a ChoixJournalImport through the helpers of choix-journaux. EtapeJournaux adds
 * the source name and passes the choice up; the new state returns through apercu and choix. The
 * one local state is the draft in SaisieTresorerie, which holds typing back until it is confirmed.
 */
import { useState } from 'react';
import type { ChoixJournalImport, JournalImport, ResultatImport } from '../../core/import/modele.js';
import { libellesTypesJournal } from '../../core/journaux/types.js';
import type { Journal, TypeJournal } from '../../core/modele/dossier.js';
import { ListeChoix } from '../frame/kit/champs.js';
import { changerCompteTresorerie, changerNoteCredit, changerType, choisirJournal } from './choix-journaux.js';

/**
 * Object.entries types its keys as plain strings, hence the cast back to TypeJournal. The options
 * appear in the order of the label record.
 */
const TYPES = Object.entries(libellesTypesJournal) as [TypeJournal, string][];

const OUI_NON: ReadonlyArray<readonly [string, string]> = [
  ['non', 'Non'],
  ['oui', 'Oui'],
];

/** The treasury account typed in full before it counts: the preview would refill a cleared field. */
function SaisieTresorerie({
  value,
  disabled,
  onChange,
}: {
  value: string;
  disabled: boolean;
  onChange: (texte: string) => void;
}) {
  // Null means no draft, and the field shows the value from the props. A string, even an empty
  // one, is a draft and takes precedence, which is what lets the user clear the field.
  const [texte, setTexte] = useState<string | null>(null);
  // Sends the draft up only when it differs from the current value, then drops it so that the
  // field follows the props again. Typing "55-00 01" leaves the draft "550001", since non-digits
  // are stripped on input; with a value of "550000" that is sent once on confirmation.
  const valider = () => {
    if (texte !== null && texte !== value) onChange(texte);
    setTexte(null);
  };
  return (
    <input
      type="text"
      className="saisie import-tresorerie"
      aria-label="Compte de trésorerie"
      inputMode="numeric"
      value={texte ?? value}
      disabled={disabled}
      onFocus={(e) => {
        // The draft starts as the current value, so entering and leaving the field without typing
        // compares equal and sends nothing.
        setTexte(value);
        e.target.select();
      }}
      onChange={(e) => setTexte(e.target.value.replace(/\D/g, ''))}
      onBlur={valider}
      onKeyDown={(e) => {
        // Enter confirms without leaving the field. The draft is then null, so the blur that
        // follows does not send the same account again.
        if (e.key === 'Enter') valider();
      }}
    />
  );
}

function LigneJournalImport({
  ligne,
  choix,
  journaux,
  onChoix,
}: {
  ligne: JournalImport;
  /**
   * Undefined while no choice is recorded for this source. The change helpers receive it together
   * with the row, whose values come from the preview.
   */
  choix: ChoixJournalImport | undefined;
  journaux: readonly Journal[];
  onChoix: (c: ChoixJournalImport) => void;
}) {
  // For an existing journal, ligne.code is the code of that journal and would mislead in the "new"
  // option, so the text says "à créer". For a new one the code is shown, as in "Nouveau journal
  // (VEN)".
  const premier = `Nouveau journal (${ligne.existant ? 'à créer' : ligne.code})`;
  const options: ReadonlyArray<readonly [string, string]> = [
    ['', premier],
    ...journaux.map((j) => [j.code, `${j.code} — ${j.libelle}`] as const),
  ];
  // Credit notes are offered for sales and purchases, the treasury account for the financial type.
  // The cells themselves are rendered regardless, so the columns stay aligned.
  const venteAchat = ligne.type === 'vente' || ligne.type === 'achat';
  // Type, credit notes and treasury account can be edited only while the row creates a journal;
  // once an existing one is selected they are shown disabled. The first list stays active, so the
  // user can go back to a new journal.
  return (
    <tr>
      <td>{ligne.source}</td>
      <td>
        <ListeChoix
          libelle={`Journal Brevalo pour ${ligne.source}`}
          value={ligne.existant ? ligne.code : ''}
          options={options}
          onChange={(code) => onChoix(choisirJournal(ligne, code))}
        />
      </td>
      <td>
        <ListeChoix
          libelle={`Type pour ${ligne.source}`}
          value={ligne.type}
          options={TYPES}
          disabled={ligne.existant}
          onChange={(type) => onChoix(changerType(choix, ligne, type as TypeJournal))}
        />
      </td>
      <td>
        {venteAchat && (
          <ListeChoix
            libelle={`Notes de crédit pour ${ligne.source}`}
            value={ligne.noteCredit ? 'oui' : 'non'}
            options={OUI_NON}
            disabled={ligne.existant}
            onChange={(v) => onChoix(changerNoteCredit(choix, ligne, v === 'oui'))}
          />
        )}
      </td>
      <td>
        {ligne.type === 'financier' && (
          <SaisieTresorerie
            value={ligne.compteFinancier ?? ''}
            disabled={ligne.existant}
            onChange={(t) => onChoix(changerCompteTresorerie(choix, ligne, t))}
          />
        )}
      </td>
      <td>
        <span className={ligne.existant ? 'statut-journal existant' : 'statut-journal nouveau'}>
          {ligne.existant ? 'Existant' : 'Nouveau'}
        </span>
      </td>
    </tr>
  );
}

/** Step 3: the journal that receives each journal of the old program. */
export function EtapeJournaux({
  apercu,
  journaux,
  choix,
  onChoix,
}: {
  apercu: ResultatImport;
  journaux: readonly Journal[];
  /**
   * Keyed by the journal names found in the imported data. The lookup goes through Object.hasOwn
   * because a source named "constructor" would otherwise pick up a member inherited from
   * Object.prototype instead of undefined.
   */
  choix: Readonly<Record<string, ChoixJournalImport>>;
  onChoix: (source: string, c: ChoixJournalImport) => void;
}) {
  return (
    <section className="import-boite" aria-labelledby="import-journaux">
      <h2 id="import-journaux">Journaux</h2>
      <p className="import-note">
        Choisissez, pour chaque journal de l'ancien logiciel, le journal Brevalo qui le reçoit (ou un nouveau
        journal). Le type détermine les écrans d'encodage et la déclaration TVA.
      </p>
      <div className="import-tableau">
        <table>
          <thead>
            <tr>
              <th>Journal d'origine</th>
              <th>Journal Brevalo</th>
              <th>Type</th>
              <th>Notes de crédit</th>
              <th>Compte de trésorerie</th>
              <th>Statut</th>
            </tr>
          </thead>
          <tbody>
            {apercu.journaux.map((j) => (
              <LigneJournalImport
                key={j.source}
                ligne={j}
                choix={Object.hasOwn(choix, j.source) ? choix[j.source] : undefined}
                journaux={journaux}
                onChoix={(c) => onChoix(j.source, c)}
              />
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
