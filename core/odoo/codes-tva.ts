// An Odoo tax laid onto the program's VAT codes: by direction and rate, then by the boxes its tags
// name, else by the usual code of that rate.

import type { Pays } from '../modele/dossier.js';
import { codesTva } from '../tva/catalogue.js';
import type { CodeTva } from '../tva/code-tva.js';
import type { TaxeOdoo } from './modele.js';

function sens(usage: string): 'vente' | 'achat' | undefined {
  return usage === 'sale' ? 'vente' : usage === 'purchase' ? 'achat' : undefined;
}

export function codeTvaOdoo(taxe: TaxeOdoo, cases: readonly string[], pays: Pays): string | undefined {
  const direction = sens(taxe.usage);
  if (!direction || !Number.isFinite(taxe.taux)) return undefined;
  // 20.999999 is 21: Odoo keeps rates as floating-point numbers.
  const taux = Math.round(taxe.taux * 100) / 100;
  const candidats = codesTva.filter((c) => c.pays === pays && c.sens === direction && c.taux === taux);
  const code = (nom: string) => candidats.find((c) => c.code === nom)?.code;
  const tags = new Set(cases);
  if (pays === 'LU') {
    const parCase = candidats.find((c) => c.lu?.base !== undefined && tags.has(c.lu.base));
    if (parCase) return parCase.code;
    if (direction === 'vente') return code(`NSS ${taux}`);
    return taux > 0 ? code(`NSGSD${taux}`) : code('NSGSD0');
  }
  let meilleur: CodeTva | undefined;
  for (const c of candidats) {
    if (c.grillesBase.length === 0 || !c.grillesBase.every((g) => tags.has(g))) continue;
    if (!meilleur || c.grillesBase.length > meilleur.grillesBase.length) meilleur = c;
  }
  if (meilleur) return meilleur.code;
  return (
    code(`${direction === 'vente' ? 'V' : 'A'}${taux}`) ??
    (direction === 'achat' && taux === 0 ? code('A0') : undefined)
  );
}
