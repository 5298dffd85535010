// The assistant's conversations: each question is answered by a streamed, tool-using exchange with
// Claude whose text, tool uses and cost reach the asking page as events. The history stays in
// memory, for follow-up questions; the dossier snapshot serves the question's tools only.
import type Anthropic from '@anthropic-ai/sdk';
import { APIError } from '@anthropic-ai/sdk';
import type { BetaMessageParam } from '@anthropic-ai/sdk/resources/beta/messages/messages';
import { outilsAssistant } from '../../core/assistant/outils/catalogue.js';
import { resultatOutil } from '../../core/assistant/outils/resultat.js';
import type { Dossier } from '../../core/modele/dossier.js';
import type { EvenementAssistant } from '../../bridge/types.js';
import { coutRequete, consigneAssistant } from './consigne.js';
import { modeleClaude } from './client.js';
import { messageErreurApi } from './erreurs.js';
import { BETA_REPLI_SERVEUR } from './extraction.js';

export interface Conversation {
  messages: BetaMessageParam[];
  /** The cancellation of the reply that runs, absent while the conversation is idle. */
  abandon?: AbortController;
}

export const MAX_REQUETES = 25;
export const MESSAGE_SANS_CLE = 'Aucune clé API configurée.';
export const MESSAGE_REFUS = 'Le modèle a décliné cette demande. Reformulez votre question.';
/** Failures other than the API client's are tried again twice in a row, then end the reply. */
const MAX_ECHECS_SUCCESSIFS = 2;

export interface Conversations {
  readonly conversations: Map<string, Conversation>;
  /** Ids whose question is being answered, from its acceptance to the end of its reply. */
  readonly enCours: Set<string>;
}

export function creerConversations(): Conversations {
  return { conversations: new Map(), enCours: new Set() };
}

export function arreterConversation(c: Conversations, id: unknown): void {
  if (typeof id === 'string') c.conversations.get(id)?.abandon?.abort();
}

export function oublierConversation(c: Conversations, id: unknown): void {
  if (typeof id !== 'string') return;
  arreterConversation(c, id);
  c.conversations.delete(id);
}

export interface DemandeReponse {
  id: string;
  question: string;
  dossier: Dossier;
  exercice: string;
  client: () => Promise<Anthropic | null>;
  emettre: (evenement: EvenementAssistant) => void;
}

function parametres(messages: BetaMessageParam[]) {
  return {
    model: modeleClaude,
    max_tokens: 64000,
    betas: [BETA_REPLI_SERVEUR],
    fallbacks: 'default' as const,
    thinking: { type: 'adaptive' as const },
    output_config: { effort: 'medium' as const },
    cache_control: { type: 'ephemeral' as const },
    system: [{ type: 'text' as const, text: consigneAssistant }],
    tools: [...outilsAssistant],
    messages,
  };
}

/**
 * Answers one question; the id must already be marked running, and is idle again when this ends,
 * whatever the outcome. Never fails: every fault ends as an `erreur` event.
 */
export async function repondreQuestion(c: Conversations, d: DemandeReponse): Promise<void> {
  try {
    const client = await d.client();
    if (!client) {
      d.emettre({ type: 'erreur', message: MESSAGE_SANS_CLE });
      return;
    }
    let conversation = c.conversations.get(d.id);
    if (!conversation) {
      conversation = { messages: [] };
      c.conversations.set(d.id, conversation);
    }
    await echanger(client, conversation, d);
  } finally {
    c.enCours.delete(d.id);
  }
}

async function echanger(client: Anthropic, conversation: Conversation, d: DemandeReponse): Promise<void> {
  const marque = conversation.messages.length;
  conversation.messages.push({ role: 'user', content: d.question });
  const abandon = new AbortController();
  conversation.abandon = abandon;
  const jetons = { entree: 0, sortie: 0, cache: 0 };
  let cout = 0;
  let echecs = 0;
  // A refused, failed or cancelled question leaves the history as it was before it.
  const effacer = () => void conversation.messages.splice(marque);
  try {
    for (let requete = 0; requete < MAX_REQUETES; requete++) {
      let final;
      try {
        const flux = client.beta.messages.stream(parametres(conversation.messages), {
          signal: abandon.signal,
        });
        flux.on('text', (delta) => d.emettre({ type: 'texte', delta }));
        final = await flux.finalMessage();
      } catch (erreur) {
        // The API client's own errors (a status, no connection, a time-out, the cancellation) end
        // the reply; anything else, such as a stream cut in the middle, is tried again.
        if (erreur instanceof APIError || echecs >= MAX_ECHECS_SUCCESSIFS) throw erreur;
        echecs += 1;
        continue;
      }
      echecs = 0;
      const u = final.usage;
      jetons.entree +=
        u.input_tokens + (u.cache_creation_input_tokens ?? 0) + (u.cache_read_input_tokens ?? 0);
      jetons.sortie += u.output_tokens;
      jetons.cache += u.cache_read_input_tokens ?? 0;
      cout += coutRequete(u);
      if (final.stop_reason === 'refusal') {
        effacer();
        d.emettre({ type: 'erreur', message: MESSAGE_REFUS });
        return;
      }
      // The model's turn goes back exactly as it came: thinking with its signature included.
      conversation.messages.push({ role: 'assistant', content: final.content });
      const utilisations = final.content.flatMap((b) => (b.type === 'tool_use' ? [b] : []));
      if (final.stop_reason !== 'tool_use' || utilisations.length === 0) break;
      conversation.messages.push({
        role: 'user',
        content: utilisations.map((u) =>
          resultatOutil(u, d.dossier, d.exercice, (nom, detail) => d.emettre({ type: 'outil', nom, detail })),
        ),
      });
    }
    d.emettre({ type: 'fin', cout, jetons });
  } catch (erreur) {
    effacer();
    d.emettre({ type: 'erreur', message: messageErreurApi(erreur) });
  } finally {
    conversation.abandon = undefined;
  }
}
