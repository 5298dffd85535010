import { useState } from 'react';
import { lireQuantite, texteQuantite } from './quantite.js';

export interface ProprietesSaisieQuantite {
  value: number;
  onChange: (quantite: number) => void;
  disabled?: boolean;
}

/**
 * A quantity typed with a decimal comma or a point; on leaving the field or on Enter it is read and
 * kept with four decimals at most, and a text that is not a number gives the previous quantity back.
 */
export function SaisieQuantite({ value, onChange, disabled }: ProprietesSaisieQuantite) {
  const [texte, setTexte] = useState<string | null>(null);

  const valider = () => {
    if (texte === null) return;
    const q = lireQuantite(texte);
    setTexte(null);
    if (q !== null && q !== value) onChange(q);
  };

  return (
    <input
      type="text"
      inputMode="decimal"
      className="saisie saisie-quantite"
      value={texte ?? texteQuantite(value)}
      disabled={disabled}
      onChange={(e) => setTexte(e.target.value)}
      onBlur={valider}
      onKeyDown={(e) => {
        if (e.key === 'Enter') valider();
      }}
    />
  );
}
