import { describe, expect, it } from 'vitest';
import { preparerQuitter, type EtapesQuitter } from './quitter.js';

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
