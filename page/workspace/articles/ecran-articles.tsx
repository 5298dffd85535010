/*
 * Lists the articles of the dossier beside a form, and creates, changes and deletes them. A new
 * article or a copy of the chosen one becomes the draft held by utiliserEditionFiches; the fields
 * change that draft through changer, and enregistrer checks it and writes it to the dossier
 * through maj. The rows, the set of used articles and the choices offered in the form are derived
 * from the dossier, the search text and the article shown. Toolbar buttons and shortcuts lead to
 * the same functions.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { nomUnite, unitesMesure } from '../../../core/articles/unites.js';
import { articlesDesFactures } from '../../../core/articles/usages.js';
import { nouvelArticle } from '../../../core/constructeurs/article.js';
import type { Article, Compte } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { codesTvaProposes } from '../../../core/tva/catalogue.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { utiliserApresSaisie } from '../../frame/kit/apres-saisie.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import type { ColonneGrille } from '../../frame/kit/grille.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import '../saisie/saisie.css';
import '../fiches/fiches.css';
import { CorpsFiches } from '../fiches/corps-fiches.js';
import { utiliserEditionFiches } from '../fiches/edition.js';
import { contientRecherche, parCode } from '../fiches/recherche.js';
import { RechercheListe } from '../fiches/recherche-liste.js';

/**
 * The choice list works on text, so the form maps the boolean actif to these values and back.
 */
const OUI_NON = [
  ['oui', 'Oui'],
  ['non', 'Non'],
] as const;
/**
 * Limits the account field to class 7, the income accounts: 700100 passes, 604000 does not.
 */
const produit = (c: Compte) => c.numero.startsWith('7');
// Taxable operations abroad are no sale an invoice of the catalogue makes.
const HORS_CATALOGUE = 'ESSETR0';

const COLONNES: ColonneGrille<Article>[] = [
  { titre: 'Code', largeur: 80, rendu: (a) => a.code },
  { titre: 'Libellé', rendu: (a) => a.libelle },
  {
    titre: 'Prix HTVA',
    classe: 'montant',
    largeur: 100,
    rendu: (a) => <AffichageMontant v={a.prixUnitaire} zero />,
  },
  { titre: 'Unité', largeur: 70, rendu: (a) => nomUnite(a.unite) },
  { titre: 'TVA', largeur: 70, rendu: (a) => a.codeTva },
];

/** The catalogue of goods and services that sales invoices take their lines from. */
export function EcranArticles({ actif }: { actif: boolean }) {
  const { dossier, maj, notifier } = utiliserContexte();
  const [recherche, setRecherche] = useState('');
  const [confirmerSuppression, setConfirmerSuppression] = useState(false);
  const champLibelle = useRef<HTMLSpanElement>(null);
  // Memoised so that a dossier without articles keeps the same empty array between renders; a
  // fresh one each time would make the memos below recompute.
  const articles = useMemo(() => dossier.articles ?? [], [dossier.articles]);
  // The filter yields a new array, so sorting it in place leaves the order of the dossier's own
  // list alone.
  const lignes = useMemo(
    () =>
      articles.filter((a) => contientRecherche([a.code, a.libelle, a.description], recherche)).sort(parCode),
    [articles, recherche],
  );
  // Built from all articles and not from the filtered rows, so an article hidden by the search
  // still counts as existing.
  const ids = useMemo(() => new Set(articles.map((a) => a.id)), [articles]);
  const factures = useMemo(() => articlesDesFactures(dossier), [dossier]);
  const fiches = utiliserEditionFiches(lignes, (id) => ids.has(id));
  // affiche is the article in the form, whether being edited or merely selected, and null when
  // there is none. edite is set only while a draft is open.
  const { affiche: a, edite, nouveau } = fiches;
  // Changes only the wording of the button and the dialog; a used article can still be deleted.
  const utilise = a !== null && factures.has(a.id);

  // Runs when the editions count changes and not on each keystroke, which would pull the focus
  // back to the label from other fields. At 0 the focus is left where it is. The input is reached
  // through the span around it.
  useEffect(() => {
    if (fiches.editions > 0) champLibelle.current?.querySelector('input')?.focus();
  }, [fiches.editions]);

  const nouvel = () => fiches.editer(nouvelArticle(dossier));
  const editer = (article: Article | null) => {
    // The draft is a copy, so typing does not alter the article in the dossier before it is saved.
    // The copy is shallow, which suffices for the plain values the form sets.
    if (article) fiches.editer({ ...article });
  };

  const enregistrer = () => {
    // The button is disabled without a draft, but F10 and Mod+s still arrive here.
    if (!edite) return;
    // Spaces alone count as missing.
    if (edite.code.trim() === '' || edite.libelle.trim() === '') {
      return notifier('Le code et le libellé sont obligatoires.', true);
    }
    // The article's own id is left out, or saving it under an unchanged code would be refused. The
    // comparison is exact, and the form has already put typed codes in capitals.
    if (articles.some((x) => x.id !== edite.id && x.code === edite.code)) {
      return notifier(`Le code ${edite.code} existe déjà.`, true);
    }
    const article = { ...edite };
    // The id decides between replacing and appending, so a changed code keeps the article at its
    // place in the list. The list is created on the first save of a dossier that has none.
    maj((d) => {
      const liste = (d.articles ??= []);
      const i = liste.findIndex((x) => x.id === article.id);
      if (i >= 0) liste[i] = article;
      else liste.push(article);
    });
    // Ends the draft, then selects the saved article by its id, so that it stays in view after the
    // save.
    fiches.terminer();
    fiches.reselectionner(article.id);
    notifier(`Article ${article.code} enregistré.`);
  };

  const supprimer = () => {
    setConfirmerSuppression(false);
    if (!a) return;
    const id = a.id;
    maj((d) => {
      // Only the catalogue changes; invoice lines made from the article are left as they are.
      d.articles = (d.articles ?? []).filter((x) => x.id !== id);
    });
    fiches.terminer();
  };

  // This is a hook, so it is called at the top level, and one result serves both save shortcuts.
  const enregistrerAuClavier = utiliserApresSaisie(enregistrer);
  utiliserRaccourcis(actif, {
    F3: utiliserApresSaisie(nouvel),
    F10: enregistrerAuClavier,
    'Mod+s': enregistrerAuClavier,
    Escape: () => fiches.terminer(),
  });

  const codes = codesTvaProposes('vente', paysDossier(dossier)).filter((c) => c.code !== HORS_CATALOGUE);
  const optionsTva: (readonly [string, string])[] = codes.map((c) => [c.code, `${c.code} — ${c.libelle}`]);
  // An article may carry a code that is not proposed, such as ESSETR0. It is put first as an
  // option of its own, so the list can show the actual value instead of seeming to hold another.
  if (a && !codes.some((c) => c.code === a.codeTva)) optionsTva.unshift([a.codeTva, a.codeTva || '(aucun)']);
  // Copied because the unshift below would otherwise add to the shared list of units. A unit
  // outside that list, say XYZ, appears under its own code.
  const optionsUnite: (readonly [string, string])[] = [...unitesMesure];
  if (a && !unitesMesure.some(([c]) => c === a.unite)) optionsUnite.unshift([a.unite, a.unite]);
  const changer = fiches.changer;
  // nouveau is tested first, because a new article is an open draft as well and would otherwise
  // get the title of a modification.
  const titre = nouveau
    ? 'Nouvel article'
    : edite
      ? "Modification de l'article"
      : 'Article (double-cliquez pour modifier)';

  return (
    <div className="ecran-fiches">
      <BarreFenetre>
        <BoutonOutil icone={<Icone nom="plus" />} libelle="Nouvel article" raccourci="F3" onClick={nouvel} />
        <BoutonOutil libelle="Enregistrer" raccourci="F10" primaire disabled={!edite} onClick={enregistrer} />
        <BoutonOutil libelle="Annuler" disabled={!edite} onClick={() => fiches.terminer()} />
        <BoutonOutil
          libelle="Supprimer"
          titre={utilise ? 'Article utilisé sur des factures : désactivez-le plutôt' : 'Supprimer'}
          disabled={!a || nouveau}
          onClick={() => setConfirmerSuppression(true)}
        />
        <RechercheListe valeur={recherche} onChange={setRecherche} />
      </BarreFenetre>
      <CorpsFiches
        fiches={fiches}
        lignes={lignes}
        colonnes={COLONNES}
        editer={editer}
        vide="Aucun article. Appuyez sur F3 pour créer votre premier article."
        titre={titre}
        sansFiche="Sélectionnez ou créez un article."
      >
        {(a) => (
          <fieldset className="fiche-champs" disabled={!edite}>
            <Formulaire>
              <Champ label="Code">
                <SaisieTexte
                  value={a.code}
                  maxLength={20}
                  onChange={(code) => changer({ code: code.toUpperCase() })}
                />
              </Champ>
              <Champ label="Actif">
                <ListeChoix
                  value={a.actif ? 'oui' : 'non'}
                  options={OUI_NON}
                  onChange={(v) => changer({ actif: v === 'oui' })}
                />
              </Champ>
              <Champ label="Libellé (1re ligne sur la facture)" large>
                <span ref={champLibelle} className="enveloppe">
                  <SaisieTexte value={a.libelle} onChange={(libelle) => changer({ libelle })} />
                </span>
              </Champ>
              <Champ label="Description détaillée (facultative)" large>
                <textarea
                  className="saisie"
                  rows={3}
                  value={a.description}
                  onChange={(e) => changer({ description: e.target.value })}
                />
              </Champ>
              <Champ label="Prix unitaire HTVA">
                <SaisieMontant
                  value={a.prixUnitaire}
                  onChange={(prixUnitaire) => changer({ prixUnitaire })}
                />
              </Champ>
              <Champ label="Unité">
                <ListeChoix value={a.unite} options={optionsUnite} onChange={(unite) => changer({ unite })} />
              </Champ>
              <Champ label="Code TVA" large>
                <ListeChoix
                  value={a.codeTva}
                  options={optionsTva}
                  onChange={(codeTva) => changer({ codeTva })}
                />
              </Champ>
              <Champ label="Compte de produit">
                <SaisieCompte value={a.compte} filtre={produit} onChange={(compte) => changer({ compte })} />
              </Champ>
            </Formulaire>
          </fieldset>
        )}
      </CorpsFiches>
      {confirmerSuppression && a && (
        <DialogueConfirmation
          message={
            <>
              Supprimer l&apos;article{' '}
              <strong>
                {a.code} — {a.libelle}
              </strong>{' '}
              ?{utilise && ' Les factures existantes gardent leurs lignes.'}
            </>
          }
          oui="Supprimer"
          danger
          onOui={supprimer}
          onNon={() => setConfirmerSuppression(false)}
        />
      )}
    </div>
  );
}
