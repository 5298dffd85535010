/** The messages that stopped a save, all at once under the form; nothing when there are none. */
export function ListeAlertes({ liste }: { liste: readonly string[] }) {
  if (liste.length === 0) return null;
  return (
    <div className="alertes" role="alert">
      <span className="alertes-signe" aria-hidden="true">
        ⚠
      </span>
      <div>
        {liste.map((texte, i) => (
          <div key={i}>{texte}</div>
        ))}
      </div>
    </div>
  );
}
