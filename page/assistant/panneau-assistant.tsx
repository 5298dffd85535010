/*
 * Shows the assistant's side panel and holds the conversation displayed in it. A question, typed
 * or picked from the shortcuts, goes through envoyer, which adds a user bubble and an empty answer
 * bubble and then calls the host. The answer comes back separately, as events that
 * appliquerEvenement folds into fil. The conversation id joins the two directions:
 * nouvelleConversation creates it, and without one nothing is sent or listened to. The stop button
 * and the blocked "new conversation" button both follow from the enCours flag in fil. Without a
 * usable key, the key settings take the conversation's place.
 */
import './assistant.css';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import { utiliserContexte } from '../frame/contexte.js';
import { Icone } from '../frame/kit/icones.js';
import { ouvrirPiece } from '../workspace/saisie/ouvrir-piece.js';
import { appliquerEvenement, questionsRapides, texteCout, type BulleAssistant } from './fil.js';
import { PanneauCleAssistant } from './panneau-cle.js';
import { TexteMarkdown } from './texte-markdown.js';

// Page-wide and never reset, so that a conversation id is never given twice in the page's life.
let compteurConversations = 0;

const PIED = "Claude (Anthropic) · les données consultées sont envoyées à Anthropic pour l'analyse.";

/**
 * Draws one entry of the thread. The user's words are shown exactly as typed; only the assistant's
 * go through the Markdown reader, which needs the journal codes and onPiece for its links.
 */
function Bulle({
  bulle,
  journaux,
  onPiece,
}: {
  bulle: BulleAssistant;
  journaux: ReadonlySet<string>;
  onPiece: (journal: string, numero: number) => void;
}) {
  // A tool call counts as a first sign of life just as text does. Until one of them arrives, a
  // running bubble shows the waiting words; after that, only the cursor.
  const recu = bulle.texte !== '' || bulle.outils.length > 0;
  return (
    <div className={`bulle ${bulle.role}`}>
      {bulle.outils.length > 0 && (
        <ul className="outils-ia">
          {bulle.outils.map((o, i) => (
            <li key={i} className="outil-ia">
              <Icone nom="outils" /> {o.nom}
              {o.detail !== '' && ` · ${o.detail}`}
            </li>
          ))}
        </ul>
      )}
      {bulle.role === 'user' ? (
        <div className="texte-user">{bulle.texte}</div>
      ) : (
        <TexteMarkdown texte={bulle.texte} journaux={journaux} onPiece={onPiece} />
      )}
      {bulle.enCours &&
        (recu ? (
          <span className="curseur-ia" aria-hidden="true">
            ▍
          </span>
        ) : (
          <span className="curseur-ia">Analyse en cours…</span>
        ))}
      {bulle.erreur && (
        <div className="alerte" role="alert">
          {bulle.erreur}
        </div>
      )}
      {bulle.cout !== undefined && <div className="cout-ia">Coût estimé : {texteCout(bulle.cout)} $</div>}
    </div>
  );
}

/** The side panel of the open dossier's assistant: questions, streamed answers, tools and cost. */
export function PanneauAssistant({ onFermer }: { onFermer: () => void }) {
  const { dossier, exercice, ouvrir } = utiliserContexte();
  // Null until the host has answered, which is not the same as "no key": meanwhile the
  // conversation is shown, so the key form does not flash up at each opening.
  const [etat, setEtat] = useState<{ cle: boolean; chiffrement: boolean } | null>(null);
  const [reglages, setReglages] = useState(false);
  const [id, setId] = useState<string | null>(null);
  const [fil, setFil] = useState<BulleAssistant[]>([]);
  const [saisie, setSaisie] = useState('');
  // The same id as the state, in a ref so that nouvelleConversation can read the conversation
  // being left without depending on id. With id among its dependencies, each new id would make a
  // new callback, the effect below would run again, and conversations would start without end.
  const courant = useRef<string | null>(null);
  const finFil = useRef<HTMLDivElement>(null);
  const zoneSaisie = useRef<HTMLTextAreaElement>(null);
  const cadre = useRef<HTMLElement>(null);

  // Closed, the panel gives the keyboard back to where it was when it opened (a field of the tab).
  useEffect(() => {
    // This effect must stay declared before the one that focuses the text area: effects run in
    // order, and afterwards the active element would be the panel's own field.
    const avant = document.activeElement;
    const panneau = cadre.current;
    return () => {
      const ici = document.activeElement;
      // Focus counts as lost when it fell back to the body or is still inside the panel. If the
      // user has already moved to another field, it stays there.
      const perdu = ici === null || ici === document.body || (panneau?.contains(ici) ?? false);
      // The former field may have left the page in the meantime, for example with its tab;
      // focusing it would then do nothing useful.
      if (perdu && avant instanceof HTMLElement && avant.isConnected) avant.focus();
    };
  }, []);

  const lireEtat = useCallback(() => {
    // A failed reading counts as "no key", so the settings open instead of a conversation.
    api.assistantEtat().then(setEtat, () => setEtat({ cle: false, chiffrement: false }));
  }, []);
  useEffect(lireEtat, [lireEtat]);

  const dossierId = dossier.id;
  const nouvelleConversation = useCallback(() => {
    // The host forgets the conversation left, and stops its answer if one still runs.
    if (courant.current) void api.assistantOublier(courant.current).catch(() => undefined);
    compteurConversations += 1;
    // For a dossier "d1" the ids run "d1-1", "d1-2" and so on.
    courant.current = `${dossierId}-${compteurConversations}`;
    setId(courant.current);
    setFil([]);
  }, [dossierId]);
  // Runs at mount and again when dossierId changes, so a thread about one dossier is not continued
  // on another.
  useEffect(nouvelleConversation, [nouvelleConversation]);

  useEffect(() => {
    if (!id) return;
    return api.surAssistant((conversation, evenement) => {
      // Late events of a conversation already left carry its old id and are dropped here. The
      // functional update lets several events arriving before one render each build on the one
      // before.
      if (conversation === id) setFil((f) => appliquerEvenement(f, evenement));
    });
  }, [id]);

  useEffect(() => {
    // Braced: newer browsers answer scrollIntoView with a promise, which React would take for a cleanup.
    finFil.current?.scrollIntoView?.({ block: 'end' });
  }, [fil]);

  // Derived from the thread rather than stored beside it. Apart from emptying the thread, only
  // what appliquerEvenement returns can end this state.
  const enCours = fil.some((b) => b.enCours);
  const journaux = useMemo(() => new Set(dossier.journaux.map((j) => j.code)), [dossier.journaux]);
  // Without a key the settings are forced, whatever the toggle says; with one, the toggle decides.
  // The null test here also narrows etat where the settings are rendered.
  const afficherReglages = etat !== null && (!etat.cle || reglages);

  useEffect(() => {
    if (!afficherReglages) zoneSaisie.current?.focus();
  }, [afficherReglages]);

  function envoyer(texte: string) {
    const question = texte.trim();
    // The text area stays usable while an answer runs, so Enter can still reach this point.
    // Returning before the field is cleared keeps the next question typed there.
    if (question === '' || enCours || !id) return;
    setSaisie('');
    setFil((f) => [
      ...f,
      { role: 'user', texte: question, outils: [] },
      { role: 'assistant', texte: '', outils: [], enCours: true },
    ]);
    // The dossier and year travel with each question, so it is asked about the books as they stand
    // at that moment. A rejected call becomes an "erreur" event and is shown in the thread like
    // the others.
    api
      .assistantEnvoyer(id, question, dossier, exercice)
      .catch((e: unknown) =>
        setFil((f) => appliquerEvenement(f, { type: 'erreur', message: texteErreur(e) })),
      );
  }

  function surPiece(journal: string, numero: number) {
    const meme = (p: (typeof dossier.pieces)[number]) => p.journal === journal && p.numero === numero;
    // The same journal and number may exist in several years. If number 12 exists in 2024 and 2025
    // and 2025 is open, the one of 2025 is taken; if only 2024 has it, that one. With no match,
    // ouvrirPiece receives undefined.
    const piece = dossier.pieces.find((p) => p.exercice === exercice && meme(p)) ?? dossier.pieces.find(meme);
    ouvrirPiece(dossier, ouvrir, piece);
  }

  return (
    <aside ref={cadre} className="assistant" aria-label="Assistant de contrôle">
      <div className="assistant-titre">
        <Icone nom="etincelle" />
        <h2>Assistant de contrôle</h2>
        <button
          type="button"
          className="bouton-icone"
          title="Nouvelle conversation"
          aria-label="Nouvelle conversation"
          disabled={enCours}
          onClick={nouvelleConversation}
        >
          <Icone nom="plus" />
        </button>
        <button
          type="button"
          className="bouton-icone"
          title="Clé API"
          aria-label="Clé API"
          aria-pressed={afficherReglages}
          onClick={() => setReglages((r) => !r)}
        >
          <Icone nom="cle" />
        </button>
        <button type="button" className="bouton-icone" title="Fermer" aria-label="Fermer" onClick={onFermer}>
          <Icone nom="croix" />
        </button>
      </div>
      {afficherReglages ? (
        <PanneauCleAssistant
          dejaConfiguree={etat.cle}
          onFait={() => {
            // After a first key is stored, the form stays until lireEtat brings back a state with
            // cle true.
            setReglages(false);
            lireEtat();
          }}
        />
      ) : (
        <>
          <div className="assistant-fil" role="log" aria-label="Conversation">
            {fil.length === 0 ? (
              <div className="assistant-accueil">
                <p>
                  Je contrôle votre dossier <strong>{dossier.societe.nom}</strong> (exercice {exercice}) et
                  réponds à vos questions. Je ne modifie rien : je vous indique quoi corriger.
                </p>
                <div className="raccourcis-ia">
                  {questionsRapides.map((q) => (
                    <button
                      key={q.libelle}
                      type="button"
                      className="bouton"
                      onClick={() => envoyer(q.question)}
                    >
                      <Icone nom={q.icone} /> {q.libelle}
                    </button>
                  ))}
                </div>
              </div>
            ) : (
              fil.map((b, i) => <Bulle key={i} bulle={b} journaux={journaux} onPiece={surPiece} />)
            )}
            <div ref={finFil} />
          </div>
          <div className="assistant-saisie">
            <textarea
              ref={zoneSaisie}
              className="saisie"
              rows={3}
              aria-label="Question"
              placeholder="Posez une question sur votre dossier… (Entrée pour envoyer)"
              value={saisie}
              onChange={(e) => setSaisie(e.target.value)}
              onKeyDown={(e) => {
                // Shift+Enter keeps its line break, and an Enter that confirms a character being
                // composed (accents, Asian input) must not send.
                if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
                e.preventDefault();
                envoyer(saisie);
              }}
            />
            {enCours ? (
              <button
                type="button"
                className="bouton danger bouton-icone"
                title="Arrêter"
                aria-label="Arrêter"
                onClick={() => id && void api.assistantArreter(id).catch(() => undefined)}
              >
                <Icone nom="arret" />
              </button>
            ) : (
              <button
                type="button"
                className="bouton primaire bouton-icone"
                title="Envoyer"
                aria-label="Envoyer"
                disabled={saisie.trim() === ''}
                onClick={() => envoyer(saisie)}
              >
                <Icone nom="envoyer" />
              </button>
            )}
          </div>
          <div className="assistant-pied">{PIED}</div>
        </>
      )}
    </aside>
  );
}
