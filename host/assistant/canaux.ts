// The assistant's six channels: the key (state, store or delete, from a file) and the conversation
// (send a question, stop its answer, forget the conversation).
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { Dossier } from '../../core/modele/dossier.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { servicesSysteme } from '../platform/services.js';
import { cleDepuisFichier } from './cle-depuis-fichier.js';
import { creerClientAnthropic } from './client.js';
import { contexteCle } from './contexte.js';
import {
  arreterConversation,
  creerConversations,
  oublierConversation,
  repondreQuestion,
  type Conversations,
} from './conversation.js';
import { enregistrerCle, etatCleAssistant, supprimerCle } from './enregistrement-cle.js';

/** 4 to 40 lower-case letters, digits and "-". */
export const motifIdConversation = /^[a-z0-9-]{4,40}$/;
/**
 * Counted in UTF-16 units on the text as received, before trimming, so surrounding blanks use up
 * the limit too.
 */
export const MAX_QUESTION = 20_000;

/** Checks a question before it is accepted; the id is then running until its answer has ended. */
export function accepterQuestion(
  c: Conversations,
  id: unknown,
  question: unknown,
  dossier: unknown,
  exercice: unknown,
): { id: string; question: string; dossier: Dossier; exercice: string } {
  if (
    typeof id !== 'string' ||
    !motifIdConversation.test(id) ||
    typeof question !== 'string' ||
    question.length > MAX_QUESTION ||
    question.trim() === ''
  ) {
    throw new Error('Demande invalide.');
  }
  // A shallow check: `pieces` must be an array and the year a string, but the entries themselves
  // are not looked at, so the cast below vouches for nothing deeper.
  if (
    typeof dossier !== 'object' ||
    dossier === null ||
    !Array.isArray((dossier as { pieces?: unknown }).pieces) ||
    typeof exercice !== 'string'
  ) {
    throw new Error('Dossier invalide.');
  }
  // One reply at a time per id: two exchanges would otherwise push their turns into the same
  // message history.
  if (c.enCours.has(id)) throw new Error('Une réponse est déjà en cours.');
  // Marked last, so a refused question leaves no id busy. The caller must then start
  // repondreQuestion, whose `finally` is what frees the id.
  c.enCours.add(id);
  return { id, question: question.trim(), dossier: dossier as Dossier, exercice };
}

export function installerCanauxAssistant(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const ctx = contexteCle(hote);
  const systeme = servicesSysteme(hote);
  // Shared by the three conversation handlers below and made anew at each installation; histories
  // live as long as these closures.
  const conversations = creerConversations();

  registre.enregistrer('assistant:etat', () => etatCleAssistant(ctx));
  registre.enregistrer('assistant:cle', async (_a, cle) => {
    // Only null deletes. Any other value, undefined included, becomes text and has to pass the
    // checks of enregistrerCle.
    if (cle === null) await supprimerCle(ctx);
    else await enregistrerCle(ctx, String(cle));
    return true;
  });
  registre.enregistrer('assistant:cleDepuisFichier', () =>
    cleDepuisFichier({
      systeme: ctx.systeme,
      dialogues: systeme.dialogues,
      executeur: systeme.executeur,
      // Asked when the request runs, not at installation: without a window the parent is undefined
      // and cleDepuisFichier returns false before opening a dialog.
      fenetre: () => (fenetre() ? systeme.parent : undefined),
      enregistrer: (cle) => enregistrerCle(ctx, cle),
    }),
  );
  registre.enregistrer('assistant:envoyer', (appelant, id, question, dossier, exercice) => {
    // Throws before anything is sent, so a refused question fails the call itself; later failures
    // arrive as `erreur` events.
    const demande = accepterQuestion(conversations, id, question, dossier, exercice);
    // Answered at once; the reply follows as events to the asking page alone.
    void repondreQuestion(conversations, {
      ...demande,
      client: () => creerClientAnthropic(ctx),
      emettre: (evenement) => appelant.emettre('assistant:evenement', demande.id, evenement),
    });
    return true;
  });
  registre.enregistrer('assistant:arreter', (_a, id) => {
    // The id stays busy until the aborted reply has wound down, so a question sent right after the
    // stop can still be refused.
    arreterConversation(conversations, id);
    return true;
  });
  registre.enregistrer('assistant:oublier', (_a, id) => {
    // A reply still running keeps its own reference to the conversation, so its final clean-up
    // touches the detached history, not a new one under the same id.
    oublierConversation(conversations, id);
    return true;
  });
}
