/*
 * Renders the declarations as a selectable grid whose rows pair a declaration with its computed
 * result; sorting, calculation and selection belong to the caller.
 */
import { statutsDeclaration } from '../../../core/irpp/options.js';
import type { ResultatIrpp } from '../../../core/irpp/types.js';
import type { DeclarationIrpp } from '../../../core/modele/dossier.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { drapeauBe, drapeauLu } from '../drapeaux.js';

export interface LigneListeIrpp {
  declaration: DeclarationIrpp;
  resultat: ResultatIrpp;
}

/**
 * A status key missing from the options is shown as it is, not as a blank cell.
 */
const libelleStatut = (cle: string) => statutsDeclaration.find(([c]) => c === cle)?.[1] ?? cle;

const colonnes: ColonneGrille<LigneListeIrpp>[] = [
  { titre: 'Revenus', largeur: 64, rendu: (l) => l.declaration.annee },
  {
    titre: 'Pays',
    largeur: 64,
    rendu: (l) => (l.declaration.pays === 'LU' ? <>{drapeauLu} IR</> : <>{drapeauBe} IPP</>),
  },
  { titre: 'Statut', rendu: (l) => libelleStatut(l.declaration.statut) },
  {
    titre: 'Solde',
    classe: 'montant',
    largeur: 96,
    // The amount is shown without its sign, so the class and title carry the direction: -250
    // appears as 250 with "À rembourser", 250 with "À payer". Zero takes the refund style.
    rendu: (l) => (
      <span
        className={l.resultat.solde > 0 ? 'solde-liste a-payer' : 'solde-liste a-rembourser'}
        title={l.resultat.solde > 0 ? 'À payer' : 'À rembourser'}
      >
        {formaterMontant(Math.abs(l.resultat.solde))}
      </span>
    ),
  },
];

/** The declarations, newest year first, with their estimated balance. */
export function ListeDeclarations({
  lignes,
  selection,
  onSelection,
}: {
  lignes: readonly LigneListeIrpp[];
  selection: number;
  onSelection: (index: number) => void;
}) {
  // The caller's index is 0 even for an empty list, so null is passed then to avoid selecting a
  // row that doesn't exist.
  return (
    <Grille
      lignes={lignes}
      colonnes={colonnes}
      cle={(l) => l.declaration.id}
      selection={lignes.length > 0 ? selection : null}
      onSelection={onSelection}
      vide="Aucune déclaration. Créez celle de l'année."
    />
  );
}
