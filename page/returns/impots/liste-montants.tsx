import type { MontantLibelle } from '../../../core/modele/dossier.js';
import { SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { LigneGrille } from '../declaration-tva/ligne-grille.js';

export interface ProprietesListeMontants {
  /** The placeholder of each label and the add button's text. */
  titre: string;
  lignes: readonly MontantLibelle[];
  /** Called with the whole new list at each change. */
  onChange: (lignes: MontantLibelle[]) => void;
}

/** Typed amounts of a worksheet, one row each with its label and a remove button, then an add button. */
export function ListeMontants({ titre, lignes, onChange }: ProprietesListeMontants) {
  const remplacer = (index: number, ligne: MontantLibelle) =>
    onChange(lignes.map((l, i) => (i === index ? ligne : l)));
  return (
    <>
      {lignes.map((l, i) => (
        <LigneGrille
          key={i}
          n="+"
          lib={
            <SaisieTexte
              value={l.libelle}
              placeholder={titre}
              className="libelle-montant"
              onChange={(libelle) => remplacer(i, { ...l, libelle })}
            />
          }
        >
          <span className="montant-liste">
            <SaisieMontant value={l.montant} onChange={(montant) => remplacer(i, { ...l, montant })} />
            <button
              type="button"
              className="bouton bouton-petit"
              title="Retirer"
              aria-label="Retirer"
              onClick={() => onChange(lignes.filter((_, j) => j !== i))}
            >
              ×
            </button>
          </span>
        </LigneGrille>
      ))}
      <LigneGrille
        lib={
          <button
            type="button"
            className="bouton bouton-petit"
            onClick={() => onChange([...lignes, { libelle: '', montant: 0 }])}
          >
            <Icone nom="plus" /> {titre}
          </button>
        }
      >
        {null}
      </LigneGrille>
    </>
  );
}
