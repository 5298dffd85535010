/*
 * Shows the intracommunity supplies of one month or quarter of the open year, per customer, with
 * totals and an export. The periodicity yields the list of periods, the chosen code picks one of
 * them, and its two dates drive the calculation. The resulting lines feed the grid, its footer and
 * the export alike, so the three agree. The dossier's country selects the wording: column titles,
 * heading and filing advice.
 */
import '../../workspace/saisie/saisie.css';
import './recap-intracom.css';
import { useState } from 'react';
import {
  decouperNumeroTva,
  estNumeroSansPays,
  lignesExportRecap,
  numeroTvaCompact,
} from '../../../core/listings-tva/export.js';
import type { Dossier, PeriodiciteTva } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { aujourdhui } from '../../../core/texte/dates.js';
import { periodeDuJour } from '../../../core/declaration-tva/valeurs.js';
import { periodesTva } from '../../../core/tva/periodes.js';
import type { LigneRecapIntracom } from '../../../core/tva/recap-intracom.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { BoutonsRapport } from '../../workspace/rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';
import { CellulesTotaux } from '../../workspace/rapports/cellules-montants.js';
import { EnteteRapport } from '../../workspace/rapports/entete-rapport.js';
import { recapIntracomDe } from '../chiffres-tva.js';

/**
 * The recap offers these two rhythms only; a dossier with another periodicity starts on the
 * quarter.
 */
type Periodicite = Extract<PeriodiciteTva, 'mensuelle' | 'trimestrielle'>;

const periodicites: [Periodicite, string][] = [
  ['mensuelle', 'Mensuel'],
  ['trimestrielle', 'Trimestriel'],
];

const AIDE_LU =
  'À déposer sur eCDF (TVA_LICM / TVA_LICT pour les biens, TVA_PSIM / TVA_PSIT pour les services). ' +
  'Vérifiez que chaque client a un numéro de TVA avec le code pays.';
const AIDE_BE =
  'À déposer sur Intervat (relevé intracommunautaire). Vérifiez que chaque client a un numéro de TVA ' +
  'avec le code pays.';

/**
 * An unknown year code gives an empty list, and the screen then shows an empty recap instead of
 * failing.
 */
function periodesDe(dossier: Dossier, exercice: string, periodicite: Periodicite) {
  const annee = dossier.exercices.find((e) => e.code === exercice);
  return annee ? periodesTva(annee, periodicite) : [];
}

/**
 * The footer of the grid spans the first three columns with the customer count, then puts the two
 * totals under the amounts. Adding or moving a column here means adjusting that span too.
 */
function colonnes(luxembourg: boolean): ColonneGrille<LigneRecapIntracom>[] {
  return [
    {
      titre: 'Pays',
      classe: 'court',
      largeur: 60,
      // The number is compacted before it is split, the same form that is shown in the next column
      // and tested for a missing country.
      rendu: (l) => decouperNumeroTva(numeroTvaCompact(l.tiers.tva)).pays,
    },
    { titre: 'N° TVA', classe: 'court', largeur: 160, rendu: (l) => numeroTvaCompact(l.tiers.tva) },
    { titre: 'Client', rendu: (l) => l.tiers.nom },
    {
      titre: luxembourg ? 'Biens (case 457)' : 'Biens (grille 46)',
      classe: 'montant',
      largeur: 140,
      rendu: (l) => <AffichageMontant v={l.biens} />,
    },
    {
      titre: luxembourg ? 'Services (case 423)' : 'Services (grille 44)',
      classe: 'montant',
      largeur: 140,
      rendu: (l) => <AffichageMontant v={l.services} />,
    },
  ];
}

/**
 * The goods and services supplied to customers of other member states in a month or a quarter,
 * per customer, as the recap filed beside the return lists them.
 */
export function EcranRecap({ actif }: { actif: boolean }) {
  const { dossier, exercice } = utiliserContexte();
  const luxembourg = paysDossier(dossier) === 'LU';
  // Read once, when the screen mounts: changing the company's periodicity later does not move a
  // choice already made here.
  const [periodicite, setPeriodicite] = useState<Periodicite>(() =>
    dossier.societe.periodiciteTva === 'mensuelle' ? 'mensuelle' : 'trimestrielle',
  );
  // Opens on the period that contains today, if the year has one.
  const [choix, setChoix] = useState(
    () => periodeDuJour(periodesDe(dossier, exercice, periodicite), aujourdhui())?.code ?? '',
  );
  const [curseur, setCurseur] = useState<number | null>(null);
  const periodes = periodesDe(dossier, exercice, periodicite);
  // A choice that is not in the current list, for instance after the open year changed, falls back
  // on the first period. It is undefined only when there are no periods.
  const periode = periodes.find((p) => p.code === choix) ?? periodes[0];

  // The periods are worked out again at each render, so the dependencies are the two dates,
  // compared by value, and not the period object.
  const lignes = utiliserCalculActif(
    actif,
    () => (periode ? recapIntracomDe(dossier, periode.du, periode.au) : []),
    [dossier, periode?.du, periode?.au],
  );
  const biens = lignes.reduce((s, l) => s + l.biens, 0);
  const services = lignes.reduce((s, l) => s + l.services, 0);
  // Taken from the period really used, not from `choix`, so that the list, the subtitle and the
  // export name stay right after a fallback. In the export name the slash is replaced: "T2/2025"
  // gives "T2-2025".
  const code = periode?.code ?? '';

  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <ListeChoix
          libelle="Périodicité"
          value={periodicite}
          options={periodicites}
          onChange={(p) => {
            setPeriodicite(p as Periodicite);
            // Month and quarter codes differ, so the old choice cannot be kept. The list is
            // computed from `p` because `periodicite` still holds the former value until the next
            // render.
            setChoix(periodesDe(dossier, exercice, p as Periodicite)[0]?.code ?? '');
          }}
        />
        <label className="champ-outil">
          Période{' '}
          <ListeChoix value={code} options={periodes.map((p) => [p.code, p.code])} onChange={setChoix} />
        </label>
        <span className="barre-espace" />
        <BoutonsRapport
          nom={`État récapitulatif ${code.replace('/', '-')}`}
          lignes={() => lignesExportRecap(lignes)}
          actif={actif}
        />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport
          titre={
            luxembourg
              ? 'État récapitulatif (livraisons et services intracommunautaires)'
              : 'Relevé des opérations intracommunautaires'
          }
          sousTitre={`Période ${code}`}
        />
        <Grille
          lignes={lignes}
          colonnes={colonnes(luxembourg)}
          cle={(l) => l.tiers.id}
          selection={curseur}
          onSelection={setCurseur}
          classeLigne={(l) => (estNumeroSansPays(numeroTvaCompact(l.tiers.tva)) ? 'a-corriger' : undefined)}
          vide="Aucune opération intracommunautaire sur la période"
          pied={
            <tr>
              <td colSpan={3}>{lignes.length} client(s)</td>
              <CellulesTotaux montants={[biens, services]} />
            </tr>
          }
        />
        <p className="aide">{luxembourg ? AIDE_LU : AIDE_BE}</p>
      </div>
    </div>
  );
}
