// What a reader should check in an invoice read by the model: totals that do not add up, a VAT
// amount that does not fit its rate, a date that is not one. Compared in exact decimals, so that a
// tolerance of 0.02 € means exactly that.

import {
  arrondirDecimal,
  decimalDe,
  multiplierDecimaux,
  texteDecimal,
  type Decimal,
} from '../../core/texte/decimales.js';
import type { FactureExtraite } from './facture-extraite.js';

function aligner(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const echelle = Math.max(a.echelle, b.echelle);
  const etendre = (d: Decimal) => d.chiffres * 10n ** BigInt(echelle - d.echelle);
  return [etendre(a), etendre(b), echelle];
}

function plus(a: Decimal, b: Decimal): Decimal {
  const [x, y, echelle] = aligner(a, b);
  return { chiffres: x + y, echelle };
}

/** |a − b| > seuil, exactly. */
function ecartAuDela(a: Decimal, b: Decimal, seuil: Decimal): boolean {
  const [x, y] = aligner(a, b);
  const ecart = { chiffres: x > y ? x - y : y - x, echelle: Math.max(a.echelle, b.echelle) };
  const [e, s] = aligner(ecart, seuil);
  return e > s;
}

const somme = (valeurs: readonly number[]) =>
  arrondirDecimal(
    valeurs.reduce<Decimal>((s, v) => plus(s, decimalDe(v)), { chiffres: 0n, echelle: 0 }),
    2,
  );
const texte = (d: Decimal) => texteDecimal(d);
const nombre = (v: number) => texteDecimal(decimalDe(v));
const DEUX_CENTIMES = decimalDe(0.02);

export function remarquesExtraction(facture: FactureExtraite): string[] {
  const remarques: string[] = [];
  const htva = decimalDe(facture.totalHtva);
  const tva = decimalDe(facture.tva);
  const bases = somme(facture.categories.map((c) => c.base));
  const tvas = somme(facture.categories.map((c) => c.tva));
  if (ecartAuDela(bases, htva, DEUX_CENTIMES)) {
    remarques.push(`Total HTVA ${nombre(facture.totalHtva)} ≠ somme des bases ${texte(bases)}`);
  }
  if (ecartAuDela(tvas, tva, DEUX_CENTIMES)) {
    remarques.push(`TVA ${nombre(facture.tva)} ≠ somme par taux ${texte(tvas)}`);
  }
  if (ecartAuDela(plus(htva, tva), decimalDe(facture.total), DEUX_CENTIMES)) {
    remarques.push(`Total ${nombre(facture.total)} ≠ HTVA + TVA`);
  }
  for (const c of facture.categories) {
    if (c.taux <= 0) continue;
    const base = decimalDe(c.base);
    // base × rate / 100, and a tolerance of the larger of 0.05 and 0.2 % of the base.
    const attendue = multiplierDecimaux(base, {
      ...decimalDe(c.taux),
      echelle: decimalDe(c.taux).echelle + 2,
    });
    const proportion = {
      chiffres: base.chiffres < 0n ? -base.chiffres * 2n : base.chiffres * 2n,
      echelle: base.echelle + 3,
    };
    const cinqCentimes = decimalDe(0.05);
    const [p, m] = aligner(proportion, cinqCentimes);
    const tolerance = p > m ? proportion : cinqCentimes;
    if (ecartAuDela(decimalDe(c.tva), attendue, tolerance)) {
      remarques.push(`TVA ${nombre(c.taux)} % incohérente sur la base ${nombre(c.base)}`);
    }
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(facture.date)) remarques.push('Date de facture illisible');
  return remarques;
}
