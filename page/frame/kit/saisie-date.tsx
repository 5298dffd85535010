import { useEffect, useState } from 'react';
import { formaterDate } from '../../../core/texte/dates.js';
import { lireSaisieDate } from './date-saisie.js';

export interface ProprietesSaisieDate {
  /** ISO date, or empty. */
  value: string;
  onChange: (iso: string) => void;
  /** Completes short forms when there is no value (ISO date). */
  reference?: string;
  autoFocus?: boolean;
  disabled?: boolean;
}

/** Date input: day/month/year or short forms ("1", "1/4", "010424"); a wrong date is marked. */
export function SaisieDate({ value, onChange, reference, autoFocus, disabled }: ProprietesSaisieDate) {
  const [texte, setTexte] = useState(() => formaterDate(value));
  const [erreur, setErreur] = useState(false);
  const [tape, setTape] = useState(false);

  // The text follows every change of the value from outside, focused or not.
  useEffect(() => {
    setTexte(formaterDate(value));
    setErreur(false);
  }, [value]);

  const valider = () => {
    if (!tape) return;
    setTape(false);
    const iso = lireSaisieDate(texte, value, reference);
    if (iso === null) {
      setErreur(true);
      return;
    }
    setErreur(false);
    setTexte(formaterDate(iso));
    onChange(iso);
  };

  return (
    <input
      type="text"
      className={erreur ? 'saisie saisie-date erreur' : 'saisie saisie-date'}
      aria-invalid={erreur || undefined}
      placeholder="jj/mm/aaaa"
      value={texte}
      autoFocus={autoFocus}
      disabled={disabled}
      onFocus={(e) => e.target.select()}
      onChange={(e) => {
        setTexte(e.target.value);
        setTape(true);
      }}
      onBlur={valider}
      onKeyDown={(e) => {
        if (e.key === 'Enter') valider();
      }}
    />
  );
}
