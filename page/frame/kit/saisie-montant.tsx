import { useContext, useEffect, useState } from 'react';
import { formaterMontant } from '../../../core/texte/montants.js';
import { ContexteDossier } from '../contexte.js';
import { lireSaisieMontant } from './montant-saisi.js';

export const MONTANT_ILLISIBLE = 'Montant illisible.';

export interface ProprietesSaisieMontant {
  /** Cents. */
  value: number;
  onChange: (cents: number) => void;
  className?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  /** The field's name for the screen's checks (`data-champ`). */
  champ?: string;
  /** The accessible name of a field without a label of its own (a cell of a table). */
  libelle?: string;
}

const texteMontant = (cents: number) => formaterMontant(cents, true);

/**
 * Amount input: takes an amount or a small calculation ("100+21"), hands cents to the screen.
 * While focused it shows what is typed, so a value arriving from outside does not overwrite it;
 * otherwise it follows `value`. A text it cannot read gives the previous amount back, and the field
 * stays marked in error, the status line saying why, until an amount is read or another comes.
 */
export function SaisieMontant(p: ProprietesSaisieMontant) {
  const { value, onChange, className, autoFocus, disabled, champ, libelle } = p;
  const notifier = useContext(ContexteDossier)?.notifier;
  const [focus, setFocus] = useState(false);
  const [texte, setTexte] = useState('');
  // Only what the user typed is committed: merely passing through the field changes nothing.
  const [tape, setTape] = useState(false);
  const [erreur, setErreur] = useState(false);

  useEffect(() => setErreur(false), [value]);

  const valider = () => {
    if (!tape) return;
    setTape(false);
    const cents = lireSaisieMontant(texte);
    if (cents === null) {
      setTexte(texteMontant(value));
      setErreur(true);
      notifier?.(MONTANT_ILLISIBLE, true);
      return;
    }
    setErreur(false);
    setTexte(texteMontant(cents));
    onChange(cents);
  };
  const classes = ['saisie', 'saisie-montant', className, erreur ? 'erreur' : undefined].filter(Boolean);

  return (
    <input
      type="text"
      inputMode="decimal"
      className={classes.join(' ')}
      aria-invalid={erreur || undefined}
      aria-label={libelle}
      data-champ={champ}
      value={focus ? texte : texteMontant(value)}
      autoFocus={autoFocus}
      disabled={disabled}
      onFocus={(e) => {
        setFocus(true);
        setTexte(texteMontant(value));
        e.target.select();
      }}
      onChange={(e) => {
        setTexte(e.target.value);
        setTape(true);
      }}
      onBlur={() => {
        valider();
        setFocus(false);
      }}
      onKeyDown={(e) => {
        // Enter commits but is not stopped: the form then moves on to the next field.
        if (e.key === 'Enter') valider();
      }}
    />
  );
}
