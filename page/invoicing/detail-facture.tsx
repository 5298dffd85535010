/*
 * Draws one invoice and turns each edit into a function from the latest copy to a new one, passed
 * to `modifier`; it keeps no edited state of its own. The changed invoice comes back through the
 * `facture` prop, and the totals, VAT codes and article map are derived again from it and the open
 * dossier. A validated invoice disables the whole fieldset, while the band with its status and
 * accounting buttons sits outside it and stays usable. Articles are not picked here: the line
 * table and the button only ask the parent through `choisirArticle`.
 */
import { useMemo } from 'react';
import { calculerTotauxFacture, type GroupeCategorie } from '../../core/facturation/totaux.js';
import { clientFacture } from '../../core/facturation/validation.js';
import { calculerEcheance } from '../../core/ecritures/imputations.js';
import type { Facture, LigneFacture } from '../../core/modele/dossier.js';
import { adressePeppolTiers, adressePeppolValide } from '../../core/peppol/adresses.js';
import { paysDossier } from '../../core/pays/parametres.js';
import { utiliserContexte } from '../frame/contexte.js';
import { AffichageMontant } from '../frame/kit/affichage-montant.js';
import { Champ, Formulaire, SaisieTexte } from '../frame/kit/champs.js';
import { ATTRIBUT_PREMIER_CHAMP } from '../frame/kit/focus.js';
import { SaisieDate } from '../frame/kit/saisie-date.js';
import { SaisieTiers } from '../frame/kit/saisie-tiers.js';
import { ListeAlertes } from '../workspace/saisie/liste-alertes.js';
import { avecClient, codesTvaFacture, ligneFactureVierge } from './lignes.js';
import { LignesFacture } from './lignes-facture.js';
import { statutFacture } from './statut.js';

export interface ProprietesDetailFacture {
  /**
   * Replaced by a new object on every edit, never changed in place, because the memoised totals
   * compare it by identity.
   */
  facture: Facture;
  /** Applies a change to the edited copy; validated invoices take none. */
  modifier: (changement: (f: Facture) => Facture) => void;
  /**
   * Shown under the fieldset, so they stay readable when the fields are disabled.
   */
  messages: readonly string[];
  /** Opens the article picker for a line, or for a new one. */
  choisirArticle: (ligne: number | 'nouvelle') => void;
  /**
   * Its button appears only once the invoice carries a `pieceId`.
   */
  ouvrirEcriture: () => void;
  /** Asks the access point where the delivery of a sent invoice stands. */
  actualiserStatut: () => void;
}

/** How a VAT group is named under the lines: its rate, else the start of its exemption reason. */
function libelleTotal(g: GroupeCategorie): string {
  // A group at 21 percent reads "TVA 21 %".
  if (g.id === 'S') return `TVA ${g.pourcent} %`;
  // Cuts at a space followed by a long dash: "Exonéré — article 44" gives "Exonéré". A reason
  // without that separator is kept whole, and a group without a reason falls back to its id.
  return (g.motif ?? g.id).split(' —')[0];
}

/** The invoice shown: its band, header, lines with their running totals, notes and messages. */
export function DetailFacture({
  facture,
  modifier,
  messages,
  choisirArticle,
  ouvrirEcriture,
  actualiserStatut,
}: ProprietesDetailFacture) {
  const { dossier } = utiliserContexte();
  // Drives the disabled fieldset, the number in the title and the help text together, so a draft
  // shows "(brouillon)" even if it already holds a number.
  const lecture = facture.statut === 'validee';
  const noteCredit = facture.type === 'nc';
  // May be missing while no customer is chosen, so each use below allows for that. The date field
  // also passes it to `calculerEcheance`: changing the invoice date recomputes the due date and
  // overwrites one typed by hand.
  const client = clientFacture(dossier, facture);
  // Also supplies the rows of the line table. The positions the table sends back are applied to
  // `facture.lignes`, so both lists must keep the same order and length.
  const totaux = useMemo(() => calculerTotauxFacture(facture, paysDossier(dossier)), [facture, dossier]);
  const codes = useMemo(() => codesTvaFacture(dossier), [dossier]);
  // Inactive articles are left out before indexing by id. The size of this map also decides
  // whether the button adding an article is enabled, so a dossier with only inactive articles
  // counts as having none.
  const articles = useMemo(
    () => new Map((dossier.articles ?? []).filter((a) => a.actif).map((a) => [a.id, a])),
    [dossier.articles],
  );
  const statut = statutFacture(facture);
  // Empty without a customer. The read-only field turns red only when there is a customer whose
  // address is not valid, so a new invoice does not start with an error.
  const adresse = client ? adressePeppolTiers(client) : '';
  // Works on the copy `f` handed in, not on the `facture` of this render, so two edits made in a
  // row both survive. Only line `i` becomes a new object; with `{ quantite }` as changes, its
  // other fields are kept.
  const ligne = (i: number, changes: Partial<LigneFacture>) =>
    modifier((f) => ({ ...f, lignes: f.lignes.map((l, j) => (j === i ? { ...l, ...changes } : l)) }));

  // The status button needs a Peppol status of "envoye", and the failure text needs "echec" plus a
  // detail. A credit note shows the corrected invoice in the place of the due date.
  return (
    <div className="detail-facture">
      <div className="bandeau-facture">
        <span className="bandeau-titre">
          {noteCredit ? 'Note de crédit' : 'Facture'} {lecture ? facture.numero : '(brouillon)'}
        </span>
        <span className={`statut-facture ${statut.classe}`}>{statut.libelle}</span>
        {facture.peppol?.statut === 'envoye' && (
          <button type="button" className="bouton petit" onClick={actualiserStatut}>
            Statut
          </button>
        )}
        {facture.pieceId && (
          <button type="button" className="bouton petit" onClick={ouvrirEcriture}>
            Écriture comptable
          </button>
        )}
        {lecture && (
          <span className="aide">
            Facture validée : non modifiable (émettez une note de crédit pour la corriger).
          </span>
        )}
      </div>
      {facture.peppol?.statut === 'echec' && facture.peppol.detail && (
        <div className="alertes" role="alert">
          {facture.peppol.detail}
        </div>
      )}
      <fieldset className="saisie-champs" disabled={lecture}>
        <Formulaire>
          <Champ label="Client">
            <span className="enveloppe" {...{ [ATTRIBUT_PREMIER_CHAMP]: '' }}>
              <SaisieTiers
                value={facture.clientId}
                type="C"
                onChange={(t) => {
                  // Clearing the field gives no customer and is ignored: the invoice keeps the
                  // previous one. A real choice goes through `avecClient`, which can also adapt
                  // the rest of the invoice to that customer.
                  if (t) modifier((f) => avecClient(dossier, f, t));
                }}
              />
            </span>
          </Champ>
          <Champ label="Date">
            <SaisieDate
              value={facture.date}
              onChange={(date) => modifier((f) => ({ ...f, date, echeance: calculerEcheance(date, client) }))}
            />
          </Champ>
          {noteCredit ? (
            <Champ label="Facture corrigée">
              <SaisieTexte
                value={facture.factureOrigine ?? ''}
                onChange={(factureOrigine) => modifier((f) => ({ ...f, factureOrigine }))}
              />
            </Champ>
          ) : (
            <Champ label="Échéance">
              <SaisieDate
                value={facture.echeance}
                onChange={(echeance) => modifier((f) => ({ ...f, echeance }))}
              />
            </Champ>
          )}
          <Champ label="Référence client (bon de commande)">
            <SaisieTexte
              value={facture.referenceClient}
              placeholder="Recommandée par Peppol"
              onChange={(referenceClient) => modifier((f) => ({ ...f, referenceClient }))}
            />
          </Champ>
          <Champ label="Adresse Peppol du client">
            <input
              type="text"
              readOnly
              tabIndex={-1}
              className={client && !adressePeppolValide(adresse) ? 'saisie erreur' : 'saisie'}
              aria-invalid={(client && !adressePeppolValide(adresse)) || undefined}
              value={client ? adresse || '— (n° de TVA manquant)' : ''}
            />
          </Champ>
        </Formulaire>
        <LignesFacture
          lignes={totaux.lignes}
          codes={codes}
          articles={articles}
          onChange={ligne}
          onRetirer={(i) => modifier((f) => ({ ...f, lignes: f.lignes.filter((_, j) => j !== i) }))}
          onArticle={choisirArticle}
        />
        <div className="pied-lignes">
          <button
            type="button"
            className="bouton petit"
            onClick={() =>
              modifier((f) => ({ ...f, lignes: [...f.lignes, ligneFactureVierge(dossier, client)] }))
            }
          >
            Ajouter une ligne
          </button>
          <button
            type="button"
            className="bouton petit"
            disabled={articles.size === 0}
            title={articles.size === 0 ? "Créez d'abord des articles (Signalétique › Articles)" : undefined}
            onClick={() => choisirArticle('nouvelle')}
          >
            Ajouter un article
          </button>
          <span className="espace" />
          <div className="totaux-facture" aria-label="Totaux">
            {totaux.categories.map((g, i) => (
              <span key={i}>
                {libelleTotal(g)} <AffichageMontant v={g.tva} zero />
              </span>
            ))}
            <span>
              HTVA <AffichageMontant v={totaux.htva} zero />
            </span>
            <span className="total">
              Total TTC <AffichageMontant v={totaux.ttc} zero />
            </span>
          </div>
        </div>
        <Formulaire>
          <Champ label="Notes (imprimées sur la facture)" large>
            <textarea
              className="saisie"
              rows={2}
              value={facture.notes}
              onChange={(e) => modifier((f) => ({ ...f, notes: e.target.value }))}
            />
          </Champ>
        </Formulaire>
      </fieldset>
      <ListeAlertes liste={messages} />
    </div>
  );
}
