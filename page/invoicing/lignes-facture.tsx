/*
 * Draws the editable table of an invoice's lines and holds no state of its own. Values come down
 * through the lines, and each edit goes up as the line's index with only the field that changed,
 * so the parent must apply it and pass new lines back for the change to show. Amounts arrive
 * already computed and are only displayed. Articles are not typed: the cell shows a code, and the
 * parent is asked to let the user choose.
 */
import type { KeyboardEvent } from 'react';
import { unitesMesure } from '../../core/articles/unites.js';
import type { LigneTotalisee } from '../../core/facturation/totaux.js';
import type { Article, Compte, LigneFacture } from '../../core/modele/dossier.js';
import type { CodeTva } from '../../core/tva/code-tva.js';
import { AffichageMontant } from '../frame/kit/affichage-montant.js';
import { Formulaire, ListeChoix } from '../frame/kit/champs.js';
import { Icone } from '../frame/kit/icones.js';
import { SaisieCompte } from '../frame/kit/saisie-compte.js';
import { SaisieMontant } from '../frame/kit/saisie-montant.js';
import { BoutonRetirer } from '../workspace/saisie/bouton-retirer.js';
import { ChoixCodeTva } from '../workspace/saisie/choix-code-tva.js';
import { SaisieQuantite } from './saisie-quantite.js';

/**
 * Limits the account field to numbers beginning with 7: "700000" passes, "440000" does not. The
 * test is on text, so the length of the number does not matter.
 */
const produit = (c: Compte) => c.numero.startsWith('7');

/**
 * The indexes passed to the callbacks are positions in `lignes` as given, so the parent must keep
 * that order when it applies them.
 */
export interface ProprietesLignesFacture {
  lignes: readonly LigneTotalisee[];
  codes: readonly CodeTva[];
  /** The active articles by id. */
  articles: ReadonlyMap<string, Article>;
  /**
   * `changes` holds a single field in each call made here; the parent merges it and leaves the
   * rest of the line as it was.
   */
  onChange: (index: number, changes: Partial<LigneFacture>) => void;
  onRetirer: (index: number) => void;
  /**
   * Called on F2, Enter, a double click or the magnifier button; the line itself is not changed
   * here.
   */
  onArticle: (index: number) => void;
}

/**
 * Keeps a line's stored unit selectable even when the list lacks it. An unlisted "XYZ" is put
 * first as ["XYZ", "XYZ"], and an empty unit becomes ["", "—"]; without this the field would have
 * no option matching its value.
 */
function optionsUnite(unite: string): (readonly [string, string])[] {
  const connue = unitesMesure.some(([c]) => c === unite);
  // The known list is spread into a new array, so the shared one is never handed out.
  return connue ? [...unitesMesure] : [[unite, unite || '—'], ...unitesMesure];
}

/** The invoice's lines, one row each, typed from left to right. */
export function LignesFacture({
  lignes,
  codes,
  articles,
  onChange,
  onRetirer,
  onArticle,
}: ProprietesLignesFacture) {
  // The article cell shows an empty text when the line has no article or when its article is not
  // among the active ones; the line keeps its `articleId` either way. The description grows with
  // its line breaks: "a\nb\nc" gives three rows, an empty text one.
  return (
    <Formulaire>
      <table className="tableau tableau-saisie lignes-facture">
        <thead>
          <tr>
            <th>Article</th>
            <th>Description</th>
            <th className="montant">Qté</th>
            <th>Unité</th>
            <th className="montant">Prix HTVA</th>
            <th>TVA</th>
            <th>Compte</th>
            <th className="montant">Montant</th>
            <th aria-label="Retirer" />
          </tr>
        </thead>
        <tbody>
          {lignes.map((l, i) => {
            // The article input is read-only, so the keyboard needs its own way to the choice; the
            // button is out of the tab order for the same reason.
            const choisir = (e: KeyboardEvent) => {
              if (e.key !== 'F2' && e.key !== 'Enter') return;
              // Reached only for the two keys handled, so Tab and the others keep their usual
              // effect. It holds back the browser's own action, such as Enter submitting an
              // enclosing form.
              e.preventDefault();
              onArticle(i);
            };
            // Rows are keyed by position. When the first of three lines is removed, the row at
            // index 0 is reused for the former second line and takes its values from the new
            // props.
            return (
              <tr key={i} data-ligne={i}>
                <td className="cellule-article">
                  <input
                    type="text"
                    readOnly
                    className="saisie code-article"
                    aria-label={`Article de la ligne ${i + 1}`}
                    placeholder="F2"
                    value={(l.articleId && articles.get(l.articleId)?.code) || ''}
                    onKeyDown={choisir}
                    onDoubleClick={() => onArticle(i)}
                  />
                  <button
                    type="button"
                    className="bouton-loupe"
                    tabIndex={-1}
                    title="Choisir un article (F2)"
                    onClick={() => onArticle(i)}
                  >
                    <Icone nom="loupe" />
                  </button>
                </td>
                <td className="cellule-description">
                  <textarea
                    className="saisie"
                    aria-label={`Description de la ligne ${i + 1}`}
                    placeholder="Désignation"
                    rows={Math.max(1, l.description.split('\n').length)}
                    value={l.description}
                    onChange={(e) => onChange(i, { description: e.target.value })}
                  />
                </td>
                <td>
                  <SaisieQuantite value={l.quantite} onChange={(quantite) => onChange(i, { quantite })} />
                </td>
                <td>
                  <ListeChoix
                    libelle={`Unité de la ligne ${i + 1}`}
                    value={l.unite}
                    options={optionsUnite(l.unite)}
                    onChange={(unite) => onChange(i, { unite })}
                  />
                </td>
                <td>
                  <SaisieMontant
                    value={l.prixUnitaire}
                    onChange={(prixUnitaire) => onChange(i, { prixUnitaire })}
                  />
                </td>
                <td>
                  <ChoixCodeTva
                    value={l.codeTva}
                    codes={codes}
                    onChange={(codeTva) => onChange(i, { codeTva })}
                  />
                </td>
                <td>
                  <SaisieCompte
                    value={l.compte}
                    filtre={produit}
                    onChange={(compte) => onChange(i, { compte })}
                  />
                </td>
                <td className="montant">
                  <AffichageMontant v={l.montant} zero />
                </td>
                <td>
                  <BoutonRetirer onClick={() => onRetirer(i)} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </Formulaire>
  );
}
