/*
 * Checks how a new asset record gets its code, accounts and life, how its missing accounts enter
 * the chart, and which booked purchase lines are offered as assets. Every case builds its own
 * dossier with the fixture, because several calls change it: `comptesImmobilisation` adds to
 * `d.comptes` in place and returns the numbers it added, so both are asserted. Expected amounts
 * are in cents.
 */
import { describe, expect, it } from 'vitest';
import type { Pays } from '../modele/dossier.js';
import { candidatsImmobilisation } from './candidats.js';
import { comptesImmobilisation, proposerComptesAmortissement } from './comptes.js';
import { dossierAnnees, immo, ligne, passer } from './essai.fixture.js';
import { nouvelleImmobilisation, prochainCodeImmobilisation } from './fiche.js';

describe('proposerComptesAmortissement', () => {
  // In these rows a six-digit number ending in 0 has that 0 replaced by 9, so 241000 gives 241009.
  // The others get a 9 appended: 221001 gives 2210019, and 2450 gives 24509 although it ends in 0.
  // An empty account yields empty accounts but still a life of 5 years.
  it.each<[Pays, string, string, string, number]>([
    ['BE', '241000', '241009', '630000', 3],
    ['BE', '230000', '230009', '630000', 5],
    ['BE', '240100', '240109', '630000', 10],
    ['BE', '221001', '2210019', '630000', 30],
    ['BE', '2450', '24509', '630000', 5],
    ['BE', '260000', '260009', '630000', 5],
    ['LU', '2235', '22359', '6333', 3],
    ['LU', '2232', '22329', '6333', 5],
    ['LU', '221312', '2213129', '63313', 30],
    ['LU', '2234', '22349', '6333', 10],
    ['LU', '2121', '21219', '6322', 5],
    ['LU', '2241', '22419', '6334', 5],
    ['LU', '2510', '25109', '6333', 5],
    ['LU', '', '', '', 5],
  ])('%s %s: %s, %s and %i years', (pays, compte, amortissement, dotation, duree) => {
    // The whole object is compared because `nouvelleImmobilisation` spreads it into the record,
    // where an extra key would end up too.
    expect(proposerComptesAmortissement(dossierAnnees(pays), compte)).toEqual({
      compteAmortissement: amortissement,
      compteDotation: dotation,
      duree,
    });
  });
});

describe('nouvelleImmobilisation', () => {
  // The largest number wins, not the last code, and gaps stay unfilled: 3, 12345 and 100 give
  // 12346. Letters are dropped wherever they stand, so "Machine-7b" counts as 7. Four digits are a
  // minimum, so a longer number keeps its full length.
  it.each([
    [[], 'IMM0001'],
    [['IMM0009'], 'IMM0010'],
    [['IMM0003', 'IMM12345', 'IMM0100'], 'IMM12346'],
    [['Machine-7b'], 'IMM0008'],
    [['IMM99999999999999999999'], 'IMM100000000000000000000'],
  ])('after %j comes %s', (codes, suivant) => {
    const d = dossierAnnees('BE');
    d.immobilisations = codes.map((code) => immo({ code }));
    expect(prochainCodeImmobilisation(d)).toBe(suivant);
  });

  it("proposes the country's account and its accounts and life, then takes every given field", () => {
    const lu = nouvelleImmobilisation(dossierAnnees('LU'), { dateAcquisition: '2025-01-01' });
    expect(lu).toMatchObject({
      code: 'IMM0001',
      libelle: '',
      compte: '2235',
      compteAmortissement: '22359',
      compteDotation: '6333',
      duree: 3,
      dateAcquisition: '2025-01-01',
      dateDebut: '2025-01-01',
      valeur: 0,
      valeurResiduelle: 0,
      methode: 'lineaire',
      coefficient: 2,
    });
    // The id differs from one record to the next, so only its shape can be checked.
    expect(lu.id).toMatch(/^[0-9a-z]{12}$/);
    // The given account drives the proposal of 230009, while the given life of 7 replaces the 5
    // years proposed for 230000. With no acquisition date, the start date stays empty.
    const be = nouvelleImmobilisation(dossierAnnees('BE'), { compte: '230000', duree: 7, valeur: 500 });
    expect(be).toMatchObject({
      compte: '230000',
      compteAmortissement: '230009',
      duree: 7,
      valeur: 500,
      dateDebut: '',
    });
  });
});

describe('comptesImmobilisation', () => {
  it('adds the missing accumulated-depreciation account under the asset account label, in chart order', () => {
    const d = dossierAnnees('LU');
    expect(comptesImmobilisation(d, immo({ compte: '2235', compteAmortissement: '22359' }))).toEqual([
      '22359',
    ]);
    expect(d.comptes.find((c) => c.numero === '22359')).toEqual({
      numero: '22359',
      libelle: 'Corrections de valeur cumulées — Matériel informatique',
    });
    const numeros = d.comptes.map((c) => c.numero);
    // `sort()` without a comparator compares text, so chart order here means 22359 directly
    // follows 2235 and its subdivisions rather than coming after all shorter numbers.
    expect(numeros).toEqual([...numeros].sort());
    // A second call finds the account present and adds nothing, so repeating it cannot create
    // duplicates.
    expect(comptesImmobilisation(d, immo({ compte: '2235', compteAmortissement: '22359' }))).toEqual([]);
  });

  it('adds the Belgian gain and loss accounts for a disposal, and never an empty number', () => {
    const d = dossierAnnees('BE');
    const avant = d.comptes.length;
    expect(comptesImmobilisation(d, immo({ compteAmortissement: '' }))).toEqual([]);
    expect(d.comptes).toHaveLength(avant);
    // A sale price of 0 still counts as a disposal. Both result accounts are added, although a
    // price of 0 on this barely depreciated asset can only give a loss.
    expect(comptesImmobilisation(d, immo({ cession: { date: '2025-06-30', prix: 0 } }))).toEqual([
      '241009',
      '663000',
      '763000',
    ]);
    expect(d.comptes.filter((c) => ['241009', '663000', '763000'].includes(c.numero))).toEqual([
      { numero: '241009', libelle: 'Amortissements actés — Matériel de bureau et informatique' },
      { numero: '663000', libelle: "Moins-values sur réalisation d'actifs immobilisés" },
      { numero: '763000', libelle: "Plus-values sur réalisation d'actifs immobilisés" },
    ]);
  });

  it('cuts a long label to 80 characters', () => {
    const d = dossierAnnees('BE');
    d.comptes.push({ numero: '260000', libelle: 'X'.repeat(100) });
    // The prefix and the hundred letters make 123 characters, well past the limit.
    comptesImmobilisation(d, immo({ compte: '260000', compteAmortissement: '260009' }));
    expect(d.comptes.find((c) => c.numero === '260009')?.libelle).toHaveLength(80);
  });
});

describe('candidatsImmobilisation', () => {
  it('keeps the debit lines on depreciable accounts that no record has taken', () => {
    const be = dossierAnnees('BE');
    const achat = passer(be, 'ACH', '2025-03-10', [
      ligne('241000', 150_000, 0, 'Portable'),
      ligne('241000', 50_000, 0),
      ligne('411000', 42_000, 0),
      ligne('440000', 0, 242_000),
    ]);
    // A credit on the asset account is no candidate, so a credit note is not offered as a
    // purchase.
    passer(be, 'ACH', '2025-04-01', [ligne('241000', 0, 10_000, 'Avoir'), ligne('440000', 10_000, 0)]);
    // 280000 is debited but is not depreciable, so the line is left out.
    passer(be, 'ACH', '2025-04-02', [ligne('280000', 90_000, 0), ligne('440000', 0, 90_000)]);
    // Generated entries and, below, the opening entry are skipped: neither records a new purchase.
    passer(be, 'OD', '2025-12-31', [ligne('241009', 10, 0), ligne('630000', 0, 10)], {
      generee: { type: 'amortissements', cle: '2025' },
    });
    passer(be, 'OD', '2025-01-01', [ligne('241000', 99, 0), ligne('100000', 0, 99)], { ouverture: true });
    // A refund on the accumulated depreciation of a record is no asset.
    passer(be, 'OD', '2025-05-01', [ligne('241009', 700, 0), ligne('550000', 0, 700)]);
    // This record has no `pieceId`, so it takes no purchase line; it only marks 241009 as an
    // accumulated-depreciation account.
    be.immobilisations = [immo({ compteAmortissement: '241009' })];

    // The second line has no label of its own and falls back to that of its entry.
    expect(candidatsImmobilisation(be)).toEqual([
      {
        pieceId: achat.id,
        date: '2025-03-10',
        journal: 'ACH',
        numero: 1,
        compte: '241000',
        libelle: 'Portable',
        montant: 150_000,
      },
      {
        pieceId: achat.id,
        date: '2025-03-10',
        journal: 'ACH',
        numero: 1,
        compte: '241000',
        libelle: 'Pièce ACH',
        montant: 50_000,
      },
    ]);
    // A record made from either line takes both.
    be.immobilisations.push(immo({ pieceId: achat.id, compte: '241000' }));
    // The match is on entry and account, not on amount: the record is worth 300,000 and equals
    // neither line.
    expect(candidatsImmobilisation(be)).toEqual([]);
  });

  it('leaves out Luxembourg financial fixed assets', () => {
    const lu = dossierAnnees('LU');
    // Both asset lines are debits of one entry, so only the account decides which one stays.
    passer(lu, 'ACH', '2025-03-10', [ligne('2351', 100, 0), ligne('2235', 200, 0), ligne('44111', 0, 300)]);
    expect(candidatsImmobilisation(lu).map((c) => c.compte)).toEqual(['2235']);
  });
});
