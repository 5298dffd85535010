/*
 * Lists the dossier's journals and edits them through a dialog. The form works on its own copy
 * held in state; the dossier changes only through maj, on saving or deleting. Saving normalises
 * the code, strips the fields foreign to the chosen type, checks the result and then replaces or
 * appends the journal. The count of entries per journal decides what is locked: a journal in use
 * keeps its code and type and cannot be deleted.
 */
import { useMemo, useRef, useState } from 'react';
import {
  compterPiecesParJournal,
  journalSelonType,
  libellesTypesJournal,
} from '../../../core/journaux/types.js';
import type { Compte, Journal, TypeJournal } from '../../../core/modele/dossier.js';
import { comptesCles } from '../../../core/pays/parametres.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { Icone } from '../../frame/kit/icones.js';
import { Modale } from '../../frame/kit/modale.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import '../saisie/saisie.css';
import '../fiches/fiches.css';

/**
 * Object.entries types its keys as plain strings, so the cast restores the journal type.
 */
const TYPES = Object.entries(libellesTypesJournal) as [TypeJournal, string][];
/**
 * The choice list works on strings; the form turns the flag into "oui" or "non" and back.
 */
const OUI_NON = [
  ['non', 'Non'],
  ['oui', 'Oui'],
] as const;
/**
 * Limits the account field to class 5, the class the refusal message names.
 */
const tresorerie = (c: Compte) => c.numero.startsWith('5');

/** Why the journal cannot be saved under this code, or nothing. */
function refusJournal(j: Journal, initial: string | null, journaux: readonly Journal[]): string | undefined {
  // Expects a code already trimmed and upper-cased, as enregistrer passes it; " vx2 " would fail
  // here, VX2 passes. An empty code is refused too.
  if (!/^[A-Z0-9]{1,6}$/.test(j.code)) return 'Code de 1 à 6 lettres ou chiffres.';
  // A journal may keep its own code. For a new one initial is null, so the code is compared with
  // those of the whole list.
  if (j.code !== initial && journaux.some((x) => x.code === j.code)) return 'Ce code existe déjà.';
  // An account field that was emptied holds an empty string, which counts as missing just like
  // undefined.
  if (j.type === 'financier' && !j.compteFinancier) return 'Indiquez le compte de trésorerie (classe 5).';
  return undefined;
}

/**
 * State of the open dialog. Keeping depart beside journal lets the screen tell whether anything
 * was changed, and initial finds the stored journal again after its code was edited.
 */
interface FormulaireOuvert {
  journal: Journal;
  /** The journal as the form opened on it: the stored one, or the blank of a new one. */
  depart: Journal;
  /** The code the journal had when the form opened; null for a new one. */
  initial: string | null;
}

/** The dossier's journals: created, changed and, while no entry uses them, deleted. */
export function EcranJournaux() {
  const { dossier, maj, notifier } = utiliserContexte();
  // A row position, not a code. It may point past the end after a deletion, so read index instead.
  const [selection, setSelection] = useState(0);
  // Null means that the dialog is closed.
  const [formulaire, setFormulaire] = useState<FormulaireOuvert | null>(null);
  // Holds only the journals that have entries, so has() answers "is it in use" and a missing key
  // reads as 0 in the list.
  const pieces = useMemo(() => compterPiecesParJournal(dossier), [dossier]);
  const journaux = dossier.journaux;
  // Brings the position back into the list: with five journals, deleting the last leaves selection
  // at 4 and index at 3. An empty list gives null, which disables the buttons.
  const index = journaux.length === 0 ? null : Math.min(selection, journaux.length - 1);
  const choisi = index === null ? null : journaux[index];

  const nouveau = () => {
    // Serves as both journal and depart, so a blank form starts out as unmodified. The main bank
    // account of the dossier's country settings is proposed.
    const vierge: Journal = {
      code: '',
      libelle: '',
      type: 'financier',
      compteFinancier: comptesCles(dossier).banque,
    };
    setFormulaire({ journal: vierge, depart: vierge, initial: null });
  };
  const modifier = (j: Journal | null) => {
    // Opens on a copy, so the stored journal is untouched until saving and cancelling needs no
    // undo.
    if (j) setFormulaire({ journal: { ...j }, depart: j, initial: j.code });
  };
  const supprimer = () => {
    // Repeats the condition that disables the button, so that entries cannot lose their journal if
    // this is called some other way.
    if (!choisi || pieces.has(choisi.code)) return;
    const code = choisi.code;
    maj((d) => {
      d.journaux = d.journaux.filter((j) => j.code !== code);
    });
  };

  const enregistrer = () => {
    if (!formulaire) return;
    const { initial } = formulaire;
    // The clean-up comes before the check, so the check sees exactly what would be stored. A
    // treasury account left over from an earlier type is dropped here.
    const journal = journalSelonType({
      ...formulaire.journal,
      code: formulaire.journal.code.trim().toUpperCase(),
    });
    const refus = refusJournal(journal, initial, journaux);
    // Leaves the dialog open, so the user can correct the input.
    if (refus) return notifier(refus, true);
    maj((d) => {
      // Searches under the old code, since the new one is not in the list yet: renaming BQ2 to BQ3
      // finds BQ2 and replaces it in place, which keeps the order. A new journal's code was just
      // checked as free, so it is not found and is appended.
      const i = d.journaux.findIndex((j) => j.code === (initial ?? journal.code));
      if (i >= 0) d.journaux[i] = journal;
      else d.journaux.push(journal);
    });
    setFormulaire(null);
  };

  const colonnes = useMemo<ColonneGrille<Journal>[]>(
    () => [
      { titre: 'Code', largeur: 70, rendu: (j) => j.code },
      { titre: 'Libellé', rendu: (j) => j.libelle },
      {
        titre: 'Type',
        // A type without a known label is shown as its raw value.
        rendu: (j) => `${libellesTypesJournal[j.type] ?? j.type}${j.noteCredit ? ' (notes de crédit)' : ''}`,
      },
      { titre: 'Compte', largeur: 90, rendu: (j) => j.compteFinancier ?? '' },
      { titre: 'Pièces', classe: 'montant', largeur: 70, rendu: (j) => pieces.get(j.code) ?? 0 },
    ],
    [pieces],
  );

  // The change flag compares the two journals as JSON text, so a label typed and then put back
  // counts as unmodified. Row keys include the position, which keeps them distinct even if two
  // journals share a code.
  return (
    <div className="ecran-fiches">
      <BarreFenetre>
        <BoutonOutil icone={<Icone nom="plus" />} libelle="Nouveau journal" onClick={nouveau} />
        <BoutonOutil libelle="Modifier" disabled={!choisi} onClick={() => modifier(choisi)} />
        <BoutonOutil
          libelle="Supprimer"
          disabled={!choisi || pieces.has(choisi.code)}
          titre={choisi && pieces.has(choisi.code) ? 'Ce journal contient des pièces.' : 'Supprimer'}
          onClick={supprimer}
        />
      </BarreFenetre>
      <Grille
        lignes={journaux}
        colonnes={colonnes}
        cle={(j, i) => `${j.code}:${i}`}
        selection={index}
        onSelection={setSelection}
        onActiver={modifier}
        vide="Aucun journal."
      />
      {formulaire && (
        <FormulaireJournal
          journal={formulaire.journal}
          modifie={JSON.stringify(formulaire.journal) !== JSON.stringify(formulaire.depart)}
          utilise={formulaire.initial !== null && pieces.has(formulaire.initial)}
          onChange={(changes) => setFormulaire((f) => f && { ...f, journal: { ...f.journal, ...changes } })}
          onEnregistrer={enregistrer}
          onAnnuler={() => setFormulaire(null)}
        />
      )}
    </div>
  );
}

interface ProprietesFormulaireJournal {
  journal: Journal;
  /** The form differs from the journal it opened on. */
  modifie: boolean;
  /** Some entry carries the journal: its code and type stay as they are. */
  utilise: boolean;
  /**
   * Receives only the changed fields. The parent merges them into its latest state, so two changes
   * in quick succession do not overwrite each other.
   */
  onChange: (changes: Partial<Journal>) => void;
  onEnregistrer: () => void;
  onAnnuler: () => void;
}

function FormulaireJournal({
  journal: j,
  modifie,
  utilise,
  onChange,
  onEnregistrer,
  onAnnuler,
}: ProprietesFormulaireJournal) {
  // Marks the form area for the hook that is told whether there is unsaved input.
  const zone = useRef<HTMLDivElement>(null);
  utiliserSaisieEnCours(modifie, zone);
  // A click outside and Escape are both kept from closing the dialog, so input is not lost by
  // accident. With a journal in use the code field is disabled, so the focus starts on the label.
  // Fields hidden by a type change keep their values in the form until saving, so switching back
  // brings them up again.
  return (
    <Modale titre="Journal" largeur={520} fermerAuClic={false} fermerAEchap={false} onFermer={onAnnuler}>
      <Formulaire ref={zone}>
        <Champ label="Code">
          <SaisieTexte
            value={j.code}
            autoFocus={!utilise}
            disabled={utilise}
            onChange={(code) => onChange({ code: code.toUpperCase() })}
          />
        </Champ>
        <Champ label="Type">
          <ListeChoix
            value={j.type}
            options={TYPES}
            disabled={utilise}
            onChange={(type) => onChange({ type: type as TypeJournal })}
          />
        </Champ>
        <Champ label="Libellé" large>
          <SaisieTexte value={j.libelle} autoFocus={utilise} onChange={(libelle) => onChange({ libelle })} />
        </Champ>
        {(j.type === 'vente' || j.type === 'achat') && (
          <Champ label="Notes de crédit">
            <ListeChoix
              value={j.noteCredit ? 'oui' : 'non'}
              options={OUI_NON}
              onChange={(v) => onChange({ noteCredit: v === 'oui' })}
            />
          </Champ>
        )}
        {j.type === 'financier' && (
          <>
            <Champ label="Compte de trésorerie">
              <SaisieCompte
                value={j.compteFinancier ?? ''}
                filtre={tresorerie}
                onChange={(compteFinancier) => onChange({ compteFinancier })}
              />
            </Champ>
            <Champ label="IBAN">
              <SaisieTexte value={j.iban ?? ''} onChange={(iban) => onChange({ iban: iban.toUpperCase() })} />
            </Champ>
          </>
        )}
      </Formulaire>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onAnnuler}>
          Annuler
        </button>
        <button type="button" className="bouton primaire" onClick={onEnregistrer}>
          Enregistrer
        </button>
      </div>
    </Modale>
  );
}
