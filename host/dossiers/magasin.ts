// The dossier store: list, load, save and delete the dossier files of the data folder.
// Nothing is cached: every request reads the folder as it stands.
import { createReadStream } from 'node:fs';
import { mkdir, readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { TexteJson } from '../../bridge/host/arrivees.js';
import type { Dossier } from '../../core/modele/dossier.js';
import type { Corbeille } from '../platform/corbeille.js';
import { cheminFichierDossier, MODE_REPERTOIRE, repertoireDossiers, verifierIdDossier } from './chemins.js';
import type { Ecritures } from './ecriture.js';
import { texteDossierStocke } from './format.js';
import { resumerDossier, type ResumeDossier } from './resume.js';
import { lireTeteDossier, type TeteDossier } from './tete.js';
import { estDossierValide } from './validation.js';

export interface ContexteMagasin {
  donnees: string;
  ecritures: Ecritures;
  corbeille: Corbeille;
}

export async function creerRepertoireDossiers(donnees: string): Promise<string> {
  const repertoire = repertoireDossiers(donnees);
  await mkdir(repertoire, { recursive: true, mode: MODE_REPERTOIRE });
  return repertoire;
}

async function existe(chemin: string): Promise<boolean> {
  try {
    await stat(chemin);
    return true;
  } catch {
    return false;
  }
}

/** The head of a file in the store's layout, reading no further than its entries. */
async function lireTete(chemin: string): Promise<TeteDossier | null> {
  const flux = createReadStream(chemin, { encoding: 'utf8', highWaterMark: 64 * 1024 });
  const morceaux = flux[Symbol.asyncIterator]() as AsyncIterator<string>;
  try {
    return await lireTeteDossier(async () => {
      const suivant = await morceaux.next();
      return suivant.done ? null : suivant.value;
    });
  } finally {
    flux.destroy();
  }
}

/** Any other file is read whole and judged by the whole shape rule. */
async function lireEntier(chemin: string): Promise<Dossier | null> {
  const contenu: unknown = JSON.parse(await readFile(chemin, 'utf8'));
  return estDossierValide(contenu) ? contenu : null;
}

export async function listerFichiersDossiers(donnees: string): Promise<ResumeDossier[]> {
  const repertoire = await creerRepertoireDossiers(donnees);
  const noms = (await readdir(repertoire)).filter((n) => n.endsWith('.json'));
  const resumes: ResumeDossier[] = [];
  for (const nom of noms) {
    try {
      const chemin = join(repertoire, nom);
      const dossier = (await lireTete(chemin)) ?? (await lireEntier(chemin));
      if (!dossier) continue;
      resumes.push(resumerDossier(dossier, (await stat(chemin)).mtime));
    } catch {
      // An unreadable file is left out of the list.
    }
  }
  const collation = new Intl.Collator();
  return resumes.sort((a, b) => collation.compare(String(a.nom ?? ''), String(b.nom ?? '')));
}

/** The dossier's file as the page gets it: its text, once read and checked as the dossier it holds. */
export async function chargerDossier(donnees: string, id: unknown): Promise<TexteJson> {
  const texte = new TexteJson(await readFile(cheminFichierDossier(donnees, id), 'utf8'));
  const contenu: unknown = JSON.parse(texte.texte);
  if (!estDossierValide(contenu)) throw new Error('Fichier de dossier invalide.');
  return texte;
}

export async function enregistrerDossier(ctx: ContexteMagasin, dossier: unknown): Promise<true> {
  if (!estDossierValide(dossier)) throw new Error('Dossier invalide.');
  // Queued before anything is awaited, so that saves keep the order in which they came.
  await ctx.ecritures.ecrireFichierSerialise(
    cheminFichierDossier(ctx.donnees, dossier.id),
    texteDossierStocke(dossier),
    { creerRepertoire: true },
  );
  return true;
}

export async function supprimerDossier(ctx: ContexteMagasin, id: unknown): Promise<true> {
  const fichier = cheminFichierDossier(ctx.donnees, id);
  const pieces = join(repertoireDossiers(ctx.donnees), `${verifierIdDossier(id)}-pieces`);
  // A save still on its way would otherwise bring the file back after it went to the trash.
  await ctx.ecritures.attendreEcriture(fichier);
  const aJeter = [];
  if (await existe(fichier)) aJeter.push(fichier);
  if (await existe(pieces)) aJeter.push(pieces);
  await ctx.corbeille(aJeter);
  return true;
}
