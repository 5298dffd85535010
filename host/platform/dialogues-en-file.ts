// Development builds only (--dialogues FICHIER): the dialogs answer from a JSON queue in a
// file, so that every channel that shows one can be driven end to end. Each dialog takes the
// first answer of the queue (a path, a list of paths, or null for cancelled) and writes the
// rest back; each request is appended to FICHIER.demandes as one JSON line.
import { appendFile, readFile, writeFile } from 'node:fs/promises';
import type {
  DemandeDossier,
  DemandeEnregistrement,
  DemandeOuverture,
  FournisseurDialogues,
} from './dialogues.js';

type Reponse = string | string[] | null;

function estReponse(v: unknown): v is Reponse {
  return v === null || typeof v === 'string' || (Array.isArray(v) && v.every((c) => typeof c === 'string'));
}

export function creerDialoguesEnFile(fichier: string): FournisseurDialogues {
  let file: Promise<unknown> = Promise.resolve();

  function prendre(
    demande: (DemandeOuverture | DemandeEnregistrement | DemandeDossier) & { type: string },
  ): Promise<Reponse> {
    const suite = file.then(async () => {
      await appendFile(fichier + '.demandes', JSON.stringify(demande) + '\n');
      const texte = await readFile(fichier, 'utf8').catch(() => '[]');
      const reponses: unknown = JSON.parse(texte.trim() === '' ? '[]' : texte);
      if (!Array.isArray(reponses)) throw new Error('File de dialogues invalide.');
      if (reponses.length === 0) return null;
      const [premiere, ...reste] = reponses;
      await writeFile(fichier, JSON.stringify(reste));
      if (!estReponse(premiere)) throw new Error('Réponse de dialogue invalide.');
      return premiere;
    });
    file = suite.catch(() => undefined);
    return suite;
  }

  return {
    async ouvrir(demande) {
      const r = await prendre({ type: 'ouvrir', ...demande });
      if (r === null) return null;
      return typeof r === 'string' ? [r] : r;
    },
    async enregistrer(demande) {
      const r = await prendre({ type: 'enregistrer', ...demande });
      if (r === null) return null;
      if (typeof r !== 'string') throw new Error('Réponse de dialogue invalide.');
      return r;
    },
    async choisirDossier(demande) {
      const r = await prendre({ type: 'dossier', ...demande });
      if (r === null) return null;
      if (typeof r !== 'string') throw new Error('Réponse de dialogue invalide.');
      return r;
    },
  };
}
