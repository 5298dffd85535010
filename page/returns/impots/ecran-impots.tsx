/*
 * Shows the corporate taxes of the current fiscal year as an editable worksheet, and turns them
 * into a provision entry, an export and a filled Modèle 500 form. The figures come from impotsDe;
 * each edit is written to the dossier through maj, and the changed dossier brings new figures, so
 * no amount is held in state here. The entry, the export and the form start from the same
 * calculation as the table. Filling the form is asynchronous and ends in a notification, unless
 * the user cancels.
 */
import { useRef } from 'react';
import '../declaration-tva/declaration-tva.css';
import './impots.css';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { TYPE_PROVISION_IMPOTS } from '../../../core/impots-lu/comptes.js';
import { lignesExportImpots, texteTauxIcc } from '../../../core/impots-lu/export.js';
import { ecrireFicheImpots, lireFicheImpots, MULTIPLICATEUR_ICC_MAX } from '../../../core/impots-lu/fiche.js';
import { odProvisionImpots } from '../../../core/impots-lu/provision.js';
import type { FicheImpots } from '../../../core/modele/dossier.js';
import { messageModele500 } from '../../../core/modele500/message.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Icone } from '../../frame/kit/icones.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { BoutonsRapport } from '../../workspace/rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';
import { EnteteRapport } from '../../workspace/rapports/entete-rapport.js';
import { LigneGrille } from '../declaration-tva/ligne-grille.js';
import { OdPassee } from '../proposition-od/od-passee.js';
import { proposerOd } from '../proposition-od/proposer-od.js';
import { impotsDe } from './chiffres-impots.js';
import { ListeMontants } from './liste-montants.js';
import { utiliserModele500 } from './modele500.js';
import { SaisieNombre } from './saisie-multiplicateur.js';

export interface ProprietesEcranImpots {
  actif: boolean;
}

/**
 * Shared by the help text and the filing notice, whose wording the screen's tests match literally.
 */
const PORTAIL = 'MyGuichet.lu';

/**
 * Fixed text that does not follow the calculation: a change of rate or threshold in the core has
 * to be repeated here, and in the row labels that quote 7 %, 17.500 € and 0,5 %. The example
 * multiplies the base rate by the communal one: 3 % × 225 % = 6,75 %.
 */
const AIDE =
  `Feuille de travail à reporter dans la déclaration Modèle 500 sur ${PORTAIL}. Barème IRC de l'année ` +
  "d'imposition (2025 et suivantes : 14 % jusqu'à 175.000 €, 16 % au-delà de 200.000 €), fonds pour " +
  "l'emploi de 7 %, ICC au taux de base de 3 % multiplié par le taux communal (Luxembourg-Ville : 225 %, " +
  "soit 6,75 %). L'impôt sur la fortune est une estimation : 0,5 % de la fortune nette arrondie au " +
  'millier, avec le minimum selon le total du bilan (de 535 € à 32.100 €, 4.815 € pour une société de ' +
  'participations financières). Les impôts comptabilisés en 6711, 6721 et 6811 sont réintégrés ' +
  'automatiquement.';

/**
 * Tells the user why debts carry a minus sign: gross wealth of 500.000 and debts entered as
 * -200.000 add up to 300.000 in the form.
 */
const NOTE_RECAP =
  'Les dettes (Z0600) sont saisies en négatif : le formulaire additionne fortune brute et déductions. ' +
  'Les totaux (Z0500, Z0750, Z0900, Z1000, C0030…) sont calculés par le formulaire.';

/**
 * The Luxembourg corporate taxes of the current fiscal year as a worksheet: the taxable income
 * from the books and the few figures they cannot give, the four taxes, the provision entry and
 * the official Modèle 500 form filled with what the books hold.
 */
export function EcranImpots({ actif }: ProprietesEcranImpots) {
  // Every change reaches the dossier at once; only a field still being typed in holds input.
  const zone = useRef<HTMLDivElement>(null);
  utiliserSaisieEnCours(false, zone);
  const { dossier, exercice, maj, notifier } = utiliserContexte();
  // fenetre has to stay in the rendered tree, where it closes the markup, for a proposal to have a
  // place to appear.
  const { proposer, fenetre } = proposerOd();
  // The dependencies are the two arguments of impotsDe. That function keeps its own memo on the
  // parts of the dossier it reads, so an edit elsewhere in the dossier passes through here without
  // computing the taxes again.
  const { fiche, calcul, modele500 } = utiliserCalculActif(actif, () => impotsDe(dossier, exercice), [
    dossier,
    exercice,
  ]);
  // Follows the tax year given by the calculation rather than the fiscal year's code, so this call
  // has to come after it.
  const { modeleStocke, remplir } = utiliserModele500(calcul.annee);
  const societe = dossier.societe;
  // Undefined when no fiscal year bears the current code; the subtitle then leaves out the dates.
  const annee = dossier.exercices.find((e) => e.code === exercice);

  // Merges the changed fields over the worksheet read from the dossier that maj passes in, not
  // over the fiche of this render, so that a change made in between is not overwritten. The
  // reading fills in defaults, which is why a first tick of SOPARFI also stores the multiplier of
  // 225 and the empty lists. The merge is shallow: reintegrations and deductions are replaced
  // whole, so their editors must hand over the full list.
  const changer = (champs: Partial<FicheImpots>) =>
    maj((d) => ecrireFicheImpots(d, exercice, { ...lireFicheImpots(d, exercice), ...champs }));
  // Does not use changer, because a merge can overwrite a field but cannot take it away.
  const revenirAuxCalculs = () =>
    maj((d) => {
      // Leaves the two keys out of the copy altogether. An absent field means "not typed", so the
      // calculated amounts return and the button that called this disappears; storing 0 instead
      // would count as a typed amount.
      const { fortuneNette: _fortune, totalBilan: _total, ...reste } = lireFicheImpots(d, exercice);
      ecrireFicheImpots(d, exercice, reste);
    });

  // The entry is built at the click from the figures on screen, and goes to proposer as a list of
  // one.
  const provisionner = () =>
    proposer(`Provision des impôts ${exercice}`, [odProvisionImpots(dossier, exercice, calcul)]);

  // The toolbar passes false for an ordinary fill and true to pick another blank, the latter
  // offered only once one is known to be kept. The file name carries the tax year. A failed fill
  // ends in an error notification, which is why the buttons can drop the promise with void.
  const formulaire = (choisir: boolean) =>
    remplir(modele500.champs, `${societe.nom} - Modèle 500 ${calcul.annee}.pdf`, choisir).then(
      (r) => {
        // Null means that the user cancelled a dialog, which calls for no message.
        if (!r) return;
        // The number of fields filled and the list of absent ones together decide both the wording
        // and whether it is shown as an error.
        const { texte, erreur } = messageModele500(r.remplis, r.absents);
        notifier(texte, erreur);
      },
      (e: unknown) => notifier(texteErreur(e), true),
    );

  // Names the fiscal year and the tax year separately, since the second comes from the calculation
  // and not from the code.
  const sousTitre =
    `Exercice ${exercice}` +
    (annee ? ` (du ${formaterDate(annee.debut)} au ${formaterDate(annee.fin)})` : '') +
    ` — année d'imposition ${calcul.annee}`;
  // The empty fallback lets the prefix test below run on a company without a legal form, and
  // matches nothing. That test ignores case and takes whatever begins with SA, so "SARL-S" and
  // "sa" bring up the filing notice while "SCS" does not; the notice repeats the form as it was
  // entered.
  const forme = societe.formeJuridique ?? '';
  // Tested against undefined rather than for truth, so that a typed 0 still counts as an entry and
  // can be undone.
  const saisiesFortune = fiche.fortuneNette !== undefined || fiche.totalBilan !== undefined;

  // The net wealth and balance sheet fields display calcul, not fiche: the user sees the estimated
  // amount until typing another, and that edit is stored as an override. Losses, multiplier and
  // SOPARFI show the stored fiche directly. The notice on identification numbers appears as soon
  // as one of the two is blank, spaces included. Automatic reintegrations are plain rows without
  // an editor, because they come from the calculation. The export receives a function, so its rows
  // are built only when called for.
  return (
    <div className="ecran-rapport ecran-impots" ref={zone}>
      <BarreFenetre>
        <BoutonOutil
          icone={<Icone nom="valider" />}
          libelle="OD de provision"
          titre="Charge d'impôts de l'exercice : 6711 / 6721 / 6811 contre 461211 / 461221 / 461231"
          onClick={provisionner}
        />
        <BoutonOutil
          icone={<Icone nom="facture" />}
          libelle="Formulaire Modèle 500"
          titre="Formulaire officiel de l'ACD pré-rempli avec les montants de Brevalo (les totaux se calculent dans le formulaire)"
          onClick={() => void formulaire(false)}
        />
        {modeleStocke && (
          <BoutonOutil
            icone={<Icone nom="envoi" />}
            libelle="Changer de formulaire"
            titre="Choisir un autre formulaire vierge (nouvelle version de l'ACD)"
            onClick={() => void formulaire(true)}
          />
        )}
        <span className="barre-espace" />
        <BoutonsRapport
          nom={`Impôts ${exercice} (Modèle 500)`}
          lignes={() => lignesExportImpots(calcul, fiche)}
          actif={actif}
        />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport titre="Impôts des collectivités — Modèle 500" sousTitre={sousTitre} />
        <div className="ods-passees">
          <OdPassee type={TYPE_PROVISION_IMPOTS} cle={exercice} libelle="Provision passée" />
        </div>
        <details className="recap-modele500">
          <summary>Montants repris dans le formulaire Modèle 500 ({modele500.recap.length} ligne(s))</summary>
          <table className="table-grilles">
            <thead>
              <tr>
                <th>Code</th>
                <th>Ligne du formulaire</th>
                <th className="montant">Montant (€)</th>
              </tr>
            </thead>
            <tbody>
              {modele500.recap.map((l) => (
                <tr key={l.code}>
                  <td className="numero-grille">{l.code}</td>
                  <td>{l.libelle}</td>
                  <td className="montant">{formaterMontant(l.montant)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <p className="aide">{NOTE_RECAP}</p>
        </details>
        {forme.toUpperCase().startsWith('SA') && (
          <div className="info">
            Pour une {forme}, la déclaration se dépose obligatoirement sur {PORTAIL} : le formulaire PDF sert
            de document de travail, à recopier.
          </div>
        )}
        {(!(societe.matricule ?? '').trim() || !(societe.rcs ?? '').trim()) && (
          <div className="info">
            Matricule (n° de dossier) et n° RCS absents de la fiche société : ils resteront à compléter dans
            le formulaire (Paramètres du dossier).
          </div>
        )}
        <table className="table-grilles feuille-impots">
          <tbody>
            <tr className="section-grilles">
              <th colSpan={3}>Revenu imposable</th>
            </tr>
            <LigneGrille n="1" lib="Résultat comptable de l'exercice" v={calcul.resultatComptable} />
            {calcul.reintegrationsAuto.map((r) => (
              <LigneGrille key={r.libelle} n="+" lib={`${r.libelle} (non déductible)`} v={r.montant} />
            ))}
            <ListeMontants
              titre="Autre réintégration"
              lignes={fiche.reintegrations}
              onChange={(reintegrations) => changer({ reintegrations })}
            />
            <ListeMontants
              titre="Déduction (revenus exonérés…)"
              lignes={fiche.deductions}
              onChange={(deductions) => changer({ deductions })}
            />
            <LigneGrille n="−" lib="Pertes fiscales reportées disponibles">
              <SaisieMontant
                value={fiche.pertesReportees}
                onChange={(pertesReportees) => changer({ pertesReportees })}
              />
            </LigneGrille>
            <LigneGrille lib="dont imputées sur cet exercice" v={calcul.pertesImputees} />
            <LigneGrille
              n="="
              lib="Revenu imposable (arrondi au multiple inférieur de 50 €)"
              v={calcul.revenuImposable}
              solde
            />
          </tbody>
          <tbody>
            <tr className="section-grilles">
              <th colSpan={3}>Impôts</th>
            </tr>
            <LigneGrille
              n="IRC"
              lib={`Impôt sur le revenu des collectivités (${calcul.tauxIrc})`}
              v={calcul.irc}
            />
            <LigneGrille
              n="FE"
              lib="Contribution au fonds pour l'emploi (7 % de l'IRC)"
              v={calcul.fondsEmploi}
            />
            <LigneGrille n="ICC" lib="Multiplicateur communal (%)">
              <SaisieNombre
                value={fiche.multiplicateurIcc}
                min={0}
                max={MULTIPLICATEUR_ICC_MAX}
                onChange={(multiplicateurIcc) => changer({ multiplicateurIcc })}
              />
            </LigneGrille>
            <LigneGrille
              lib={`Impôt commercial communal : ${texteTauxIcc(calcul.tauxIcc)} % après abattement de 17.500 €`}
              v={calcul.icc}
            />
            <LigneGrille
              n="IF"
              lib={
                calcul.fortuneCalculee ? 'Fortune nette (capitaux propres estimés)' : 'Fortune nette (saisie)'
              }
            >
              <SaisieMontant value={calcul.fortune} onChange={(fortuneNette) => changer({ fortuneNette })} />
            </LigneGrille>
            <LigneGrille lib="Total du bilan (pour l'IF minimum)">
              <SaisieMontant value={calcul.totalBilan} onChange={(totalBilan) => changer({ totalBilan })} />
            </LigneGrille>
            <LigneGrille lib="Société de participations financières (SOPARFI)">
              <input
                type="checkbox"
                aria-label="Société de participations financières (SOPARFI)"
                checked={fiche.soparfi}
                onChange={(e) => changer({ soparfi: e.target.checked })}
              />
            </LigneGrille>
            <LigneGrille
              lib={`Impôt sur la fortune : 0,5 % = ${formaterMontant(calcul.ifCalcule)}, minimum ${formaterMontant(calcul.ifMinimum)}`}
              v={calcul.impotFortune}
            />
            <LigneGrille n="Σ" lib="Total des impôts de l'exercice" v={calcul.total} solde />
          </tbody>
        </table>
        {saisiesFortune && (
          <div>
            <button type="button" className="bouton bouton-petit" onClick={revenirAuxCalculs}>
              Revenir aux montants calculés
            </button>
          </div>
        )}
        <p className="aide">{AIDE}</p>
      </div>
      {fenetre}
    </div>
  );
}
