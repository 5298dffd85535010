// The tax category element: with its exemption reason in the VAT breakdown, without it on a line.

import type { CategorieTaxe } from '../facturation/categories.js';
import { elementTexte, elementXml, elementXmlOptionnel } from './elements.js';
import { pourcentUbl } from './nombres.js';

export function xmlCategorieTaxe(
  categorie: CategorieTaxe,
  element: 'cac:TaxCategory' | 'cac:ClassifiedTaxCategory' = 'cac:TaxCategory',
): string {
  const motifs =
    element === 'cac:TaxCategory'
      ? elementXmlOptionnel('cbc:TaxExemptionReasonCode', categorie.codeMotif) +
        elementXmlOptionnel('cbc:TaxExemptionReason', categorie.motif)
      : '';
  return elementXml(
    element,
    elementTexte('cbc:ID', categorie.id) +
      elementTexte('cbc:Percent', pourcentUbl(categorie.pourcent)) +
      motifs +
      elementXml('cac:TaxScheme', elementTexte('cbc:ID', 'VAT')),
  );
}
