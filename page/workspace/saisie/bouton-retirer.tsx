/** The small cross that removes a line of an entry form; outside the tab order, so Tab goes to the next field. */
export function BoutonRetirer({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="bouton-retirer" tabIndex={-1} title="Retirer la ligne" onClick={onClick}>
      ×
    </button>
  );
}
