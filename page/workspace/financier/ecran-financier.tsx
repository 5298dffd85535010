/*
 * Runs the entry screen for bank statements, where a single form feeds the balances, the ledger
 * preview and the save. Typing, an MT940 text, an Odoo reading or a stored entry fills that form,
 * and each render rebuilds the ledger entry from it. Imports with several statements put the first
 * in the form and queue the others, which come up one by one as each is saved. A save checks the
 * rebuilt entry, publishes it with its invoice links in one dossier change, then works from the
 * dossier that change returns. A closed fiscal year, or a stored entry without marked bank lines,
 * blocks saving.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { Piece } from '../../../core/modele/dossier.js';
import { prochainNumeroPiece } from '../../../core/modele/numerotation.js';
import { lireMt940 } from '../../../core/mt940/lecture.js';
import type { ExtraitBancaire } from '../../../core/mt940/types.js';
import { clePoste } from '../../../core/rapprochement/index.js';
import { ajouterJours, horodatage } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import type { ParamsOnglet } from '../../frame/onglets/onglet.js';
import { BarrePiecesJointes } from '../pieces-jointes/barre-pieces-jointes.js';
import { ApercuEcriture } from '../saisie/apercu-ecriture.js';
import { utiliserChoixJournal } from '../saisie/choix-journal.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import {
  DATE_EN_ERREUR,
  DATE_ILLISIBLE,
  champsEnFauteCommuns,
  ligneDuMessage,
  rangee,
} from '../saisie/champs-en-faute.js';
import { allerAuChamp, enregistrerApresChamp, remplacerApresChamp } from '../saisie/clavier-saisie.js';
import { utiliserFormulaireCharge } from '../saisie/formulaire-charge.js';
import { proposerDateSaisie } from '../saisie/date-saisie.js';
import {
  BoutonDevalider,
  BoutonsNavigation,
  ChampsNumeroDate,
  ChoixJournalOutil,
} from '../saisie/entete-piece.js';
import { utiliserDialoguesPiece } from '../saisie/dialogues-piece.js';
import { ListeAlertes } from '../saisie/liste-alertes.js';
import { ListePieces } from '../saisie/liste-pieces.js';
import { utiliserSuiviPiece } from '../saisie/suivi-piece.js';
import { estPieceLettree } from '../saisie/verrou.js';
import '../saisie/saisie.css';
import './financier.css';
import { DialogueFacturesOuvertes } from './dialogue-factures-ouvertes.js';
import { construirePieceExtrait, liensExtrait, messagesExtrait, publierExtrait } from './enregistrement.js';
import {
  changerDateExtrait,
  compteBanque,
  formulaireDepuisExtrait,
  formulaireExtraitVide,
  nouveauFormulaireExtrait,
  nouvelleOperation,
  soldeAvantExtrait,
  type FormulaireExtrait,
  type LigneFormulaireExtrait,
} from './formulaire.js';
import {
  compterDoublons,
  extraitsDuJournal,
  messageImport,
  operationsConnues,
  preparerExtrait,
  retirerConnues,
} from './import.js';
import { LigneOperation } from './ligne-operation.js';
import { derniereDateJournal, messageRienDeNeufOdoo, messageSansJournalOdoo } from './odoo.js';
import { prendreTransmission } from './transmissions.js';
import { VueExtraitRepris } from './vue-extrait-repris.js';

/** A figure of the statement, read only and out of the tab order. */
function MontantLu({ libelle, cents }: { libelle: string; cents: number }) {
  return (
    <Champ label={libelle}>
      <input className="saisie saisie-montant" readOnly tabIndex={-1} value={formaterMontant(cents)} />
    </Champ>
  );
}

export interface ProprietesEcranFinancier {
  actif: boolean;
  /**
   * Three entries of these are read here: the journal to open on, the stored entry to show, and
   * the id of an MT940 text to take over.
   */
  params?: ParamsOnglet;
}

// The companion tool that hands statements over to the program.
const SOURCE_TRANSMISSION = 'Extralis';

/** Bank and cash statements: typed, read from MT940 or fetched from Odoo, matched with their invoices. */
export function EcranFinancier({ actif, params }: ProprietesEcranFinancier) {
  const { dossier, maj, exercice: codeExercice, notifier } = utiliserContexte();
  const choix = utiliserChoixJournal(['financier'], params?.journal);
  const journal = choix.journal;
  // Can be undefined when no fiscal year has the current code; a new form then starts at number 1.
  const exercice = dossier.exercices.find((e) => e.code === codeExercice);
  const banque = compteBanque(dossier, journal);

  const { form, setForm, charger, modifie } = utiliserFormulaireCharge<FormulaireExtrait>(() => {
    // A requested entry that is no longer in the dossier falls through to a new form instead of
    // failing.
    const demandee = params?.piece ? dossier.pieces.find((p) => p.id === params.piece) : undefined;
    return demandee
      ? formulaireDepuisExtrait(dossier, demandee)
      : nouveauFormulaireExtrait(dossier, journal, exercice);
  });
  const [alertes, setAlertes] = useState<string[]>([]);
  // Statements of the last import still waiting behind the one in the form, in import order. The
  // form's own statement is not in it.
  const [file, setFile] = useState<ExtraitBancaire[]>([]);
  // The key of the row whose invoice dialog is open, not the row itself, so the dialog works on
  // the row's current content.
  const [factures, setFactures] = useState<string | null>(null);
  const [odoo, setOdoo] = useState(false);
  const [lectureOdoo, setLectureOdoo] = useState(false);
  const ecran = useRef<HTMLDivElement>(null);
  // Marks the area where the save looks for an unreadable date and where focus is sent, leaving
  // out the toolbar and the list.
  const zoneFormulaire = useRef<HTMLDivElement>(null);
  // An imported statement not saved yet, or one waiting behind it, is input that a close would lose.
  utiliserSaisieEnCours(modifie || file.length > 0, ecran);

  const chargerExtrait = (piece: Piece) => {
    // The entry may belong to another journal than the one chosen; the choice has to follow, since
    // the balance, the bank account and the rebuilt entry all come from it.
    if (piece.journal !== journal?.code) choix.setCode(piece.journal);
    setAlertes([]);
    charger(formulaireDepuisExtrait(dossier, piece));
  };
  const nouvelExtrait = () => {
    setAlertes([]);
    // Starting afresh also abandons the statements still queued from an import.
    setFile([]);
    charger(nouveauFormulaireExtrait(dossier, journal, exercice));
  };
  const suivi = utiliserSuiviPiece({
    journal: journal?.code,
    formId: form.id,
    pieceDemandee: params?.piece,
    charger: chargerExtrait,
    renouveler: () => {
      // Only a form without an id is replaced by a new numbered one; a stored statement on display
      // stays.
      if (!form.id) charger(nouveauFormulaireExtrait(dossier, journal, exercice));
    },
  });
  const { courante } = suivi;
  const dialogues = utiliserDialoguesPiece({
    courante,
    question: (p) => `Supprimer l'extrait ${p.numero} ? Ses lettrages seront annulés.`,
    apresSuppression: (apres) => {
      setAlertes([]);
      // Uses the dossier as it stands after the deletion, so that the proposed number no longer
      // counts the deleted statement.
      charger(nouveauFormulaireExtrait(apres, journal, exercice));
    },
    recharger: suivi.recharger,
  });
  // The screen's own save marks each bank line 'tresorerie', and loading a statement relies on
  // that mark to leave those lines out. In an entry without any mark, the bank lines would show up
  // as operations and be posted a second time, so it is shown read only instead.
  const importee = courante !== undefined && !courante.lignes.some((l) => l.auto === 'tresorerie');
  // A statement is judged by its own fiscal year, a new form by the current one.
  const anneePiece = dossier.exercices.find((e) => e.code === (courante?.exercice ?? codeExercice));
  // An unknown fiscal year counts as open here; the save is still refused for a form with
  // operations, because messagesExtrait reports each row as out of the year.
  const anneeClose = anneePiece?.cloture ?? false;

  // Goes through the entries of the whole dossier, so it is kept between renders. Of the form, the
  // sum reads just the id, number and date, which is why typing in the operations does not trigger
  // it again.
  const soldeInitial = useMemo(
    () =>
      journal && anneePiece ? soldeAvantExtrait(dossier, journal.code, banque, anneePiece.code, form) : 0,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dossier.pieces, journal?.code, banque, anneePiece?.code, form.id, form.numero, form.date],
  );
  // In cents, with the sign giving the direction: an opening balance of 100000 with rows of 25000
  // and -4000 gives a movement of 21000 and a computed closing balance of 121000.
  const mouvement = form.lignes.reduce((s, l) => s + l.montant, 0);
  const soldeCalcule = soldeInitial + mouvement;
  // Rebuilt on each render and used twice, by the preview at the bottom and by the save, so what
  // gets posted is what the user sees.
  const construite = journal
    ? construirePieceExtrait({
        dossier,
        form,
        journal,
        exercice: codeExercice,
        courante,
        maintenant: horodatage(),
      })
    : undefined;

  // Whether the dossier reads its bank from Odoo: asked once per dossier; a failure means no.
  useEffect(() => {
    // Cleared by the cleanup below, so that a late answer about the previous dossier cannot show
    // or hide the button for the one now open.
    let courant = true;
    // Hides the button until the new dossier has answered.
    setOdoo(false);
    api.odooEtat(dossier.id).then(
      (etat) => courant && setOdoo(etat?.configure === true),
      () => undefined,
    );
    return () => {
      courant = false;
    };
  }, [dossier.id]);

  const importerExtraits = (extraits: readonly ExtraitBancaire[], source?: string) => {
    if (!journal) return;
    try {
      // Gives either the statements kept for this journal or an error text; on an error the form
      // and the queue stay as they were.
      const retenus = extraitsDuJournal(extraits, journal);
      if ('erreur' in retenus) {
        notifier(retenus.erreur, true);
        return;
      }
      // Known operations are sought on the journal's bank account and on accounts starting with 5,
      // a wider net than the Odoo reading casts. The result only feeds the count in the message:
      // nothing is removed from the import here.
      const connues = operationsConnues(dossier, journal.code, (c) => c === banque || c.startsWith('5'));
      const doublons = compterDoublons(retenus.extraits, connues);
      // With a stored statement on display, its number is taken, so a new one is asked for. A form
      // not saved yet keeps the number it already shows, even one the user typed.
      const numero = form.id ? prochainNumeroPiece(dossier, journal.code, codeExercice) : form.numero;
      const [premier, ...reste] = retenus.extraits;
      // The first statement replaces the whole form, including operations typed but not saved.
      setForm(preparerExtrait(dossier, premier, numero, form.date));
      // The queue is replaced, not extended, by what follows the first statement.
      setFile(reste);
      setAlertes([]);
      const message = messageImport(retenus.extraits, source, doublons, journal.code);
      notifier(message.texte, message.erreur);
    } catch (e) {
      notifier(`Import impossible : ${texteErreur(e)}`, true);
    }
  };

  const lireTexte = (texte: string, source?: string) => {
    let extraits: ExtraitBancaire[];
    try {
      // Parsing has its own error handling because this function is also called from an effect,
      // where no caller would catch the failure.
      extraits = lireMt940(texte);
    } catch (e) {
      notifier(`Import impossible : ${texteErreur(e)}`, true);
      return;
    }
    // An empty list stops here, since importerExtraits needs a first statement to put in the form.
    if (extraits.length === 0) notifier('Aucune opération trouvée dans ce fichier MT940.', true);
    else importerExtraits(extraits, source);
  };

  const importerFichier = async () => {
    try {
      const fichier = await api.ouvrirTexte('Importer un extrait MT940', [
        'sta',
        'mt940',
        'txt',
        '940',
        'fin',
      ]);
      // No file means nothing to read, and the function ends without a message.
      if (fichier) lireTexte(fichier.contenu);
    } catch (e) {
      notifier(`Import impossible : ${texteErreur(e)}`, true);
    }
  };

  // A statement handed over by the application root: taken once, even if the effect runs again.
  const transmission = useRef<string | null>(null);
  useEffect(() => {
    const id = params?.mt940;
    if (!id || transmission.current === id) return;
    // Noted before the text is taken, so a second run with the same id returns at the check above.
    // The ref survives renders and, unlike a state, causes none.
    transmission.current = id;
    const texte = prendreTransmission(id);
    if (texte !== undefined) lireTexte(texte, SOURCE_TRANSMISSION);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params?.mt940]);

  const releverOdoo = async () => {
    // Also refuses a second reading while one is under way, as its answer would replace the form
    // again.
    if (!journal || lectureOdoo) return;
    const derniere = derniereDateJournal(dossier, journal.code);
    setLectureOdoo(true);
    try {
      // Asks from one day before the last known date, so that operations booked late around that
      // day are not missed: a last date on the 15th asks from the 14th. The overlap brings back
      // known operations, which retirerConnues then takes out.
      const reponse = await api.odooReleves(
        dossier.id,
        journal.iban ?? '',
        derniere ? ajouterJours(derniere, -1) : '',
      );
      // Unlike the MT940 path, known operations are really removed here, so the comparison is
      // limited to this journal's bank account. With no last date there is no overlap to clean and
      // the answer is kept whole.
      const extraits = derniere
        ? retirerConnues(
            reponse.extraits,
            operationsConnues(dossier, journal.code, (c) => c === banque),
            derniere,
          )
        : reponse.extraits;
      // The missing Odoo journal is tested first: its answer could also be empty, and would then
      // be reported as nothing new.
      if (!reponse.journal) notifier(messageSansJournalOdoo(journal, reponse.journaux), true);
      else if (extraits.length === 0) notifier(messageRienDeNeufOdoo(reponse.journal, derniere));
      else importerExtraits(extraits, `Odoo — ${reponse.journal}`);
    } catch (e) {
      notifier(texteErreur(e), true);
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled and the guard at the
      // top would refuse further readings.
      setLectureOdoo(false);
    }
  };

  /** Shows what stops the save and takes the user to the field the first message names. */
  const refuser = (messages: string[]) => {
    setAlertes(messages);
    // The entry's lines come two by two from the operations of a non-zero amount.
    const postees = form.lignes.filter((l) => l.montant !== 0);
    // Messages are recognised by their wording, so a text changed in messagesExtrait has to be
    // changed here as well, or focus no longer reaches the field.
    const selecteurs = messages.flatMap((m) => {
      const communs = champsEnFauteCommuns(m);
      if (communs) return communs;
      if (m.startsWith('Le solde final calculé')) return ['[data-champ="solde-final"]'];
      const n = ligneDuMessage(m);
      if (n === null) return [];
      // For this message and the next, the number counts the form's rows from 1, as
      // messagesExtrait does, hence n - 1 without any conversion.
      if (m.endsWith('choisissez le tiers.')) return [rangee(n - 1, 'input.saisie-tiers')];
      if (m.endsWith('date hors exercice.')) return [rangee(n - 1, 'input.saisie-date')];
      const index = form.lignes.indexOf(postees[Math.floor((n - 1) / 2)]);
      return index < 0 ? [] : [rangee(index, 'td:nth-child(3)')];
    });
    allerAuChamp(zoneFormulaire, selecteurs);
  };

  const enregistrer = () => {
    // Repeated although the button is disabled in these cases, because F10 and Mod+S call this
    // function without going through the button.
    if (!journal || !construite || anneeClose || importee) return;
    // Looked up in the page itself, before the other checks, which see only the form's values and
    // not the field's error state.
    if (zoneFormulaire.current?.querySelector(DATE_EN_ERREUR)) return refuser([DATE_ILLISIBLE]);
    const piece = construite;
    const messages = messagesExtrait(dossier, form, piece, anneePiece, soldeCalcule);
    if (messages.length > 0) return refuser(messages);
    setAlertes([]);
    // The links point to counterpart lines by position, 2k + 1 for the k-th non-zero row, so they
    // must come from the same form as the entry being saved.
    const liens = liensExtrait(form, piece.id);
    // Filled inside the change below and read just after it for the message; links that could not
    // be matched are not counted.
    let lettrees = 0;
    // The dossier with the statement in it. What follows must use it, as the one of this render
    // does not know the new entry; that older one serves only when maj returns nothing.
    const apres =
      maj((d) => {
        lettrees = publierExtrait(d, piece, liens);
      }) ?? dossier;
    notifier(
      `Extrait ${piece.numero} enregistré${lettrees > 0 ? ` — ${lettrees} facture(s) lettrée(s)` : ''}.`,
    );
    const [suivant, ...reste] = file;
    if (suivant) {
      setFile(reste);
      // Read, not typed: the next statement waits to be checked and saved as the first did.
      setForm(preparerExtrait(apres, suivant, piece.numero + 1, piece.date));
    } else {
      // After a correction, the saved number may lie in the middle of the series, so the next one
      // is worked out from the journal. After a new statement, it simply goes on from the number
      // used: 57 gives 58.
      const numero = courante ? prochainNumeroPiece(apres, journal.code, codeExercice) : piece.numero + 1;
      charger(formulaireExtraitVide(numero, proposerDateSaisie(exercice)));
    }
    // Without selectors, as there is no faulty field to reach: the user goes back to the form for
    // the next statement.
    allerAuChamp(zoneFormulaire);
  };

  const ajouterOperation = () => {
    // F4 reaches this function even when the fieldset is disabled, so the same conditions are
    // tested again.
    if (anneeClose || importee) return;
    setForm((f) => ({ ...f, lignes: [...f.lignes, nouvelleOperation(f)] }));
  };
  // Finds the row by its key, since positions shift when a row is removed. If the row is gone in
  // the meantime, nothing changes.
  const changerLigne = (ligne: LigneFormulaireExtrait) =>
    setForm((f) => ({ ...f, lignes: f.lignes.map((l) => (l.cle === ligne.cle ? ligne : l)) }));

  // At either end of the list there is no neighbour, and the form stays as it is.
  const afficher = (p: Piece | undefined) => p && chargerExtrait(p);
  const dernierEnregistrer = useRef(enregistrer);
  // Rewritten on each render. A save started from the keyboard may run after the field being left
  // has updated the form, and must then use the newest function, whose entry includes that last
  // value.
  dernierEnregistrer.current = enregistrer;
  const enregistrerAuClavier = enregistrerApresChamp(dernierEnregistrer);
  // Shortcuts that replace the form or save it go through the wrappers that deal with the field
  // being typed in; F4 only adds a row and is called directly.
  utiliserRaccourcis(actif, {
    F3: remplacerApresChamp(nouvelExtrait, zoneFormulaire),
    F4: ajouterOperation,
    F10: enregistrerAuClavier,
    'Mod+s': enregistrerAuClavier,
    PageUp: remplacerApresChamp(() => afficher(suivi.precedente()), zoneFormulaire),
    PageDown: remplacerApresChamp(() => afficher(suivi.suivante()), zoneFormulaire),
  });

  // Undefined when no dialog is open or when the row has been removed, and in both cases the
  // dialog is not shown.
  const ligneFactures = form.lignes.find((l) => l.cle === factures);
  // Open items already linked by the other rows, left out of the dialog so that one invoice is not
  // settled twice in the same statement. The row's own link is not excluded and can be chosen
  // again.
  const liensAutres = new Set(
    form.lignes
      .filter((l) => l.cle !== factures && l.lien)
      .map((l) => clePoste(l.lien as NonNullable<typeof l.lien>)),
  );

  return (
    <div className="ecran-saisie ecran-financier" ref={ecran}>
      <BarreFenetre>
        <ChoixJournalOutil choix={choix} />
        <BoutonOutil libelle="Nouvel extrait" raccourci="F3" onClick={nouvelExtrait} />
        <BoutonOutil
          libelle="Enregistrer"
          raccourci="F10"
          primaire
          disabled={anneeClose || importee}
          onClick={enregistrer}
        />
        <BoutonOutil libelle="Importer MT940" onClick={() => void importerFichier()} />
        {odoo && (
          <BoutonOutil
            libelle={lectureOdoo ? "Lecture d'Odoo…" : 'Relevés Odoo'}
            titre="Opérations bancaires synchronisées par Odoo depuis la dernière opération de ce journal"
            disabled={lectureOdoo}
            onClick={() => void releverOdoo()}
          />
        )}
        <BoutonOutil
          libelle="Supprimer"
          disabled={!courante || anneeClose}
          onClick={dialogues.demanderSuppression}
        />
        {courante && (importee || estPieceLettree(courante)) && !anneeClose && (
          <BoutonDevalider onClick={dialogues.demanderDevalider} />
        )}
        <BoutonsNavigation
          precedente={() => afficher(suivi.precedente())}
          suivante={() => afficher(suivi.suivante())}
          titres={['Extrait précédent', 'Extrait suivant']}
        />
        {file.length > 0 && <span className="badge attention">{file.length} extrait(s) en attente</span>}
        <span className="badge">Compte {banque}</span>
      </BarreFenetre>
      <div className="saisie-corps">
        <div className="saisie-liste">
          <ListePieces pieces={suivi.liste} sel={form.id} onSel={chargerExtrait} />
        </div>
        <div className="saisie-formulaire" ref={zoneFormulaire}>
          {importee && courante ? (
            <VueExtraitRepris piece={courante} />
          ) : (
            <>
              <fieldset className="saisie-champs" disabled={anneeClose}>
                <Formulaire>
                  <ChampsNumeroDate
                    libelleNumero="N° extrait"
                    numero={form.numero}
                    onNumero={(numero) => setForm((f) => ({ ...f, numero }))}
                    date={form.date}
                    onDate={(date) => setForm((f) => changerDateExtrait(f, date))}
                    reference={exercice?.debut}
                  />
                  <Champ label="Libellé" large>
                    <SaisieTexte
                      value={form.libelle}
                      onChange={(libelle) => setForm((f) => ({ ...f, libelle }))}
                    />
                  </Champ>
                  <MontantLu libelle="Solde initial" cents={soldeInitial} />
                  <MontantLu libelle="Mouvement" cents={mouvement} />
                  <MontantLu libelle="Solde final calculé" cents={soldeCalcule} />
                  <Champ label="Solde final de l'extrait">
                    <span className="enveloppe" data-champ="solde-final">
                      <SaisieMontant
                        value={form.soldeFinal ?? 0}
                        onChange={(m) => setForm((f) => ({ ...f, soldeFinal: m === 0 ? null : m }))}
                      />
                    </span>
                  </Champ>
                </Formulaire>
                <div className="formulaire formulaire-lignes">
                  <table className="tableau tableau-saisie tableau-extrait">
                    <thead>
                      <tr>
                        <th>Date</th>
                        <th>Type</th>
                        <th>Compte / tiers</th>
                        <th>Libellé</th>
                        <th className="montant">Montant (+/−)</th>
                        <th>Facture</th>
                        <th />
                      </tr>
                    </thead>
                    <tbody>
                      {form.lignes.map((l, i) => (
                        <LigneOperation
                          key={l.cle}
                          index={i}
                          dossier={dossier}
                          ligne={l}
                          dateExtrait={form.date}
                          onChange={changerLigne}
                          onFactures={() => setFactures(l.cle)}
                          onRetirer={() =>
                            setForm((f) => ({ ...f, lignes: f.lignes.filter((x) => x.cle !== l.cle) }))
                          }
                        />
                      ))}
                    </tbody>
                  </table>
                </div>
                <div className="saisie-totaux">
                  <button type="button" className="bouton petit" onClick={ajouterOperation}>
                    <Icone nom="plus" /> Ajouter une opération <kbd>F4</kbd>
                  </button>
                  <span className="aide">
                    Montant positif = entrée d'argent, négatif = sortie. « Facture » lettre automatiquement le
                    paiement.
                  </span>
                </div>
              </fieldset>
              <ListeAlertes liste={alertes} />
              <BarrePiecesJointes pieceId={form.id} />
              {construite && construite.lignes.length > 0 && <ApercuEcriture lignes={construite.lignes} />}
            </>
          )}
        </div>
      </div>
      {ligneFactures && (
        <DialogueFacturesOuvertes
          tiersId={ligneFactures.tiersId}
          type={ligneFactures.type}
          exclues={liensAutres}
          onFermer={() => setFactures(null)}
          onChoix={(poste) => {
            setFactures(null);
            const tiers = dossier.tiers.find((t) => t.id === poste.tiersId);
            // The row is written whole rather than through the helpers of formulaire.ts, which
            // drop the link on each change of account, amount or third party. Here the link must
            // arrive together with those values. A label already typed is kept, and the account
            // stays when the third party is not found or has no collective account.
            changerLigne({
              ...ligneFactures,
              ...(poste.tiersId ? { tiersId: poste.tiersId } : {}),
              compte: tiers?.compteCollectif || ligneFactures.compte,
              montant: poste.montant,
              libelle: ligneFactures.libelle || `Paiement ${poste.journal} ${poste.numero}`,
              lien: { pieceId: poste.pieceId, index: poste.index },
            });
          }}
        />
      )}
      {dialogues.dialogues}
    </div>
  );
}
