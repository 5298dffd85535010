/*
 * Matches a third party's invoices and payments by hand. The left pane lists customers or
 * suppliers with something open; choosing one loads its lines on the right, where ticks build a
 * selection that can be matched once it totals zero. Ticks live in state as row keys, and the sum,
 * the button and the row highlighting are derived from them on each render. Matching and
 * unmatching both go through maj, and a refusal from the core functions comes back as a notice.
 */
import './lettrage.css';
import '../saisie/saisie.css';
import { useState } from 'react';
import type { LigneHistorique } from '../../../core/grand-livre/historique.js';
import type { SoldeTiers } from '../../../core/grand-livre/soldes-tiers.js';
import { delettrer, lettrerLignes, type ResultatLettrage } from '../../../core/lettrage/lettrage.js';
import type { TypeTiers } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { SaisieTiers } from '../../frame/kit/saisie-tiers.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { historiqueDe, postesOuvertsDe, soldesTiersDe } from '../rapports/chiffres.js';
import { cleRang, refusDelettrage, sommeRangs } from './etat.js';

const types: readonly (readonly [TypeTiers, string])[] = [
  ['C', 'Clients'],
  ['F', 'Fournisseurs'],
];

/**
 * Depends on no state, so it stays outside the component and keeps one identity across renders.
 */
const colonnesTiers: ColonneGrille<SoldeTiers>[] = [
  { titre: 'Tiers', rendu: (s) => `${s.tiers.code} ${s.tiers.nom}` },
  {
    titre: 'Non lettré',
    classe: 'montant',
    largeur: 110,
    rendu: (s) => <AffichageMontant v={s.ouvert} zero />,
  },
];

/** The customers or suppliers that still have something to match, and a tick-box match of their lines. */
export function EcranLettrage({ actif }: { actif: boolean }) {
  const { dossier, maj, notifier } = utiliserContexte();
  const [type, setType] = useState<TypeTiers>('C');
  // Undefined while no third party is chosen; the line pane is then empty and asks for a choice.
  const [tiersId, setTiersId] = useState<string | undefined>();
  // Keys made by cleRang. The set is replaced and never changed in place, since React detects a
  // change by identity.
  const [coches, setCoches] = useState<ReadonlySet<string>>(() => new Set());
  const [voirLettrees, setVoirLettrees] = useState(false);
  // The matching code awaiting confirmation; the dialog is shown as long as this is set.
  const [aDelettrer, setADelettrer] = useState<string | null>(null);

  // A zero balance is not enough to leave someone out: an unmatched invoice of 121,00 and its
  // payment of 121,00 balance to 0 but still have to be matched. Hence the second test, on open
  // items.
  const aLettrer = utiliserCalculActif(actif, () => {
    const avecPostes = new Set(postesOuvertsDe(dossier).map((p) => p.tiersId));
    return soldesTiersDe(dossier, type, {}).filter((s) => s.ouvert !== 0 || avecPostes.has(s.tiers.id));
  }, [dossier, type]);
  // A line with any code is hidden until the box is ticked, and that includes partly matched ones.
  const lignes = utiliserCalculActif(
    actif,
    () => (tiersId ? historiqueDe(dossier, '', {}, tiersId).filter((r) => voirLettrees || !r.lettrage) : []),
    [dossier, tiersId, voirLettrees],
  );
  // Only ticks on lines still listed count, so a key whose line has disappeared adds nothing to
  // the sum.
  const cochees = lignes.filter((r) => coches.has(cleRang(r)));
  const somme = sommeRangs(cochees);
  // The sum alone would not do, because an empty selection also totals 0.
  const possible = cochees.length >= 2 && somme === 0;

  const choisir = (id: string | undefined) => {
    // Changing the third party also drops the ticks, so a selection does not carry over from one
    // account to another.
    setTiersId(id);
    setCoches(new Set());
  };
  const basculer = (r: LigneHistorique) => {
    // Activating a row in the grid calls this for matched lines too, and those can only be
    // unmatched through their own button.
    if (r.lettrage) return;
    const k = cleRang(r);
    setCoches((avant) => {
      const apres = new Set(avant);
      // delete returns false when the key was absent, and only then is it added; one call thus
      // toggles the tick.
      if (!apres.delete(k)) apres.add(k);
      return apres;
    });
  };

  const lettrer = () => {
    // Same condition as the disabled button, checked again before the dossier is touched.
    if (!possible) return;
    // The lines themselves, as ticked: a carried copy is matched only from the history.
    const refs = cochees.map((r) => ({ pieceId: r.pieceId, index: r.index }));
    // Filled in by the callback, so it can be read below only because maj runs that callback
    // before returning.
    let resultat: ResultatLettrage | null = null;
    maj((d) => {
      resultat = lettrerLignes(d, refs);
    });
    // The ticks are cleared after a refusal as well; the lines then have to be ticked again.
    setCoches(new Set());
    // TypeScript does not follow the assignment made inside the callback and would still take the
    // value for null, hence the cast.
    const r = resultat as ResultatLettrage | null;
    if (!r) return;
    if ('erreur' in r) notifier(r.erreur, true);
    else notifier(`Lettrage ${r.code} effectué.`);
  };

  const confirmerDelettrage = () => {
    // Reads the code first and closes the dialog at once, whether or not the unmatching succeeds.
    const code = aDelettrer;
    setADelettrer(null);
    if (!code) return;
    let refus: string | undefined;
    maj((d) => {
      // Stays undefined on success, in which case no notice is given and the lines simply show as
      // open again.
      refus = refusDelettrage(delettrer(d, code));
    });
    if (refus) notifier(refus, true);
  };

  // Rebuilt on each render because the first column reads the current ticks.
  const colonnesLignes: ColonneGrille<LigneHistorique>[] = [
    {
      titre: '',
      largeur: 32,
      // A line has either the unmatch button or a tick-box, never both. The button is kept out of
      // the Tab order, and it only opens the confirmation.
      rendu: (r) =>
        r.lettrage ? (
          <button
            type="button"
            className="bouton-delettrer"
            title="Délettrer"
            aria-label="Délettrer"
            tabIndex={-1}
            onClick={() => setADelettrer(r.lettrage as string)}
          >
            ×
          </button>
        ) : (
          <input
            type="checkbox"
            className="case-lettrage"
            aria-label="Cocher"
            checked={coches.has(cleRang(r))}
            onChange={() => basculer(r)}
          />
        ),
    },
    { titre: 'Date', classe: 'court', largeur: 90, rendu: (r) => formaterDate(r.date) },
    { titre: 'Pièce', classe: 'court', largeur: 80, rendu: (r) => `${r.journal} ${r.numero}` },
    { titre: 'Libellé', rendu: (r) => r.libelle },
    { titre: 'Débit', classe: 'montant', largeur: 110, rendu: (r) => <AffichageMontant v={r.debit} /> },
    { titre: 'Crédit', classe: 'montant', largeur: 110, rendu: (r) => <AffichageMontant v={r.credit} /> },
    { titre: 'Let.', classe: 'court', largeur: 50, rendu: (r) => r.lettrage ?? '' },
  ];

  // Gives -1 when nobody is chosen or when the chosen one is not in the list, for instance after
  // their last open lines were matched. The grid then shows no selected row, while the lines on
  // the right stay on that third party.
  const position = aLettrer.findIndex((s) => s.tiers.id === tiersId);
  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <ListeChoix
          libelle="Type de tiers"
          value={type}
          options={types}
          onChange={(v) => {
            // The chosen third party belongs to the old type, so it is cleared together with the
            // change.
            setType(v as TypeTiers);
            choisir(undefined);
          }}
        />
        <SaisieTiers value={tiersId} type={type} onChange={(t) => choisir(t?.id)} />
        <label className="case-outil">
          <input type="checkbox" checked={voirLettrees} onChange={(e) => setVoirLettrees(e.target.checked)} />{' '}
          Afficher les lignes lettrées
        </label>
        <span className={cochees.length > 1 && somme === 0 ? 'badge solde-nul' : 'badge'}>
          Sélection : {formaterMontant(somme)}
        </span>
        <BoutonOutil libelle="Lettrer" primaire disabled={!possible} onClick={lettrer} />
      </BarreFenetre>
      <div className="ecran-lettrage">
        <div className="volet-tiers non-imprime">
          <Grille
            lignes={aLettrer}
            colonnes={colonnesTiers}
            cle={(s) => s.tiers.id}
            selection={position < 0 ? null : position}
            onSelection={(i) => choisir(aLettrer[i]?.tiers.id)}
            vide="Rien à lettrer"
          />
        </div>
        <div className="volet-lignes">
          <Grille
            lignes={lignes}
            colonnes={colonnesLignes}
            cle={(r) => cleRang(r)}
            onActiver={basculer}
            classeLigne={(r) => (coches.has(cleRang(r)) ? 'coche' : undefined)}
            vide={tiersId ? 'Aucune ligne non lettrée' : 'Choisissez un tiers'}
          />
          <p className="aide-lettrage">
            Cochez une facture et son paiement (total nul), puis « Lettrer ». Le lettrage est automatique
            quand vous choisissez la facture lors de l'encodage financier.
          </p>
        </div>
      </div>
      {aDelettrer && (
        <DialogueConfirmation
          message={`Annuler le lettrage ${aDelettrer} ?`}
          oui="Délettrer"
          danger
          onOui={confirmerDelettrage}
          onNon={() => setADelettrer(null)}
        />
      )}
    </div>
  );
}
