import type { ReactNode, Ref } from 'react';
import { CLASSE_FORMULAIRE } from './regions.js';

/** A labelled field: a click on the label focuses its control; `large` spans two form columns. */
export function Champ({ label, large, children }: { label: string; large?: boolean; children: ReactNode }) {
  return (
    <label className={large ? 'champ champ-large' : 'champ'}>
      <span className="champ-libelle">{label}</span>
      {children}
    </label>
  );
}

/** A form region: Enter in one of its fields moves to the next field. */
export function Formulaire({ children, ref }: { children: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className={CLASSE_FORMULAIRE}>
      {children}
    </div>
  );
}

export interface ProprietesSaisieTexte {
  value: string;
  onChange: (texte: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  maxLength?: number;
  disabled?: boolean;
  className?: string;
  /** Turns the text into capitals as it is typed (a family name). */
  capitales?: boolean;
  /** The field's name for the screen's checks (`data-champ`): a refused save goes back to it. */
  champ?: string;
}

/** The text in capitals, put back into the field where the caret was, so that typing goes on there. */
function enCapitales(champ: HTMLInputElement): string {
  const texte = champ.value;
  const haut = texte.toLocaleUpperCase('fr');
  if (haut === texte) return texte;
  const ecart = haut.length - texte.length;
  const { selectionStart: debut, selectionEnd: fin } = champ;
  champ.value = haut;
  if (debut !== null && fin !== null) champ.setSelectionRange(debut + ecart, fin + ecart);
  return haut;
}

export function SaisieTexte({ onChange, className, capitales, champ, ...reste }: ProprietesSaisieTexte) {
  return (
    <input
      {...reste}
      data-champ={champ}
      type="text"
      className={className ? `saisie ${className}` : 'saisie'}
      onChange={(e) => onChange(capitales ? enCapitales(e.target) : e.target.value)}
      onFocus={(e) => e.target.select()}
    />
  );
}

export interface ProprietesListeChoix {
  value: string;
  /** [value, label] pairs, in display order. */
  options: ReadonlyArray<readonly [string, string]>;
  onChange: (valeur: string) => void;
  disabled?: boolean;
  /** The accessible name of a list without a label of its own (a toolbar, a cell of a table). */
  libelle?: string;
}

export function ListeChoix({ value, options, onChange, disabled, libelle }: ProprietesListeChoix) {
  return (
    <select
      className="saisie liste-choix"
      aria-label={libelle}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
    >
      {options.map(([v, libelle]) => (
        <option key={v} value={v}>
          {libelle}
        </option>
      ))}
    </select>
  );
}
