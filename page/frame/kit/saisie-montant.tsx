import { useState } from 'react';
import { formaterMontant } from '../../../core/texte/montants.js';
import { lireSaisieMontant } from './montant-saisi.js';

export interface ProprietesSaisieMontant {
  /** Cents. */
  value: number;
  onChange: (cents: number) => void;
  className?: string;
  autoFocus?: boolean;
  disabled?: boolean;
}

const texteMontant = (cents: number) => formaterMontant(cents, true);

/**
 * Amount input: takes an amount or a small calculation ("100+21"), hands cents to the screen.
 * While focused it shows what is typed, so a value arriving from outside does not overwrite it;
 * otherwise it follows `value`.
 */
export function SaisieMontant({ value, onChange, className, autoFocus, disabled }: ProprietesSaisieMontant) {
  const [focus, setFocus] = useState(false);
  const [texte, setTexte] = useState('');
  // Only what the user typed is committed: merely passing through the field changes nothing.
  const [tape, setTape] = useState(false);

  const valider = () => {
    if (!tape) return;
    setTape(false);
    const cents = lireSaisieMontant(texte);
    if (cents === null) {
      setTexte(texteMontant(value));
      return;
    }
    setTexte(texteMontant(cents));
    onChange(cents);
  };

  return (
    <input
      type="text"
      inputMode="decimal"
      className={className ? `saisie saisie-montant ${className}` : 'saisie saisie-montant'}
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
