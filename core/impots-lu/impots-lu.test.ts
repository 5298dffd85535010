/*
 * Exercises the corporate tax computation from the books to the provision entry, with expected
 * figures in cents worked out by hand. Most scenarios start from the demo dossier or from a small
 * company built by `societe`, have extra entries pushed in by `ecrire`, and pass through
 * `calculerImpotsLu` with a worksheet made by `fiche`. The tax scales, the wealth tax and the
 * worksheet reader are also tested alone at their boundaries. The last group feeds computed taxes
 * to `odProvisionImpots`, applies the entry and computes again, to show that booking the taxes
 * does not change them. The entry counter is the one piece of state the tests share.
 */
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { creerDossierDemo } from '../demo/creer.js';
import { appliquerOdGeneree, type PropositionOd } from '../ecritures/od-generee.js';
import { ajouterExerciceCivil } from '../exercices/annee-civile.js';
import type { Dossier, FicheImpots, LignePiece } from '../modele/dossier.js';
import { arrondirInferieur } from './arrondi.js';
import { calculerImpotsLu, type CalculImpots } from './calcul.js';
import { calculerIfTaux, calculerMinimumFortune } from './fortune.js';
import { bornerMultiplicateurIcc, ecrireFicheImpots, lireFicheImpots, nouvelleFicheImpots } from './fiche.js';
import { lignesExportImpots } from './export.js';
import { calculerIrc } from './irc.js';
import { odProvisionImpots } from './provision.js';

/**
 * A fresh default worksheet on each call, so a test cannot alter another's lists; the fields given
 * replace whole defaults, lists included.
 */
const fiche = (f: Partial<FicheImpots> = {}): FicheImpots => ({ ...nouvelleFicheImpots(), ...f });

function piece(p: PropositionOd) {
  // Throwing the refusal text makes an unexpected refusal show its reason in the failed test.
  if (!('piece' in p)) throw new Error(p.erreur);
  return p.piece;
}

/**
 * Gives the error text in place of rows, so one `expect` can check either outcome.
 */
const lignes = (p: PropositionOd) =>
  'piece' in p ? p.piece.lignes.map((l) => [l.compte, l.libelle, l.debit, l.credit]) : p.erreur;

/**
 * Shared by the tests and not reset, so ids and numbers stay distinct within a dossier whatever
 * the order of the calls; no expectation may rely on a particular value.
 */
let numero = 0;
/** Books one general entry of balances (debit − credit by account) on a date. */
function ecrire(d: Dossier, date: string, soldes: Record<string, number>): void {
  // The sign picks the side: 7,000,000 becomes a debit, -2,000,000 a credit of 2,000,000.
  // JavaScript lists integer-like keys in ascending order, so '101' comes before '5131' however
  // the literal is written.
  const ls: LignePiece[] = Object.entries(soldes).map(([compte, s]) => ({
    compte,
    libelle: 'Essai',
    debit: Math.max(s, 0),
    credit: Math.max(-s, 0),
  }));
  numero += 1;
  // The entry goes straight into the dossier without a balance check, so the caller's amounts must
  // add up to 0. The fiscal year is taken from the date, even when the dossier has no such year.
  d.pieces.push({
    id: `p${numero}`,
    journal: 'OD',
    exercice: date.slice(0, 4),
    numero,
    date,
    libelle: 'Essai',
    lignes: ls,
    creeLe: `${date}T00:00:00.000Z`,
    modifieLe: `${date}T00:00:00.000Z`,
  });
}

/** A Luxembourg company of 2025 with capital 20,000, equipment 50,000 and a result of `benefice`. */
function societe(benefice: number): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), pays: 'LU', nom: 'Essai SARL' }, 2025, () => 'essai1');
  // After the first two entries the bank holds 20,000 euros beside 50,000 of equipment, so the
  // balance-sheet total is 70,000 plus `benefice`.
  ecrire(d, '2025-01-02', { '5131': 7_000_000, '101': -2_000_000, '44111': -5_000_000 });
  ecrire(d, '2025-01-03', { '2231': 5_000_000, '5131': -5_000_000 });
  // A negative `benefice` swaps the sides: the bank is credited and the income account debited,
  // which gives a loss.
  ecrire(d, '2025-06-30', { '5131': benefice, '7033': -benefice });
  return d;
}

describe('calculerImpotsLu', () => {
  it('works out the four taxes of the Luxembourg demo year from the books', () => {
    const d = creerDossierDemo(2025, 'LU');
    // The income of 15,672.50 euros rounds down to 15,650 for the IRC: 14 % is 2,191.00, and 7 %
    // of that is 153.37. Rounded to 15,600 it stays under the 17,500 allowance, so no ICC is due.
    // The wealth of 28,328.13 gives only 140 euros by the rate, so the minimum of 535 applies.
    const c = calculerImpotsLu(d, '2025', nouvelleFicheImpots());
    expect(c).toEqual({
      annee: 2025,
      resultatComptable: 1_567_250,
      reintegrationsAuto: [],
      reintegrations: 0,
      deductions: 0,
      revenuAvantPertes: 1_567_250,
      pertesImputees: 0,
      revenuImposable: 1_565_000,
      irc: 219_100,
      tauxIrc: '14 %',
      fondsEmploi: 15_337,
      baseIcc: 0,
      icc: 0,
      tauxIcc: 6.75,
      fortune: 2_832_813,
      fortuneCalculee: true,
      totalBilan: 3_502_935,
      ifCalcule: 14_000,
      ifMinimum: 53_500,
      impotFortune: 53_500,
      total: 287_937,
    });
  });

  // Columns: worksheet, taxable income, IRC, fund, ICC base, ICC, losses used, ICC rate.
  it.each<[string, Partial<FicheImpots>, ...number[]]>([
    [
      'a deduction',
      { deductions: [{ libelle: 'Dividendes', montant: 100_000 }] },
      1_465_000,
      205_100,
      14_357,
      0,
      0,
      0,
      6.75,
    ],
    [
      'an add-back',
      { reintegrations: [{ libelle: 'Amendes', montant: 1_000_000 }] },
      2_565_000,
      359_100,
      25_137,
      810_000,
      54_675,
      0,
      6.75,
    ],
    ['losses larger than the income', { pertesReportees: 5_000_000 }, 0, 0, 0, 0, 0, 1_567_250, 6.75],
    [
      'a multiplier of 0',
      { multiplicateurIcc: 0, reintegrations: [{ libelle: 'x', montant: 1_000_000 }] },
      2_565_000,
      359_100,
      25_137,
      810_000,
      0,
      0,
      0,
    ],
  ])('follows %s through the income and the taxes', (_cas, f, ...attendus) => {
    // The add-back case raises the income to 25,672.50 euros: 25,650 is taxed for the IRC, while
    // the ICC takes 25,600 less 17,500, so 8,100 at 6.75 %, or 546.75. A multiplier of 0 clears
    // the ICC but leaves its base. Losses are used only up to the income, 15,672.50 of the 50,000
    // carried.
    const c = calculerImpotsLu(creerDossierDemo(2025, 'LU'), '2025', fiche(f));
    expect([c.revenuImposable, c.irc, c.fondsEmploi, c.baseIcc, c.icc, c.pertesImputees, c.tauxIcc]).toEqual(
      attendus,
    );
  });

  it('charges a loss year nothing but the minimum wealth tax', () => {
    // The losses carried must stay unused: the smaller of 1,000,000 and -300,000 is negative and
    // is raised to 0. Without that floor, the negative figure would be subtracted and cancel the
    // loss.
    const c = calculerImpotsLu(societe(-300_000), '2025', fiche({ pertesReportees: 1_000_000 }));
    expect(c).toMatchObject({ revenuAvantPertes: -300_000, pertesImputees: 0, revenuImposable: 0 });
    expect([c.irc, c.tauxIrc, c.fondsEmploi, c.icc, c.impotFortune]).toEqual([0, '0 %', 0, 0, 53_500]);
  });

  it.each([
    ['17,599 euros', 1_759_900, 0, 0],
    ['117,550 euros', 11_755_000, 10_000_000, 675_000],
  ])('bases the business tax of %s on the income less 17,500 euros', (_cas, benefice, base, icc) => {
    // Rounding to 100 euros comes before the allowance: 17,599 becomes 17,500 and leaves 0, where
    // the reverse order would start from 99. Likewise 117,550 becomes 117,500 and leaves 100,000,
    // taxed 6,750.
    const c = calculerImpotsLu(societe(benefice), '2025', nouvelleFicheImpots());
    expect([c.baseIcc, c.icc]).toEqual([base, icc]);
  });

  it('takes typed wealth figures over the books, a negative wealth counting as 0', () => {
    const d = societe(1_000_000);
    const calculee = calculerImpotsLu(d, '2025', nouvelleFicheImpots());
    // Capital 20,000 + result 10,000 − IRC 1,400 − fund 98: the equity the books estimate.
    expect([calculee.fortune, calculee.totalBilan]).toEqual([2_850_200, 8_000_000]);
    // The typed wealth rounds down to 1,234,000 euros, 0.5 % of which is 6,170. The typed total of
    // 3 million sets a minimum of 5,350, so the larger tax by the rate is kept.
    const saisie = calculerImpotsLu(d, '2025', fiche({ fortuneNette: 123_456_789, totalBilan: 300_000_000 }));
    expect(saisie).toMatchObject({ fortune: 123_456_789, fortuneCalculee: false, totalBilan: 300_000_000 });
    expect([saisie.ifCalcule, saisie.ifMinimum, saisie.impotFortune]).toEqual([617_000, 535_000, 617_000]);
    // Only the wealth is typed here; the total still comes from the books, 80,000 euros, which
    // puts the company on the lowest minimum.
    const negative = calculerImpotsLu(d, '2025', fiche({ fortuneNette: -500_000 }));
    expect([negative.fortune, negative.impotFortune]).toEqual([0, 53_500]);
  });

  it('uses the tax scale of the year in which the fiscal year ends', () => {
    const d = societe(20_000_000);
    // Starts in 2024 and ends in 2025, so the 2025 scale applies: 24,500 euros plus 30 % of the
    // 25,000 above 175,000 is 32,000.
    d.exercices = [{ code: '2025', debut: '2024-07-01', fin: '2025-06-30', cloture: false }];
    expect(calculerImpotsLu(d, '2025', nouvelleFicheImpots())).toMatchObject({ annee: 2025, irc: 3_200_000 });
    // The code still reads 2025 but the last day is in 2024, which must win: 26,250 euros plus 31
    // % of 25,000 is 34,000.
    d.exercices = [{ code: '2025', debut: '2024-01-01', fin: '2024-12-31', cloture: false }];
    expect(calculerImpotsLu(d, '2025', nouvelleFicheImpots())).toMatchObject({ annee: 2024, irc: 3_400_000 });
  });

  it('never fails on an unknown fiscal year: empty books, the year read from the code', () => {
    // Only the first four characters of the code are parsed, hence 2031. With no balances at all
    // the minimum wealth tax of 535 euros remains due.
    const c = calculerImpotsLu(creerDossierDemo(2025, 'LU'), '2031-bis', nouvelleFicheImpots());
    expect(c).toMatchObject({ annee: 2031, resultatComptable: 0, revenuImposable: 0, irc: 0, total: 53_500 });
  });
});

describe('the balance sheet at the year end', () => {
  it('counts the balances carried by the opening entry once', () => {
    const d = societe(1_000_000);
    // Checked first because the figures below depend on the closing having produced its opening
    // entry. Adding the 2025 entries to that opening entry would count the same balances twice.
    expect(cloturerExercice(d, '2025')).toHaveProperty('ouverture');
    ecrire(d, '2026-03-01', { '5131': 500_000, '7033': -500_000 });
    const c = calculerImpotsLu(d, '2026', nouvelleFicheImpots());
    expect(c.resultatComptable).toBe(500_000);
    // Capital 20,000 + the 2025 profit carried, 10,000 + 2026's 5,000 − IRC 700 − fund 49.
    expect([c.fortune, c.totalBilan]).toEqual([3_425_100, 8_500_000]);
  });

  it('keeps the bank and the profit of an unclosed previous year', () => {
    const d = societe(1_000_000);
    ajouterExerciceCivil(d, '2026');
    ecrire(d, '2026-03-01', { '5131': 500_000, '7033': -500_000 });
    const c = calculerImpotsLu(d, '2026', nouvelleFicheImpots());
    expect(c.resultatComptable).toBe(500_000);
    // The same figures as in the closed case above. Here the 10,000 euros of 2025 are still on the
    // income account, not in equity, and reach the wealth as the result not yet carried forward.
    expect([c.fortune, c.totalBilan]).toEqual([3_425_100, 8_500_000]);
  });

  it('starts from the last opening entry when a closed year is followed by an unclosed one', () => {
    const d = societe(1_000_000);
    cloturerExercice(d, '2025');
    ajouterExerciceCivil(d, '2027');
    ecrire(d, '2026-03-01', { '5131': 500_000, '7033': -500_000 });
    ecrire(d, '2027-03-01', { '5131': 200_000, '7033': -200_000 });
    // The total is 80,000 euros at the end of 2025, plus 5,000 earned in 2026 and 2,000 in 2027.
    // The tax deducted below is on 2027's income alone: 14 % of 2,000 is 280, and the fund adds
    // 19.60.
    const c = calculerImpotsLu(d, '2027', nouvelleFicheImpots());
    // 2025's balances reach 2027 once, through the 2026 opening entry; 2026's profit is still open.
    expect(c.totalBilan).toBe(8_700_000);
    expect(c.fortune).toBe(2_000_000 + 1_000_000 + 500_000 + 200_000 - 28_000 - 1_960);
  });
});

describe('calculerIrc', () => {
  it.each([
    [0, 2025, 0, '0 %'],
    [arrondirInferieur(17_504_999, 50), 2025, 2_450_000, '14 %'],
    [19_000_000, 2025, 2_900_000, '24\u202f500 € + 30 %'],
    [20_000_000, 2025, 3_200_000, '24\u202f500 € + 30 %'],
    [25_000_000, 2025, 4_000_000, '16 %'],
    [17_500_000, 2024, 2_625_000, '15 %'],
    [19_000_000, 2024, 3_090_000, '26\u202f250 € + 31 %'],
    [25_000_000, 2024, 4_250_000, '17 %'],
  ])('taxes %i cents of %i', (revenu, annee, irc, taux) => {
    expect(calculerIrc(revenu, annee)).toEqual({ irc, taux });
  });
});

describe('net wealth tax', () => {
  it.each([
    [35_000_000, false, 53_500],
    [35_000_000, true, 53_500],
    [35_000_001, true, 481_500],
    [100_000_000, true, 481_500],
    [200_000_000, false, 160_500],
    [200_000_001, false, 535_000],
    [300_000_000, false, 535_000],
    [1_500_000_000, false, 1_070_000],
    [2_000_000_000, false, 1_605_000],
    [3_000_000_000, false, 2_140_000],
    [3_000_000_001, false, 3_210_000],
    [3_000_000_001, true, 481_500],
  ])('sets the minimum of a balance-sheet total of %i cents (SOPARFI %s)', (total, soparfi, minimum) => {
    // Each bound belongs to the lower step: 2,000,000 euros pay 1,605 and one cent more pays
    // 5,350. The SOPARFI amount starts one cent above 350,000 and then stays at 4,815 whatever the
    // total, even where the ordinary minimum is 32,100.
    expect(calculerMinimumFortune(total, soparfi)).toBe(minimum);
  });

  it.each([
    [123_456_789, 617_000],
    [99_999, 0],
    [60_000_000_000, 255_000_000],
  ])('taxes a net wealth of %i cents by the rate', (fortune, impot) => {
    // A wealth of 999.99 euros rounds down to 0. For 600 million, the first 500 million give
    // 2,500,000 at 0.5 % and the other 100 million give 50,000 at 0.05 %, so the reduced rate
    // touches only the part above the threshold.
    expect(calculerIfTaux(fortune)).toBe(impot);
  });
});

describe('the worksheet', () => {
  it('lays the stored record over the defaults, field by field', () => {
    const d = {
      impots: {
        '2025': {
          multiplicateurIcc: -50,
          reintegrations: [{ libelle: 'Amendes', montant: 1200 }, 'x', { montant: '12' }],
          pertesReportees: 'beaucoup',
          soparfi: 'oui',
          fortuneNette: 1.5,
          totalBilan: 4_000_000,
        },
      },
    } as unknown as Dossier;
    // A list element that is not an object is dropped, while an object with a bad amount stays as
    // a row of 0. The wealth of 1.5 is not a whole number of cents and is left out rather than set
    // to 0, so the computation still estimates it from the books.
    expect(lireFicheImpots(d, '2025')).toEqual({
      multiplicateurIcc: 0,
      reintegrations: [
        { libelle: 'Amendes', montant: 1200 },
        { libelle: '', montant: 0 },
      ],
      deductions: [],
      pertesReportees: 0,
      soparfi: false,
      totalBilan: 4_000_000,
    });
    expect(lireFicheImpots(d, '2024')).toEqual(nouvelleFicheImpots());
    expect(
      lireFicheImpots({ impots: { '2025': { multiplicateurIcc: 999 } } } as unknown as Dossier, '2025'),
    ).toMatchObject({ multiplicateurIcc: 400 });
    // NaN needs its own check, as Math.min and Math.max would pass it through.
    expect([bornerMultiplicateurIcc(NaN), bornerMultiplicateurIcc(300)]).toEqual([0, 300]);
  });

  it('stores a year without touching the others, the multiplier within its bounds', () => {
    const d = creerDossierDemo(2025, 'LU');
    d.impots = { '2024': fiche({ pertesReportees: 5 }) };
    ecrireFicheImpots(d, '2025', fiche({ multiplicateurIcc: -3 }));
    expect(d.impots).toEqual({
      '2024': fiche({ pertesReportees: 5 }),
      '2025': fiche({ multiplicateurIcc: 0 }),
    });
    const abime = { impots: 'abîmé' } as unknown as Dossier;
    // A string cannot take a property, and in a module the attempt throws, so the stored value has
    // to be replaced by an object before the year is written.
    ecrireFicheImpots(abime, '2025', nouvelleFicheImpots());
    expect(abime.impots).toEqual({ '2025': nouvelleFicheImpots() });
  });

  it('exports the computation row by row, deductions and losses negated', () => {
    const d = creerDossierDemo(2025, 'LU');
    const f = fiche({
      reintegrations: [{ libelle: 'Amendes', montant: 1_000_000 }],
      deductions: [{ libelle: 'Dividendes', montant: 50_000 }],
      pertesReportees: 100_000,
    });
    // The income is 15,672.50 + 10,000 - 500 - 1,000 = 24,172.50 euros. It rounds to 24,150 for
    // the IRC and to 24,100 for the ICC, which leaves 6,600 after the allowance and 445.50 of tax.
    expect(lignesExportImpots(calculerImpotsLu(d, '2025', f), f)).toEqual([
      ['Poste', 'Montant'],
      ['Résultat comptable', 1_567_250],
      ['Réintégration : Amendes', 1_000_000],
      ['Déduction : Dividendes', -50_000],
      ['Pertes reportées imputées', -100_000],
      ['Revenu imposable', 2_415_000],
      ['IRC (14 %)', 338_100],
      ["Contribution au fonds pour l'emploi (7 %)", 23_667],
      ['ICC (6,75 %)', 44_550],
      ['Impôt sur la fortune', 53_500],
      ['Total des impôts', 459_817],
    ]);
  });

  it('rounds down to multiples of euros, negative amounts further down', () => {
    // Rounding goes towards minus infinity, not towards zero: -1 cent becomes -50 euros, and
    // -5,000.01 euros becomes -6,000.
    expect([
      arrondirInferieur(1_565_099, 50),
      arrondirInferieur(-1, 50),
      arrondirInferieur(-500_001, 1000),
    ]).toEqual([1_565_000, -5_000, -600_000]);
  });
});

describe('odProvisionImpots', () => {
  it('books the demo year taxes and replaces its own entry without moving any figure', () => {
    const d = creerDossierDemo(2025, 'LU');
    const avant: CalculImpots = calculerImpotsLu(d, '2025', nouvelleFicheImpots());
    const proposition = odProvisionImpots(d, '2025', avant);
    const p = piece(proposition);
    expect([p.date, p.libelle, p.journal, p.generee]).toEqual([
      '2025-12-31',
      'Provision impôts 2025',
      'OD',
      { type: 'impots', cle: '2025' },
    ]);
    // The IRC and the fund share one pair of lines, 2,191.00 + 153.37 = 2,344.37 euros. The ICC is
    // 0 this year and gets no lines.
    expect(lignes(proposition)).toEqual([
      ['6711', "IRC et fonds pour l'emploi 2025", 234_437, 0],
      ['461211', "IRC et fonds pour l'emploi 2025", 0, 234_437],
      ['6811', 'Impôt sur la fortune 2025', 53_500, 0],
      ['461231', 'Impôt sur la fortune 2025', 0, 53_500],
    ]);
    // The empty object is the successful outcome, and from here on `d` contains the provision.
    expect(appliquerOdGeneree(d, p)).toEqual({});

    const apres = calculerImpotsLu(d, '2025', nouvelleFicheImpots());
    expect(apres.resultatComptable).toBe(avant.resultatComptable - avant.total);
    expect(apres.reintegrationsAuto).toEqual([
      { libelle: 'Impôt sur le revenu des collectivités (IRC)', montant: 234_437 },
      { libelle: 'Impôt sur la fortune (IF)', montant: 53_500 },
    ]);
    // These three figures must move, since the booked charges lower the result and are added back.
    // The rest has to match, including the balance-sheet total: the new debts are credit balances,
    // and the total sums debit balances only.
    const { resultatComptable: _r, reintegrationsAuto: _a, reintegrations: _t, ...reste } = apres;
    const { resultatComptable: _r2, reintegrationsAuto: _a2, reintegrations: _t2, ...resteAvant } = avant;
    expect(reste).toEqual(resteAvant);

    // The second proposal must set its own earlier entry aside when it looks at what is already
    // charged; otherwise nothing would be left to book. Keeping the id and the number makes it a
    // replacement, not a second entry.
    const encore = odProvisionImpots(d, '2025', apres);
    expect('piece' in encore && encore.remplace).toBe(true);
    expect([piece(encore).id, piece(encore).numero]).toEqual([p.id, p.numero]);
    expect(lignes(encore)).toEqual(lignes(proposition));
  });

  it('charges only what other entries have not, and reverses what they charged too much', () => {
    const d = creerDossierDemo(2025, 'LU');
    const c = calculerImpotsLu(d, '2025', nouvelleFicheImpots());
    // Charges 3,000 euros where 2,344.37 are due, so the proposal credits the charge account with
    // the excess of 655.63. The wealth tax is charged exactly and gets no line.
    ecrire(d, '2025-09-15', { '6711': 300_000, '6811': 53_500, '5131': -353_500 });
    expect(lignes(odProvisionImpots(d, '2025', c))).toEqual([
      ['6711', "IRC et fonds pour l'emploi 2025", 0, 65_563],
      ['461211', "IRC et fonds pour l'emploi 2025", 65_563, 0],
    ]);
    // Takes the excess back by hand, which brings both charge accounts to the amounts due and
    // leaves nothing to propose.
    ecrire(d, '2025-09-16', { '6711': -65_563, '5131': 65_563 });
    expect(lignes(odProvisionImpots(d, '2025', c))).toBe(
      'Rien à comptabiliser : les comptes concernés sont déjà soldés.',
    );
  });

  it.each([
    ['an unknown year', '2030', false, 'Exercice inconnu.'],
    ['a closed year', '2025', true, "L'exercice 2025 est clôturé."],
  ])('refuses %s', (_cas, code, clos, erreur) => {
    const d = creerDossierDemo(2025, 'LU');
    d.exercices[0].cloture = clos;
    // The computation itself accepts both years; the refusal comes from the provision and is
    // returned as an `erreur` object, not thrown.
    expect(odProvisionImpots(d, code, calculerImpotsLu(d, code, nouvelleFicheImpots()))).toEqual({ erreur });
  });
});
