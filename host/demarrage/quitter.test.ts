/*
 * Runs preparerQuitter with fake steps that write their name in a journal, so the order of a quit
 * can be compared as a plain list. The first group covers a normal quit and one with a failing
 * step. The second covers a write that arrives while the window is closing.
 */
import { describe, expect, it } from 'vitest';
import { preparerQuitter, type EtapesQuitter } from './quitter.js';

/**
 * The delays make the order meaningful: dossier b has none, so it would be noted before dossier
 * a's 30 ms if the two ran side by side. The step named by echoue throws before noting itself and
 * is therefore absent from the journal.
 */
function etapes(journal: string[], echoue?: string): EtapesQuitter {
  const etape =
    (nom: string, delai = 0) =>
    async () => {
      await new Promise((r) => setTimeout(r, delai));
      if (nom === echoue) throw new Error(`échec ${nom}`);
      journal.push(nom);
    };
  return {
    sauvegardeFinale: etape('sauvegarde finale', 20),
    requetesEnCours: etape('requêtes'),
    attentes: [etape('écritures du dossier a', 30), etape('écritures du dossier b')],
    fermerFenetre: etape('fenêtre'),
    liberer: etape('verrou'),
    terminer: (code) => journal.push(`fin ${code}`),
  };
}

describe('preparerQuitter', () => {
  it('attend la sauvegarde finale puis chaque écriture avant de fermer la fenêtre et de finir', async () => {
    const journal: string[] = [];
    const quitter = preparerQuitter(() => etapes(journal));
    // Two calls at once share one promise, so each step appears a single time.
    await Promise.all([quitter(), quitter()]);
    expect(journal).toEqual([
      'sauvegarde finale',
      'requêtes',
      'écritures du dossier a',
      'écritures du dossier b',
      'fenêtre',
      'verrou',
      'fin 0',
    ]);
  });

  it('va au bout même quand une écriture échoue, et le dit par son code', async () => {
    const journal: string[] = [];
    const erreurs = console.error;
    // The quit reports a failed step through console.error; it is silenced here and restored even
    // if the test fails.
    console.error = () => undefined;
    try {
      await preparerQuitter(() => etapes(journal, 'écritures du dossier a'))();
    } finally {
      console.error = erreurs;
    }
    expect(journal).toEqual([
      'sauvegarde finale',
      'requêtes',
      'écritures du dossier b',
      'fenêtre',
      'verrou',
      'fin 1',
    ]);
  });
});

describe('preparerQuitter et une écriture arrivée en route', () => {
  it('attend aussi, avant de finir, une écriture demandée pendant que la fenêtre se fermait', async () => {
    const journal: string[] = [];
    const enCours = new Set<Promise<void>>();
    const quitter = preparerQuitter(() => ({
      // On its first call the set is empty and this returns at once; the call made after the
      // window step is the one that waits for the save.
      requetesEnCours: async () => void (await Promise.all([...enCours])),
      enAttente: () => enCours.size > 0,
      attentes: [],
      fermerFenetre: async () => {
        // The page's last autosave reaches the host while its window goes.
        const sauvegarde = new Promise((r) => setTimeout(r, 30)).then(() => {
          journal.push('écriture tardive');
          // Removed before the promise settles: enAttente must be false when the quit looks again,
          // or its loop would not end.
          enCours.delete(sauvegarde);
        });
        enCours.add(sauvegarde);
        journal.push('fenêtre');
      },
      liberer: async () => void journal.push('verrou'),
      terminer: (code) => journal.push(`fin ${code}`),
    }));
    await quitter();
    expect(journal).toEqual(['fenêtre', 'écriture tardive', 'verrou', 'fin 0']);
  });
});
