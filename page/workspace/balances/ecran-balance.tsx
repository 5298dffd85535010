/*
 * Shows the trial balance of a period for a chosen range of account classes, with a subtotal row
 * per class. The balance is computed once for the whole dossier, then narrowed to the range; the
 * narrowed lines give the display rows, the totals and the report rows. The check that debit
 * equals credit and the period's result do not depend on the range. Activating an account row
 * opens its history.
 */
import { useState } from 'react';
import { totalCredit, totalDebit } from '../../../core/grand-livre/balance.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import type { ParamsOnglet } from '../../frame/onglets/onglet.js';
import { BoutonsRapport } from '../rapports/boutons-rapport.js';
import { CellulesTotaux } from '../rapports/cellules-montants.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { balanceDe, resultatDe } from '../rapports/chiffres.js';
import { EnteteRapport } from '../rapports/entete-rapport.js';
import { utiliserFiltrePeriode } from '../rapports/filtre-periode.js';
import { sousTitrePeriode } from '../rapports/periode.js';
import {
  colonnesSolde,
  dansPlage,
  lignesAffichageBalance,
  PLAGE_PAR_DEFAUT,
  plagesClasses,
  type LigneAffichageBalance,
} from './plages.js';

export interface ProprietesEcranBalance {
  actif: boolean;
  params?: ParamsOnglet;
}

const NOM = 'Balance générale';

/**
 * An account row carries its own balance, but a subtotal row holds just two sums, so its balance
 * is worked out here: debit 12100 and credit 10000 give 2100. The sign decides which of the two
 * balance columns is filled.
 */
const soldeDe = (r: LigneAffichageBalance) => (r.genre === 'compte' ? r.ligne.solde : r.debit - r.credit);

const colonnes: ColonneGrille<LigneAffichageBalance>[] = [
  {
    titre: 'Compte',
    classe: 'court',
    largeur: 110,
    // The genre test narrows the union: account fields sit under r.ligne, subtotal fields directly
    // on r. The other renderers follow the same split.
    rendu: (r) => (r.genre === 'compte' ? r.ligne.compte : `Classe ${r.classe}`),
  },
  { titre: 'Libellé', rendu: (r) => (r.genre === 'compte' ? r.ligne.libelle : '') },
  {
    titre: 'Débit',
    classe: 'montant',
    largeur: 120,
    rendu: (r) => <AffichageMontant v={r.genre === 'compte' ? r.ligne.debit : r.debit} />,
  },
  {
    titre: 'Crédit',
    classe: 'montant',
    largeur: 120,
    rendu: (r) => <AffichageMontant v={r.genre === 'compte' ? r.ligne.credit : r.credit} />,
  },
  {
    titre: 'Solde débiteur',
    classe: 'montant',
    largeur: 120,
    // Index 0 is the debit side of the pair. A balance of 2100 gives [2100, 0] and shows here; one
    // of -2100 gives [0, 2100] and shows as a positive amount in the next column.
    rendu: (r) => <AffichageMontant v={colonnesSolde(soldeDe(r))[0]} />,
  },
  {
    titre: 'Solde créditeur',
    classe: 'montant',
    largeur: 120,
    rendu: (r) => <AffichageMontant v={colonnesSolde(soldeDe(r))[1]} />,
  },
];

/** The trial balance of the period, by class range, with class subtotals and the period's result. */
export function EcranBalance({ actif, params }: ProprietesEcranBalance) {
  const { dossier, ouvrir } = utiliserContexte();
  const periode = utiliserFiltrePeriode();
  const { filtre } = periode;
  // The range given by the tab counts at first mount only; without one the screen starts on '1-7'.
  // The value must keep the "first-last" form that dansPlage splits.
  const [plage, setPlage] = useState(params?.classes ?? PLAGE_PAR_DEFAUT);
  const [curseur, setCurseur] = useState<number | null>(null);

  const calcul = utiliserCalculActif(actif, () => {
    // Kept apart from the filtered list because the balance check below needs the accounts of the
    // classes left out.
    const toutes = balanceDe(dossier, filtre);
    // Both bounds are included: '6-7' keeps classes 6 and 7, and '4-4' keeps class 4 alone.
    const gardees = toutes.filter((l) => dansPlage(l.compte, plage));
    return {
      gardees,
      affichage: lignesAffichageBalance(gardees),
      debit: totalDebit(gardees),
      credit: totalCredit(gardees),
      // Over every class: a range of one class never balances by itself.
      desequilibre: totalDebit(toutes) !== totalCredit(toutes),
      resultat: resultatDe(dossier, filtre).resultat,
    };
  }, [dossier, filtre, plage]);
  const { affichage, debit, credit, resultat } = calcul;
  // The footer nets the two totals before splitting them: debit 5000 and credit 3000 give 2000 and
  // 0. Over a set of accounts that balances, both cells are therefore zero.
  const [soldeDebiteur, soldeCrediteur] = colonnesSolde(debit - credit);

  // Built from the kept accounts, not from the display rows, so the class subtotals do not go out
  // with the report and cannot be added twice by whoever sums a column.
  const lignes = () => [
    ['Compte', 'Libellé', 'Débit', 'Crédit', 'Solde débiteur', 'Solde créditeur'],
    ...calcul.gardees.map((l) => [l.compte, l.libelle, l.debit, l.credit, ...colonnesSolde(l.solde)]),
  ];

  // A result of exactly 0 falls on the profit side, in both the style and the wording. The spans
  // of each row must add up to the grid's six columns: 2 and four total cells, then 2 and 4.
  const pied = (
    <>
      <tr>
        <td colSpan={2}>Total général{calcul.desequilibre && ' — balance déséquilibrée !'}</td>
        <CellulesTotaux montants={[debit, credit, soldeDebiteur, soldeCrediteur]} />
      </tr>
      <tr>
        <td colSpan={2}>Résultat de la période (produits − charges)</td>
        <td colSpan={4} className={`montant gras ${resultat >= 0 ? 'favorable' : 'defavorable'}`}>
          {formaterMontant(resultat)} € {resultat >= 0 ? '(bénéfice)' : '(perte)'}
        </td>
      </tr>
    </>
  );

  // Subtotal rows have no history, so the genre test stops their activation. Their key carries the
  // prefix "classe-", which keeps it distinct from the account numbers used as keys for the other
  // rows.
  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        {periode.champs}
        <label className="champ-outil">
          Classes <ListeChoix value={plage} options={plagesClasses} onChange={setPlage} />
        </label>
        <span className="barre-espace" />
        <BoutonsRapport nom={NOM} lignes={lignes} actif={actif} />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport titre={NOM} sousTitre={sousTitrePeriode(filtre)} />
        <Grille
          lignes={affichage}
          colonnes={colonnes}
          cle={(r) => (r.genre === 'compte' ? r.ligne.compte : `classe-${r.classe}`)}
          selection={curseur}
          onSelection={setCurseur}
          onActiver={(r) => r.genre === 'compte' && ouvrir('historique', { compte: r.ligne.compte })}
          classeLigne={(r) => (r.genre === 'classe' ? 'sous-total' : undefined)}
          vide="Aucun mouvement sur la période."
          pied={pied}
        />
      </div>
    </div>
  );
}
