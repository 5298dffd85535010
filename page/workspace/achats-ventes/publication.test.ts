/*
 * Runs publierAchatVente on a fixture dossier and checks what it changes there: the list of
 * entries, the generated accrual entries and the habits kept on the supplier. Each test saves
 * several times into the same dossier, so later expectations rest on the earlier saves.
 */
import { expect, it } from 'vitest';
import { dossierSaisie, pieceEssai } from '../saisie/fixture.js';
import { publierAchatVente } from './publication.js';

const imp = (compte: string, codeTva: string) => ({ compte, libelle: '', codeTva, base: 100, tva: 21 });

it('replaces an edited entry in place, appends a new one and teaches the supplier its first account', () => {
  const d = dossierSaisie();
  const modifiee = { ...d.pieces[0], libelle: 'Papier A4' };
  // The row without an account is passed over, so the supplier learns from the second row and not
  // from the A6 of the first.
  expect(publierAchatVente(d, modifiee, 'achat', [imp('', 'A6'), imp('612000', 'V21')])).toBeNull();
  expect(d.pieces.map((p) => [p.id, p.libelle])).toEqual([
    ['a1', 'Papier A4'],
    ['a2', 'Encre'],
  ]);
  // The code of the other direction is not learnt.
  expect(d.tiers[0]).toMatchObject({ compteImputation: '612000', codeTva: 'A21' });
  publierAchatVente(d, pieceEssai({ id: 'a3', journal: 'ACH', numero: 3, tiersId: 'f1' }), 'achat', [
    imp('613000', 'A6S'),
  ]);
  expect(d.pieces.map((p) => p.id)).toEqual(['a1', 'a2', 'a3']);
  expect(d.tiers[0]).toMatchObject({ compteImputation: '613000', codeTva: 'A6S' });
});

it('posts the accrual with the entry, removes it when the entry no longer carries one, and reports a failure', () => {
  const d = dossierSaisie();
  const facture = {
    ...d.pieces[0],
    date: '2025-10-01',
    regularisation: { type: 'CCA' as const, montant: 5000, du: '2025-10-01', au: '2026-09-30' },
  };
  expect(publierAchatVente(d, facture, 'achat', [])).toBeNull();
  expect(d.pieces.filter((p) => p.generee).map((p) => p.date)).toEqual(['2025-12-31', '2026-01-01']);
  // Leaves the regularisation key out, so the next save takes the branch that removes the entries
  // generated by the first one.
  const { regularisation: _retiree, ...sans } = facture;
  publierAchatVente(d, sans, 'achat', []);
  expect(d.pieces.some((p) => p.generee)).toBe(false);
  const fnp = { ...facture, regularisation: { type: 'FNP' as const, montant: 5000 } };
  expect(publierAchatVente(d, fnp, 'achat', [])).toMatch(/^L'exercice précédant 2025/);
  expect(d.pieces.find((p) => p.id === 'a1')?.regularisation?.type).toBe('FNP');
});
