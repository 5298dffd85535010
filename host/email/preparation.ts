// Prepares an unsent message in the user's own mail program; the user sends it. Where the
// mail program cannot be driven, the mail link opens instead and the documents are shown in
// the file manager to be attached by hand.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MODE_FICHIER, MODE_REPERTOIRE } from '../dossiers/chemins.js';
import type { ExecuteurScripts } from '../platform/executeur.js';
import type { Ouverture } from '../platform/ouverture.js';
import {
  MAX_DOCUMENTS,
  MAX_MESSAGE,
  MAX_OBJET,
  contenuDocument,
  corpsHtml,
  estDocumentJoignable,
  estRefusAutomatisation,
  lienMailto,
  lireDestinataires,
  lireMessagerie,
  nomDocument,
  type Messagerie,
} from './demande.js';
import { SCRIPT_MAIL, SCRIPT_OUTLOOK } from './scripts.js';

export interface ContexteEmail {
  donnees: string;
  executeur: ExecuteurScripts;
  ouverture: Ouverture;
  maintenant?: () => Date;
}

export interface ReponseEmail {
  messagerie: Messagerie;
  piecesAJoindre: boolean;
}

const DELAI_SCRIPT_MS = 60_000;

export const MESSAGE_AUTOMATISATION_REFUSEE =
  'macOS a refusé à Brevalo le contrôle de la messagerie. Autorisez-le dans Réglages Système › ' +
  'Confidentialité et sécurité › Automatisation, ou choisissez « Autre messagerie ».';

export function messageriesPresentes(existe: (chemin: string) => boolean = existsSync) {
  return {
    mail: existe('/System/Applications/Mail.app') || existe('/Applications/Mail.app'),
    outlook: existe('/Applications/Microsoft Outlook.app'),
  };
}

function texteEchec(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * One staging folder per request: two requests in the same millisecond get "<time>-2", "-3"…,
 * so that neither overwrites the documents of the other.
 */
async function creerDossierEnvoi(parent: string, horodatage: string): Promise<string> {
  await mkdir(parent, { recursive: true, mode: MODE_REPERTOIRE });
  for (let n = 1; ; n++) {
    const envoi = join(parent, n === 1 ? horodatage : `${horodatage}-${n}`);
    try {
      await mkdir(envoi, { mode: MODE_REPERTOIRE });
      return envoi;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
}

/** Two documents of one message with the same name both reach it: the second becomes "nom (2).pdf". */
function nomLibre(nom: string, pris: Set<string>): string {
  const point = nom.lastIndexOf('.');
  const [base, extension] = point > 0 ? [nom.slice(0, point), nom.slice(point)] : [nom, ''];
  let candidat = nom;
  for (let n = 2; pris.has(candidat.toLowerCase()); n++) candidat = `${base} (${n})${extension}`;
  pris.add(candidat.toLowerCase());
  return candidat;
}

export async function preparerEmail(ctx: ContexteEmail, demande: unknown): Promise<ReponseEmail> {
  const d = (typeof demande === 'object' && demande !== null ? demande : {}) as Record<string, unknown>;
  const adresses = lireDestinataires(d.a);
  const { objet, message } = d;
  if (
    typeof objet !== 'string' ||
    typeof message !== 'string' ||
    objet.length > MAX_OBJET ||
    message.length > MAX_MESSAGE
  ) {
    throw new Error('Message invalide.');
  }
  const messagerie = lireMessagerie(d.messagerie);

  const horodatage = (ctx.maintenant?.() ?? new Date()).toISOString().replace(/[:.]/g, '-');
  const envoi = await creerDossierEnvoi(join(ctx.donnees, 'envois'), horodatage);
  const fichiers: string[] = [];
  const nomsPris = new Set<string>();
  for (const doc of Array.isArray(d.pieces) ? d.pieces.slice(0, MAX_DOCUMENTS) : []) {
    const nom = nomDocument((doc as { nom?: unknown } | null)?.nom);
    if (!estDocumentJoignable(nom)) continue;
    const contenu = contenuDocument(doc);
    if (!contenu) continue;
    const chemin = join(envoi, nomLibre(nom, nomsPris));
    await writeFile(chemin, contenu, { mode: MODE_FICHIER });
    fichiers.push(chemin);
  }

  // osascript reads options until its first plain argument: the addresses come first, so the
  // first of them must not begin with "-" (a valid address may); else only the mail link is safe.
  const pourScript = [
    ...adresses.filter((a) => !a.startsWith('-')),
    ...adresses.filter((a) => a.startsWith('-')),
  ];
  if (messagerie !== 'autre' && !pourScript[0].startsWith('-')) {
    const script = messagerie === 'mail' ? SCRIPT_MAIL : SCRIPT_OUTLOOK;
    const corps = messagerie === 'mail' ? message : corpsHtml(message);
    let echec: string | undefined;
    try {
      const r = await ctx.executeur(
        'osascript',
        ['-e', script, pourScript.join(','), objet, corps, ...fichiers],
        {
          delaiMs: DELAI_SCRIPT_MS,
        },
      );
      if (r.code === 0) return { messagerie, piecesAJoindre: false };
      echec = r.erreur || `osascript : échec (${String(r.code)}).`;
    } catch (e) {
      echec = texteEchec(e);
    }
    if (estRefusAutomatisation(echec)) throw new Error(MESSAGE_AUTOMATISATION_REFUSEE);
  }

  ctx.ouverture.ouvrirSansAttendre(lienMailto(adresses, objet, message));
  if (fichiers.length > 0) ctx.ouverture.montrerDansDossier(fichiers[0]);
  return { messagerie: 'autre', piecesAJoindre: fichiers.length > 0 };
}
