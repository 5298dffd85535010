import { formaterMontant } from '../../../core/texte/montants.js';

/** An amount as text, right-aligned in tabular figures; blank for 0 unless `zero`. */
export function AffichageMontant({ v, zero }: { v: number; zero?: boolean }) {
  return <span className="montant">{formaterMontant(v, !zero)}</span>;
}
