// Opening a file, a folder or a link with the system, and showing a file in the file manager.
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ExecuteurScripts, LanceurDetache } from './executeur.js';
import type { Systeme } from './systeme.js';

export interface Ouverture {
  /** Opens with the default application and waits for the system's answer; fails with its text. */
  ouvrir(chemin: string): Promise<void>;
  /** Opens a path or a link with the default application without waiting. */
  ouvrirSansAttendre(cibleOuLien: string): void;
  /** Shows the file selected in the file manager, without waiting. */
  montrerDansDossier(chemin: string): void;
}

export interface DependancesOuverture {
  systeme: Systeme;
  executeur: ExecuteurScripts;
  lanceur: LanceurDetache;
}

// Some openers stay in the foreground as long as the application they started: one still
// running after this long has opened the file.
const DELAI_OUVERTURE_MS = 5_000;

/** The file's address as a GVariant string list; quotes and backslashes are percent-encoded. */
export function listeUrisGvariant(chemin: string): string {
  const uri = pathToFileURL(chemin).href.replace(/'/g, '%27').replace(/\\/g, '%5C');
  return `['${uri}']`;
}

export function creerOuverture({ systeme, executeur, lanceur }: DependancesOuverture): Ouverture {
  const programme = systeme === 'macos' ? 'open' : 'xdg-open';
  return {
    async ouvrir(chemin) {
      const r = await executeur(programme, [chemin], { delaiMs: DELAI_OUVERTURE_MS, laisserTourner: true });
      if (r.code !== 0 && r.code !== null)
        throw new Error(r.erreur.trim() || `${programme} : échec (${String(r.code)}).`);
    },
    ouvrirSansAttendre(cible) {
      lanceur(programme, [cible]);
    },
    montrerDansDossier(chemin) {
      if (systeme === 'macos') {
        lanceur('open', ['-R', chemin]);
        return;
      }
      // The file managers' common D-Bus service selects the file; without it, open its folder.
      void executeur(
        'gdbus',
        [
          'call',
          '--session',
          '--dest',
          'org.freedesktop.FileManager1',
          '--object-path',
          '/org/freedesktop/FileManager1',
          '--method',
          'org.freedesktop.FileManager1.ShowItems',
          listeUrisGvariant(chemin),
          '',
        ],
        { delaiMs: 10_000 },
      )
        .then((r) => r.code === 0)
        .catch(() => false)
        .then((montre) => {
          if (!montre) lanceur('xdg-open', [dirname(chemin)]);
        });
    },
  };
}
