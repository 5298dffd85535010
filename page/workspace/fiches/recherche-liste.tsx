/** The box at the end of a master-data screen's toolbar that filters its list as it is typed in. */
export function RechercheListe({
  valeur,
  onChange,
  libelle = 'Rechercher…',
}: {
  valeur: string;
  onChange: (recherche: string) => void;
  libelle?: string;
}) {
  return (
    <input
      type="text"
      className="saisie recherche-liste"
      placeholder={libelle}
      aria-label={libelle}
      value={valeur}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
