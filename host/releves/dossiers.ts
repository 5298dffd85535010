// The stored dossiers whose financial journal holds a statement's account.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { repertoireDossiers } from '../dossiers/chemins.js';
import { normaliserCompte } from './acceptation.js';

export interface DossierDuReleve {
  id: string;
  nom: string;
  journal: string;
}

// Shorter than this, an account could be found inside unrelated numbers.
const LONGUEUR_MIN_IBAN = 15;

export async function dossiersPourComptes(
  donnees: string,
  comptes: readonly string[],
): Promise<DossierDuReleve[]> {
  let noms: string[];
  try {
    noms = (await readdir(repertoireDossiers(donnees))).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  const trouves: DossierDuReleve[] = [];
  for (const nom of noms) {
    try {
      const d = JSON.parse(await readFile(join(repertoireDossiers(donnees), nom), 'utf8')) as {
        id?: unknown;
        societe?: { nom?: unknown };
        journaux?: unknown;
      };
      if (!Array.isArray(d.journaux)) continue;
      for (const j of d.journaux as { type?: unknown; iban?: unknown; code?: unknown }[]) {
        if (j?.type !== 'financier') continue;
        const iban = normaliserCompte(typeof j.iban === 'string' ? j.iban : '');
        if (iban.length < LONGUEUR_MIN_IBAN || !comptes.some((c) => c.includes(iban))) continue;
        trouves.push({ id: String(d.id), nom: String(d.societe?.nom ?? ''), journal: String(j.code) });
      }
    } catch {
      // A file that cannot be read or parsed is skipped.
    }
  }
  return trouves;
}
