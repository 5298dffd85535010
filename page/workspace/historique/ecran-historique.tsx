/*
 * Shows the ledger of one account or party as a grid and lets the user match and unmatch its
 * lines. The rows are computed from the dossier and the toolbar's choices; the selection is kept
 * as row keys and looked up among those rows for the count, the remainder and the matching.
 * Toggling a row goes through `basculerRang`, which asks to undo a matching, matches a selection
 * whose sum is zero, or just stores the new selection. The dossier is changed inside `maj`, and
 * the outcome is carried out in a local variable to choose the message.
 */
import '../lettrage/lettrage.css';
import '../saisie/saisie.css';
import { useRef, useState } from 'react';
import { totalCredit, totalDebit } from '../../../core/grand-livre/balance.js';
import type { LigneHistorique } from '../../../core/grand-livre/historique.js';
import { delettrer, lettrerLignes, type ResultatLettrage } from '../../../core/lettrage/lettrage.js';
import type { TypeTiers } from '../../../core/modele/dossier.js';
import { comptesCles } from '../../../core/pays/parametres.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieTiers } from '../../frame/kit/saisie-tiers.js';
import type { ParamsOnglet } from '../../frame/onglets/onglet.js';
import { raccourciAffiche } from '../../frame/systeme.js';
import {
  bulleLettrage,
  classeLettrage,
  cleRang,
  etatLettrage,
  refusDelettrage,
  sommeRangs,
  texteLettrage,
} from '../lettrage/etat.js';
import { Trombone } from '../pieces-jointes/trombone.js';
import { BoutonsRapport } from '../rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { cellulesHistorique } from '../rapports/cellules-historique.js';
import { CellulesTotaux } from '../rapports/cellules-montants.js';
import { historiqueDe, soldesLettragesDe } from '../rapports/chiffres.js';
import { EnteteRapport } from '../rapports/entete-rapport.js';
import { utiliserFiltrePeriode } from '../rapports/filtre-periode.js';
import { ouvrirPiece } from '../saisie/ouvrir-piece.js';
import { basculer, rangsSelectionnes, refsAMatcher } from './selection.js';

export interface ProprietesEcranHistorique {
  actif: boolean;
  /**
   * Used for the initial state only: new values passed to a mounted screen do not move it to
   * another account or party.
   */
  params?: ParamsOnglet;
}

type Genre = 'G' | TypeTiers;

const genres: readonly (readonly [Genre, string])[] = [
  ['G', 'Compte général'],
  ['C', 'Client'],
  ['F', 'Fournisseur'],
];

/**
 * The ledger of one account or of one customer or supplier with its running balance, and a keyboard
 * matching mode: Space selects, a selection that balances is matched at once.
 */
export function EcranHistorique({ actif, params }: ProprietesEcranHistorique) {
  const { dossier, maj, notifier, ouvrir } = utiliserContexte();
  // A party named in the params opens the screen on that party's type, or on 'C' when the dossier
  // has no such party; without one it opens on a general account.
  const [genre, setGenre] = useState<Genre>(() =>
    params?.tiers ? (dossier.tiers.find((t) => t.id === params.tiers)?.type ?? 'C') : 'G',
  );
  const [compte, setCompte] = useState(() => params?.compte ?? comptesCles(dossier).banque);
  const [tiersId, setTiersId] = useState(params?.tiers);
  // The option starts true for a party and false for an account; `changerGenre` sets it again when
  // the kind changes.
  const periode = utiliserFiltrePeriode({ tousExercices: genre !== 'G' });
  const { filtre } = periode;
  // Params with `lettrage` at '1' start with open items only and matching mode on; after that the
  // two are switched separately.
  const [ouvertes, setOuvertes] = useState(params?.lettrage === '1');
  const [mode, setMode] = useState(params?.lettrage === '1');
  // -1 stands for no current row and is passed to the grid as null.
  const [curseur, setCurseur] = useState(-1);
  const [selection, setSelection] = useState<string[]>([]);
  // Code of the matching whose undoing awaits confirmation; the dialog is shown as long as it is
  // set.
  const [aDelettrer, setADelettrer] = useState<string | null>(null);
  const zone = useRef<HTMLDivElement>(null);
  // Back to the rows once the confirmation is gone, so that the keyboard carries on where it was.
  const rendreFocus = () => setTimeout(() => zone.current?.querySelector<HTMLElement>('.grille')?.focus(), 0);

  // Shared by the open items filter, the cells and the toggle. It is not in the dependency list
  // below because it is derived from the dossier, which is.
  const soldes = soldesLettragesDe(dossier);
  // For a party the account is passed empty and the party id selects the lines. While no party is
  // chosen the list is empty.
  const rangs = utiliserCalculActif(actif, () => {
    const tous =
      genre === 'G'
        ? historiqueDe(dossier, compte, filtre)
        : tiersId
          ? historiqueDe(dossier, '', filtre, tiersId)
          : [];
    // Filtering comes after the history is built, so a row's running balance still counts the
    // settled rows that are hidden, whereas the footer adds up only the rows listed.
    return ouvertes ? tous.filter((r) => etatLettrage(r.lettrage, soldes) !== 'solde') : tous;
  }, [dossier, genre, compte, tiersId, filtre, ouvertes]);
  // A list that shrank leaves the cursor on its last row.
  if (curseur > rangs.length - 1) setCurseur(rangs.length - 1);
  const choisis = rangsSelectionnes(selection, rangs);
  const resteSelection = sommeRangs(choisis);

  const tiers = dossier.tiers.find((t) => t.id === tiersId);
  const sousTitre =
    genre === 'G'
      ? `${compte} — ${libelleCompte(dossier, compte)}`
      : tiers
        ? `${tiers.code} — ${tiers.nom}`
        : '';

  // The party is cleared only when the kind really changes, since a customer's id has no place
  // under suppliers. The selection goes in every case, as its keys belong to the former list.
  const changerGenre = (g: Genre) => {
    setGenre(g);
    periode.setTous(g !== 'G');
    if (g !== genre) setTiersId(undefined);
    setSelection([]);
  };

  // `maj` must have run its callback by the time it returns, because the result is read right
  // after it. The selection is emptied even when the matching is refused.
  const lettrer = (lignes: readonly LigneHistorique[], partiel: boolean) => {
    const refs = refsAMatcher(lignes);
    let resultat: ResultatLettrage | null = null;
    maj((d) => {
      resultat = lettrerLignes(d, refs, { partiel });
    });
    setSelection([]);
    // TypeScript does not follow the assignment made inside the callback and would take `resultat`
    // to be still null here, hence the cast.
    const r = resultat as ResultatLettrage | null;
    if (!r) return;
    // A partial matching that happens to leave nothing open is announced as settled, not as
    // partial with a remainder of 0.
    if ('erreur' in r) notifier(r.erreur, true);
    else if (!partiel) notifier(`Lettrage ${r.code} : ${lignes.length} lignes soldées.`);
    else if (r.reste !== 0)
      notifier(`Lettrage partiel ${r.code} — reste ${formaterMontant(r.reste)} € ouvert.`);
    else notifier(`Lettrage ${r.code} : lignes soldées.`);
  };

  // With a debit of 121,00 selected, adding a credit of 121,00 gives two rows and a sum of 0, so
  // they are matched at once; adding a credit of 100,00 leaves 21,00 and only extends the
  // selection.
  const basculerRang = (rang: LigneHistorique) => {
    const action = basculer(selection, rang, rangs, soldes);
    if (action.genre === 'delettrer') {
      setADelettrer(action.code);
      return;
    }
    // Works on the selection just returned, as the state still holds the previous one during this
    // call. The minimum of two rows matters because an empty selection, or a single row of zero,
    // also sums to 0.
    const lignes = rangsSelectionnes(action.selection, rangs);
    if (lignes.length >= 2 && sommeRangs(lignes) === 0) lettrer(lignes, false);
    else setSelection(action.selection);
  };

  // The button is hidden below two rows but the shortcut is not, so the count is checked here for
  // both.
  const lettragePartiel = () => {
    if (choisis.length < 2) {
      notifier('Sélectionnez au moins deux lignes (Espace) avant le lettrage partiel.', true);
      return;
    }
    lettrer(choisis, true);
  };

  // The dialog is closed first, so it goes away on a refusal as well as on success.
  // `refusDelettrage` turns the outcome into a message, and nothing returned means the matching
  // was undone.
  const confirmerDelettrage = () => {
    const code = aDelettrer;
    setADelettrer(null);
    rendreFocus();
    if (!code) return;
    let refus: string | undefined;
    maj((d) => {
      refus = refusDelettrage(delettrer(d, code));
    });
    if (refus) notifier(refus, true);
    else notifier(`Lettrage ${code} annulé.`);
  };

  // Entering or leaving the mode starts from an empty selection. When no row is current the first
  // one becomes so, which gives Space a row to act on.
  const basculerMode = () => {
    setMode((m) => !m);
    setSelection([]);
    if (curseur < 0 && rangs.length > 0) setCurseur(0);
  };

  // Outside matching mode only Mod+R is bound.
  utiliserRaccourcis(actif, {
    'Mod+r': basculerMode,
    ...(mode
      ? {
          'Mod+l': lettragePartiel,
          // Works in two steps: the first press empties the selection, and only a press with
          // nothing selected leaves the mode.
          Escape: () => (selection.length > 0 ? setSelection([]) : setMode(false)),
        }
      : {}),
  });

  // True means the key was used here, false that it was not. Backspace and Delete count only on a
  // row that carries a matching code, and they open the confirmation without changing anything
  // yet.
  const surTouche = (touche: string, rang: LigneHistorique | null) => {
    if (!mode || !rang) return false;
    if (touche === ' ') {
      basculerRang(rang);
      return true;
    }
    if ((touche === 'Backspace' || touche === 'Delete') && rang.lettrage) {
      setADelettrer(rang.lettrage);
      return true;
    }
    return false;
  };

  const codeTiers = (id: string | undefined) =>
    id ? (dossier.tiers.find((t) => t.id === id)?.code ?? '') : '';
  // The checkbox column exists only in matching mode and the party column only for an account,
  // since in a party's own history it would repeat one code on every row.
  const colonnes: ColonneGrille<LigneHistorique>[] = [
    ...(mode
      ? [
          {
            titre: '',
            largeur: 28,
            // A settled row gets no checkbox. The others stay out of the tab order, as Space on
            // the current row does the same as a click.
            rendu: (r: LigneHistorique) =>
              etatLettrage(r.lettrage, soldes) === 'solde' ? null : (
                <input
                  type="checkbox"
                  className="case-lettrage"
                  tabIndex={-1}
                  aria-label="Sélectionner"
                  checked={selection.includes(cleRang(r))}
                  onChange={() => basculerRang(r)}
                />
              ),
          },
        ]
      : []),
    { titre: 'Date', classe: 'court', largeur: 90, rendu: (r) => formaterDate(r.date) },
    { titre: 'Jnl', classe: 'court', largeur: 50, rendu: (r) => r.journal },
    { titre: 'N°', classe: 'montant', largeur: 50, rendu: (r) => r.numero },
    ...(genre === 'G'
      ? [
          {
            titre: 'Tiers',
            classe: 'court',
            largeur: 70,
            rendu: (r: LigneHistorique) => codeTiers(r.tiersId),
          },
        ]
      : []),
    { titre: 'Libellé', rendu: (r) => r.libelle },
    { titre: 'Échéance', classe: 'court', largeur: 90, rendu: (r) => formaterDate(r.echeance) },
    { titre: 'Débit', classe: 'montant', largeur: 110, rendu: (r) => <AffichageMontant v={r.debit} /> },
    { titre: 'Crédit', classe: 'montant', largeur: 110, rendu: (r) => <AffichageMontant v={r.credit} /> },
    { titre: 'Solde', classe: 'montant', largeur: 110, rendu: (r) => <AffichageMontant v={r.solde} zero /> },
    { titre: '', largeur: 28, rendu: (r) => <Trombone pieceId={r.pieceId} /> },
    {
      titre: 'Let.',
      classe: 'court',
      largeur: 50,
      rendu: (r) => (
        <span title={bulleLettrage(r.lettrage, soldes)}>{texteLettrage(r.lettrage, soldes)}</span>
      ),
    },
  ];
  // Columns that come before the debit, spanned by the footer's text: date, journal, number,
  // party, label and due date make 6 for an account, 5 without the party, and one more for the
  // checkbox. An account in matching mode thus gives 7. A column added on that side has to be
  // counted here, or the totals slide out from under their headings.
  const avantMontants = (mode ? 1 : 0) + (genre === 'G' ? 6 : 5);

  const debit = totalDebit(rangs);
  const credit = totalCredit(rangs);

  // Exports the rows as listed, open items filter included, with the matching code as a last
  // column, left empty when there is none. The party and due date columns of the grid have no
  // heading here.
  const lignesExport = () => [
    ['Date', 'Journal', 'N°', 'Libellé', 'Débit', 'Crédit', 'Solde', 'Lettrage'],
    ...rangs.map((r) => [...cellulesHistorique(r), r.lettrage ?? '']),
  ];

  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <ListeChoix
          libelle="Type de compte"
          value={genre}
          options={genres}
          onChange={(v) => changerGenre(v as Genre)}
        />
        {genre === 'G' ? (
          <SaisieCompte
            value={compte}
            onChange={(numero) => {
              // Another account means other rows, so keys selected in the old list are dropped
              // with it.
              setCompte(numero);
              setSelection([]);
            }}
          />
        ) : (
          <SaisieTiers
            value={tiersId}
            type={genre}
            onChange={(t) => {
              // A cleared picker gives no id, which empties the list.
              setTiersId(t?.id);
              setSelection([]);
            }}
          />
        )}
        {periode.champs}
        <label className="case-outil">
          <input type="checkbox" checked={ouvertes} onChange={(e) => setOuvertes(e.target.checked)} />{' '}
          Positions ouvertes
        </label>
        <BoutonOutil
          icone={<Icone nom="lettrage" />}
          libelle="Lettrage"
          raccourci={raccourciAffiche('Mod+R')}
          primaire={mode}
          onClick={basculerMode}
        />
        <span className="barre-espace" />
        <BoutonsRapport nom={`Historique ${sousTitre}`} lignes={lignesExport} actif={actif} />
      </BarreFenetre>
      <div className="zone-rapport" ref={zone}>
        <EnteteRapport titre="Historique" sousTitre={sousTitre} />
        {mode && (
          <div className="banniere-lettrage non-imprime">
            <Icone nom="lettrage" /> <strong>Mode lettrage</strong> <kbd>Espace</kbd> sélectionner · lettrage
            automatique quand la sélection est soldée · <kbd>{raccourciAffiche('Mod+L')}</kbd> lettrage
            partiel · <kbd>⌫</kbd> délettrer · <kbd>{raccourciAffiche('Mod+R')}</kbd> quitter
            <span className="barre-espace" />
            {choisis.length > 0 && (
              <>
                <span>
                  {choisis.length} ligne(s) · reste{' '}
                  <span className={resteSelection === 0 ? 'solde-nul' : undefined}>
                    {formaterMontant(resteSelection)}
                  </span>
                </span>
                {resteSelection !== 0 && choisis.length > 1 && (
                  <button type="button" className="bouton petit" onClick={lettragePartiel}>
                    Lettrage partiel
                  </button>
                )}
                <button type="button" className="bouton petit" onClick={() => setSelection([])}>
                  Vider
                </button>
              </>
            )}
          </div>
        )}
        <Grille
          lignes={rangs}
          colonnes={colonnes}
          cle={(r) => cleRang(r)}
          selection={curseur < 0 ? null : curseur}
          onSelection={setCurseur}
          onActiver={(r) => ouvrirPiece(dossier, ouvrir, { id: r.pieceId, journal: r.journal })}
          onTouche={surTouche}
          focus={mode}
          classeLigne={(r) =>
            [classeLettrage(r.lettrage, soldes), selection.includes(cleRang(r)) ? 'coche' : '']
              .filter(Boolean)
              .join(' ') || undefined
          }
          vide={ouvertes ? 'Aucune position ouverte : tout est lettré.' : 'Aucun mouvement'}
          pied={
            <tr>
              <td colSpan={avantMontants}>
                {rangs.length} mouvement(s){ouvertes ? ' ouverts' : ''} — double-cliquez pour ouvrir la pièce
              </td>
              <CellulesTotaux montants={[debit, credit, debit - credit]} gras={2} />
              <td colSpan={2} />
            </tr>
          }
        />
      </div>
      {aDelettrer && (
        <DialogueConfirmation
          message={`Délettrer le lettrage ${aDelettrer} ? Les lignes redeviennent ouvertes.`}
          oui="Délettrer"
          danger
          onOui={confirmerDelettrage}
          onNon={() => {
            // Declining leaves the dossier untouched and only closes the dialog.
            setADelettrer(null);
            rendreFocus();
          }}
        />
      )}
    </div>
  );
}
