// The requests of the window's page as they arrive. Long texts (a request's arguments or a response
// longer than a few hundred kilobytes: a large dossier) cross gzip-compressed, as Base64, the page's
// side in several calls: in one plain piece the protocol would hold the page for a second or more on
// every save and opening. Every request is handed to its handler in the order it arrived, a long
// one once it is read back, so that two saves of one dossier are written in the order they were made.
// The page's side lives in the bridge script (script-pont.ts).

import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import type { Reponse } from './registre.js';
import { CANAL_GROS, CANAL_MORCEAU } from './script-pont.js';

const comprimer = promisify(gzip);
const decomprimer = promisify(gunzip);

/** Past this length (in characters of JSON text) a text crosses compressed. */
export const SEUIL_GROS_ENVOI = 256 * 1024;

export interface LimitesGrosEnvois {
  /** Transfers under way at once. */
  enCours: number;
  /** Base64 characters of one transfer. */
  taille: number;
  /** Bytes of the text once decompressed. */
  texte: number;
  /** A transfer not finished within this many milliseconds is dropped. */
  duree: number;
}

const LIMITES: LimitesGrosEnvois = {
  enCours: 4,
  taille: 256 * 1024 * 1024,
  texte: 512 * 1024 * 1024,
  duree: 120_000,
};

const ID = /^[0-9a-z]{1,16}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

interface Transfert {
  /** The gzip members received so far, in order. */
  membres: Buffer[];
  taille: number;
  debut: number;
}

export type Assemblage = { canal: unknown; args: unknown } | { ok: false; message: string };

export type Traitement = (canal: unknown, args: unknown) => Promise<Reponse>;

const refus = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** The host's end of the requests of one window's page. */
export class Arrivees {
  readonly #transferts = new Map<string, Transfert>();
  #tour: Promise<void> = Promise.resolve();
  readonly #limites: LimitesGrosEnvois;
  readonly #horloge: () => number;

  constructor(limites: Partial<LimitesGrosEnvois> = {}, horloge: () => number = Date.now) {
    this.#limites = { ...LIMITES, ...limites };
    this.#horloge = horloge;
  }

  /**
   * A request as it arrives: a piece of long arguments is kept, and any other request is handed to
   * `traiter` once every request that arrived before it has been handed on.
   */
  async passer(canal: unknown, args: unknown, traiter: Traitement): Promise<Reponse> {
    if (canal === CANAL_MORCEAU) return this.recevoir(args);
    const lecture = canal === CANAL_GROS ? this.assembler(args) : Promise.resolve({ canal, args });
    const precedent = this.#tour;
    let fin = () => {};
    this.#tour = new Promise<void>((r) => (fin = r));
    try {
      const assemblage = await lecture;
      await precedent;
      if (!('canal' in assemblage)) return assemblage;
      const reponse = traiter(assemblage.canal, assemblage.args);
      fin();
      return await reponse;
    } finally {
      fin();
    }
  }

  /** One piece of a request's compressed arguments: `[id, gzip members as Base64]`. */
  recevoir(args: unknown): Reponse {
    if (!Array.isArray(args) || args.length !== 2) return refus('Envoi invalide.');
    const [id, membres] = args as unknown[];
    if (
      typeof id !== 'string' ||
      !ID.test(id) ||
      !Array.isArray(membres) ||
      !membres.every((m): m is string => typeof m === 'string' && BASE64.test(m))
    ) {
      return refus('Envoi invalide.');
    }
    this.#oublierAnciens();
    let transfert = this.#transferts.get(id);
    if (!transfert) {
      if (this.#transferts.size >= this.#limites.enCours) return refus("Trop d'envois en cours.");
      transfert = { membres: [], taille: 0, debut: this.#horloge() };
      this.#transferts.set(id, transfert);
    }
    for (const m of membres) transfert.taille += m.length;
    if (transfert.taille > this.#limites.taille) {
      this.#transferts.delete(id);
      return refus('Envoi trop volumineux.');
    }
    for (const m of membres) transfert.membres.push(Buffer.from(m, 'base64'));
    return { ok: true, valeur: true };
  }

  /** The end of a transfer, `[canal, id]`: the request's channel and its arguments, read back. */
  async assembler(args: unknown): Promise<Assemblage> {
    if (!Array.isArray(args) || args.length !== 2) return refus('Envoi invalide.');
    const [canal, id] = args as unknown[];
    if (typeof canal !== 'string' || typeof id !== 'string') return refus('Envoi invalide.');
    const transfert = this.#transferts.get(id);
    this.#transferts.delete(id);
    if (!transfert) return refus('Envoi inconnu.');
    try {
      // The members follow one another as one gzip stream would.
      const octets = await decomprimer(Buffer.concat(transfert.membres), {
        maxOutputLength: this.#limites.texte,
      });
      return { canal, args: JSON.parse(octets.toString('utf8')) };
    } catch {
      return refus('Envoi illisible.');
    }
  }

  #oublierAnciens(): void {
    const limite = this.#horloge() - this.#limites.duree;
    for (const [id, t] of this.#transferts) if (t.debut < limite) this.#transferts.delete(id);
  }
}

// The fastest level: the text is read once, by the page, right away.
const comprimerReponse = (texte: string) => comprimer(texte, { level: 1 });

const enveloppeOk = (valeurJson: string) => `{"ok":true,"valeur":${valeurJson}}`;

/**
 * A handler's answer already written as JSON (a dossier file's text): it goes to the page as it
 * stands, and its compressed form is made at once, while the handler still checks what it holds.
 */
export class TexteJson {
  readonly texte: string;
  readonly #comprime: Promise<Buffer> | null;

  constructor(texte: string) {
    this.texte = texte;
    this.#comprime = texte.length > SEUIL_GROS_ENVOI ? comprimerReponse(enveloppeOk(texte)) : null;
    // An answer dropped after all (the check refused the file) leaves no failure behind.
    this.#comprime?.catch(() => undefined);
  }

  reponse(): Promise<string> {
    if (!this.#comprime) return Promise.resolve(enveloppeOk(this.texte));
    return this.#comprime.then((octets) => JSON.stringify({ gz: octets.toString('base64') }));
  }
}

/** The text of a response for the page: as it is, or compressed when long. */
export async function texteReponse(reponse: Reponse): Promise<string> {
  if (reponse.ok && reponse.valeur instanceof TexteJson) return reponse.valeur.reponse();
  let texte: string;
  try {
    texte = JSON.stringify(reponse);
  } catch (erreur) {
    // Only plain JSON crosses: a value that JSON cannot carry fails here rather than arriving changed.
    return JSON.stringify(refus(erreur instanceof Error ? erreur.message : String(erreur)));
  }
  if (texte.length <= SEUIL_GROS_ENVOI) return texte;
  const octets = await comprimerReponse(texte);
  return JSON.stringify({ gz: octets.toString('base64') });
}
