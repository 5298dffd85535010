/*
 * Shows the VAT return of one period and turns it into files and accounting entries. The period
 * chosen in the toolbar, the dossier and the fiscal year give a single set of values, and the
 * table, the titles, the exports and the settlement all work from it, so they agree with each
 * other. Belgium and Luxembourg share the component but not the buttons: the former has the
 * Intervat file and its two tick boxes, the latter the eCDF file and, in annual mode, the PDF form
 * and the annual inputs. Outcomes are reported as notices, except for missing eCDF identifiers,
 * which stay listed in the report.
 */
import './declaration-tva.css';
import { useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { lignesExportDeclaration, nomRapportDeclaration } from '../../../core/declaration-tva/export.js';
import {
  fichierEcdfDeclaration,
  fichierIntervatDeclaration,
} from '../../../core/declaration-tva/fichiers.js';
import { proposerLiquidationDeclaration } from '../../../core/declaration-tva/liquidation-declaration.js';
import {
  aOperationsIntracom,
  CHOIX_ANNUEL,
  estDernierePeriode,
  periodeDuJour,
  periodiciteDeclaree,
  type ValeursDeclarationTva,
} from '../../../core/declaration-tva/valeurs.js';
import { TYPE_LIQUIDATION_TVA } from '../../../core/liquidation-tva/liquidation.js';
import { TYPE_REGULARISATION_TVA } from '../../../core/liquidation-tva/regularisation-annuelle.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { aujourdhui, formaterDate } from '../../../core/texte/dates.js';
import type { FichierXml } from '../../../core/texte/xml.js';
import { lireCase } from '../../../core/tva/grilles.js';
import { periodesTva } from '../../../core/tva/periodes.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { BoutonsRapport } from '../../workspace/rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';
import { EnteteRapport } from '../../workspace/rapports/entete-rapport.js';
import { ListeAlertes } from '../../workspace/saisie/liste-alertes.js';
import { declarationTvaDe } from '../chiffres-tva.js';
import { preremplirFormulaireEcdf } from '../formulaires-ecdf/preremplir.js';
import { OdPassee } from '../proposition-od/od-passee.js';
import { proposerOd } from '../proposition-od/proposer-od.js';
import { LigneGrille } from './ligne-grille.js';
import { SaisiesAnnuelle } from './saisies-annuelle.js';

export interface ProprietesEcranTva {
  actif: boolean;
}

/**
 * The accounts named in these two help texts are only words: the entry itself comes from
 * proposerLiquidationDeclaration, so a change of accounts there has to be repeated here.
 */
const AIDE_LU =
  "Cases du formulaire eCDF calculées à partir des journaux d'achats et de ventes ; les notes de " +
  "crédit viennent en déduction des mêmes cases. Case 105 négative = crédit de TVA. L'OD de " +
  'liquidation solde les comptes 421611 et 461411 vers 461412 (à payer) ou 421612 (à recevoir).';
const AIDE_BE =
  "Montants calculés à partir des journaux d'achats et de ventes de la période. Le fichier Intervat " +
  'se dépose sur MyMinfin. Les grilles 61 et 62 (régularisations) ne sont pas calculées ' +
  "automatiquement. L'OD de liquidation solde les comptes 411000 et 451000 vers 411900 (compte " +
  'courant TVA).';

/** The period of today in the current fiscal year, else its first: what the screen opens on. */
function choixInitial(dossier: Dossier, exercice: string): string {
  const annee = dossier.exercices.find((e) => e.code === exercice);
  // The empty string means that no period is chosen. It is also the result when the year has no
  // period to offer.
  if (!annee) return '';
  const periodicite = periodiciteDeclaree(paysDossier(dossier), dossier.societe.periodiciteTva);
  // For a quarterly filer, 15/05/2025 in fiscal year 2025 gives T2/2025.
  return periodeDuJour(periodesTva(annee, periodicite), aujourdhui())?.code ?? '';
}

/**
 * Pairs of value and label for the list. Belgium gets its periods alone. Luxembourg gets them
 * followed by the annual return, or the annual return alone when the company files once a year.
 */
function optionsPeriodes(v: ValeursDeclarationTva): [string, string][] {
  const annuelle: [string, string] = [CHOIX_ANNUEL, `Annuelle ${v.annee}`];
  // Returns early so that an annual filer is not offered the year twice, once as a period and once
  // as the annual return. Without a fiscal year the list is empty.
  if (v.pays === 'LU' && v.periodicite === 'annuelle') return v.exercice ? [annuelle] : [];
  const periodes = v.periodes.map((p): [string, string] => [p.code, p.code]);
  return v.pays === 'LU' && v.exercice ? [...periodes, annuelle] : periodes;
}

function titres(v: ValeursDeclarationTva): { titre: string; sousTitre?: string } {
  const titre =
    v.pays !== 'LU'
      ? 'Déclaration périodique à la TVA'
      : v.modeAnnuel
        ? 'Déclaration annuelle de TVA (AED — eCDF)'
        : 'Déclaration de TVA (AED — eCDF)';
  // Without a period there are no dates to print, so the heading stands alone.
  if (!v.periode) return { titre };
  const dates = `du ${formaterDate(v.periode.du)} au ${formaterDate(v.periode.au)}`;
  return {
    titre,
    sousTitre: v.modeAnnuel ? `Année ${v.annee} — ${dates}` : `Période ${v.periode.code} — ${dates}`,
  };
}

/**
 * The VAT return of a period of the current fiscal year, from the purchase and sales journals: the
 * file to upload (Intervat for Belgium, eCDF for Luxembourg), the settlement entry and, for
 * Luxembourg, the inputs and entries of the annual return.
 */
export function EcranTva({ actif }: ProprietesEcranTva) {
  // Every change reaches the dossier at once; only a field still being typed in holds input.
  const zone = useRef<HTMLDivElement>(null);
  utiliserSaisieEnCours(false, zone);
  const { dossier, exercice, notifier, ouvrir } = utiliserContexte();
  // The function form makes React compute the opening period on the first render only; afterwards
  // the list decides, and a new date does not move the user to another period.
  const [choix, setChoix] = useState(() => choixInitial(dossier, exercice));
  // Both ticks are kept here and not in the dossier. They survive a change of period while their
  // boxes are hidden, so a box that comes back is still ticked.
  const [restitution, setRestitution] = useState(false);
  const [listingNeant, setListingNeant] = useState(false);
  // Filled by an eCDF attempt that fails and emptied by one that passes. Nothing else touches it,
  // so the messages stay visible while the user corrects the company.
  const [messagesEcdf, setMessagesEcdf] = useState<string[]>([]);
  // proposer opens the preview of the entries and fenetre is that preview, so it has to stay in
  // the rendered output for the buttons to have any effect.
  const { proposer, fenetre } = proposerOd();

  // The dependencies must name everything the calculation reads: a value left out would leave old
  // figures on screen and in the files.
  const v = utiliserCalculActif(actif, () => declarationTvaDe(dossier, exercice, choix), [
    dossier,
    exercice,
    choix,
  ]);
  const luxembourg = v.pays === 'LU';
  const { titre, sousTitre } = titres(v);
  const nom = nomRapportDeclaration(v);

  // Passes the values on screen to the proposal. Nothing is booked at this point: the entries go
  // to a preview, where the user confirms them.
  const liquider = () => {
    const p = proposerLiquidationDeclaration(dossier, v);
    if (p) proposer(p.titre, p.propositions, p.avertissement);
  };

  const enregistrer = (fichier: FichierXml, message: string) => {
    // A false result, as after a cancelled dialog, sends no notice. The error handler is the
    // second argument of then, so it handles a failed save but not an exception thrown by the
    // success handler.
    api.enregistrerTexte(fichier.nom, fichier.contenu, 'xml').then(
      (fait) => fait && notifier(message),
      (e: unknown) => notifier(texteErreur(e), true),
    );
  };

  const fichierIntervat = () => {
    // Three outcomes: nothing to file, an error shown as a notice, or a file to save. Both ticks
    // are passed even when their boxes are hidden, so the builder has to judge whether they apply
    // to this period.
    const r = fichierIntervatDeclaration(dossier.societe, v, { restitution, listingNeant });
    if (!r) return;
    if ('erreur' in r) return notifier(r.erreur, true);
    enregistrer(r.fichier, 'Fichier Intervat enregistré : déposez-le sur MyMinfin (Intervat).');
  };

  const fichierEcdf = () => {
    const r = fichierEcdfDeclaration(dossier.societe, v);
    if (!r) return;
    // Several identifiers can be missing at once, so they are listed in the report where they
    // remain, unlike a notice for a single error.
    if ('messages' in r) return setMessagesEcdf(r.messages);
    // Cleared before the save starts, so the list goes away even if the user then cancels the
    // dialog.
    setMessagesEcdf([]);
    enregistrer(r.fichier, `Fichier eCDF ${r.formulaire} enregistré.`);
  };

  const formulaireAnnuel = () => {
    if (!v.periode) return;
    // Hands over the same boxes as the table shows, so the form cannot differ from the screen. The
    // function reports its own outcome through notifier, which is why its result is dropped.
    void preremplirFormulaireEcdf(dossier, 'TVA_DECA', v.periode.du, v.periode.au, v.grilles, notifier);
  };

  // Above zero, the State owes the balance and the restitution can be requested; at zero the tick
  // box is not shown.
  const grille72 = lireCase(v.grilles, '72');
  const derniere = estDernierePeriode(v);

  // The list displays the period found in v and not the raw choice, so the selection matches the
  // figures below it. Settlement entries are looked up by period code, the annual adjustments by
  // year; these keys must match the ones used when the entries are booked. In the table, a box
  // without a label still gets its row, with an empty text.
  return (
    <div className="ecran-rapport ecran-tva" ref={zone}>
      <BarreFenetre>
        <label className="champ-outil">
          Déclaration{' '}
          <ListeChoix
            value={v.modeAnnuel ? CHOIX_ANNUEL : (v.periode?.code ?? '')}
            options={optionsPeriodes(v)}
            onChange={setChoix}
          />
        </label>
        <BoutonOutil
          icone={<Icone nom="valider" />}
          libelle={v.modeAnnuel ? 'OD annuelle' : 'OD de liquidation'}
          titre="Solde la TVA déductible et due vers la TVA à payer ou à recevoir"
          onClick={liquider}
        />
        {luxembourg ? (
          <>
            {v.modeAnnuel && (
              <BoutonOutil
                icone={<Icone nom="facture" />}
                libelle="Formulaire TVA annuelle (PDF)"
                titre="Formulaire statique eCDF TVA_DECA pré-rempli avec les cases de la déclaration annuelle"
                onClick={formulaireAnnuel}
              />
            )}
            <BoutonOutil icone={<Icone nom="envoi" />} libelle="Fichier eCDF (XML)" onClick={fichierEcdf} />
          </>
        ) : (
          <>
            {grille72 > 0 && (
              <label className="case-outil">
                <input
                  type="checkbox"
                  checked={restitution}
                  onChange={(e) => setRestitution(e.target.checked)}
                />{' '}
                Demander la restitution
              </label>
            )}
            {derniere && (
              <label className="case-outil" title="Aucun listing clients à déposer pour l'année">
                <input
                  type="checkbox"
                  checked={listingNeant}
                  onChange={(e) => setListingNeant(e.target.checked)}
                />{' '}
                Listing néant
              </label>
            )}
            <BoutonOutil
              icone={<Icone nom="envoi" />}
              libelle="Fichier Intervat (XML)"
              onClick={fichierIntervat}
            />
          </>
        )}
        <span className="barre-espace" />
        <BoutonsRapport
          nom={nom}
          lignes={() => lignesExportDeclaration(v.presentation, v.grilles)}
          actif={actif}
        />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport titre={titre} sousTitre={sousTitre} />
        <ListeAlertes liste={messagesEcdf} />
        {aOperationsIntracom(v) && (
          <div className="info">
            Des opérations intracommunautaires figurent dans cette période : un{' '}
            {luxembourg ? 'état récapitulatif' : 'relevé intracommunautaire'} est à déposer.{' '}
            <button type="button" className="bouton" onClick={() => ouvrir('recap')}>
              Ouvrir
            </button>
          </div>
        )}
        {v.periode && (
          <div className="ods-passees">
            <OdPassee type={TYPE_LIQUIDATION_TVA} cle={v.periode.code} libelle="Liquidation passée" />
            {v.modeAnnuel && (
              <OdPassee type={TYPE_REGULARISATION_TVA} cle={v.annee} libelle="Régularisations passées" />
            )}
          </div>
        )}
        {v.modeAnnuel && v.periode && <SaisiesAnnuelle valeurs={v} />}
        <table className="table-grilles">
          {v.presentation.sections.map((section) => (
            <tbody key={section.titre}>
              <tr className="section-grilles">
                <th colSpan={3}>{section.titre}</th>
              </tr>
              {section.grilles.map((n) => (
                <LigneGrille
                  key={n}
                  n={n}
                  lib={v.presentation.libelles[n] ?? ''}
                  v={lireCase(v.grilles, n)}
                  solde={v.presentation.soldes.includes(n)}
                />
              ))}
            </tbody>
          ))}
        </table>
        <p className="aide">{luxembourg ? AIDE_LU : AIDE_BE}</p>
      </div>
      {fenetre}
    </div>
  );
}
