/*
 * Lays out the year's register as one grid whose rows are of three kinds, told apart by genre: a
 * group title, an asset or a total. Each cell function picks what suits the kind of row and gives
 * an empty text or null where a column has no meaning. The rows arrive already ordered and
 * totalled, so nothing is summed here. Selection and activation go straight back to the caller.
 */
import { formaterTauxAmortissement } from '../../../core/immobilisations/taux.js';
import { cessionRetenue, lireCents } from '../../../core/immobilisations/lecture.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import type { LigneRegistre } from './lignes.js';

const montant = (v: number) => <AffichageMontant v={v} zero />;

/**
 * Built again at each render, because the heading of the charge column carries the fiscal year.
 */
function colonnes(exercice: string): ColonneGrille<LigneRegistre>[] {
  // Makes an amount column from two readers, one for asset rows and one for totals. Extract
  // narrows the union, so that each reader can reach only the fields of its own kind; a group
  // title yields null.
  const chiffre = (
    titre: string,
    bien: (l: Extract<LigneRegistre, { genre: 'bien' }>) => number,
    total: (l: Extract<LigneRegistre, { genre: 'total' }>) => number,
    classe = 'montant',
  ): ColonneGrille<LigneRegistre> => ({
    titre,
    classe,
    largeur: 104,
    rendu: (l) => (l.genre === 'bien' ? montant(bien(l)) : l.genre === 'total' ? montant(total(l)) : null),
  });
  // In "VNC fin" a disposed asset shows 0 whatever vnc its figures hold, while the total is
  // displayed as received. Whoever computes totaux.vnc must therefore count disposed assets as 0
  // for the column to add up.
  return [
    {
      titre: 'Code',
      largeur: 80,
      classe: 'court',
      rendu: (l) => (l.genre === 'bien' ? l.bien.immobilisation.code : ''),
    },
    {
      titre: 'Libellé',
      // The two early returns leave only asset rows, which is what lets the code below read l.bien
      // without a further test.
      rendu: (l) => {
        if (l.genre === 'total') return l.titre;
        if (l.genre === 'rubrique') {
          return (
            <>
              {l.titre}
              <span className="nombre-biens">{nombreBiens(l.nombre)}</span>
            </>
          );
        }
        // The badge needs both sources: the year's figures say whether the asset counts as
        // disposed, and the asset itself supplies the date of the sale.
        const { immobilisation: i, chiffres: c } = l.bien;
        const cession = cessionRetenue(i);
        return (
          <>
            {i.libelle}
            {c.cede && cession && (
              <span className="badge badge-vendu">vendu le {formaterDate(cession.date)}</span>
            )}
          </>
        );
      },
    },
    {
      titre: 'Compte',
      largeur: 80,
      classe: 'court',
      rendu: (l) => (l.genre === 'bien' ? l.bien.immobilisation.compte : ''),
    },
    {
      titre: 'Acquisition',
      largeur: 86,
      classe: 'court',
      rendu: (l) => (l.genre === 'bien' ? formaterDate(l.bien.immobilisation.dateAcquisition) : ''),
    },
    chiffre(
      'Valeur',
      (l) => lireCents(l.bien.immobilisation.valeur),
      (l) => l.totaux.valeur,
    ),
    {
      titre: 'Taux',
      largeur: 70,
      classe: 'montant',
      rendu: (l) => (l.genre === 'bien' ? formaterTauxAmortissement(l.bien.immobilisation) : ''),
    },
    chiffre(
      'Amort. au début',
      (l) => l.bien.chiffres.debut,
      (l) => l.totaux.debut,
    ),
    chiffre(
      `Dotation ${exercice}`,
      (l) => l.bien.chiffres.dotation,
      (l) => l.totaux.dotation,
      'montant gras',
    ),
    chiffre(
      'Amort. fin',
      (l) => l.bien.chiffres.fin,
      (l) => l.totaux.fin,
    ),
    chiffre(
      'VNC fin',
      (l) => (l.bien.chiffres.cede ? 0 : l.bien.chiffres.vnc),
      (l) => l.totaux.vnc,
    ),
  ];
}

/**
 * The plural starts at 2, as French has it: "0 bien", "1 bien", "2 biens".
 */
const nombreBiens = (n: number) => `${n} ${n > 1 ? 'biens' : 'bien'}`;

/**
 * Among the totals, general sets the grand total apart from the group subtotals. An ordinary asset
 * gets no class.
 */
function classeLigne(l: LigneRegistre): string | undefined {
  if (l.genre === 'rubrique') return 'rubrique-immobilisations';
  if (l.genre === 'total') return l.general ? 'total-general' : 'sous-total';
  return l.bien.chiffres.cede ? 'bien-cede' : undefined;
}

export interface ProprietesTableauGeneral {
  lignes: readonly LigneRegistre[];
  exercice: string;
  /**
   * An index into lignes, which counts titles and totals too, so it cannot serve as an index into
   * the assets.
   */
  selection: number | null;
  onSelection: (index: number) => void;
  /**
   * The type admits a row of each genre, so the caller has to test it before reading the asset.
   */
  onActiver: (ligne: LigneRegistre) => void;
}

/** The register of the year: per group its title, its assets and its subtotal, then the grand total. */
export function TableauGeneral({
  lignes,
  exercice,
  selection,
  onSelection,
  onActiver,
}: ProprietesTableauGeneral) {
  return (
    <Grille
      lignes={lignes}
      colonnes={colonnes(exercice)}
      cle={(l) => l.cle}
      selection={selection}
      onSelection={onSelection}
      onActiver={onActiver}
      classeLigne={classeLigne}
      vide="Aucune immobilisation sur cet exercice."
    />
  );
}
