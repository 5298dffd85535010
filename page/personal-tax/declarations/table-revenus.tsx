/*
 * Draws a grid of amounts whose rows and columns are both chosen by the caller. It holds no state:
 * montant supplies each cell's value during render and onChange reports an edit with the same
 * person and key.
 */
import { CLASSE_FORMULAIRE } from '../../frame/kit/regions.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';

export type PersonneRevenus = 'declarant' | 'conjoint';

/**
 * The order counts: the Luxembourg inputs take the first entry alone when one person is taxed.
 */
export const colonnesPersonnes: ReadonlyArray<readonly [PersonneRevenus, string]> = [
  ['declarant', 'Déclarant'],
  ['conjoint', 'Conjoint'],
];

export interface LigneRevenus<C extends string> {
  /**
   * Identifies the row for montant and onChange and serves as React key, so it must be unique
   * within lignes.
   */
  cle: C;
  /** The box of the return, shown in its own column when the rows have codes. */
  code?: string;
  libelle: string;
}

/** One row per income, one amount input per person shown; a form region for the keyboard. */
export function TableRevenus<C extends string>({
  lignes,
  personnes,
  montant,
  onChange,
}: {
  lignes: readonly LigneRevenus<C>[];
  personnes: ReadonlyArray<readonly [PersonneRevenus, string]>;
  montant: (personne: PersonneRevenus, cle: C) => number;
  onChange: (personne: PersonneRevenus, cle: C, cents: number) => void;
}) {
  // One row with a code is enough to open the column; rows without one then get an empty cell,
  // which keeps the amounts aligned under their headings.
  const codes = lignes.some((l) => l.code !== undefined);
  return (
    <div className={`${CLASSE_FORMULAIRE} formulaire-table`}>
      <table className="table-revenus">
        <thead>
          <tr>
            {codes && <th className="code">Code</th>}
            <th>Revenus et retenues</th>
            {personnes.map(([cle, titre]) => (
              <th key={cle} className="montant">
                {titre}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {lignes.map((l) => (
            <tr key={l.cle}>
              {codes && <td className="code">{l.code}</td>}
              <td>{l.libelle}</td>
              {personnes.map(([personne, titre]) => (
                <td key={personne}>
                  <SaisieMontant
                    libelle={`${l.libelle} — ${titre.toLowerCase()}`}
                    value={montant(personne, l.cle)}
                    onChange={(v) => onChange(personne, l.cle, v)}
                  />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
