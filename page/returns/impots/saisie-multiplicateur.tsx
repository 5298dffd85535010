import { useState } from 'react';

export interface ProprietesSaisieNombre {
  value: number;
  onChange: (valeur: number) => void;
  min: number;
  max: number;
}

/**
 * A number typed in a number field, handed over at each change; an empty or unreadable text gives 0.
 * While the user types, the field shows what is typed rather than the value stored back.
 */
export function SaisieNombre({ value, onChange, min, max }: ProprietesSaisieNombre) {
  const [texte, setTexte] = useState<string | null>(null);
  return (
    <input
      type="number"
      className="saisie saisie-nombre"
      min={min}
      max={max}
      step="any"
      value={texte ?? String(value)}
      onChange={(e) => {
        setTexte(e.target.value);
        const n = e.target.value.trim() === '' ? 0 : Number(e.target.value);
        onChange(Number.isFinite(n) ? n : 0);
      }}
      onBlur={() => setTexte(null)}
    />
  );
}
