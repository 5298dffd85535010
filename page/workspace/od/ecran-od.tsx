/*
 * The screen where a general entry is typed, balanced and posted. The form is a working copy held
 * in state: rows are edited there, and enregistrer writes to the dossier only once the form has
 * become a Piece and passed its checks. Stored entries come in through chargerPiece, whether
 * picked in the list or reached with the previous and next commands. form.id links the form to the
 * entry it was loaded from and is absent for a new one. The lock worked out from the fiscal year
 * and the matching state governs the buttons, the fields and the guards in the handlers.
 */
import { useRef, useState } from 'react';
import { validerPiece } from '../../../core/ecritures/validation.js';
import type { Piece } from '../../../core/modele/dossier.js';
import { prochainNumeroPiece } from '../../../core/modele/numerotation.js';
import { horodatage } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import type { ParamsOnglet } from '../../frame/onglets/onglet.js';
import { BarrePiecesJointes } from '../pieces-jointes/barre-pieces-jointes.js';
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
import {
  BoutonDevalider,
  BoutonsNavigation,
  ChampsNumeroDate,
  ChoixJournalOutil,
} from '../saisie/entete-piece.js';
import { utiliserDialoguesPiece } from '../saisie/dialogues-piece.js';
import { ListeAlertes } from '../saisie/liste-alertes.js';
import { ListePieces } from '../saisie/liste-pieces.js';
import { PiedEquilibre } from '../saisie/pied-equilibre.js';
import { utiliserSuiviPiece } from '../saisie/suivi-piece.js';
import { estPieceLettree } from '../saisie/verrou.js';
import '../saisie/saisie.css';
import './od.css';
import { DialogueLignesCompte } from './dialogue-lignes-compte.js';
import {
  construirePieceOd,
  formulaireOdDepuisPiece,
  formulaireOdVide,
  ligneEquilibrageOd,
  messagesCollectifs,
  nouveauFormulaireOd,
  reporterDansOd,
  totauxOd,
  typeTiersCompte,
  type FormulaireOd,
  type LigneFormulaireOd,
} from './formulaire.js';
import { LigneOd } from './ligne-od.js';

export interface ProprietesEcranOd {
  /**
   * Handed to utiliserRaccourcis together with the key bindings.
   */
  actif: boolean;
  /**
   * May name a journal to start on and an entry to open; without them the screen starts on a new
   * form.
   */
  params?: ParamsOnglet;
}

/** General entries: free debit and credit lines on any accounts, balanced before they are posted. */
export function EcranOd({ actif, params }: ProprietesEcranOd) {
  const { dossier, maj, exercice: codeExercice, notifier } = utiliserContexte();
  const choix = utiliserChoixJournal(['od'], params?.journal);
  const journal = choix.journal;
  const exercice = dossier.exercices.find((e) => e.code === codeExercice);

  // An entry id that the dossier does not hold gives a new form instead of an error.
  const { form, setForm, charger, modifie } = utiliserFormulaireCharge<FormulaireOd>(() => {
    const demandee = params?.piece ? dossier.pieces.find((p) => p.id === params.piece) : undefined;
    return demandee ? formulaireOdDepuisPiece(demandee) : nouveauFormulaireOd(dossier, journal, exercice);
  });
  const [alertes, setAlertes] = useState<string[]>([]);
  // The row whose account lines are being picked in the dialogue; null keeps the dialogue closed.
  // It is the row as it stood at the click, so only its key, account and third party are read from
  // it.
  const [ligneReport, setLigneReport] = useState<LigneFormulaireOd | null>(null);
  const ecran = useRef<HTMLDivElement>(null);
  const zoneFormulaire = useRef<HTMLDivElement>(null);
  utiliserSaisieEnCours(modifie, ecran);

  // The journal choice follows the entry, because enregistrer builds the piece with the selected
  // journal: without the switch, an entry from another journal would be saved under the wrong
  // code. The old messages go, since they speak of the form being replaced.
  const chargerPiece = (piece: Piece) => {
    if (piece.journal !== journal?.code) choix.setCode(piece.journal);
    setAlertes([]);
    charger(formulaireOdDepuisPiece(piece));
  };
  const nouvelle = () => {
    setAlertes([]);
    charger(nouveauFormulaireOd(dossier, journal, exercice));
  };
  const suivi = utiliserSuiviPiece({
    journal: journal?.code,
    formId: form.id,
    pieceDemandee: params?.piece,
    charger: chargerPiece,
    // A form with an id is left alone, so that a stored entry open for editing is not swapped for
    // a blank one.
    renouveler: () => {
      if (!form.id) charger(nouveauFormulaireOd(dossier, journal, exercice));
    },
  });
  const { courante } = suivi;
  const dialogues = utiliserDialoguesPiece({
    courante,
    question: (p) => `Supprimer l'OD ${p.numero} ?`,
    // The new form is numbered from the dossier handed over after the deletion; the one captured
    // by this render dates from before it.
    apresSuppression: (apres) => {
      setAlertes([]);
      charger(nouveauFormulaireOd(apres, journal, exercice));
    },
    recharger: suivi.recharger,
  });

  // An entry is judged by its own fiscal year, a new form by the current one.
  const anneePiece = dossier.exercices.find((e) => e.code === (courante?.exercice ?? codeExercice));
  // A year that is not found counts as open.
  const anneeClose = anneePiece?.cloture ?? false;
  // The two reasons lock the fields alike but differ in the toolbar: a matched entry in an open
  // year can still be deleted or offered BoutonDevalider, while a closed year rules out both.
  const verrouille = anneeClose || estPieceLettree(courante);
  const { debit, credit } = totauxOd(form.lignes);

  const changer = (changes: Partial<FormulaireOd>) => setForm((f) => ({ ...f, ...changes }));
  // The row is found by its key, as positions shift when rows are added or removed. The updater
  // starts from the latest form, so two changes made before a render are both kept.
  const changerLigne = (ligne: LigneFormulaireOd) =>
    setForm((f) => ({ ...f, lignes: f.lignes.map((l) => (l.cle === ligne.cle ? ligne : l)) }));
  // The guard is needed because F4 gets here without passing through a disabled button. With
  // debits of 12100 and credits of 10000 the added row carries 2100 in credit; on a balanced form
  // it carries 0 and 0, which is why the same function serves to add an empty line.
  const equilibrer = () => {
    if (verrouille) return;
    setForm((f) => ({ ...f, lignes: [...f.lignes, ligneEquilibrageOd(f)] }));
  };

  /** Shows what stops the save and takes the user to the field the first message names. */
  const refuser = (messages: string[], gardees: readonly LigneFormulaireOd[]) => {
    setAlertes(messages);
    // Selectors keep the order of the messages, so the first message decides where the user lands.
    const selecteurs = messages.flatMap((m) => {
      const communs = champsEnFauteCommuns(m);
      if (communs) return communs;
      // Lines are numbered among those kept (a row of 0 and 0 is not posted).
      const n = ligneDuMessage(m);
      const index = n === null ? -1 : form.lignes.indexOf(gardees[n - 1]);
      return index < 0 ? [] : [rangee(index, 'input.saisie-tiers'), rangee(index)];
    });
    allerAuChamp(zoneFormulaire, selecteurs);
  };

  const enregistrer = () => {
    // F10 and Mod+S bypass the disabled button, so the lock is checked again here.
    if (verrouille || !journal) return;
    // form.date carries no mark of an unreadable date, so the field itself is searched for its
    // error. Without this the entry would be built from form.date, whatever the field shows.
    if (zoneFormulaire.current?.querySelector(DATE_EN_ERREUR)) return refuser([DATE_ILLISIBLE], []);
    const piece = construirePieceOd({
      form,
      journal,
      exercice: codeExercice,
      courante,
      maintenant: horodatage(),
    });
    // Both checks run in full, so that their messages appear together.
    const messages = [...validerPiece(dossier, piece, form.id), ...messagesCollectifs(dossier, piece)];
    // The filter must stay the same as the one in construirePieceOd. Messages count the lines of
    // the built piece, and a different filter would send the user to the wrong row.
    if (messages.length > 0)
      return refuser(
        messages,
        form.lignes.filter((l) => l.debit !== 0 || l.credit !== 0),
      );
    setAlertes([]);
    // When maj returns nothing, the next number is worked out from this render's dossier.
    const apres =
      maj((d) => {
        // An edited entry takes back its own place in the list; an id not found there is appended.
        const position = d.pieces.findIndex((p) => p.id === piece.id);
        if (position >= 0) d.pieces[position] = piece;
        else d.pieces.push(piece);
      }) ?? dossier;
    notifier(`OD ${piece.numero} enregistrée.`);
    // After an edit the number is looked up again, as the edited entry may be an old one. After a
    // new entry it follows the number just typed: 40 leads to 41, even if the user had skipped
    // some.
    const numero = courante ? prochainNumeroPiece(apres, journal.code, codeExercice) : piece.numero + 1;
    // The blank form has no id, so the next save adds an entry instead of overwriting this one.
    // The date is kept for the entry that follows.
    charger(formulaireOdVide(numero, piece.date));
    // Keyboard first: the next entry is typed from its date, as on a fresh screen.
    allerAuChamp(zoneFormulaire);
  };

  // With no previous or next entry, the form stays as it is.
  const afficher = (p: Piece | undefined) => p && chargerPiece(p);
  // Rewritten at each render, so that a save run after the current field has handed over its value
  // uses the enregistrer that sees this value, not the one captured when the key was pressed.
  const dernierEnregistrer = useRef(enregistrer);
  dernierEnregistrer.current = enregistrer;
  const enregistrerAuClavier = enregistrerApresChamp(dernierEnregistrer);
  // Commands that replace the whole form go through remplacerApresChamp, and the two save keys
  // share one handler.
  utiliserRaccourcis(actif, {
    F3: remplacerApresChamp(nouvelle, zoneFormulaire),
    F4: equilibrer,
    F10: enregistrerAuClavier,
    'Mod+s': enregistrerAuClavier,
    PageUp: remplacerApresChamp(() => afficher(suivi.precedente()), zoneFormulaire),
    PageDown: remplacerApresChamp(() => afficher(suivi.suivante()), zoneFormulaire),
  });

  // The disabled fieldset locks the native fields and buttons inside it at once. The list, the
  // messages and the attachments bar sit outside it.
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
        <BoutonOutil
          libelle="Équilibrer"
          titre="Ajoute une ligne qui équilibre la pièce"
          disabled={verrouille}
          onClick={equilibrer}
        />
        <BoutonOutil
          libelle="Supprimer"
          disabled={!courante || anneeClose}
          onClick={dialogues.demanderSuppression}
        />
        {courante && verrouille && !anneeClose && <BoutonDevalider onClick={dialogues.demanderDevalider} />}
        <BoutonsNavigation
          precedente={() => afficher(suivi.precedente())}
          suivante={() => afficher(suivi.suivante())}
        />
        <span className="badge">
          {form.id ? 'Modification' : 'Nouvelle pièce'} {journal?.code ?? ''} {form.numero}
        </span>
      </BarreFenetre>
      <div className="saisie-corps">
        <div className="saisie-liste">
          <ListePieces pieces={suivi.liste} sel={form.id} onSel={chargerPiece} />
        </div>
        <div className="saisie-formulaire" ref={zoneFormulaire}>
          {verrouille && (
            <p className="info">
              {anneeClose
                ? 'Exercice clôturé : consultation uniquement.'
                : 'Pièce lettrée : délettrez-la pour la modifier.'}
            </p>
          )}
          <fieldset className="saisie-champs" disabled={verrouille}>
            <Formulaire>
              <ChampsNumeroDate
                numero={form.numero}
                onNumero={(numero) => changer({ numero })}
                date={form.date}
                onDate={(date) => changer({ date })}
                reference={exercice?.debut}
              />
              <Champ label="Libellé" large>
                <SaisieTexte value={form.libelle} onChange={(libelle) => changer({ libelle })} />
              </Champ>
            </Formulaire>
            <div className="formulaire formulaire-lignes">
              <table className="tableau tableau-saisie tableau-od">
                <thead>
                  <tr>
                    <th>Compte</th>
                    <th>Tiers</th>
                    <th>Libellé</th>
                    <th className="montant">Débit</th>
                    <th className="montant">Crédit</th>
                    <th />
                  </tr>
                </thead>
                <tbody>
                  {form.lignes.map((l, i) => (
                    <LigneOd
                      key={l.cle}
                      index={i}
                      dossier={dossier}
                      ligne={l}
                      onChange={changerLigne}
                      onReporter={() => setLigneReport(l)}
                      onRetirer={() =>
                        setForm((f) => ({ ...f, lignes: f.lignes.filter((x) => x.cle !== l.cle) }))
                      }
                    />
                  ))}
                </tbody>
                <tfoot>
                  <PiedEquilibre debit={debit} credit={credit} avant={3} apres={1} />
                </tfoot>
              </table>
            </div>
            <div className="saisie-totaux">
              <button type="button" className="bouton petit" onClick={equilibrer}>
                <Icone nom="plus" /> Ajouter une ligne <kbd>F4</kbd>
              </button>
            </div>
          </fieldset>
          <ListeAlertes liste={alertes} />
          <BarrePiecesJointes pieceId={form.id} />
        </div>
      </div>
      {ligneReport && (
        <DialogueLignesCompte
          compte={ligneReport.compte}
          tiersId={typeTiersCompte(dossier, ligneReport.compte) ? ligneReport.tiersId : undefined}
          exclue={form.id}
          onFermer={() => setLigneReport(null)}
          onReporter={(lignes) => {
            // The key finds the row again in the latest form. If the row is gone, or no line was
            // picked, reporterDansOd returns the form unchanged.
            const cle = ligneReport.cle;
            setLigneReport(null);
            setForm((f) => reporterDansOd(f, cle, lignes));
          }}
        />
      )}
      {dialogues.dialogues}
    </div>
  );
}
