/*
 * Posts accruals carried by a purchase invoice and checks the two generated entries, the accrual
 * and its reversal. One builder supplies a fresh dossier with the invoice for each scenario,
 * because posting changes the dossier in place: entries, years and accounts may all be added. The
 * cases go from a plain prepaid charge through reposting and removal to a late invoice and the
 * refusals, after which no generated entry may remain.
 */
import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import type { Dossier, LignePiece, Piece, Regularisation } from '../modele/dossier.js';
import { passerRegularisation } from './passer.js';

/**
 * `auto` marks a generated line, such as the supplier or VAT line, which the accrual base leaves
 * out.
 */
const L = (compte: string, debit: number, credit: number, auto?: LignePiece['auto']): LignePiece => ({
  compte,
  libelle: '',
  debit,
  credit,
  ...(auto ? { auto } : {}),
});

function dossierAvecFacture(regularisation: Regularisation, pays: 'BE' | 'LU' = 'BE') {
  const d: Dossier = nouveauDossier({ ...societeParDefaut(), pays }, 2025, () => 'dossierpasse');
  const [charge, tva, fournisseur] =
    pays === 'LU' ? ['6061', '421611', '44111'] : ['610000', '411000', '440000'];
  // Two charge lines, 80000 and 40000, make a base of 120000 split two to one. The VAT of 25200
  // brings the supplier's credit to 145200, but neither of those lines is accrued.
  const facture: Piece = {
    id: 'fact1',
    journal: 'ACH',
    exercice: '2025',
    numero: 4,
    date: '2025-10-01',
    libelle: 'Assurance',
    reference: 'A-77',
    lignes: [
      L(fournisseur, 0, 145200, 'tiers'),
      L(charge, 80000, 0),
      L('612000', 40000, 0),
      L(tva, 25200, 0, 'tva'),
    ],
    creeLe: '2025-10-01T08:00:00.000Z',
    modifieLe: '2025-10-01T08:00:00.000Z',
    regularisation,
  };
  d.pieces.push(facture);
  // `facture` is the same object as the one in `d.pieces`, so a test that changes its accrual
  // changes the dossier's entry too.
  return { d, facture };
}

/**
 * Keeps dossier order; the tests that destructure the result rely on the accrual coming before its
 * reversal.
 */
const generees = (d: Dossier) => d.pieces.filter((p) => p.generee?.type === 'cutoff');
/**
 * The period covers 365 days, of which 273 fall after 2025-12-31: 120000 × 273 / 365 = 89753,4,
 * rounded to 89753. Posting uses this stored amount as it stands and does not work it out again.
 */
const cca: Regularisation = { type: 'CCA', montant: 89753, du: '2025-10-01', au: '2026-09-30' };

describe('passerRegularisation', () => {
  it('posts a prepaid charge on the last day and its reversal the next day, creating the next year', () => {
    const { d, facture } = dossierAvecFacture(cca);
    expect(passerRegularisation(d, facture)).toBeNull();
    expect(d.exercices.map((e) => e.code)).toEqual(['2025', '2026']);
    const [od, extourne] = generees(d);
    const libelle = "CCA charges constatées d'avance — ACH 4 (A-77)";
    expect(od).toMatchObject({
      journal: 'OD',
      exercice: '2025',
      date: '2025-12-31',
      libelle,
      generee: { cle: 'fact1:od' },
    });
    // The first charge takes 89753 × 80000 / 120000, rounded to 59835, and the last takes the
    // remaining 29918, so the credits equal the debit to the cent.
    expect(od.lignes).toEqual([
      { compte: '490000', libelle, debit: 89753, credit: 0 },
      { compte: '610000', libelle, debit: 0, credit: 59835 },
      { compte: '612000', libelle, debit: 0, credit: 29918 },
    ]);
    expect(extourne).toMatchObject({ exercice: '2026', date: '2026-01-01', libelle: 'Extourne ' + libelle });
    // Same accounts in the same order with debit and credit swapped, so the two entries cancel out
    // account by account.
    expect(extourne.lignes.map((l) => [l.compte, l.debit, l.credit, l.libelle])).toEqual([
      ['490000', 0, 89753, 'Extourne ' + libelle],
      ['610000', 59835, 0, 'Extourne ' + libelle],
      ['612000', 29918, 0, 'Extourne ' + libelle],
    ]);
  });

  it('posts again in place, keeping ids and numbers, and removes both entries when the accrual goes', () => {
    const { d, facture } = dossierAvecFacture(cca);
    passerRegularisation(d, facture);
    const avant = generees(d).map((p) => [p.id, p.numero]);
    facture.regularisation = { ...cca, montant: 50000 };
    expect(passerRegularisation(d, facture)).toBeNull();
    // Ids and numbers must not move when only the amount changes, which holds because the entries
    // are replaced under their keys rather than removed and created anew.
    expect(generees(d).map((p) => [p.id, p.numero])).toEqual(avant);
    expect(generees(d)[0].lignes[0].debit).toBe(50000);
    // Without an accrual on the invoice, posting turns into removal, and that counts as success:
    // null again.
    delete facture.regularisation;
    expect(passerRegularisation(d, facture)).toBeNull();
    expect(generees(d)).toEqual([]);
  });

  it('refuses a late invoice of the first year, naming its kind in lower case', () => {
    // An invoice not received belongs to the year ending the day before 2025 starts, and this
    // dossier has no year before 2025.
    const { d, facture } = dossierAvecFacture({ type: 'FNP', montant: 1000 });
    expect(passerRegularisation(d, facture)).toBe(
      "L'exercice précédant 2025 n'existe pas dans le dossier : la factures non parvenues ne peut pas y être passée.",
    );
    expect(generees(d)).toEqual([]);
  });

  it('books an invoice not received into the previous year and adds the Luxembourg account when missing', () => {
    const { d, facture } = dossierAvecFacture({ type: 'FNP', montant: 120000 }, 'LU');
    // Placed first to keep the years in order. The reversal falls on 2025-01-01, where a year
    // already starts, so none is added.
    d.exercices.unshift({ code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: false });
    // Takes the account out of the chart so that the lookup falls back on the preset number and
    // label, which posting then has to add.
    d.comptes = d.comptes.filter((c) => c.numero !== '44112');
    expect(passerRegularisation(d, facture)).toBeNull();
    expect(d.comptes.find((c) => c.numero === '44112')?.libelle).toBe(
      'Fournisseurs - Factures non parvenues',
    );
    const [od, extourne] = generees(d);
    expect([od.date, extourne.date]).toEqual(['2024-12-31', '2025-01-01']);
    // The whole base is accrued, with no share by days. The sides are the reverse of a prepaid
    // charge: the charges are debited and the accrual account is credited.
    expect(od.lignes.map((l) => [l.compte, l.debit, l.credit])).toEqual([
      ['6061', 80000, 0],
      ['612000', 40000, 0],
      ['44112', 0, 120000],
    ]);
  });

  it('removes the accrual entry again when the reversal falls in a closed year', () => {
    const { d, facture } = dossierAvecFacture(cca);
    // A year starting on the reversal date exists already, so no other is created, and its closing
    // is what stops the reversal.
    d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: true });
    expect(passerRegularisation(d, facture)).toBe("L'exercice 2026 est clôturé.");
    // The accrual in 2025 was posted before the reversal was refused; it has to go as well, or
    // half of the pair would remain.
    expect(generees(d)).toEqual([]);
  });

  it('refuses an invoice without a charge line, and a year coded "b" holds a reversal whose calendar code is taken', () => {
    const { d, facture } = dossierAvecFacture(cca);
    // A copy without its class 6 lines, which leaves a base of 0: there is nothing to spread the
    // amount over, and the shares would divide by zero.
    const sansCharge = { ...facture, lignes: facture.lignes.filter((l) => !l.compte.startsWith('6')) };
    expect(passerRegularisation(d, sansCharge)).toBe(
      "La facture n'a pas de ligne de charge ou de produit à régulariser.",
    );
    // A fresh dossier, since the refused posting above had already added a year to `d` before it
    // reached the empty base.
    const decale = dossierAvecFacture(cca).d;
    decale.exercices = [{ code: '2026', debut: '2025-01-01', fin: '2025-12-31', cloture: false }];
    // The invoice must follow the renamed year, or its own year would not be found and posting
    // would stop there.
    decale.pieces[0].exercice = '2026';
    expect(passerRegularisation(decale, decale.pieces[0])).toBeNull();
    // The new year starts on 2026-01-01 and would be coded '2026', but the year before it holds
    // that code, hence the 'b'. It comes second because years are sorted by start date, not by
    // code.
    expect(decale.exercices[1]).toEqual({
      code: '2026b',
      debut: '2026-01-01',
      fin: '2026-12-31',
      cloture: false,
    });
  });
});
