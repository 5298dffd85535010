/*
 * Compares the closing preview with known figures, in cents. The first test reads the demo year as
 * created; the second adds a suspense entry and closes the year for real. It takes the preview
 * before closing, because the open items then move from 2025 to 2026.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../demo/creer.js';
import { ligne, passer } from '../immobilisations/essai.fixture.js';
import { apercuCloture } from './apercu.js';
import { cloturerExercice } from './cloture.js';

describe('apercuCloture', () => {
  it('gives the demo year its balanced totals, its result and the invoices it carries', () => {
    expect(apercuCloture(creerDossierDemo(2025, 'LU'), '2025')).toEqual({
      totalDebit: 4_643_535,
      totalCredit: 4_643_535,
      resultat: 1_567_250,
      facturesReportees: 14,
    });
  });

  it('names the suspense account left with a balance, and counts only the open items of the year', () => {
    const d = creerDossierDemo(2025, 'BE');
    // The entry balances, so the closing below is not refused.
    passer(d, 'OD', '2025-12-20', [ligne('499000', 12_345, 0), ligne('550000', 0, 12_345)]);
    const avant = apercuCloture(d, '2025');
    expect(avant.attente).toEqual({ compte: '499000', solde: 12_345 });
    expect(cloturerExercice(d, '2025')).toHaveProperty('ouverture');
    // The carried items now belong to the opening entry of 2026.
    expect(apercuCloture(d, '2025').facturesReportees).toBe(0);
    expect(apercuCloture(d, '2026').facturesReportees).toBe(avant.facturesReportees);
  });
});
