import { useEffect, useState } from 'react';
import { formaterDate } from '../../../core/texte/dates.js';
import { lireSaisieDate } from './date-saisie.js';

export interface ProprietesSaisieDate {
  /** ISO date, or empty. */
  value: string;
  /**
   * The date read from the text. Answering false refuses it: the field shows the current value
   * again (the screen has said why).
   */
  onChange: (iso: string) => void | boolean;
  /** Completes short forms when there is no value (ISO date). */
  reference?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  /** An emptied field gives the empty text instead of being marked in error. */
  effacable?: boolean;
}

/** Date input: day/month/year or short forms ("1", "1/4", "010424"); a wrong date is marked. */
export function SaisieDate({
  value,
  onChange,
  reference,
  autoFocus,
  disabled,
  effacable,
}: ProprietesSaisieDate) {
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
    const iso = effacable && saisi.trim() === '' ? '' : lireSaisieDate(saisi, value, reference);
    if (iso === null) {
      setErreur(true);
      return;
    }
    setErreur(false);
    setSaisi(null);
    setCommis({ avant: value, texte: formaterDate(iso) });
    if (onChange(iso) === false) setCommis(null);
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
