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
  // What the user typed since the last commit; otherwise the field shows the value itself, in the same
  // render as the value changes, so that a focus given meanwhile keeps its selection.
  const [saisi, setSaisi] = useState<string | null>(null);
  const [erreur, setErreur] = useState(false);
  // A date read is shown as read until the screen takes it or gives another value.
  const [commis, setCommis] = useState<{ avant: string; texte: string } | null>(null);

  // The text follows every change of the value from outside, focus or not.
  useEffect(() => {
    setSaisi(null);
    setErreur(false);
    setCommis(null);
  }, [value]);

  const valider = () => {
    if (saisi === null) return;
    const iso = lireSaisieDate(saisi, value, reference);
    if (iso === null) {
      setErreur(true);
      return;
    }
    setErreur(false);
    setSaisi(null);
    setCommis({ avant: value, texte: formaterDate(iso) });
    onChange(iso);
  };

  return (
    <input
      type="text"
      className={erreur ? 'saisie saisie-date erreur' : 'saisie saisie-date'}
      aria-invalid={erreur || undefined}
      placeholder="jj/mm/aaaa"
      value={saisi ?? (commis?.avant === value ? commis.texte : formaterDate(value))}
      autoFocus={autoFocus}
      disabled={disabled}
      onFocus={(e) => e.target.select()}
      onChange={(e) => setSaisi(e.target.value)}
      onBlur={valider}
      onKeyDown={(e) => {
        if (e.key === 'Enter') valider();
      }}
    />
  );
}
