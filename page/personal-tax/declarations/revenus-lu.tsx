/*
 * Shows the Luxembourg side of a declaration as controlled inputs. Values are read from one view
 * built by lireDeclarationLu at each render, while edits go through changer, whose callback writes
 * into the draft's parts returned by partieLu and revenusLu. The void in those callbacks drops the
 * assigned value, so they return nothing.
 */
import { lireDeclarationLu, lireClasseLu } from '../../../core/irpp/declarations.js';
import { partieLu, revenusLu } from '../../../core/irpp/montants-lus.js';
import { Champ, Formulaire, ListeChoix } from '../../frame/kit/champs.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { colonnesPersonnes, TableRevenus } from './table-revenus.js';
import { champsRevenusLu } from './champs-revenus.js';
import type { ProprietesPartie } from './modifier.js';

const classes: ReadonlyArray<readonly [string, string]> = [
  ['1', 'Classe 1'],
  ['1a', 'Classe 1a'],
  ['2', 'Classe 2 (imposition collective)'],
];

/** The Luxembourg inputs: class, special expenses, allowances and incomes per person taxed. */
export function RevenusLu({ declaration, couple, changer }: ProprietesPartie) {
  // Used for display only: handlers write to the d that changer passes them, not to this object.
  const lu = lireDeclarationLu(declaration);
  // The second income column needs both class '2' and couple: class '1a' with couple true still
  // shows the declarant alone. Changing the class assigns only classe, so hiding the column clears
  // no spouse amount here.
  return (
    <div className="saisie-irpp">
      <Formulaire>
        <Champ label="Classe d'impôt">
          <ListeChoix
            value={lu.classe}
            options={classes}
            onChange={(v) => changer((d) => void (partieLu(d).classe = lireClasseLu(v)))}
          />
        </Champ>
        <Champ label="Dépenses spéciales réelles">
          <SaisieMontant
            value={lu.depensesSpeciales}
            onChange={(v) => changer((d) => void (partieLu(d).depensesSpeciales = v))}
          />
        </Champ>
        <Champ label="Abattements">
          <SaisieMontant
            value={lu.abattements}
            onChange={(v) => changer((d) => void (partieLu(d).abattements = v))}
          />
        </Champ>
      </Formulaire>
      <TableRevenus
        lignes={champsRevenusLu}
        personnes={lu.classe === '2' && couple ? colonnesPersonnes : colonnesPersonnes.slice(0, 1)}
        montant={(personne, cle) => lu[personne][cle]}
        onChange={(personne, cle, v) => changer((d) => void (revenusLu(d, personne)[cle] = v))}
      />
    </div>
  );
}
