/*
 * Displays one customer or supplier as a form and reports each change to its parent, without
 * keeping any state of its own. Values come in through `tiers`, and each field sends back only
 * what it changed through `onChange`, so the parent's next render shows the result. The lookups
 * are also the parent's work: the buttons and the Enter key call back, and the outcomes return as
 * the two statuses. The dossier is read only for its country, which selects the VAT codes offered.
 */
import { type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { DELAI_MAXIMUM } from '../../../core/ecritures/imputations.js';
import { verifierNumeroTva } from '../../../core/identifiants/tva.js';
import type { Compte, Tiers } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import {
  adressePeppolDepuisTva,
  adressePeppolTiers,
  adressePeppolValide,
} from '../../../core/peppol/adresses.js';
import { codesTvaProposes } from '../../../core/tva/catalogue.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { ListeAlertes } from '../saisie/liste-alertes.js';
import type { StatutRecherche } from './recherche-tva.js';

export interface ProprietesFicheTiers {
  tiers: Tiers;
  /** False while viewing: every field and both lookup buttons are disabled. */
  modifiable: boolean;
  /**
   * Receives only the fields that changed, already normalised, for the parent to merge into the
   * record being edited.
   */
  onChange: (changes: Partial<Tiers>) => void;
  statutTva: StatutRecherche;
  /**
   * Independent of `statutTva`: a valid VAT number can come with a failed Peppol status.
   */
  statutPeppol: StatutRecherche;
  onRechercheTva: () => void;
  onVerifierPeppol: () => void;
  /** Wraps the name field, which takes the keyboard when editing starts. */
  champNom: RefObject<HTMLSpanElement | null>;
}

/**
 * Limits the choice to accounts whose number starts with 4: 400000 is offered, 550000 is not. The
 * imputation account below has no such filter.
 */
const collectif = (c: Compte) => c.numero.startsWith('4');
/**
 * The choice list works with strings, so the boolean `actif` is turned into one of these keys and
 * compared with "oui" on the way back.
 */
const OUI_NON = [
  ['oui', 'Oui'],
  ['non', 'Non'],
] as const;
/**
 * Caps how many digits the payment term accepts, after everything that is not a digit is removed.
 * With a three-digit maximum, "30 j" gives 30 and "12345" gives 123. An emptied field gives 0, so
 * the stored term stays a number.
 */
const CHIFFRES_DELAI = String(DELAI_MAXIMUM).length;

function Statut({ statut }: { statut: StatutRecherche }) {
  // Null means no lookup has reported for this record, and nothing is drawn beside the field.
  if (!statut) return null;
  return <span className={statut.ok ? 'statut-recherche ok' : 'statut-recherche ko'}>{statut.texte}</span>;
}

/**
 * The explicit button type keeps a click from submitting a surrounding form. Inside the fieldset
 * the button is also disabled while viewing, whatever `disabled` says.
 */
function BoutonFiche(p: { titre: string; disabled: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="bouton-loupe" title={p.titre} disabled={p.disabled} onClick={p.onClick}>
      {p.children}
    </button>
  );
}

/** The fields of a customer or supplier, in the order the user fills them. */
export function FicheTiers(p: ProprietesFicheTiers) {
  const { dossier } = utiliserContexte();
  const { tiers: t, onChange } = p;
  // An empty number is not an error, since a record may have none. A wrong one turns the field red
  // and adds the alert under the form, but `onChange` still passes it on, so that a half-typed
  // number can be finished.
  const tvaFausse = t.tva.trim() !== '' && !verifierNumeroTva(t.tva);
  // Customers are offered the sales codes and suppliers the purchase codes, for the country of the
  // dossier rather than that of the record.
  const codes = codesTvaProposes(t.type === 'C' ? 'vente' : 'achat', paysDossier(dossier));
  // `map` builds a new array, so putting the stored code at the front below leaves the proposals
  // themselves untouched.
  const optionsTva: (readonly [string, string])[] = codes.map((c) => [c.code, `${c.code} — ${c.libelle}`]);
  // A stored code outside the proposals is still shown as it is, rather than as the first choice.
  if (!codes.some((c) => c.code === t.codeTva)) optionsTva.unshift([t.codeTva, t.codeTva || '(aucun)']);
  // Shown only as the placeholder of an empty Peppol field, so the user sees the address derived
  // from the VAT number without it being stored. When nothing can be derived, the placeholder
  // shows the expected format instead.
  const peppolDerive = adressePeppolDepuisTva(t.tva);

  // Enter in the VAT number asks the lookup and keeps the keyboard there.
  const toucheTva = (e: KeyboardEvent) => {
    // The handler sits on the span around the field and its button, so it receives keys from both.
    // Other keys pass through untouched.
    if (e.key !== 'Enter') return;
    // Cancels the browser's own reaction to Enter. On the focused lookup button that would be a
    // click, and the lookup would start twice.
    e.preventDefault();
    // Can be called with an empty number, unlike the button, which is disabled then;
    // `rechercherTva` in the parent ignores that case.
    p.onRechercheTva();
  };

  // The fieldset disables all its controls at once while viewing; the alert stays outside it.
  // Code, country, VAT number and IBAN are put in capitals as they are typed, so "be" is stored as
  // "BE". This matters for the code, which the parent compares exactly when it looks for
  // duplicates.
  return (
    <>
      <fieldset className="fiche-champs" disabled={!p.modifiable}>
        <Formulaire>
          <Champ label="Code">
            <SaisieTexte
              value={t.code}
              maxLength={12}
              onChange={(code) => onChange({ code: code.toUpperCase() })}
            />
          </Champ>
          <Champ label="Actif">
            <ListeChoix
              value={t.actif ? 'oui' : 'non'}
              options={OUI_NON}
              onChange={(v) => onChange({ actif: v === 'oui' })}
            />
          </Champ>
          <Champ label="Nom / raison sociale" large>
            <span ref={p.champNom} className="enveloppe">
              <SaisieTexte value={t.nom} onChange={(nom) => onChange({ nom })} />
            </span>
          </Champ>
          <Champ label="Adresse" large>
            <SaisieTexte value={t.adresse} onChange={(adresse) => onChange({ adresse })} />
          </Champ>
          <Champ label="Code postal">
            <SaisieTexte value={t.codePostal} onChange={(codePostal) => onChange({ codePostal })} />
          </Champ>
          <Champ label="Localité">
            <SaisieTexte value={t.ville} onChange={(ville) => onChange({ ville })} />
          </Champ>
          <Champ label="Pays">
            <SaisieTexte
              value={t.pays}
              maxLength={2}
              onChange={(pays) => onChange({ pays: pays.toUpperCase() })}
            />
          </Champ>
          <div className="champ-statut">
            <Champ label="N° TVA">
              <span className="champ-bouton" onKeyDown={toucheTva}>
                <SaisieTexte
                  value={t.tva}
                  placeholder="BE0123456789"
                  className={tvaFausse ? 'erreur' : undefined}
                  onChange={(tva) => onChange({ tva: tva.toUpperCase() })}
                />
                <BoutonFiche
                  titre="Rechercher l'entreprise et remplir la fiche (VIES, Peppol)"
                  disabled={t.tva.trim() === ''}
                  onClick={p.onRechercheTva}
                >
                  <Icone nom="loupe" />
                </BoutonFiche>
              </span>
            </Champ>
            <Statut statut={p.statutTva} />
          </div>
          <Champ label="IBAN">
            <SaisieTexte value={t.iban} onChange={(iban) => onChange({ iban: iban.toUpperCase() })} />
          </Champ>
          <div className="champ-statut champ-large">
            <Champ label="Adresse Peppol">
              <span className="champ-bouton">
                <SaisieTexte
                  value={t.peppol ?? ''}
                  placeholder={peppolDerive || 'schéma:identifiant'}
                  onChange={(peppol) => onChange({ peppol: peppol.trim() })}
                />
                <BoutonFiche
                  titre="Vérifier l'inscription sur Peppol"
                  disabled={!adressePeppolValide(adressePeppolTiers(t))}
                  onClick={p.onVerifierPeppol}
                >
                  <Icone nom="valider" />
                </BoutonFiche>
              </span>
            </Champ>
            <Statut statut={p.statutPeppol} />
          </div>
          <Champ label="Téléphone">
            <SaisieTexte value={t.telephone} onChange={(telephone) => onChange({ telephone })} />
          </Champ>
          <Champ label="E-mail" large>
            <SaisieTexte value={t.email} onChange={(email) => onChange({ email })} />
          </Champ>
        </Formulaire>
        <div className="sous-titre">Paramètres comptables</div>
        <Formulaire>
          <Champ label="Compte collectif">
            <SaisieCompte
              value={t.compteCollectif}
              filtre={collectif}
              onChange={(compteCollectif) => onChange({ compteCollectif })}
            />
          </Champ>
          <Champ label="Compte d'imputation">
            <SaisieCompte
              value={t.compteImputation}
              onChange={(compteImputation) => onChange({ compteImputation })}
            />
          </Champ>
          <Champ label="Code TVA par défaut" large>
            <ListeChoix
              value={t.codeTva}
              options={optionsTva}
              onChange={(codeTva) => onChange({ codeTva })}
            />
          </Champ>
          <Champ label="Délai de paiement (jours)">
            <SaisieTexte
              value={String(t.delaiPaiement)}
              onChange={(texte) =>
                onChange({ delaiPaiement: Number(texte.replace(/\D/g, '').slice(0, CHIFFRES_DELAI) || '0') })
              }
            />
          </Champ>
        </Formulaire>
      </fieldset>
      {tvaFausse && (
        <div className="fiche-alerte">
          <ListeAlertes liste={['Numéro de TVA invalide (contrôle du chiffre de vérification).']} />
        </div>
      )}
    </>
  );
}
