// The e-invoicing tax category of a sales VAT code: standard rate, exemption, intra-community
// supply, reverse charge or export. A code without one can be invoiced and posted, not sent as UBL.

import type { Pays } from '../modele/dossier.js';
import { trouverCodeTva } from '../tva/catalogue.js';

export type IdCategorieTaxe = 'S' | 'E' | 'K' | 'AE' | 'G';

export interface CategorieTaxe {
  id: IdCategorieTaxe;
  /** The rate in percent. */
  pourcent: number;
  /** Exemption text. */
  motif?: string;
  /** VATEX exemption code. */
  codeMotif?: string;
}

type Exoneration = (loi: string) => Omit<CategorieTaxe, 'pourcent'>;

// Belgian and Luxembourg zero-rate codes side by side; the law is named by the dossier's country.
const exonerations: Readonly<Record<string, Exoneration>> = {
  V0: (loi) => ({ id: 'E', motif: `Exonération — art. 44 ${loi}` }),
  'NS44 0': (loi) => ({ id: 'E', motif: `Exonération — art. 44 ${loi}` }),
  VICL: () => ({ id: 'K', codeMotif: 'VATEX-EU-IC', motif: 'Livraison intracommunautaire exonérée' }),
  ESSEX0: () => ({ id: 'K', codeMotif: 'VATEX-EU-IC', motif: 'Livraison intracommunautaire exonérée' }),
  VICS: () => ({ id: 'AE', codeMotif: 'VATEX-EU-AE', motif: 'Autoliquidation — TVA due par le preneur' }),
  ESEPR0: () => ({ id: 'AE', codeMotif: 'VATEX-EU-AE', motif: 'Autoliquidation — TVA due par le preneur' }),
  VCOC: (loi) => ({ id: 'AE', codeMotif: 'VATEX-EU-AE', motif: `Autoliquidation — cocontractant (${loi})` }),
  NSCOC0: (loi) => ({
    id: 'AE',
    codeMotif: 'VATEX-EU-AE',
    motif: `Autoliquidation — cocontractant (${loi})`,
  }),
  VEXP: () => ({ id: 'G', codeMotif: 'VATEX-EU-G', motif: 'Exportation hors UE exonérée' }),
  ISEX0: () => ({ id: 'G', codeMotif: 'VATEX-EU-G', motif: 'Exportation hors UE exonérée' }),
};

/** The category of a sales VAT code in a dossier of that country; none for any other code. */
export function categorieUbl(codeTva: string, pays: Pays | string): CategorieTaxe | undefined {
  const code = trouverCodeTva(codeTva);
  if (!code || code.sens !== 'vente') return undefined;
  if (code.taux > 0) return { id: 'S', pourcent: code.taux };
  const exoneration = Object.hasOwn(exonerations, code.code) ? exonerations[code.code] : undefined;
  if (!exoneration) return undefined;
  const { id, motif, codeMotif } = exoneration(pays === 'LU' ? 'loi TVA' : 'Code TVA');
  return { id, pourcent: 0, ...(codeMotif ? { codeMotif } : {}), ...(motif ? { motif } : {}) };
}
