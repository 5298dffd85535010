import type { Dossier } from '../modele/dossier.js';
import { codeTvaActuel } from './catalogue.js';

const champCode = /^code(tva|vente|achat)/i;

/**
 * Rewrites, in place, the legacy Luxembourg codes that older dossiers hold in any field named
 * code…Tva/Vente/Achat, wherever it hangs in the tree. The walk keeps its own stack so that a
 * deeply nested record from a restored file cannot overflow the call stack, and visits each
 * object once so that a shared or looping reference cannot make it run forever.
 */
export function migrerCodesTva(dossier: Dossier): Dossier {
  const vus = new WeakSet<object>();
  const aVisiter: unknown[] = [dossier];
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
      if (typeof contenu === 'string') {
        const actuel = champCode.test(champ) ? codeTvaActuel(contenu) : undefined;
        if (actuel !== undefined) record[champ] = actuel;
      } else {
        aVisiter.push(contenu);
      }
    }
  }
  return dossier;
}
