// The taxpayer's PDF documents read by Claude for one declaration: each file is kept in the
// dossier's attachment store first, then all of them go in one request with the fields of the
// declaration's country, and the model's proposal comes back with the records of the files kept.
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { Appelant } from '../../bridge/host/registre.js';
import type { DemandeLectureIrpp } from '../../core/irpp/documents.js';
import type { PieceJointe } from '../../core/modele/dossier.js';
import { creerClientAnthropic } from '../assistant/client.js';
import type { ContexteCle } from '../assistant/contexte.js';
import { blocPdf, extraireStructure, type BlocExtraction } from '../assistant/extraction.js';
import { stockerPieceJointe } from '../pieces-jointes/stockage.js';
import {
  consigneDocumentsContribuable,
  schemaDocumentsContribuable,
  texteTacheDocuments,
} from './consigne-documents.js';
import { commenceParPdf } from './formulaires.js';
import { signalerProgressionIrpp } from './progression.js';
import { MIO } from './telechargement.js';

export const MESSAGE_SANS_CLE_DOCUMENTS =
  "La lecture des documents utilise Claude : configurez d'abord la clé API dans l'assistant (bouton Assistant d'un dossier comptable).";
export const MESSAGE_LECTURE_TROP_VOLUMINEUSE =
  'Ces documents sont trop volumineux pour une seule lecture par Claude : choisissez-en moins à la fois.';

const DOCUMENTS_MAX = 10;
const TAILLE_MAX_DOCUMENT = 20 * MIO;
/**
 * What one request may carry of documents in base64. Ten files of 20 MiB would make far more than a
 * Messages API request takes (about 32 MB by Anthropic's account): better to say so before sending.
 */
export const BASE64_MAX_LECTURE = 30 * MIO;

export interface ContexteLectureDocuments {
  donnees: string;
  cle: ContexteCle;
  appelant: Appelant;
}

export async function lireDocumentsContribuable(
  ctx: ContexteLectureDocuments,
  idDossier: unknown,
  chemins: readonly string[],
  demande: DemandeLectureIrpp,
): Promise<{ proposition: unknown; piecesJointes: PieceJointe[] }> {
  const client = await creerClientAnthropic(ctx.cle);
  if (!client) throw new Error(MESSAGE_SANS_CLE_DOCUMENTS);
  const blocs: BlocExtraction[] = [];
  const piecesJointes: PieceJointe[] = [];
  let base64 = 0;
  for (const chemin of chemins.slice(0, DOCUMENTS_MAX)) {
    const nom = basename(chemin);
    const tropGros = new Error(`« ${nom} » dépasse 20 Mo.`);
    if ((await stat(chemin)).size > TAILLE_MAX_DOCUMENT) throw tropGros;
    const octets = await readFile(chemin);
    if (octets.byteLength > TAILLE_MAX_DOCUMENT) throw tropGros;
    if (!commenceParPdf(octets)) throw new Error(`« ${nom} » n'est pas un PDF.`);
    piecesJointes.push(
      await stockerPieceJointe(ctx.donnees, idDossier, nom, octets, 'irpp', 'application/pdf'),
    );
    const document = blocPdf(nom, octets);
    if (document.type === 'document') base64 += document.source.data.length;
    blocs.push({ type: 'text', text: `Document : ${nom}` }, document);
  }
  if (base64 > BASE64_MAX_LECTURE) throw new Error(MESSAGE_LECTURE_TROP_VOLUMINEUSE);
  blocs.push({ type: 'text', text: texteTacheDocuments(demande) });
  signalerProgressionIrpp(ctx.appelant, `Lecture de ${piecesJointes.length} document(s) par Claude`);
  const proposition = await extraireStructure(
    client,
    consigneDocumentsContribuable,
    blocs,
    schemaDocumentsContribuable(demande.pays),
  );
  return { proposition, piecesJointes };
}
