export interface ProprietesBascule<V extends string> {
  /** What the group chooses, for the reader of the screen. */
  libelle: string;
  /** [value, label] pairs, in display order. */
  options: ReadonlyArray<readonly [V, string]>;
  value: V;
  onChange: (valeur: V) => void;
}

/** A row of buttons of which one is pressed: the views of a screen ("Tableau général" / "Par bien"). */
export function Bascule<V extends string>({ libelle, options, value, onChange }: ProprietesBascule<V>) {
  return (
    <span className="bascule" role="group" aria-label={libelle}>
      {options.map(([v, texte]) => (
        <button
          key={v}
          type="button"
          className={v === value ? 'bascule-choix choisi' : 'bascule-choix'}
          aria-pressed={v === value}
          onClick={() => onChange(v)}
        >
          {texte}
        </button>
      ))}
    </span>
  );
}
