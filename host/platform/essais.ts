// Stand-ins that the services' unit tests share: a file of a given size, and an opener that
// only remembers what it was asked to open or show.
import { truncate, writeFile } from 'node:fs/promises';
import type { Ouverture } from './ouverture.js';

/** Writes the content, or a file of that many zero bytes without holding them in memory. */
export async function ecrireFichierEssai(chemin: string, contenu: string | Buffer | number): Promise<string> {
  if (typeof contenu === 'number') {
    await writeFile(chemin, '');
    await truncate(chemin, contenu);
  } else await writeFile(chemin, contenu);
  return chemin;
}

export interface OuvertureMemoire extends Ouverture {
  ouverts: string[];
  montres: string[];
}

export function creerOuvertureMemoire(): OuvertureMemoire {
  const ouverts: string[] = [];
  const montres: string[] = [];
  return {
    ouverts,
    montres,
    async ouvrir(c) {
      ouverts.push(c);
    },
    ouvrirSansAttendre(c) {
      ouverts.push(c);
    },
    montrerDansDossier(c) {
      montres.push(c);
    },
  };
}
