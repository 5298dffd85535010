/*
 * Edits the Belgian part of one declaration without keeping state of its own. Values shown come
 * from a read form of the declaration, while each input hands `changer` a function that finds the
 * same field on the dossier's draft and writes it there. The new declaration then comes back as a
 * prop and the inputs show it.
 */
import { lireDeclarationBe } from '../../../core/irpp/declarations.js';
import { partieBe, revenusBe } from '../../../core/irpp/montants-lus.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { champsRevenusBe } from './champs-revenus.js';
import { reductionBe, type ProprietesPartie } from './modifier.js';
import { SaisieNombre } from './saisie-nombre.js';
import { colonnesPersonnes, TableRevenus } from './table-revenus.js';

/** The Belgian inputs: incomes per person, municipal rate, advance payments and tax reductions. */
export function RevenusBe({ declaration, couple, changer }: ProprietesPartie) {
  // For display only: writes go to the draft through `revenusBe`, `partieBe` and `reductionBe`,
  // not to this object.
  const be = lireDeclarationBe(declaration);
  // Reductions have no id, so a row is known by its position, both as key and in each change. The
  // read list must therefore keep the order of the stored one. Removing row 1 of rows 0, 1 and 2
  // moves the last one to position 1. Without a couple, the income table keeps just the first
  // person column.
  return (
    <div className="saisie-irpp">
      <TableRevenus
        lignes={champsRevenusBe}
        personnes={couple ? colonnesPersonnes : colonnesPersonnes.slice(0, 1)}
        montant={(personne, cle) => be[personne][cle]}
        onChange={(personne, cle, v) => changer((d) => void (revenusBe(d, personne)[cle] = v))}
      />
      <Formulaire>
        <Champ label="Taxe communale (%)">
          <SaisieNombre
            libelle="Taxe communale (%)"
            min={0}
            max={10}
            step={0.1}
            value={be.tauxCommunal}
            onChange={(v) => changer((d) => void (partieBe(d).tauxCommunal = v))}
          />
        </Champ>
        <Champ label="Versements anticipés">
          <SaisieMontant
            value={be.versementsAnticipes}
            onChange={(v) => changer((d) => void (partieBe(d).versementsAnticipes = v))}
          />
        </Champ>
      </Formulaire>
      <div className="sous-titre">Réductions d&apos;impôt</div>
      <Formulaire>
        {be.reductions.map((r, i) => (
          <div key={i} className="ligne-reduction" role="group" aria-label={`Réduction ${i + 1}`}>
            <SaisieTexte
              value={r.libelle}
              placeholder="Épargne-pension, titres-services, dons…"
              onChange={(v) => changer((d) => void (reductionBe(d, i).libelle = v))}
            />
            <SaisieMontant
              libelle="Base"
              value={r.base}
              onChange={(v) => changer((d) => void (reductionBe(d, i).base = v))}
            />
            <span className="taux-reduction">
              <SaisieNombre
                libelle="Taux"
                titre="Taux en %"
                min={0}
                max={100}
                value={r.taux}
                onChange={(v) => changer((d) => void (reductionBe(d, i).taux = v))}
              />
              %
            </span>
            <button
              type="button"
              className="bouton petit"
              title="Retirer"
              aria-label="Retirer"
              onClick={() => changer((d) => void partieBe(d).reductions.splice(i, 1))}
            >
              ×
            </button>
          </div>
        ))}
      </Formulaire>
      <div className="actions-irpp">
        <button
          type="button"
          className="bouton petit"
          onClick={() =>
            changer((d) => {
              const part = partieBe(d);
              // A stored part may lack its list, and `push` needs an array.
              if (!Array.isArray(part.reductions)) part.reductions = [];
              // The same values `reductionBe` fills in for missing keys: empty label, base 0, rate
              // 30. Keep the two in step, or a new row and a repaired one would differ.
              part.reductions.push({ libelle: '', base: 0, taux: 30 });
            })
          }
        >
          <Icone nom="plus" /> Ajouter une réduction
        </button>
      </div>
    </div>
  );
}
