/*
 * Shows turnover and VAT per customer for one calendar year, with totals and an export. The year
 * is proposed from the current fiscal year's code and then lives in local state, where the user
 * may change it. Only a valid year leads to a calculation, and the resulting rows feed the grid,
 * the footer and the export alike.
 */
import '../../workspace/saisie/saisie.css';
import { useState } from 'react';
import { estAnneeListing, lignesExportListing } from '../../../core/listings-tva/export.js';
import type { LigneListing } from '../../../core/tva/listing.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { SaisieTexte } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { BoutonsRapport } from '../../workspace/rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';
import { CellulesTotaux } from '../../workspace/rapports/cellules-montants.js';
import { EnteteRapport } from '../../workspace/rapports/entete-rapport.js';
import { listingClientsDe } from '../chiffres-tva.js';

/**
 * Kept outside the component since nothing in it depends on props or state. The footer label spans
 * the first two columns, so the two amounts must stay last and in this order.
 */
const colonnes: ColonneGrille<LigneListing>[] = [
  { titre: 'N° TVA', classe: 'court', largeur: 160, rendu: (l) => l.tiers.tva },
  { titre: 'Nom', rendu: (l) => l.tiers.nom },
  {
    titre: "Chiffre d'affaires HTVA",
    classe: 'montant',
    largeur: 160,
    rendu: (l) => <AffichageMontant v={l.base} />,
  },
  { titre: 'TVA', classe: 'montant', largeur: 130, rendu: (l) => <AffichageMontant v={l.tva} /> },
];

/** The Belgian VAT-registered customers of a calendar year with their turnover and VAT. */
export function EcranListing({ actif }: { actif: boolean }) {
  const { dossier, exercice } = utiliserContexte();
  // The initialiser runs once, at mount: a code such as "2025-B" proposes "2025". A later change
  // of fiscal year does not replace the year shown.
  const [annee, setAnnee] = useState(() => exercice.slice(0, 4));
  const [curseur, setCurseur] = useState<number | null>(null);
  // While the user is still typing, "202" for instance is no valid year: the list empties and the
  // grid asks for four digits. The field itself strips whatever is not a digit, so "2a25" becomes
  // "225".
  const valable = estAnneeListing(annee);
  // valable can stay out of the dependencies because it is derived from annee alone.
  const lignes = utiliserCalculActif(actif, () => (valable ? listingClientsDe(dossier, annee) : []), [
    dossier,
    annee,
  ]);
  // Both sums start from 0, so a year without customers still has a footer, with "0 client(s)" and
  // zero totals.
  const base = lignes.reduce((s, l) => s + l.base, 0);
  const tva = lignes.reduce((s, l) => s + l.tva, 0);

  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <label className="champ-outil">
          Année civile{' '}
          <SaisieTexte
            className="saisie-court"
            value={annee}
            maxLength={4}
            onChange={(texte) => setAnnee(texte.replace(/\D/g, '').slice(0, 4))}
          />
        </label>
        <span className="barre-espace" />
        <BoutonsRapport
          nom={`Listing clients ${annee}`}
          lignes={() => lignesExportListing(lignes)}
          actif={actif}
        />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport
          titre="Listing annuel des clients assujettis"
          sousTitre={`Année ${annee} — clients belges avec chiffre d'affaires ≥ 250 € HTVA`}
        />
        <Grille
          lignes={lignes}
          colonnes={colonnes}
          cle={(l) => l.tiers.id}
          selection={curseur}
          onSelection={setCurseur}
          vide={
            valable
              ? 'Aucun client assujetti belge pour cette année'
              : 'Saisissez une année de quatre chiffres.'
          }
          pied={
            <tr>
              <td colSpan={2}>{lignes.length} client(s)</td>
              <CellulesTotaux montants={[base, tva]} />
            </tr>
          }
        />
      </div>
    </div>
  );
}
