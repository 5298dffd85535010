import type { CodeTva } from '../../../core/tva/code-tva.js';

/**
 * A VAT code drop-down, each option its code and label. A value outside the list is shown as it is
 * ("—" when empty) so that a wrong or missing code stays visible instead of looking like the first one.
 */
export function ChoixCodeTva({
  value,
  codes,
  onChange,
}: {
  value: string;
  codes: readonly CodeTva[];
  onChange: (code: string) => void;
}) {
  const connu = codes.some((c) => c.code === value);
  return (
    <select className="saisie" value={value} onChange={(e) => onChange(e.target.value)}>
      {(!connu || value === '') && <option value={value}>{value || '—'}</option>}
      {codes.map((c) => (
        <option key={c.code} value={c.code}>
          {c.code} — {c.libelle}
        </option>
      ))}
    </select>
  );
}
