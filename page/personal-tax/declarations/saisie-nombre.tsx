import { useState } from 'react';

export interface ProprietesSaisieNombre {
  value: number;
  /** Every change as it is typed; an empty or unreadable text gives 0. */
  onChange: (nombre: number) => void;
  min: number;
  max: number;
  step?: number;
  libelle: string;
  titre?: string;
  className?: string;
}

/** A number input (a rate): the typed text is kept while the field has the keyboard. */
export function SaisieNombre({
  value,
  onChange,
  min,
  max,
  step,
  libelle,
  titre,
  className,
}: ProprietesSaisieNombre) {
  const [texte, setTexte] = useState<string | null>(null);
  return (
    <input
      type="number"
      className={className ? `saisie saisie-nombre ${className}` : 'saisie saisie-nombre'}
      aria-label={libelle}
      title={titre}
      min={min}
      max={max}
      step={step}
      value={texte ?? String(value)}
      onFocus={(e) => e.target.select()}
      onChange={(e) => {
        setTexte(e.target.value);
        const n = e.target.value.trim() === '' ? 0 : Number(e.target.value);
        onChange(Number.isFinite(n) ? n : 0);
      }}
      onBlur={() => setTexte(null)}
    />
  );
}
