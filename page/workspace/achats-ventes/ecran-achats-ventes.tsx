import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import {
  genererLignesPiece,
  correspondanceComptesPrives,
  totaliserImputations,
} from '../../../core/ecritures/lignes.js';
import { calculerEcheance } from '../../../core/ecritures/imputations.js';
import { supprimerPiece } from '../../../core/ecritures/suppression.js';
import { validerPiece } from '../../../core/ecritures/validation.js';
import type { Imputation, Piece, PieceJointe, Regularisation } from '../../../core/modele/dossier.js';
import {
  comptesCles,
  comptesCollectifs,
  lireParametresPays,
  paysDossier,
} from '../../../core/pays/parametres.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { passerRegularisation } from '../../../core/regularisation/passer.js';
import { retirerRegularisations } from '../../../core/regularisation/retirer.js';
import { codesTvaProposes } from '../../../core/tva/catalogue.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { Icone } from '../../frame/kit/icones.js';
import {
  ATTRIBUT_PREMIER_CHAMP,
  champDans,
  focaliser,
  focaliserPremierChamp,
} from '../../frame/kit/focus.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { SaisieTiers } from '../../frame/kit/saisie-tiers.js';
import type { ParamsOnglet } from '../../frame/onglets/onglet.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { DialogueDevaliderPiece } from '../devalider/dialogue-devalider-piece.js';
import { BarrePiecesJointes } from '../pieces-jointes/barre-pieces-jointes.js';
import { PanneauApercuDocument } from '../pieces-jointes/panneau-apercu-document.js';
import { PanneauRegularisation } from '../regularisation/panneau-regularisation.js';
import { ApercuEcriture } from '../saisie/apercu-ecriture.js';
import { utiliserChoixJournal } from '../saisie/choix-journal.js';
import { lireLargeurApercu, redimensionnerApercu } from '../saisie/largeur-apercu.js';
import { ListeAlertes } from '../saisie/liste-alertes.js';
import { ListePieces } from '../saisie/liste-pieces.js';
import { estPieceLettree } from '../saisie/verrou.js';
import '../saisie/saisie.css';
import { ecrireApercuVisible, lireApercuVisible } from './apercu-visible.js';
import {
  construirePieceAchatVente,
  ecartFormulaire,
  formulaireApres,
  messagesFormulaire,
} from './enregistrement.js';
import {
  formulaireDepuisPiece,
  nouveauFormulaire,
  type FormulaireAchatVente,
  type SensAchatVente,
} from './formulaire.js';
import { modifierImputation, proposerImputation, saisirTtc } from './imputations.js';
import { LigneImputation } from './ligne-imputation.js';
import { publierAchatVente } from './publication.js';
import { choisirTiersFormulaire } from './tiers.js';
import { VueImportee } from './vue-importee.js';

export interface ProprietesEcranAchatsVentes {
  sens: SensAchatVente;
  actif: boolean;
  params?: ParamsOnglet;
}

const REGUL_NULLE =
  'Régularisation cochée : le montant à régulariser est nul (vérifiez la période ou décochez la case).';

const DATE_ILLISIBLE = "Date illisible : corrigez-la avant d'enregistrer.";
const DATE_EN_ERREUR = 'input.saisie-date[aria-invalid="true"]';

/** Where the user goes to mend what a refused save names: the first message that names a field. */
function champsEnFaute(messages: readonly string[]): string[] {
  return messages.flatMap((m) => {
    if (m === DATE_ILLISIBLE) return [DATE_EN_ERREUR];
    if (m.startsWith('Choisissez un')) return ['[data-champ="tiers"]'];
    if (m.startsWith('Le total calculé')) return ['[data-champ="ttc"]'];
    if (m.startsWith('Ajoutez au moins')) return ['[data-champ="ajouter-ligne"]'];
    if (m.startsWith("La date n'appartient")) return [`[${ATTRIBUT_PREMIER_CHAMP}]`];
    if (/^Le numéro \d+ existe déjà/.test(m)) return ['[data-champ="numero"]'];
    const ligne = /^Ligne (\d+) : code TVA/.exec(m);
    if (ligne) return [`tr[data-ligne="${Number(ligne[1]) - 1}"] select`];
    return [];
  });
}

/** Raised inside an update to drop it whole when the accrual cannot be posted. */
class RegulRefusee extends Error {}

/** Purchase and sales invoices entered as accounting entries, keyboard first. */
export function EcranAchatsVentes({ sens, actif, params }: ProprietesEcranAchatsVentes) {
  const { dossier, maj, exercice: codeExercice, notifier } = utiliserContexte();
  const choix = utiliserChoixJournal([sens], params?.journal);
  const journal = choix.journal;
  const exercice = dossier.exercices.find((e) => e.code === codeExercice);

  const [form, setForm] = useState<FormulaireAchatVente>(() => {
    const demandee = params?.piece ? dossier.pieces.find((p) => p.id === params.piece) : undefined;
    return demandee ? formulaireDepuisPiece(demandee) : nouveauFormulaire(dossier, journal, exercice);
  });
  // The form as it was loaded: what differs from it is typed and not saved.
  const [depart, setDepart] = useState(form);
  const charger = (f: FormulaireAchatVente) => {
    setForm(f);
    setDepart(f);
  };
  const [alertes, setAlertes] = useState<string[]>([]);
  const [enAttente, setEnAttente] = useState<PieceJointe[]>([]);
  const [apercuVisible, setApercuVisible] = useState(() => lireApercuVisible());
  const [largeur, setLargeur] = useState(() => lireLargeurApercu());
  const [confirmerSuppression, setConfirmerSuppression] = useState(false);
  const [devalider, setDevalider] = useState<Piece | null>(null);
  const [recharger, setRecharger] = useState<string | null>(null);
  const zoneFormulaire = useRef<HTMLDivElement>(null);
  const ecran = useRef<HTMLDivElement>(null);

  const liste = dossier.pieces
    .filter((p) => p.journal === journal?.code && p.exercice === codeExercice)
    .sort((a, b) => a.numero - b.numero);
  const courante = form.id
    ? (liste.find((p) => p.id === form.id) ?? dossier.pieces.find((p) => p.id === form.id))
    : undefined;
  const importee = courante !== undefined && !courante.lignes.some((l) => l.auto === 'tiers');
  // An entry is judged by its own fiscal year, a new form by the current one.
  const anneePiece = dossier.exercices.find((e) => e.code === (courante?.exercice ?? codeExercice));
  const anneeClose = anneePiece?.cloture ?? false;
  const lettree = estPieceLettree(courante);
  const verrouille = anneeClose || lettree || importee;

  const tiers = dossier.tiers.find((t) => t.id === form.tiersId);
  const totaux = totaliserImputations(form.imputations);
  const ecart = ecartFormulaire(form);
  const lignes =
    journal && tiers
      ? genererLignesPiece({
          journal,
          tiers,
          libelle: form.libelle,
          imputations: form.imputations,
          cles: comptesCles(dossier),
          comptePrive: correspondanceComptesPrives(dossier),
        })
      : [];
  const pays = paysDossier(dossier);
  const codes = codesTvaProposes(sens, pays);
  const collectifs = comptesCollectifs(dossier);

  const chargerPiece = (piece: Piece) => {
    if (piece.journal !== journal?.code) choix.setCode(piece.journal);
    setAlertes([]);
    setEnAttente([]);
    charger(formulaireDepuisPiece(piece));
  };
  const nouvelle = () => {
    setAlertes([]);
    setEnAttente([]);
    charger(nouveauFormulaire(dossier, journal, exercice));
  };

  utiliserSaisieEnCours(enAttente.length > 0 || JSON.stringify(form) !== JSON.stringify(depart), ecran);

  // A new journal or fiscal year starts a new form, unless the form shows a posted entry.
  const premier = useRef(true);
  useEffect(() => {
    if (premier.current) {
      premier.current = false;
      return;
    }
    if (!form.id && !form.peppolDoc) charger(nouveauFormulaire(dossier, journal, exercice));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [journal?.code, codeExercice]);

  // Another entry asked for by its tab (a report or a search opening it).
  const pieceDemandee = useRef(params?.piece);
  useEffect(() => {
    if (params?.piece === pieceDemandee.current) return;
    pieceDemandee.current = params?.piece;
    const p = dossier.pieces.find((x) => x.id === params?.piece);
    if (p) chargerPiece(p);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params?.piece]);

  // After the editing dialog, the entry is shown again as the dossier now holds it.
  useEffect(() => {
    if (!recharger) return;
    setRecharger(null);
    const p = dossier.pieces.find((x) => x.id === recharger);
    if (p) chargerPiece(p);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recharger, dossier]);

  const changer = (changes: Partial<FormulaireAchatVente>) => setForm((f) => ({ ...f, ...changes }));
  const changerImputation = (i: number, imp: Imputation) =>
    setForm((f) => ({ ...f, imputations: f.imputations.map((x, j) => (j === i ? imp : x)) }));

  /** Shows what stops the save and takes the user to the field it names. */
  const refuser = (messages: string[]) => {
    setAlertes(messages);
    const zone = zoneFormulaire.current;
    if (!zone) return;
    const champ = champsEnFaute(messages)
      .map((selecteur) => champDans(zone, selecteur))
      .find((c) => c !== null);
    setTimeout(() => void (focaliser(champ) || focaliserPremierChamp(zone)), 0);
  };

  const enregistrer = () => {
    if (verrouille || !journal) return;
    // A date input keeps a text it cannot read and the form its previous date: posting then would
    // book a date other than the one on screen.
    if (zoneFormulaire.current?.querySelector(DATE_EN_ERREUR)) {
      refuser([DATE_ILLISIBLE]);
      return;
    }
    const piece = construirePieceAchatVente({
      dossier,
      sens,
      form,
      journal,
      // An entry opened from elsewhere stays in its own fiscal year, whichever year is chosen above.
      exercice: courante?.exercice ?? codeExercice,
      lignes,
      courante,
      enAttente,
    });
    const messages = [
      ...messagesFormulaire(form, sens, tiers !== undefined),
      ...validerPiece(dossier, piece, form.id),
    ];
    if (form.regul && form.regul.montant === 0) messages.push(REGUL_NULLE);
    if (messages.length > 0) return refuser(messages);

    // An accrual that cannot be posted stops the whole save: an invoice saved with its accrual
    // ticked but without the accrual's entries would tell the books a story they do not hold.
    let reponse: string | null = null;
    let apres: typeof dossier | null;
    try {
      apres = maj((d) => {
        reponse = publierAchatVente(d, piece, sens, form.imputations);
        if (reponse !== null) throw new RegulRefusee();
      });
    } catch (e) {
      if (!(e instanceof RegulRefusee)) throw e;
      return refuser([`Régularisation non passée : ${reponse}`]);
    }
    apres ??= dossier;
    setAlertes([]);
    notifier(
      `${journal.code} ${piece.numero} enregistrée${piece.regularisation ? ` — ${piece.regularisation.type} passée en OD avec son extourne` : ''}.`,
    );
    setEnAttente([]);
    const listeApres = apres.pieces
      .filter((p) => p.journal === journal.code && p.exercice === codeExercice)
      .sort((a, b) => a.numero - b.numero);
    const suite = formulaireApres(apres, piece, form.id === undefined, listeApres, exercice);
    if ('piece' in suite) chargerPiece(suite.piece);
    else charger(suite.form);
    // Keyboard first: the next invoice is typed from its date, as on a fresh screen.
    setTimeout(() => focaliserPremierChamp(zoneFormulaire.current), 0);
  };

  const supprimer = () => {
    setConfirmerSuppression(false);
    if (!courante) return;
    const id = courante.id;
    let erreur: string | undefined;
    const apres =
      maj((d) => {
        erreur = supprimerPiece(d, id).erreur;
        if (!erreur) retirerRegularisations(d, id);
      }) ?? dossier;
    if (erreur) {
      notifier(erreur, true);
      return;
    }
    // Numbered on the dossier without the deleted entry: deleting the last one frees its number.
    setAlertes([]);
    setEnAttente([]);
    charger(nouveauFormulaire(apres, journal, exercice));
  };

  const basculerRegularisation = () => {
    if (!courante || anneeClose) return;
    const regul = form.regul;
    if (regul && regul.montant === 0) {
      setAlertes(['Le montant à régulariser est nul : vérifiez la période ou décochez la case.']);
      return;
    }
    let reponse: string | null = null;
    maj((d) => {
      const p = d.pieces.find((x) => x.id === courante.id);
      if (!p) return;
      if (regul) {
        p.regularisation = { ...regul };
        reponse = passerRegularisation(d, p);
        if (reponse !== null) delete p.regularisation;
      } else {
        delete p.regularisation;
        retirerRegularisations(d, p.id);
      }
    });
    setAlertes(reponse !== null ? [`Régularisation non passée : ${reponse}`] : []);
    if (reponse === null) {
      notifier(
        regul
          ? `${regul.type} de ${courante.journal} ${courante.numero} passée en OD avec son extourne.`
          : `Régularisation de ${courante.journal} ${courante.numero} retirée.`,
      );
    }
  };

  const choisirDocuments = async () => {
    const id = courante?.id;
    try {
      const choisis = await api.pjChoisir(dossier.id);
      if (choisis.length === 0) return;
      if (id) {
        maj((d) => {
          const p = d.pieces.find((x) => x.id === id);
          if (p) p.piecesJointes = [...(p.piecesJointes ?? []), ...choisis];
        });
      } else {
        setEnAttente((x) => [...x, ...choisis]);
      }
    } catch (e) {
      notifier(texteErreur(e), true);
    }
  };

  const position = liste.findIndex((p) => p.id === form.id);
  const precedente = () => {
    const p = position < 0 ? liste[liste.length - 1] : liste[position - 1];
    if (p) chargerPiece(p);
  };
  const suivante = () => {
    const p = position < 0 ? undefined : liste[position + 1];
    if (p) chargerPiece(p);
  };

  // A key that saves must not lose what is still being typed: the field is left first, so that it
  // commits its value, and the save runs on the form that results.
  const dernierEnregistrer = useRef(enregistrer);
  dernierEnregistrer.current = enregistrer;
  const enregistrerAuClavier = () => {
    const champ = document.activeElement;
    // The field's commit is rendered at once, so that the save reads the form it leads to.
    if (champ instanceof HTMLElement) flushSync(() => champ.blur());
    dernierEnregistrer.current();
  };

  // A key that replaces the form leaves the field first, so that what it still holds is committed to
  // the form being left and never to the one that comes; the new form is then typed from its date.
  const remplacerAuClavier = (action: () => void) => () => {
    const champ = document.activeElement;
    if (champ instanceof HTMLElement && champ !== document.body) flushSync(() => champ.blur());
    action();
    setTimeout(() => focaliserPremierChamp(zoneFormulaire.current), 0);
  };

  utiliserRaccourcis(actif, {
    F3: remplacerAuClavier(nouvelle),
    F10: enregistrerAuClavier,
    'Mod+s': enregistrerAuClavier,
    PageUp: remplacerAuClavier(precedente),
    PageDown: remplacerAuClavier(suivante),
  });

  const regulPanneau = (
    <PanneauRegularisation
      sens={sens}
      form={form}
      onRegul={(regul: Regularisation | undefined) =>
        setForm((f) => {
          const suite = { ...f, regul };
          if (!regul) delete suite.regul;
          return suite;
        })
      }
      lignes={verrouille && courante ? courante.lignes : lignes}
      exercice={courante?.exercice ?? codeExercice}
      disabled={anneeClose}
      action={verrouille && courante ? basculerRegularisation : undefined}
      stockee={courante?.regularisation !== undefined}
    />
  );

  const libelleTiers = sens === 'vente' ? 'Client' : 'Fournisseur';
  const structuree = lireParametresPays(dossier).communicationStructuree;

  return (
    <div className="ecran-saisie" ref={ecran}>
      <BarreFenetre>
        <label className="choix-journal">
          <span>Journal</span>
          <ListeChoix
            value={journal?.code ?? ''}
            options={choix.journaux.map((j) => [j.code, `${j.code} — ${j.libelle}`] as const)}
            onChange={choix.setCode}
          />
        </label>
        <BoutonOutil libelle="Nouvelle" raccourci="F3" onClick={nouvelle} />
        <BoutonOutil
          libelle="Enregistrer"
          raccourci="F10"
          primaire
          disabled={verrouille}
          onClick={enregistrer}
        />
        <BoutonOutil libelle="Annuler" onClick={() => (courante ? chargerPiece(courante) : nouvelle())} />
        <BoutonOutil
          libelle="Supprimer"
          disabled={!courante || anneeClose}
          onClick={() => setConfirmerSuppression(true)}
        />
        {courante && verrouille && !anneeClose && (
          <BoutonOutil
            libelle="Dévalider"
            titre="Rendre l'écriture modifiable : lignes, comptes, montants (les lettrages concernés sont annulés)"
            onClick={() => setDevalider(courante)}
          />
        )}
        <BoutonOutil libelle="◀" titre="Pièce précédente (Page ↑)" onClick={precedente} />
        <BoutonOutil libelle="▶" titre="Pièce suivante (Page ↓)" onClick={suivante} />
        {journal?.noteCredit && <span className="badge attention">Note de crédit</span>}
        <span className="badge">
          {form.id ? 'Modification' : 'Nouvelle pièce'} {journal?.code ?? ''} {form.numero}
        </span>
        <span className="espace" />
        <BoutonOutil
          libelle={apercuVisible ? 'Masquer le document' : 'Voir le document'}
          titre="Afficher ou masquer le document à côté de la saisie"
          onClick={() => {
            ecrireApercuVisible(!apercuVisible);
            setApercuVisible(!apercuVisible);
          }}
        />
      </BarreFenetre>
      <div className="saisie-corps">
        <div className="saisie-liste">
          <ListePieces pieces={liste} sel={form.id} onSel={chargerPiece} tiers />
        </div>
        <div className="saisie-formulaire" ref={zoneFormulaire}>
          {importee && courante ? (
            <VueImportee piece={courante} sens={sens}>
              {regulPanneau}
              <ListeAlertes liste={alertes} />
            </VueImportee>
          ) : (
            <>
              {verrouille && (
                <p className="info">
                  {anneeClose
                    ? 'Exercice clôturé : consultation uniquement.'
                    : 'Pièce lettrée : délettrez-la (Consultation › Lettrage) pour la modifier.'}
                </p>
              )}
              <fieldset className="saisie-champs" disabled={verrouille}>
                <Formulaire>
                  <Champ label="N° pièce">
                    <SaisieTexte
                      champ="numero"
                      value={String(form.numero)}
                      onChange={(t) => changer({ numero: Number(t.replace(/\D/g, '') || '0') })}
                    />
                  </Champ>
                  <Champ label="Date">
                    <span className="enveloppe" {...{ [ATTRIBUT_PREMIER_CHAMP]: '' }}>
                      <SaisieDate
                        value={form.date}
                        reference={exercice?.debut}
                        autoFocus
                        onChange={(date) => changer({ date, echeance: calculerEcheance(date, tiers) })}
                      />
                    </span>
                  </Champ>
                  <Champ label={libelleTiers}>
                    <span className="enveloppe" data-champ="tiers">
                      <SaisieTiers
                        value={form.tiersId}
                        type={sens === 'vente' ? 'C' : 'F'}
                        onChange={(t) => setForm((f) => choisirTiersFormulaire(dossier, sens, f, t))}
                      />
                    </span>
                  </Champ>
                  <Champ label="Échéance">
                    <SaisieDate value={form.echeance} onChange={(echeance) => changer({ echeance })} />
                  </Champ>
                  <Champ label="Montant TTC">
                    <SaisieMontant
                      champ="ttc"
                      value={form.ttc}
                      onChange={(ttc) =>
                        setForm((f) => ({ ...f, ttc, imputations: saisirTtc(f.imputations, ttc) }))
                      }
                    />
                  </Champ>
                  <Champ label="Libellé" large>
                    <SaisieTexte value={form.libelle} onChange={(libelle) => changer({ libelle })} />
                  </Champ>
                  {sens === 'achat' ? (
                    <Champ label="N° facture fournisseur">
                      <SaisieTexte value={form.reference} onChange={(reference) => changer({ reference })} />
                    </Champ>
                  ) : (
                    <Champ label={structuree ? 'Communication' : 'Référence de paiement'}>
                      <SaisieTexte
                        value={form.communication}
                        placeholder={structuree ? 'auto' : undefined}
                        onChange={(communication) => changer({ communication })}
                      />
                    </Champ>
                  )}
                </Formulaire>
                <div className="sous-titre">Imputations</div>
                <div className={`formulaire formulaire-lignes`}>
                  <table className="tableau tableau-saisie">
                    <thead>
                      <tr>
                        <th>Compte</th>
                        <th>Libellé</th>
                        <th>Code TVA</th>
                        <th className="montant">Base HTVA</th>
                        <th className="montant">TVA</th>
                        {sens === 'achat' && (
                          <th className="montant" title="Part de la TVA déductible">
                            Déd. %
                          </th>
                        )}
                        <th />
                      </tr>
                    </thead>
                    <tbody>
                      {form.imputations.map((imp, i) => (
                        <LigneImputation
                          key={i}
                          index={i}
                          imp={imp}
                          achat={sens === 'achat'}
                          codes={codes}
                          libelleCompte={libelleCompte(dossier, imp.compte)}
                          filtreComptes={(c) => !collectifs.has(c.numero)}
                          onChange={(changes) =>
                            changerImputation(i, modifierImputation(dossier, sens, imp, changes))
                          }
                          onDeductible={(x) => changerImputation(i, x)}
                          onRetirer={() =>
                            setForm((f) => ({ ...f, imputations: f.imputations.filter((_, j) => j !== i) }))
                          }
                        />
                      ))}
                    </tbody>
                  </table>
                </div>
                <div className="saisie-totaux">
                  <button
                    type="button"
                    className="bouton petit"
                    data-champ="ajouter-ligne"
                    onClick={() =>
                      setForm((f) => ({
                        ...f,
                        imputations: [
                          ...f.imputations,
                          proposerImputation(
                            dossier,
                            sens,
                            tiers,
                            f.ttc - totaliserImputations(f.imputations).ttc,
                          ),
                        ],
                      }))
                    }
                  >
                    <Icone nom="plus" /> Ajouter une ligne
                  </button>
                  <span className="espace" />
                  <span>
                    Base <AffichageMontant v={totaux.base} zero />
                  </span>
                  <span>
                    TVA <AffichageMontant v={totaux.tva} zero />
                  </span>
                  {totaux.tvaAutoliquidee !== 0 && (
                    <span>
                      TVA autoliquidée <AffichageMontant v={totaux.tvaAutoliquidee} zero />
                    </span>
                  )}
                  <span className="total">
                    Total <AffichageMontant v={totaux.ttc} zero />
                  </span>
                  {form.ttc !== 0 && (
                    <span className={ecart !== 0 ? 'ecart erreur' : 'ecart juste'}>
                      Écart <AffichageMontant v={ecart} zero />
                    </span>
                  )}
                </div>
              </fieldset>
              {regulPanneau}
              <ListeAlertes liste={alertes} />
              <BarrePiecesJointes pieceId={form.id} />
              {lignes.length > 0 && <ApercuEcriture lignes={lignes} />}
            </>
          )}
        </div>
        {apercuVisible && (
          <div className="saisie-apercu" style={{ width: largeur }}>
            <div
              className="poignee"
              title="Glisser pour élargir ou réduire l'aperçu"
              onMouseDown={(e) => redimensionnerApercu(e.nativeEvent, largeur, setLargeur)}
            />
            <PanneauApercuDocument
              key={form.id ?? form.peppolDoc ?? 'nouvelle'}
              pjs={[...(courante?.piecesJointes ?? []), ...enAttente]}
              onChoisir={() => void choisirDocuments()}
            />
          </div>
        )}
      </div>
      {confirmerSuppression && courante && (
        <DialogueConfirmation
          message={`Supprimer la pièce ${courante.journal} ${courante.numero} ? Ses lettrages seront annulés.`}
          oui="Supprimer"
          danger
          onOui={supprimer}
          onNon={() => setConfirmerSuppression(false)}
        />
      )}
      {devalider && (
        <DialogueDevaliderPiece
          piece={devalider}
          onFermer={() => {
            const id = devalider.id;
            setDevalider(null);
            setRecharger(id);
          }}
        />
      )}
    </div>
  );
}
