// Reading a backup as a stream: the dossier is assembled in memory, while each embedded
// attachment is decoded from Base64 straight into a staging folder. Nothing reaches the
// dossier's attachments folder before the whole file has been read and the dossier checked.
import { createReadStream } from 'node:fs';
import { closeSync, openSync, writeSync } from 'node:fs';
import { link, mkdir, readdir, rm, stat } from 'node:fs/promises';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import parser, { type Token } from 'stream-json/parser.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { creerRepertoirePiecesJointes, estNomFichierPieceJointe } from '../pieces-jointes/chemins.js';
import { cheminFichierDossier, MODE_FICHIER, MODE_REPERTOIRE, repertoireDossiers } from './chemins.js';
import { estDossierValide, estEnregistrement } from './validation.js';

export const MESSAGE_PAS_UNE_SAUVEGARDE = "Ce fichier n'est pas une sauvegarde Brevalo.";
const CLE_PIECES = 'piecesJointesFichiers';

type Conteneur = { objet: Record<string, unknown>; cle?: string } | { liste: unknown[] };

/** Builds plain values from the parser's tokens. */
class Assembleur {
  private pile: Conteneur[] = [];
  private morceaux: string[] | undefined;
  racine: unknown = undefined;
  fini = false;

  get profondeur(): number {
    return this.pile.length;
  }

  /** The key under which the next value of the innermost record will go. */
  get cleCourante(): string | undefined {
    const haut = this.pile[this.pile.length - 1];
    return haut && 'objet' in haut ? haut.cle : undefined;
  }

  private placer(v: unknown): void {
    const haut = this.pile[this.pile.length - 1];
    if (!haut) {
      this.racine = v;
      this.fini = true;
    } else if ('liste' in haut) haut.liste.push(v);
    else if (haut.cle !== undefined) {
      haut.objet[haut.cle] = v;
      haut.cle = undefined;
    }
  }

  /** Drops the key waiting for a value that is taken elsewhere. */
  oublierCle(): void {
    const haut = this.pile[this.pile.length - 1];
    if (haut && 'objet' in haut) haut.cle = undefined;
  }

  prendre(j: Token): void {
    switch (j.name) {
      case 'startObject':
        this.pile.push({ objet: {} });
        return;
      case 'startArray':
        this.pile.push({ liste: [] });
        return;
      case 'endObject':
      case 'endArray': {
        const c = this.pile.pop();
        if (c) this.placer('objet' in c ? c.objet : c.liste);
        return;
      }
      case 'keyValue': {
        const haut = this.pile[this.pile.length - 1];
        if (haut && 'objet' in haut) haut.cle = j.value;
        return;
      }
      case 'startString':
        this.morceaux = [];
        return;
      case 'stringChunk':
        this.morceaux?.push(j.value);
        return;
      case 'endString':
        this.placer((this.morceaux ?? []).join(''));
        this.morceaux = undefined;
        return;
      case 'stringValue':
        this.placer(j.value);
        return;
      case 'numberValue':
        this.placer(Number(j.value));
        return;
      case 'nullValue':
        this.placer(null);
        return;
      case 'trueValue':
        this.placer(true);
        return;
      case 'falseValue':
        this.placer(false);
        return;
      default:
        return;
    }
  }
}

/**
 * Decodes Base64 text that arrives in pieces of any length. The parser hands strings over in
 * small pieces: they are gathered up to about a megabyte before each decode and write.
 */
class DecodeurBase64 {
  private morceaux: string[] = [];
  private longueur = 0;
  private reste = '';

  /** Takes a piece; answers decoded bytes once enough has gathered. */
  morceau(texte: string): Buffer | undefined {
    this.morceaux.push(texte);
    this.longueur += texte.length;
    return this.longueur >= 1 << 20 ? this.vider(false) : undefined;
  }

  fin(): Buffer {
    return this.vider(true);
  }

  private vider(fin: boolean): Buffer {
    const propre = this.reste + this.morceaux.join('').replace(/[^A-Za-z0-9+/]/g, '');
    this.morceaux = [];
    this.longueur = 0;
    const coupe = fin ? propre.length : propre.length - (propre.length % 4);
    this.reste = propre.slice(coupe);
    return Buffer.from(propre.slice(0, coupe), 'base64');
  }
}

/** The attachments of a backup, decoded one by one into the staging folder. */
class PiecesEnAttente {
  /** Depth of the nesting inside `piecesJointesFichiers`: 1 directly in it. */
  profondeur = 0;
  private cle: string | undefined;
  /** Descriptor of the file being written; tokens are taken synchronously, a chunk at a time. */
  private fichier: number | undefined;
  private decodeur = new DecodeurBase64();
  private ignores = 0;
  readonly noms: string[] = [];

  constructor(private readonly repertoire: string) {}

  prendre(j: Token): void {
    if (
      this.ignores > 0 ||
      (this.profondeur === 1 && (j.name === 'startObject' || j.name === 'startArray'))
    ) {
      // A value that is not a text is skipped whole.
      if (j.name === 'startObject' || j.name === 'startArray') this.ignores++;
      else if (j.name === 'endObject' || j.name === 'endArray') this.ignores--;
      return;
    }
    switch (j.name) {
      case 'endObject':
        this.profondeur = 0;
        return;
      case 'keyValue':
        this.cle = j.value;
        return;
      case 'startString':
        if (this.cle !== undefined && estNomFichierPieceJointe(this.cle) && !this.noms.includes(this.cle)) {
          this.fichier = openSync(join(this.repertoire, this.cle), 'wx', MODE_FICHIER);
        }
        return;
      case 'stringChunk':
        if (this.fichier !== undefined) {
          const octets = this.decodeur.morceau(j.value);
          if (octets) writeSync(this.fichier, octets);
        }
        return;
      case 'endString':
        if (this.fichier !== undefined) {
          writeSync(this.fichier, this.decodeur.fin());
          closeSync(this.fichier);
          this.fichier = undefined;
          this.noms.push(this.cle as string);
        }
        this.cle = undefined;
        return;
      default:
        this.cle = undefined;
        return;
    }
  }

  fermer(): void {
    if (this.fichier !== undefined) closeSync(this.fichier);
    this.fichier = undefined;
  }
}

async function existe(chemin: string): Promise<boolean> {
  return stat(chemin).then(
    () => true,
    () => false,
  );
}

export function messageDossierExistant(nom: unknown): string {
  return `Le dossier « ${String(nom ?? '')} » existe déjà. Supprimez-le d'abord pour le remplacer par la sauvegarde.`;
}

/**
 * Reads the backup at `chemin` and answers its dossier; its attachments are written into the
 * dossier's attachments folder, never over a file already there. A backup of a dossier that
 * is already stored writes nothing and is refused.
 */
const PREFIXE_ATTENTE = '.restauration-';
const AGE_ABANDON_MS = 24 * 60 * 60 * 1000;

/** Staging folders that a restore cut short by a crash left behind, a day old or more. */
async function retirerAttentesAbandonnees(dossiers: string): Promise<void> {
  const noms = (await readdir(dossiers).catch(() => [])).filter((n) => n.startsWith(PREFIXE_ATTENTE));
  for (const nom of noms) {
    const chemin = join(dossiers, nom);
    const { mtimeMs } = await stat(chemin).catch(() => ({ mtimeMs: Date.now() }));
    if (Date.now() - mtimeMs >= AGE_ABANDON_MS) await rm(chemin, { recursive: true, force: true });
  }
}

export async function lireSauvegarde(donnees: string, chemin: string): Promise<Dossier> {
  const dossiers = repertoireDossiers(donnees);
  await mkdir(dossiers, { recursive: true, mode: MODE_REPERTOIRE });
  await retirerAttentesAbandonnees(dossiers);
  const attente = join(dossiers, PREFIXE_ATTENTE + randomBytes(6).toString('hex'));
  await mkdir(attente, { mode: MODE_REPERTOIRE });
  const assembleur = new Assembleur();
  const pieces = new PiecesEnAttente(attente);
  const prendre = (j: Token) => {
    if (pieces.profondeur > 0) pieces.prendre(j);
    else if (
      j.name === 'startObject' &&
      assembleur.profondeur === 1 &&
      assembleur.cleCourante === CLE_PIECES
    ) {
      assembleur.oublierCle();
      pieces.profondeur = 1;
    } else assembleur.prendre(j);
  };
  try {
    await pipeline(
      createReadStream(chemin),
      parser.asStream({ packKeys: true, streamKeys: false, packStrings: false, streamStrings: true }),
      new Writable({
        objectMode: true,
        highWaterMark: 4096,
        // Tokens are taken synchronously, a batch at a time: far quicker than one by one.
        writev(lots: { chunk: Token }[], fini: (e?: Error | null) => void) {
          try {
            for (const { chunk: j } of lots) prendre(j);
            fini();
          } catch (e) {
            fini(e as Error);
          }
        },
      }),
    );
    pieces.fermer();
    const dossier: unknown = assembleur.racine;
    if (estEnregistrement(dossier)) delete dossier[CLE_PIECES];
    if (!estDossierValide(dossier)) throw new Error(MESSAGE_PAS_UNE_SAUVEGARDE);
    if (await existe(cheminFichierDossier(donnees, dossier.id))) {
      throw new Error(messageDossierExistant(dossier.societe.nom));
    }
    if (pieces.noms.length > 0) {
      const cible = await creerRepertoirePiecesJointes(donnees, dossier.id);
      for (const nom of pieces.noms) {
        // A link fails when the name is taken, so an existing file is never replaced.
        await link(join(attente, nom), join(cible, nom)).catch((e: NodeJS.ErrnoException) => {
          if (e.code !== 'EEXIST') throw e;
        });
      }
    }
    return dossier;
  } finally {
    pieces.fermer();
    await rm(attente, { recursive: true, force: true });
  }
}
