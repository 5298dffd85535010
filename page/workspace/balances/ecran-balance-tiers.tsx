/*
 * Lists the customers or the suppliers with their debit, credit and balance over a period, under a
 * bar that sets the filter. The type, the period and the checkbox feed one computation, whose rows
 * then serve the grid, the footer totals and the rows handed to the report buttons, so these agree
 * with one another. Activating a row opens the history tab for that third party.
 */
import { useState } from 'react';
import { totalCredit, totalDebit } from '../../../core/grand-livre/balance.js';
import type { SoldeTiers } from '../../../core/grand-livre/soldes-tiers.js';
import type { TypeTiers } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import type { ParamsOnglet } from '../../frame/onglets/onglet.js';
import { BoutonsRapport } from '../rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { CellulesTotaux } from '../rapports/cellules-montants.js';
import { soldesTiersDe } from '../rapports/chiffres.js';
import { EnteteRapport } from '../rapports/entete-rapport.js';
import { utiliserFiltrePeriode } from '../rapports/filtre-periode.js';
import { sousTitrePeriode } from '../rapports/periode.js';

export interface ProprietesEcranBalanceTiers {
  actif: boolean;
  params?: ParamsOnglet;
}

/**
 * The first item of a pair is the value kept in state and passed to the computation, the second
 * the label shown. The list hands back a plain value, hence the cast where the choice is stored: a
 * pair added here must hold a real TypeTiers.
 */
export const choixTypeTiers: readonly (readonly [TypeTiers, string])[] = [
  ['C', 'Clients'],
  ['F', 'Fournisseurs'],
];

/**
 * Declared outside the component because no renderer needs its state, so the grid receives the
 * same array at each render.
 */
const colonnes: ColonneGrille<SoldeTiers>[] = [
  { titre: 'Code', classe: 'court', largeur: 80, rendu: (s) => s.tiers.code },
  { titre: 'Nom', rendu: (s) => s.tiers.nom },
  { titre: 'N° TVA', classe: 'court', largeur: 130, rendu: (s) => s.tiers.tva },
  { titre: 'Débit', classe: 'montant', largeur: 120, rendu: (s) => <AffichageMontant v={s.debit} /> },
  { titre: 'Crédit', classe: 'montant', largeur: 120, rendu: (s) => <AffichageMontant v={s.credit} /> },
  { titre: 'Solde', classe: 'montant', largeur: 120, rendu: (s) => <AffichageMontant v={s.solde} zero /> },
];

/** The balance of every customer or of every supplier over the period. */
export function EcranBalanceTiers({ actif, params }: ProprietesEcranBalanceTiers) {
  const { dossier, ouvrir } = utiliserContexte();
  const periode = utiliserFiltrePeriode({ tousExercices: false });
  const { filtre } = periode;
  // The tab's parameter only sets the starting type. Later changes to params do not move it while
  // the screen stays mounted.
  const [type, setType] = useState<TypeTiers>(params?.type ?? 'C');
  const [mouvementes, setMouvementes] = useState(true);
  const [curseur, setCurseur] = useState<number | null>(null);
  const titre = type === 'F' ? 'Balance des fournisseurs' : 'Balance des clients';

  // The checkbox tests the two sides, not the balance: a customer with debit 12100 and credit
  // 12100 has moved and stays listed at balance 0, while one with 0 and 0 is dropped. The
  // dependency list names the values the callback reads; one added to the callback must be added
  // there too.
  const soldes = utiliserCalculActif(actif, () => {
    const tous = soldesTiersDe(dossier, type, filtre);
    return mouvementes ? tous.filter((s) => s.debit !== 0 || s.credit !== 0) : tous;
  }, [dossier, type, filtre, mouvementes]);
  // Taken from the filtered rows. Rows hidden by the checkbox hold zero on both sides, so ticking
  // it changes the count in the footer but not these sums.
  const debit = totalDebit(soldes);
  const credit = totalCredit(soldes);

  // A function, so the table is built on request from the current rows. Amounts go out as numbers,
  // not as the formatted text of the grid, and the cells must keep the order of the headings.
  const lignes = () => [
    ['Code', 'Nom', 'N° TVA', 'Débit', 'Crédit', 'Solde'],
    ...soldes.map((s) => [s.tiers.code, s.tiers.nom, s.tiers.tva, s.debit, s.credit, s.solde]),
  ];

  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <ListeChoix
          libelle="Type de tiers"
          value={type}
          options={choixTypeTiers}
          onChange={(v) => setType(v as TypeTiers)}
        />
        {periode.champs}
        <label className="case-outil">
          <input type="checkbox" checked={mouvementes} onChange={(e) => setMouvementes(e.target.checked)} />{' '}
          Mouvementés uniquement
        </label>
        <span className="barre-espace" />
        <BoutonsRapport nom={titre} lignes={lignes} actif={actif} />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport titre={titre} sousTitre={sousTitrePeriode(filtre)} />
        <Grille
          lignes={soldes}
          colonnes={colonnes}
          cle={(s) => s.tiers.id}
          selection={curseur}
          onSelection={setCurseur}
          onActiver={(s) => ouvrir('historique', { tiers: s.tiers.id })}
          pied={
            <tr>
              <td colSpan={3}>{soldes.length} tiers</td>
              <CellulesTotaux montants={[debit, credit, debit - credit]} gras={2} />
            </tr>
          }
        />
      </div>
    </div>
  );
}
