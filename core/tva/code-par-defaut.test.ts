/*
 * Checks the VAT code proposed for an imputation from the account's stored code, the journal's
 * direction and the country. The table covers a stored code that is kept, one of the wrong
 * direction, an unknown one and a missing account.
 */
import { describe, expect, it } from 'vitest';
import type { Compte } from '../modele/dossier.js';
import { codeTvaParDefaut } from './code-par-defaut.js';

const compte = (numero: string, codeTva?: string): Compte => ({ numero, libelle: 'Compte', codeTva });

describe('codeTvaParDefaut', () => {
  it.each([
    ['612000 without code, purchase, BE', compte('612000'), 'achat', 'BE', 'A21S'],
    ['612000 without code, purchase, LU', compte('612000'), 'achat', 'LU', 'NSGSD17'],
    ['612000 without code, sale', compte('612000'), 'vente', 'BE', undefined],
    ['612000 with a sales code, purchase', compte('612000', 'V21'), 'achat', 'BE', 'A21S'],
    ['604000 with a sales code, purchase', compte('604000', 'V21'), 'achat', 'BE', undefined],
    ['604000 with its purchase code', compte('604000', 'A21'), 'achat', 'BE', 'A21'],
    ['700000 with its sales code', compte('700000', 'V6'), 'vente', 'BE', 'V6'],
    ['a legacy code, kept as stored', compte('700000', 'LV17'), 'vente', 'LU', 'LV17'],
    ['an unknown code', compte('604000', 'X9'), 'achat', 'BE', undefined],
    ['no account record', undefined, 'achat', 'BE', 'A21S'],
  ] as const)('%s gives %j', (_cas, c, sens, pays, attendu) => {
    // The row without an account still needs a number: '6100' begins with 61, so a purchase falls
    // through to the general-expense code and expects A21S.
    expect(codeTvaParDefaut(c, c?.numero ?? '6100', sens, pays)).toBe(attendu);
  });
});
