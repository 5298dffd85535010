// The one-shot reading of documents by Claude: one streamed request with the caller's instruction,
// blocks and JSON schema, no tools and no history, whose final message is parsed as JSON. The PDF
// invoices from Odoo and the taxpayer's documents are read through it.
import type Anthropic from '@anthropic-ai/sdk';
import { modeleClaude } from './client.js';

/** A block of the single user turn, in the Messages API's own form. */
export type BlocExtraction =
  | { type: 'text'; text: string }
  | {
      type: 'document';
      source: { type: 'base64'; media_type: 'application/pdf'; data: string };
      /** The file's name as the user knows it. */
      title: string;
    };

/** A JSON Schema object; the callers close every level and list every property as required. */
export type SchemaJson = Record<string, unknown>;

export const BETA_REPLI_SERVEUR = 'server-side-fallback-2026-07-01';
export const MESSAGE_REFUS_EXTRACTION = 'Claude a décliné la lecture de ces documents.';
export const MESSAGE_EXTRACTION_TRONQUEE =
  'Réponse incomplète : trop de documents à la fois. Réessayez avec moins de fichiers.';

/** A PDF document block from the file's bytes. */
export function blocPdf(nom: string, octets: Uint8Array): BlocExtraction {
  return {
    type: 'document',
    source: { type: 'base64', media_type: 'application/pdf', data: Buffer.from(octets).toString('base64') },
    title: nom,
  };
}

/**
 * The parsed answer, shaped by the schema; the caller checks and converts every value it uses.
 * The API client's errors pass through unchanged, for the caller to word.
 */
export async function extraireStructure(
  client: Anthropic,
  consigne: string,
  blocs: readonly BlocExtraction[],
  schema: SchemaJson,
): Promise<unknown> {
  const final = await client.beta.messages
    .stream({
      model: modeleClaude,
      max_tokens: 32000,
      betas: [BETA_REPLI_SERVEUR],
      fallbacks: 'default',
      thinking: { type: 'adaptive' },
      output_config: { effort: 'medium', format: { type: 'json_schema', schema } },
      system: consigne,
      messages: [{ role: 'user', content: [...blocs] }],
    })
    .finalMessage();
  if (final.stop_reason === 'refusal') throw new Error(MESSAGE_REFUS_EXTRACTION);
  // Cut short at the token limit: even text that happens to parse is not the whole answer.
  if (final.stop_reason === 'max_tokens') throw new Error(MESSAGE_EXTRACTION_TRONQUEE);
  const texte = final.content.map((b) => (b.type === 'text' ? b.text : '')).join('');
  return JSON.parse(texte) as unknown;
}
