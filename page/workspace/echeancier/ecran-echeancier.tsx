/*
 * Shows the open items of customers or suppliers with their age on a chosen date, and offers the
 * same rows for export. The side and the date are local state; together with the dossier they
 * determine the rows, from which the bucket totals and the grand total are derived on each render.
 * Activating a row opens its entry through the frame's context.
 */
import './echeancier.css';
import { useState } from 'react';
import type { TypeTiers } from '../../../core/modele/dossier.js';
import { aujourdhui, formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { BoutonsRapport } from '../rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { CellulesTotaux } from '../rapports/cellules-montants.js';
import { postesOuvertsDe } from '../rapports/chiffres.js';
import { EnteteRapport } from '../rapports/entete-rapport.js';
import { ouvrirPiece } from '../saisie/ouvrir-piece.js';
import {
  lignesEcheancier,
  PREMIERE_TRANCHE_EN_RETARD,
  totauxTranches,
  tranchesAnciennete,
  type LigneEcheancier,
} from './anciennete.js';

/**
 * The first value of each pair goes into the calculation as the type: 'F' also turns the amounts
 * over so that debts to suppliers read as positive.
 */
const choix: readonly (readonly [TypeTiers, string])[] = [
  ['C', 'Clients (à encaisser)'],
  ['F', 'Fournisseurs (à payer)'],
];

/**
 * Shared by the grid and the export, so both name an entry alike, for example 'VEN 6'.
 */
const piece = (l: LigneEcheancier) => `${l.poste.journal} ${l.poste.numero}`;

/**
 * The footer spans six columns and then puts the total under the seventh, so adding or removing a
 * column means changing that colSpan too. A delay of 0 or less is shown as blank.
 */
const colonnes: ColonneGrille<LigneEcheancier>[] = [
  { titre: 'Tiers', rendu: (l) => l.nom },
  { titre: 'Pièce', classe: 'court', largeur: 80, rendu: piece },
  { titre: 'Date', classe: 'court', largeur: 90, rendu: (l) => formaterDate(l.poste.date) },
  { titre: 'Échéance', classe: 'court', largeur: 90, rendu: (l) => formaterDate(l.poste.echeance) },
  { titre: 'Retard', classe: 'montant', largeur: 70, rendu: (l) => (l.retard > 0 ? `${l.retard} j` : '') },
  { titre: 'Communication', rendu: (l) => l.poste.communication ?? '' },
  { titre: 'Montant', classe: 'montant', largeur: 120, rendu: (l) => <AffichageMontant v={l.montant} /> },
];

/** What customers owe or what is owed to suppliers, by age on a situation date. */
export function EcranEcheancier({ actif }: { actif: boolean }) {
  const { dossier, ouvrir } = utiliserContexte();
  const [type, setType] = useState<TypeTiers>('C');
  // The function itself is passed, so React calls it for the first render only; the date then
  // changes only through the input.
  const [situation, setSituation] = useState(aujourdhui);
  const [curseur, setCurseur] = useState<number | null>(null);

  // The list names everything the calculation reads; a value used inside but left out here could
  // leave outdated rows on screen.
  const lignes = utiliserCalculActif(
    actif,
    () => lignesEcheancier(dossier, postesOuvertsDe(dossier), type, situation),
    [dossier, type, situation],
  );
  // Each row falls into exactly one bucket, the last having no upper limit, so adding up the
  // buckets gives the total of all rows without a second pass over them.
  const totaux = totauxTranches(lignes);
  let total = 0;
  for (const t of totaux) total += t;

  // Handed over as a function, so the rows are built when it is called. Cells must keep the order
  // of the headings. An item due in ten days has a delay of -10 and is exported as 0, and the
  // amount stays a number in cents rather than formatted text.
  const exporter = () => [
    ['Tiers', 'Pièce', 'Date', 'Échéance', 'Jours de retard', 'Montant'],
    ...lignes.map((l) => [
      l.nom,
      piece(l),
      formaterDate(l.poste.date),
      formaterDate(l.poste.echeance),
      String(Math.max(l.retard, 0)),
      l.montant,
    ]),
  ];

  // Buckets and rows are marked late by different rules. A bucket needs index 2 or higher and a
  // total other than zero, while a row is marked from one day past its due date: an item 10 days
  // late is marked in the grid but leaves '1–30 j' plain. An undated item 45 days old does the
  // reverse, marking its bucket but not its row. The row key joins entry and line index, so two
  // open lines of one entry stay distinct.
  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <ListeChoix
          libelle="Type de tiers"
          value={type}
          options={choix}
          onChange={(v) => setType(v as TypeTiers)}
        />
        <label className="champ-outil">
          Situation au <SaisieDate value={situation} onChange={setSituation} />
        </label>
        <span className="barre-espace" />
        <BoutonsRapport nom="Échéancier" lignes={exporter} actif={actif} />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport
          titre={type === 'F' ? 'Échéancier fournisseurs' : 'Échéancier clients'}
          sousTitre={`Situation au ${formaterDate(situation)}`}
        />
        <div className="tranches-anciennete non-imprime">
          {tranchesAnciennete.map((t, i) => (
            <div
              key={t.libelle}
              className={i >= PREMIERE_TRANCHE_EN_RETARD && totaux[i] !== 0 ? 'tranche en-retard' : 'tranche'}
            >
              <span className="tranche-libelle">{t.libelle}</span>
              <span className="tranche-montant">{formaterMontant(totaux[i])}</span>
            </div>
          ))}
        </div>
        <Grille
          lignes={lignes}
          colonnes={colonnes}
          cle={(l) => `${l.poste.pieceId}:${l.poste.index}`}
          selection={curseur}
          onSelection={setCurseur}
          onActiver={(l) => ouvrirPiece(dossier, ouvrir, { id: l.poste.pieceId, journal: l.poste.journal })}
          classeLigne={(l) => (l.retard > 0 ? 'en-retard' : undefined)}
          vide="Aucune pièce ouverte"
          pied={
            <tr>
              <td colSpan={6}>{lignes.length} pièce(s) ouverte(s)</td>
              <CellulesTotaux montants={[total]} gras={0} />
            </tr>
          }
        />
      </div>
    </div>
  );
}
