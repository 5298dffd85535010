/*
 * Shows a search field over a grid of the entries it finds, with a CSV export and printing of the
 * same hits. The text and the one-euro option feed `rechercherPieces`, whose result serves the
 * grid, the badge and the export alike. A cursor held here as a row index is shared by the field
 * and the grid, so Enter in the field can open a hit without leaving it. The search runs only
 * while the tab is active.
 */
import '../saisie/saisie.css';
import './recherche.css';
import { useEffect, useRef, useState } from 'react';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { Icone } from '../../frame/kit/icones.js';
import { BoutonsRapport } from '../rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { ouvrirPiece } from '../saisie/ouvrir-piece.js';
import { rechercherPieces, type ResultatRecherche } from './recherche.js';

const colonnes: ColonneGrille<ResultatRecherche>[] = [
  { titre: 'Date', classe: 'court', largeur: 90, rendu: (r) => formaterDate(r.piece.date) },
  { titre: 'Ex.', classe: 'court', largeur: 50, rendu: (r) => r.piece.exercice },
  { titre: 'Pièce', classe: 'court', largeur: 80, rendu: (r) => `${r.piece.journal} ${r.piece.numero}` },
  { titre: 'Tiers', rendu: (r) => r.tiers },
  { titre: 'Référence', rendu: (r) => r.piece.reference ?? '' },
  { titre: 'Libellé', rendu: (r) => r.piece.libelle },
  { titre: 'HTVA', classe: 'montant', largeur: 100, rendu: (r) => <AffichageMontant v={r.htva} /> },
  { titre: 'TTC', classe: 'montant', largeur: 100, rendu: (r) => <AffichageMontant v={r.ttc} /> },
  { titre: 'Trouvé par', rendu: (r) => r.trouve.join(' · ') },
];

/**
 * Takes the place of the empty-list message while the text is too short to search.
 */
const AIDE =
  "Tapez un montant (HTVA, TTC ou d'une ligne), un n° de facture, une référence, un tiers ou un libellé. Double-cliquez sur un résultat pour ouvrir la pièce.";

/** One typed text finds entries anywhere in the dossier, every fiscal year. */
export function EcranRecherche({ actif }: { actif: boolean }) {
  const { dossier, ouvrir } = utiliserContexte();
  const [texte, setTexte] = useState('');
  const [aUnEuro, setAUnEuro] = useState(false);
  // An index into the current hits, not an entry's identity: it means nothing once the list is
  // another one.
  const [curseur, setCurseur] = useState(0);
  const champ = useRef<HTMLInputElement>(null);
  const zone = useRef<HTMLDivElement>(null);
  // In cents, like the amounts: with 100, a typed 540,00 accepts from 539,00 to 541,00, both
  // included.
  const tolerance = aUnEuro ? 100 : 0;

  // Runs at each change of `actif`, since the screen can be rendered while inactive and activated
  // later. The field selects its text on focus, so after coming back the next key typed replaces
  // the former search.
  useEffect(() => {
    if (actif) champ.current?.focus();
  }, [actif]);

  // The list must name everything the computation reads: a value left out would leave old hits on
  // screen after it changed.
  const resultats = utiliserCalculActif(actif, () => rechercherPieces(dossier, texte, { tolerance }), [
    dossier,
    texte,
    tolerance,
  ]);
  // Counts the trimmed text, matching the search, which finds nothing under two characters. It
  // tells "nothing found" apart from "not searched yet".
  const assez = texte.trim().length >= 2;
  // Accepts undefined because Enter may be pressed with no hit, when `resultats[curseur]` is
  // undefined; nothing is opened then.
  const ouvrirResultat = (r: ResultatRecherche | undefined) => r && ouvrirPiece(dossier, ouvrir, r.piece);

  // Built on demand from the hits of the current render. `htva` and `ttc` stay numbers of cents,
  // which the CSV writer turns into euros: 210000 becomes "2100,00". The cells of each row must
  // follow the order of the titles.
  const lignes = () => [
    ['Date', 'Exercice', 'Journal', 'N°', 'Tiers', 'Référence', 'Libellé', 'HTVA', 'TTC', 'Trouvé par'],
    ...resultats.map((r) => [
      formaterDate(r.piece.date),
      r.piece.exercice,
      r.piece.journal,
      // A number cell of an export is an amount: the entry number goes as text.
      String(r.piece.numero),
      r.tiers,
      r.piece.reference ?? '',
      r.piece.libelle,
      r.htva,
      r.ttc,
      r.trouve.join(', '),
    ]),
  ];

  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <span className="champ-recherche-global">
          <Icone nom="loupe" />
          <input
            ref={champ}
            type="text"
            className="saisie"
            aria-label="Rechercher"
            placeholder="Montant HTVA ou TTC (ex. 540,00), n° de facture, référence, tiers, libellé…"
            value={texte}
            onFocus={(e) => e.target.select()}
            onChange={(e) => {
              setTexte(e.target.value);
              // New text means new hits, so the old index could point at an unrelated entry; Enter
              // after typing opens the first one.
              setCurseur(0);
            }}
            onKeyDown={(e) => {
              // From the field the keyboard reaches the hits: Enter opens the one under the cursor,
              // Down goes into the list.
              if (e.key === 'Enter') {
                e.preventDefault();
                ouvrirResultat(resultats[curseur]);
              } else if (e.key === 'ArrowDown' && resultats.length > 0) {
                e.preventDefault();
                // The grid is reached through its class name, so that class must stay on a
                // focusable element or Down would do nothing. With no hit the key is left to the
                // field.
                zone.current?.querySelector<HTMLElement>('.grille')?.focus();
              }
            }}
          />
        </span>
        <label className="case-outil">
          <input type="checkbox" checked={aUnEuro} onChange={(e) => setAUnEuro(e.target.checked)} /> Montant à
          1 € près
        </label>
        {assez && <span className="badge">{resultats.length} pièce(s) · tous exercices</span>}
        <span className="barre-espace" />
        <BoutonsRapport nom={`Recherche ${texte}`} lignes={lignes} actif={actif} />
      </BarreFenetre>
      <div className="zone-rapport" ref={zone}>
        <Grille
          lignes={resultats}
          colonnes={colonnes}
          cle={(r) => r.piece.id}
          selection={resultats.length > 0 ? Math.min(curseur, resultats.length - 1) : null}
          onSelection={setCurseur}
          onActiver={ouvrirResultat}
          vide={assez ? 'Aucune pièce trouvée dans le dossier.' : AIDE}
        />
      </div>
    </div>
  );
}
