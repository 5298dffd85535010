import type { Dossier } from '../modele/dossier.js';
import { codeTvaActuel } from './catalogue.js';

const champCode = /^code(tva|vente|achat)/i;

// Deeper, or larger, than any dossier: past either the tree is a restored file's pathological nesting
// or an in-memory record that refers to itself or is shared over and over, and the walk goes on with
// a record of what it has visited.
const PROFONDEUR_SURE = 512;
const VISITES_SURES = 10_000_000;

/** Rewrites the legacy code held by one field of a record, when the field is a code field. */
function reecrire(record: Record<string, unknown>, champ: string, contenu: string): void {
  if (!champCode.test(champ)) return;
  const actuel = codeTvaActuel(contenu);
  if (actuel !== undefined) record[champ] = actuel;
}

/**
 * Rewrites, in place, the legacy Luxembourg codes that older dossiers hold in any field named
 * code…Tva/Vente/Achat, wherever it hangs in the tree. The walk keeps its own stack so that a
 * deeply nested record from a restored file cannot overflow the call stack, and visits each
 * object once so that a shared or looping reference cannot make it run forever.
 */
export function migrerCodesTva(dossier: Dossier): Dossier {
  if (!parcourirArbre(dossier)) parcourirEnNotant(dossier);
  return dossier;
}

/**
 * The walk of every dossier as it comes: a tree a few levels deep, read without keeping anything
 * per record, which costs little more than reading the file. Gives up (false) on a tree deeper than
 * any dossier, or larger than any, whose walk is then done again by `parcourirEnNotant`; rewriting a code twice changes
 * nothing, so what it did already stays right.
 */
function parcourirArbre(racine: object): boolean {
  const noeuds: object[] = [racine];
  const profondeurs: number[] = [0];
  for (let visites = 0; noeuds.length > 0; visites++) {
    const valeur = noeuds.pop() as object;
    const profondeur = (profondeurs.pop() as number) + 1;
    if (profondeur > PROFONDEUR_SURE || visites > VISITES_SURES) return false;
    if (Array.isArray(valeur)) {
      for (const element of valeur as unknown[]) {
        if (typeof element === 'object' && element !== null) {
          noeuds.push(element);
          profondeurs.push(profondeur);
        }
      }
      continue;
    }
    const record = valeur as Record<string, unknown>;
    for (const champ in record) {
      if (!Object.prototype.hasOwnProperty.call(record, champ)) continue;
      const contenu = record[champ];
      if (typeof contenu === 'string') reecrire(record, champ, contenu);
      else if (typeof contenu === 'object' && contenu !== null) {
        noeuds.push(contenu);
        profondeurs.push(profondeur);
      }
    }
  }
  return true;
}

/** The same walk over any graph: each object is visited once, however it is nested or shared. */
function parcourirEnNotant(racine: object): void {
  const vus = new WeakSet<object>();
  const aVisiter: unknown[] = [racine];
  while (aVisiter.length > 0) {
    const valeur = aVisiter.pop();
    if (typeof valeur !== 'object' || valeur === null || vus.has(valeur)) continue;
    vus.add(valeur);
    if (Array.isArray(valeur)) {
      for (const element of valeur) aVisiter.push(element);
      continue;
    }
    const record = valeur as Record<string, unknown>;
    for (const [champ, contenu] of Object.entries(record)) {
      if (typeof contenu === 'string') reecrire(record, champ, contenu);
      else aVisiter.push(contenu);
    }
  }
}
