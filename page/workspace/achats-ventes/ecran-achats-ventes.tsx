/*
 * Lets a user type, check and post a purchase or sales invoice, then moves on to the next one. A
 * single form state feeds everything: the totals, the gap with the typed invoice amount and the
 * ledger lines are recomputed from it on each render, and the same lines are previewed and posted.
 * Saving builds the entry, gathers the messages that forbid it, and only then writes through
 * `maj`, where the entry, its accrual and the mark on a received invoice are applied in one
 * update. What loads next depends on that result, so follow-up steps read the dossier returned by
 * `maj`, not the rendered one. Entries that are locked bypass the save and can only have their
 * accrual switched on or off.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import {
  genererLignesPiece,
  correspondanceComptesPrives,
  totaliserImputations,
} from '../../../core/ecritures/lignes.js';
import { calculerEcheance } from '../../../core/ecritures/imputations.js';
import { validerPiece } from '../../../core/ecritures/validation.js';
import { piecesJournal, trouverPiece } from '../../../core/modele/pieces.js';
import type {
  Dossier,
  Imputation,
  Piece,
  PieceJointe,
  Regularisation,
} from '../../../core/modele/dossier.js';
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
import { lireUbl, type PdfUbl } from '../../../core/ubl/lecture.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { SaisieTiers } from '../../frame/kit/saisie-tiers.js';
import type { ParamsOnglet } from '../../frame/onglets/onglet.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { BarrePiecesJointes } from '../pieces-jointes/barre-pieces-jointes.js';
import { PanneauApercuDocument } from '../pieces-jointes/panneau-apercu-document.js';
import { PanneauRegularisation } from '../regularisation/panneau-regularisation.js';
import { ApercuEcriture } from '../saisie/apercu-ecriture.js';
import { utiliserChoixJournal } from '../saisie/choix-journal.js';
import { lireLargeurApercu, redimensionnerApercu } from '../saisie/largeur-apercu.js';
import { champsEnFauteCommuns, DATE_EN_ERREUR, DATE_ILLISIBLE, rangee } from '../saisie/champs-en-faute.js';
import { allerAuChamp, enregistrerApresChamp, remplacerApresChamp } from '../saisie/clavier-saisie.js';
import { utiliserDialoguesPiece } from '../saisie/dialogues-piece.js';
import {
  BoutonDevalider,
  BoutonsNavigation,
  ChampsNumeroDate,
  ChoixJournalOutil,
} from '../saisie/entete-piece.js';
import { utiliserFormulaireCharge } from '../saisie/formulaire-charge.js';
import { ListeAlertes } from '../saisie/liste-alertes.js';
import { ListePieces } from '../saisie/liste-pieces.js';
import { utiliserSuiviPiece } from '../saisie/suivi-piece.js';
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
import {
  chargerFactureRecue,
  DEJA_ENCODEE,
  PDF_NON_JOINT,
  prochaineFactureRecue,
  SUFFIXE_ENCODEE,
} from './facture-recue.js';
import { publierAchatVente } from './publication.js';
import { choisirTiersFormulaire } from './tiers.js';
import { VueImportee } from './vue-importee.js';

export interface ProprietesEcranAchatsVentes {
  /**
   * Fixes the direction for the whole screen: the journals offered, the VAT codes proposed, client
   * or supplier in the third-party field, and whether a supplier reference or a payment
   * communication is asked for.
   */
  sens: SensAchatVente;
  actif: boolean;
  /**
   * Three optional starting points: `journal` for the journal choice, `piece` for a stored entry
   * to open at once, and `peppol` for a received invoice, which an effect loads after the first
   * render.
   */
  params?: ParamsOnglet;
}

const REGUL_NULLE =
  'Régularisation cochée : le montant à régulariser est nul (vérifiez la période ou décochez la case).';

/** Where the user goes to mend what a refused save names: the first message that names a field. */
function champsEnFaute(messages: readonly string[]): string[] {
  // The selectors keep the order of the messages, so the order in which a save collects its
  // messages also decides which field comes first. A message that matches nothing adds no selector
  // and is still shown in the alerts.
  return messages.flatMap((m) => {
    const communs = champsEnFauteCommuns(m);
    if (communs) return communs;
    // The match is on the wording produced by `messagesFormulaire`, for a client as for a
    // supplier. Rewording a message there without changing its prefix here would leave the alert
    // visible but lose the jump to the field.
    if (m.startsWith('Choisissez un')) return ['[data-champ="tiers"]'];
    if (m.startsWith('Le total calculé')) return ['[data-champ="ttc"]'];
    if (m.startsWith('Ajoutez au moins')) return ['[data-champ="ajouter-ligne"]'];
    const ligne = /^Ligne (\d+) : code TVA/.exec(m);
    // Messages count lines from 1 and table rows are indexed from 0: "Ligne 3 : code TVA…"
    // captures "3" and targets the select of row 2.
    if (ligne) return [rangee(Number(ligne[1]) - 1, 'select')];
    return [];
  });
}

/** Raised inside an update to drop it whole when the accrual cannot be posted. */
class RegulRefusee extends Error {}

/** The PDF a received invoice's document embeds, if it can be read. */
function pdfRecu(xml: string | undefined): PdfUbl | undefined {
  if (!xml) return undefined;
  try {
    return lireUbl(xml).pdf;
  } catch {
    // An unreadable document counts as one without a PDF: the preview pane receives none and
    // `joindrePdfRecu` returns at once, while the invoice itself can still be booked.
    return undefined;
  }
}

/** Purchase and sales invoices entered as accounting entries, keyboard first. */
export function EcranAchatsVentes({ sens, actif, params }: ProprietesEcranAchatsVentes) {
  const { dossier, maj, exercice: codeExercice, notifier } = utiliserContexte();
  const choix = utiliserChoixJournal([sens], params?.journal);
  const journal = choix.journal;
  // Stays undefined when no fiscal year has the chosen code. The functions that take it must
  // accept that; `formulaireApres`, for instance, falls back on the year of the saved entry.
  const exercice = dossier.exercices.find((e) => e.code === codeExercice);

  // The form as it was loaded: what differs from it is typed and not saved.
  const { form, setForm, charger, modifie } = utiliserFormulaireCharge<FormulaireAchatVente>(() => {
    // A requested entry opens in the form straight away; if it was not asked for or is not found,
    // the screen starts on a new form.
    const demandee = trouverPiece(dossier, params?.piece);
    return demandee ? formulaireDepuisPiece(demandee) : nouveauFormulaire(dossier, journal, exercice);
  });
  const [alertes, setAlertes] = useState<string[]>([]);
  // Documents picked while the form has no entry to hold them. `construirePieceAchatVente` appends
  // them to the entry's attachments at save time. They live outside the form, so loading another
  // form does not clear them by itself: the functions that change entry have to do it.
  const [enAttente, setEnAttente] = useState<PieceJointe[]>([]);
  const [apercuVisible, setApercuVisible] = useState(() => lireApercuVisible());
  const [largeur, setLargeur] = useState(() => lireLargeurApercu());
  // Bounds the search for fields: the unreadable date check and the focus moves look inside this
  // element, so they do not reach the toolbar or the list of entries.
  const zoneFormulaire = useRef<HTMLDivElement>(null);
  const ecran = useRef<HTMLDivElement>(null);

  const chargerPiece = (piece: Piece) => {
    // An entry opened from elsewhere may belong to another journal. The journal choice has to
    // follow it, because the ledger lines and the code stored at save come from the chosen journal
    // and not from the form.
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

  /** A received invoice in the form, its new supplier added first; false when it cannot be loaded. */
  const chargerRecue = (base: Dossier, id: string): boolean => {
    // `base` is a parameter because right after a save the rendered dossier is one version behind:
    // `enregistrer` passes the dossier it has just obtained, and the opening effect passes the
    // rendered one.
    const charge = chargerFactureRecue(base, id, exercice, maj);
    if (!charge) return false;
    const { tiers, nouveauTiers, journal: code } = charge.proposition;
    if (nouveauTiers) notifier(`Fournisseur « ${tiers.nom} » créé (${tiers.code}).`);
    if (code !== journal?.code) choix.setCode(code);
    setAlertes([]);
    setEnAttente([]);
    charger(charge.form);
    return true;
  };

  // Opened from a received invoice: it is loaded once, and one already booked shows its entry.
  const recueChargee = useRef<string | null>(null);
  useEffect(() => {
    const id = params?.peppol;
    if (!id || recueChargee.current === id) return;
    // Noted before the loading starts, so another run of the effect with the same id stops at the
    // test above and cannot create the supplier or notify a second time.
    recueChargee.current = id;
    const recue = dossier.peppolRecus?.find((f) => f.id === id);
    if (recue?.statut === 'encode') {
      notifier(DEJA_ENCODEE);
      const piece = dossier.pieces.find((p) => p.id === recue.pieceId);
      // The entry may have been deleted since it was booked. The user then only gets the notice
      // and the form stays as it was.
      if (piece) chargerPiece(piece);
    } else if (!chargerRecue(dossier, id)) {
      notifier('Facture reçue introuvable ou illisible.', true);
    }
    // Only a new received invoice is loaded; the dossier's later versions must not load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params?.peppol]);

  const recueEnCours = form.peppolDoc ? dossier.peppolRecus?.find((f) => f.id === form.peppolDoc) : undefined;
  // Keyed on the XML text, so typing in the form does not parse the document again on each render.
  const pdfEnCours = useMemo(() => pdfRecu(recueEnCours?.xml), [recueEnCours?.xml]);

  /** The received invoice's PDF joined to the entry that booked it. */
  const joindrePdfRecu = async (pdf: PdfUbl | undefined, pieceId: string) => {
    if (!pdf) return;
    try {
      const pj = await api.pjAjouterBase64(dossier.id, pdf.nom, pdf.base64, 'peppol');
      // The file is added after an await, so the entry is looked up by id in the version being
      // updated, not taken from the render that started the save. If the entry is gone by then,
      // nothing is changed.
      maj((d) => {
        const p = d.pieces.find((x) => x.id === pieceId);
        if (p) p.piecesJointes = [...(p.piecesJointes ?? []), pj];
      });
    } catch {
      // The invoice is already posted at this point. A failure to store the PDF is reported and
      // does not undo the entry.
      notifier(PDF_NON_JOINT, true);
    }
  };

  const suivi = utiliserSuiviPiece({
    journal: journal?.code,
    formId: form.id,
    pieceDemandee: params?.piece,
    charger: chargerPiece,
    renouveler: () => {
      // Only a plain new form may be renewed. A form with an id stands for a stored entry, and one
      // with `peppolDoc` holds a received invoice that a blank form would wipe out.
      if (!form.id && !form.peppolDoc) charger(nouveauFormulaire(dossier, journal, exercice));
    },
  });
  const { courante } = suivi;
  const dialogues = utiliserDialoguesPiece({
    courante,
    question: (p) => `Supprimer la pièce ${p.journal} ${p.numero} ? Ses lettrages seront annulés.`,
    retirerAussi: retirerRegularisations,
    apresSuppression: (apres) => {
      // Numbered on the dossier without the deleted entry: deleting the last one frees its number.
      setAlertes([]);
      setEnAttente([]);
      charger(nouveauFormulaire(apres, journal, exercice));
    },
    recharger: suivi.recharger,
  });

  // A stored entry with no line marked `tiers` is treated as imported: it is shown in
  // `VueImportee` instead of the form and cannot be saved from here. A new form has no `courante`,
  // so it is never in this case.
  const importee = courante !== undefined && !courante.lignes.some((l) => l.auto === 'tiers');
  // An entry is judged by its own fiscal year, a new form by the current one.
  const anneePiece = dossier.exercices.find((e) => e.code === (courante?.exercice ?? codeExercice));
  // A fiscal year that cannot be found counts as open.
  const anneeClose = anneePiece?.cloture ?? false;
  const lettree = estPieceLettree(courante);
  // Each of the three reasons blocks saving, but they are not equal: a closed year also blocks
  // deletion, unlocking and the accrual, whereas a lettered or imported entry in an open year
  // still allows them.
  const verrouille = anneeClose || lettree || importee;

  const tiers = dossier.tiers.find((t) => t.id === form.tiersId);
  const totaux = totaliserImputations(form.imputations);
  // Positive when the lines do not reach the typed amount: 121 typed against a computed total of
  // 100 gives 21. `messagesFormulaire` refuses the save on the same calculation, so the gap shown
  // in red and the refusal agree.
  const ecart = ecartFormulaire(form);
  // Without a journal or a known third party there are no lines and no preview. These lines go
  // unchanged into the entry built by `enregistrer`, so what the user reads in the preview is what
  // gets posted.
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
  // Used to keep the collective accounts out of the account choice on the imputation lines.
  const collectifs = comptesCollectifs(dossier);

  // Pending documents are tested separately because `modifie` only compares the form: a file
  // chosen on an otherwise untouched form is unsaved work too.
  utiliserSaisieEnCours(enAttente.length > 0 || modifie, ecran);

  // Merges into the latest form rather than the rendered one, so two changes made before the next
  // render are both kept.
  const changer = (changes: Partial<FormulaireAchatVente>) => setForm((f) => ({ ...f, ...changes }));
  const changerImputation = (i: number, imp: Imputation) =>
    setForm((f) => ({ ...f, imputations: f.imputations.map((x, j) => (j === i ? imp : x)) }));

  /** Shows what stops the save and takes the user to the field it names. */
  const refuser = (messages: string[]) => {
    setAlertes(messages);
    allerAuChamp(zoneFormulaire, champsEnFaute(messages));
  };

  const enregistrer = () => {
    // The save shortcuts call this function without going through the button, so the button's
    // `disabled` state does not protect a locked entry; this test does.
    if (verrouille || !journal) return;
    // A date input keeps a text it cannot read and the form its previous date: posting then would
    // book a date other than the one on screen.
    if (zoneFormulaire.current?.querySelector(DATE_EN_ERREUR)) {
      refuser([DATE_ILLISIBLE]);
      return;
    }
    // Built before any check because `validerPiece` judges the finished entry. Nothing is written
    // yet, so a refusal below leaves the dossier untouched.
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
    // The screen's own messages come first, so a missing client or a wrong total gets the focus
    // ahead of what the ledger reports about the same entry.
    const messages = [
      ...messagesFormulaire(form, sens, tiers !== undefined),
      ...validerPiece(dossier, piece, form.id),
    ];
    // `construirePieceAchatVente` leaves out an accrual whose amount is 0. Without this message
    // the invoice would be saved with the box ticked and no accrual, and the user would not be
    // told.
    if (form.regul && form.regul.montant === 0) messages.push(REGUL_NULLE);
    // Two tabs may have loaded the same received invoice: it is booked once.
    const recue = form.peppolDoc ? dossier.peppolRecus?.find((f) => f.id === form.peppolDoc) : undefined;
    if (recue?.statut === 'encode') messages.push(DEJA_ENCODEE);
    if (messages.length > 0) return refuser(messages);

    // An accrual that cannot be posted stops the whole save: an invoice saved with its accrual
    // ticked but without the accrual's entries would tell the books a story they do not hold.
    let reponse: string | null = null;
    let apres: typeof dossier | null;
    try {
      apres = maj((d) => {
        reponse = publierAchatVente(d, piece, sens, form.imputations);
        // A null answer means posted and a string gives the reason for the refusal. The text is
        // kept in the outer variable because the exception carries none, and the catch below
        // builds the alert from it.
        if (reponse !== null) throw new RegulRefusee();
        // The entry and the record's mark go together, or neither.
        const r = recue && d.peppolRecus?.find((f) => f.id === recue.id);
        // The record is changed on `d`, the version being updated, and not on `recue`, which
        // belongs to the rendered dossier. The opening effect relies on `statut` and `pieceId` to
        // show the entry instead of loading the invoice again.
        if (r) {
          r.statut = 'encode';
          r.pieceId = piece.id;
        }
      });
    } catch (e) {
      // Only the refusal of an accrual becomes an alert. Other errors go on up, so they are not
      // presented as an accrual problem.
      if (!(e instanceof RegulRefusee)) throw e;
      return refuser([`Régularisation non passée : ${reponse}`]);
    }
    // `maj` may return null; the rendered dossier then serves to work out what comes next.
    apres ??= dossier;
    setAlertes([]);
    notifier(
      `${journal.code} ${piece.numero} enregistrée${piece.regularisation ? ` — ${piece.regularisation.type} passée en OD avec son extourne` : ''}${recue ? SUFFIXE_ENCODEE : ''}.`,
    );
    setEnAttente([]);
    if (recue) {
      // Not awaited: the screen moves on to the next invoice while the PDF is stored. The entry's
      // id is passed along because the form will probably show something else by then, and
      // failures are handled inside the function.
      void joindrePdfRecu(pdfRecu(recue.xml), piece.id);
      const suivante = prochaineFactureRecue(apres, recue.id);
      // Received invoices are chained one after the other. The return below keeps the ordinary
      // follow-up from replacing the invoice just loaded; if none is left or it cannot be loaded,
      // that follow-up applies.
      if (suivante && chargerRecue(apres, suivante.id)) {
        allerAuChamp(zoneFormulaire);
        return;
      }
    }
    // Read from the dossier after the save, so that a newly numbered or renumbered entry has its
    // place in the list when the next one is looked for.
    const listeApres = piecesJournal(apres, journal.code, codeExercice);
    // With entries 10, 11 and 12 in the list, editing 11 leads to 12. Editing 12, the last one,
    // gives a blank form with the journal's next number. Saving a new entry 13 gives a blank form
    // numbered 14. Blank forms keep the saved date. `form.id` still describes the form before the
    // save, which is how a new entry is told from an edited one.
    const suite = formulaireApres(apres, piece, form.id === undefined, listeApres, exercice);
    if ('piece' in suite) chargerPiece(suite.piece);
    else charger(suite.form);
    // Keyboard first: the next invoice is typed from its date, as on a fresh screen.
    allerAuChamp(zoneFormulaire);
  };

  const basculerRegularisation = () => {
    // Serves the locked entries, for which `enregistrer` returns at once, and writes directly to
    // the stored entry. An accrual present in the form is posted; an absent one is withdrawn.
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
        // `passerRegularisation` receives only the dossier and the entry, so the accrual has to be
        // on the entry before the call. It is copied so that the stored entry and the form do not
        // share one object.
        p.regularisation = { ...regul };
        reponse = passerRegularisation(d, p);
        // A refusal takes the accrual off again, so the entry does not claim one that was not
        // posted.
        if (reponse !== null) delete p.regularisation;
      } else {
        delete p.regularisation;
        // The mark on the entry and the accrual's own entries are removed in the same update, so
        // neither is left without the other.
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
    // Read before the file dialog opens: if another entry is loaded while it is open, the files
    // still go to the entry they were chosen for.
    const id = courante?.id;
    try {
      const choisis = await api.pjChoisir(dossier.id);
      // An empty choice changes nothing and raises no message.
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

  // Accepts undefined so that moving past either end of the list leaves the current form in place.
  const afficher = (p: Piece | undefined) => p && chargerPiece(p);
  const precedente = () => afficher(suivi.precedente());
  const suivante = () => afficher(suivi.suivante());

  // A key that saves must not lose what is still being typed; one that replaces the form leaves the
  // field first and the new form is typed from its date.
  const dernierEnregistrer = useRef(enregistrer);
  // Renewed on each render. Leaving a field can change the form, and the save that follows must
  // run the function that sees this new form; the one captured when the key was pressed would post
  // the earlier values.
  dernierEnregistrer.current = enregistrer;
  const enregistrerAuClavier = enregistrerApresChamp(dernierEnregistrer);
  const remplacerAuClavier = (action: () => void) => remplacerApresChamp(action, zoneFormulaire);

  utiliserRaccourcis(actif, {
    F3: remplacerAuClavier(nouvelle),
    F10: enregistrerAuClavier,
    'Mod+s': enregistrerAuClavier,
    PageUp: remplacerAuClavier(precedente),
    PageDown: remplacerAuClavier(suivante),
  });

  // Built once and placed in either the form or the imported view. For a locked entry it works on
  // the stored lines, not the regenerated ones, and gets an action that applies at once; otherwise
  // the choice stays in the form until the save.
  const regulPanneau = (
    <PanneauRegularisation
      sens={sens}
      form={form}
      onRegul={(regul: Regularisation | undefined) =>
        setForm((f) => {
          const suite = { ...f, regul };
          // The spread leaves a `regul` key holding undefined. Removing it gives the form the same
          // shape as one that never had an accrual.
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
  // Changes the label and shows "auto" in the empty field, because `communicationPiece` fills a
  // blank one at save. Year 2025 and entry 7 give 2025 × 100000 + 7 = 202500007, which is then
  // formatted. Numbers stay distinct between years as long as entry numbers remain below 100000.
  const structuree = lireParametresPays(dossier).communicationStructuree;

  return (
    <div className="ecran-saisie" ref={ecran}>
      <BarreFenetre>
        <ChoixJournalOutil choix={choix} />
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
          onClick={dialogues.demanderSuppression}
        />
        {courante && verrouille && !anneeClose && <BoutonDevalider onClick={dialogues.demanderDevalider} />}
        <BoutonsNavigation precedente={precedente} suivante={suivante} />
        {journal?.noteCredit && <span className="badge attention">Note de crédit</span>}
        <span className="badge">
          {form.id ? 'Modification' : 'Nouvelle pièce'} {journal?.code ?? ''} {form.numero}
        </span>
        <span className="espace" />
        <BoutonOutil
          libelle={apercuVisible ? 'Masquer le document' : 'Voir le document'}
          titre="Afficher ou masquer le document à côté de la saisie"
          onClick={() => {
            // The stored preference and the state are both set from the same rendered value, so
            // they stay equal, and a screen opened later starts from the last choice.
            ecrireApercuVisible(!apercuVisible);
            setApercuVisible(!apercuVisible);
          }}
        />
      </BarreFenetre>
      <div className="saisie-corps">
        <div className="saisie-liste">
          <ListePieces pieces={suivi.liste} sel={form.id} onSel={chargerPiece} tiers />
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
                  <ChampsNumeroDate
                    numero={form.numero}
                    onNumero={(numero) => changer({ numero })}
                    date={form.date}
                    onDate={(date) => changer({ date, echeance: calculerEcheance(date, tiers) })}
                    reference={exercice?.debut}
                  />
                  <Champ label={libelleTiers} large>
                    <span className="enveloppe" data-champ="tiers">
                      <SaisieTiers
                        value={form.tiersId}
                        type={sens === 'vente' ? 'C' : 'F'}
                        onChange={(t) => setForm((f) => choisirTiersFormulaire(dossier, sens, f, t))}
                      />
                    </span>
                  </Champ>
                  {/* Keyboard first: the amount comes right after the supplier, the due date it sets after. */}
                  <Champ label="Montant TTC">
                    <SaisieMontant
                      champ="ttc"
                      value={form.ttc}
                      onChange={(ttc) =>
                        setForm((f) => ({ ...f, ttc, imputations: saisirTtc(f.imputations, ttc) }))
                      }
                    />
                  </Champ>
                  <Champ label="Échéance">
                    <SaisieDate value={form.echeance} onChange={(echeance) => changer({ echeance })} />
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
          // The remembered width is where the pane starts: it gives way when the form needs the room.
          <div className="saisie-apercu" style={{ flexBasis: largeur }}>
            <div
              className="poignee"
              title="Glisser pour élargir ou réduire l'aperçu"
              onMouseDown={(e) => redimensionnerApercu(e.nativeEvent, largeur, setLargeur)}
            />
            <PanneauApercuDocument
              key={form.id ?? form.peppolDoc ?? 'nouvelle'}
              pjs={[...(courante?.piecesJointes ?? []), ...enAttente]}
              pdf={pdfEnCours}
              onChoisir={() => void choisirDocuments()}
            />
          </div>
        )}
      </div>
      {dialogues.dialogues}
    </div>
  );
}
