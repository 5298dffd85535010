/*
 * Exercises the entries generated from asset records: the yearly depreciation charge and the
 * removal of an asset on disposal. Most tests build a dossier, ask for a proposal and check either
 * its lines or its refusal; some then book it and compare the books with the schedule. Amounts are
 * whole cents, and booking changes the dossier in place, so the order of steps within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { creerDossierDemo } from '../demo/creer.js';
import { appliquerOdGeneree } from '../ecritures/od-generee.js';
import type { Dossier, Immobilisation, LignePiece } from '../modele/dossier.js';
import { comptesImmobilisation } from './comptes.js';
import { choisirCompteCession, odAmortissements, odCession } from './ecritures.js';
import { dossierAnnees, immo } from './essai.fixture.js';
import { nouvelleImmobilisation } from './fiche.js';
import { calculerAmortissementsActes, controlerAmortissements } from './tableau.js';

/**
 * Reduces lines to account, debit and credit, for tests where the labels do not matter.
 */
const lignes = (l: readonly LignePiece[]) => l.map((x) => [x.compte, x.debit, x.credit]);

/** The Luxembourg demo with one computer of 3,600.00 in service on 1 April 2025, pro rata. */
function demoLu(valeurs: Partial<Immobilisation> = {}): { d: Dossier; ordinateur: Immobilisation } {
  const d = creerDossierDemo(2025, 'LU');
  // No asset account is given, so the record takes the Luxembourg default 2235, whose life is
  // three years.
  const ordinateur = nouvelleImmobilisation(d, {
    dateAcquisition: '2025-04-01',
    dateDebut: '2025-04-01',
    valeur: 360_000,
    libelle: 'Portable',
    ...valeurs,
  });
  d.immobilisations = [ordinateur];
  // Adds account 22359 to the chart, the asset account with a 9 appended. The label it gets here
  // is the one the control reports further down.
  comptesImmobilisation(d, ordinateur);
  return { d, ordinateur };
}

function comptabiliser(d: Dossier, proposition: ReturnType<typeof odAmortissements | typeof odCession>) {
  // A refused proposal fails the test with its own message, and past this line the type is known
  // to hold an entry. The empty object expected next means that booking reported no error.
  if ('erreur' in proposition) throw new Error(proposition.erreur);
  expect(appliquerOdGeneree(d, proposition.piece)).toEqual({});
}

describe('odAmortissements', () => {
  it("books each asset's charge of the year on 31 December, replacing the year's entry", () => {
    const { d, ordinateur } = demoLu();
    const p = odAmortissements(d, '2025');
    if ('erreur' in p) throw new Error(p.erreur);
    // 3,600.00 over three years is 1,200.00 a year; 1 April to 31 December is 275 days, and
    // 120,000 × 275 / 365 rounds to 90,411.
    expect(p.total).toBe(90_411);
    expect(p.remplace).toBe(false);
    expect(p.piece).toMatchObject({
      journal: 'OD',
      date: '2025-12-31',
      libelle: 'Dotations aux amortissements 2025',
      generee: { type: 'amortissements', cle: '2025' },
    });
    expect(p.piece.lignes).toEqual([
      { compte: '6333', libelle: 'Amortissement IMM0001 Portable', debit: 90_411, credit: 0 },
      { compte: '22359', libelle: 'Amortissement IMM0001 Portable', debit: 0, credit: 90_411 },
    ]);
    comptabiliser(d, p);
    expect(controlerAmortissements(d, '2025')).toEqual([]);

    // The value corrected after booking: the books now differ from the schedule by 301.37.
    d.immobilisations = [{ ...ordinateur, valeur: 480_000 }];
    // The schedule now expects 160,000 × 275 / 365, rounded to 120,548, while the books still hold
    // 90,411. The gap is expected minus booked, hence positive.
    expect(controlerAmortissements(d, '2025')).toEqual([
      {
        compte: '22359',
        libelle: 'Corrections de valeur cumulées — Matériel informatique',
        comptabilise: 90_411,
        attendu: 120_548,
        ecart: 30_137,
      },
    ]);
    const nouvelle = odAmortissements(d, '2025');
    expect(nouvelle).toMatchObject({ remplace: true, total: 120_548 });
    comptabiliser(d, nouvelle);
    // Booking again replaces the year's entry; a second one beside it would double the accumulated
    // depreciation.
    expect(d.pieces.filter((x) => x.generee?.type === 'amortissements')).toHaveLength(1);
    expect(controlerAmortissements(d, '2025')).toEqual([]);
  });

  it('gives one pair of lines per asset, never merged by account, and cuts the label at 80', () => {
    const d = dossierAnnees('BE');
    // The first label overflows once the prefix and code are added; the second is empty and must
    // leave no trailing blank.
    d.immobilisations = [immo({ libelle: 'L'.repeat(90) }), immo({ code: 'IMM0002', libelle: '' })];
    const p = odAmortissements(d, '2025');
    if ('erreur' in p) throw new Error(p.erreur);
    // Both assets use the same two accounts, yet four lines remain, so that each charge can be
    // traced to its record.
    expect(lignes(p.piece.lignes)).toEqual([
      ['630000', 100_000, 0],
      ['241009', 0, 100_000],
      ['630000', 100_000, 0],
      ['241009', 0, 100_000],
    ]);
    expect(p.piece.lignes[0].libelle).toHaveLength(80);
    expect(p.piece.lignes[2].libelle).toBe('Amortissement IMM0002');
  });

  // A refusal comes back as a message in the result, not as an exception. The rows with a missing
  // account concern an asset that does have a charge in 2025; a start in 2020 has run out its
  // three years before then.
  it.each<[string, Partial<Immobilisation>[], string, string]>([
    ['an unknown year', [{}], '2031', 'Exercice inconnu.'],
    ['no asset', [], '2025', "Aucune dotation sur l'exercice 2025."],
    ['nothing in service yet', [{ dateDebut: '2026-01-01' }], '2025', "Aucune dotation sur l'exercice 2025."],
    ['everything depreciated', [{ dateDebut: '2020-01-01' }], '2025', "Aucune dotation sur l'exercice 2025."],
    [
      'a charge without its charge account',
      [{ compteDotation: '' }],
      '2025',
      "La fiche IMM0001 n'a pas de compte de dotation.",
    ],
    [
      'a charge without its accumulated account',
      [{ compteAmortissement: '' }],
      '2025',
      "La fiche IMM0001 n'a pas de compte d'amortissements cumulés.",
    ],
    [
      'a charge without an asset account',
      [{ compte: '' }],
      '2025',
      "La fiche IMM0001 n'a pas de compte d'immobilisation.",
    ],
  ])('refuses %s', (_cas, fiches, exercice, erreur) => {
    const d = dossierAnnees('BE', [2024, 2025]);
    d.immobilisations = fiches.map((v) => immo(v));
    expect(odAmortissements(d, exercice)).toEqual({ erreur });
  });

  it('ignores an incomplete record that has no charge in the year', () => {
    const d = dossierAnnees('BE');
    // The second record starts in 2026, so its missing asset account does not block the 2025
    // entry.
    d.immobilisations = [immo(), immo({ code: 'IMM0002', compte: '', dateDebut: '2026-01-01' })];
    expect(odAmortissements(d, '2025')).toMatchObject({ total: 100_000 });
  });

  it("passes on the generated entry's own refusal of a closed year", () => {
    const d = dossierAnnees('BE');
    d.exercices[0].cloture = true;
    d.immobilisations = [immo()];
    expect(odAmortissements(d, '2025')).toEqual({ erreur: "L'exercice 2025 est clôturé." });
  });
});

describe('odCession', () => {
  it('takes the asset out on its disposal date at its depreciation up to that day', () => {
    const { d, ordinateur } = demoLu();
    // The disposal date must fall within a fiscal year of the dossier, and the demo is created for
    // 2025 alone.
    d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false });
    const sortie = { ...ordinateur, cession: { date: '2026-06-15', prix: 200_000 } };
    const p = odCession(d, sortie);
    if ('erreur' in p) throw new Error(p.erreur);
    // To the 90,411 of 2025 come 166 days of 2026, 54,575, which makes 144,986. The net value is
    // 360,000 - 144,986 = 215,014, and a price of 200,000 leaves a loss of 15,014.
    expect(p).toMatchObject({ vnc: 215_014, resultat: -15_014, remplace: false });
    expect(p.piece).toMatchObject({
      date: '2026-06-15',
      exercice: '2026',
      libelle: 'Cession IMM0001 Portable',
      generee: { type: 'cession', cle: ordinateur.id },
    });
    // The two debits, 144,986 and 215,014, equal the 360,000 credited. The sale price appears on
    // no line; it serves for the result and the choice of account.
    expect(p.piece.lignes).toEqual([
      { compte: '22359', libelle: 'Cession IMM0001 Portable', debit: 144_986, credit: 0 },
      { compte: '2235', libelle: 'Cession IMM0001 Portable', debit: 0, credit: 360_000 },
      { compte: '64421', libelle: 'Valeur comptable cédée IMM0001', debit: 215_014, credit: 0 },
    ]);
  });

  it('drops a zero net value: a fully depreciated asset sold at a gain', () => {
    const d = dossierAnnees('BE', [2025, 2026]);
    // A life of one year ends with 2025, so nothing is left to write off in March 2026. The third
    // line would be zero and is omitted, and the whole price is gain.
    const p = odCession(
      d,
      immo({ valeur: 100_000, duree: 1, cession: { date: '2026-03-01', prix: 20_000 } }),
    );
    if ('erreur' in p) throw new Error(p.erreur);
    expect(p).toMatchObject({ vnc: 0, resultat: 20_000 });
    expect(lignes(p.piece.lignes)).toEqual([
      ['241009', 100_000, 0],
      ['241000', 0, 100_000],
    ]);
  });

  it.each<['BE' | 'LU', string]>([
    ['LU', '64421'],
    ['BE', '663100'],
  ])('%s: a loss goes to %s', (pays, compte) => {
    const d = dossierAnnees(pays, [2025, 2026, 2027]);
    // The title account 663 must be passed over in favour of 663100. Luxembourg receives the same
    // accounts and ignores them.
    d.comptes.push(
      { numero: '663', libelle: 'Moins-values', titre: true },
      { numero: '663100', libelle: 'Moins-values' },
    );
    // 10,000.00 over 5 years, 6,000.00 accumulated after three years, sold for 3,000.00.
    const bien = immo({ valeur: 1_000_000, duree: 5, reprise: { au: '2024-12-31', cumul: 400_000 } });
    const p = odCession(d, {
      ...bien,
      dateDebut: '2023-01-01',
      cession: { date: '2025-12-31', prix: 300_000 },
    });
    if ('erreur' in p) throw new Error(p.erreur);
    // The take-over of 400,000 plus 200,000 for 2025 leaves a net value of 400,000; the price of
    // 300,000 makes the loss 100,000.
    expect(p).toMatchObject({ vnc: 400_000, resultat: -100_000 });
    // The account chosen by the loss receives the whole net value, not the loss itself.
    expect(lignes(p.piece.lignes)[2]).toEqual([compte, 400_000, 0]);
  });

  // An empty date counts as no disposal and gets the same message.
  it.each<[string, Partial<Immobilisation>, string]>([
    ['no disposal', {}, 'Indiquez la date de cession.'],
    ['a disposal without a date', { cession: { date: '', prix: 10 } }, 'Indiquez la date de cession.'],
    [
      'a cleared asset account',
      { compte: '', cession: { date: '2025-06-30', prix: 10 } },
      "La fiche IMM0001 n'a pas de compte d'immobilisation.",
    ],
    [
      'a date outside the years',
      { cession: { date: '2027-06-30', prix: 10 } },
      'Aucun exercice ne couvre le 2027-06-30.',
    ],
  ])('refuses %s', (_cas, valeurs, erreur) => {
    expect(odCession(dossierAnnees('BE'), immo(valeurs))).toEqual({ erreur });
  });

  it('counts the take-over when the asset leaves before its schedule starts', () => {
    const d = dossierAnnees('BE');
    const bien = immo({
      dateDebut: '2025-09-01',
      reprise: { au: '', cumul: 50_000 },
      cession: { date: '2025-06-30', prix: 0 },
    });
    // The asset leaves in June and its schedule starts in September, so no charge is added. Only
    // the 50,000 taken over reduces the 300,000, and with a price of 0 all the rest is loss.
    expect(odCession(d, bien)).toMatchObject({ vnc: 250_000, resultat: -250_000 });
  });
});

describe('choisirCompteCession', () => {
  it('takes the chart order for Belgium and the fixed accounts for Luxembourg', () => {
    const be = dossierAnnees('BE');
    expect([choisirCompteCession(be, true), choisirCompteCession(be, false)]).toEqual(['763000', '663000']);
    be.comptes.push(
      { numero: '763', libelle: 'Plus-values', titre: true },
      { numero: '763500', libelle: 'x' },
    );
    // The title 763 cannot be posted to, so the choice falls on 763500 instead of the earlier
    // 763000.
    expect(choisirCompteCession(be, true)).toBe('763500');
    const lu = dossierAnnees('LU');
    expect([choisirCompteCession(lu, true), choisirCompteCession(lu, false)]).toEqual(['74421', '64421']);
  });
});

describe('calculerAmortissementsActes', () => {
  it('reads the credit balance up to the year end from the first entry, and nothing for an empty number', () => {
    const { d } = demoLu();
    d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false });
    d.immobilisations = [{ ...(d.immobilisations as Immobilisation[])[0] }];
    comptabiliser(d, odAmortissements(d, '2025'));
    comptabiliser(d, odAmortissements(d, '2026'));
    // The 2026 charge is already booked, so this also shows that entries after the year's end are
    // left out.
    expect(calculerAmortissementsActes(d, '22359', '2025')).toBe(90_411);
    // 2026 is a full year: 90,411 + 120,000.
    expect(calculerAmortissementsActes(d, '22359', '2026')).toBe(210_411);
    // An unknown year sets no end date, so the whole balance is read.
    expect(calculerAmortissementsActes(d, '22359', 'inconnu')).toBe(210_411);
    expect(calculerAmortissementsActes(d, '', '2026')).toBe(0);
  });

  it('counts the balance carried by a year closing once', () => {
    const { d } = demoLu();
    comptabiliser(d, odAmortissements(d, '2025'));
    const cloture = cloturerExercice(d, '2025');
    if ('erreur' in cloture) throw new Error(cloture.erreur);
    expect(cloture.ouverture.lignes.find((l) => l.compte === '22359')?.credit).toBe(90_411);
    comptabiliser(d, odAmortissements(d, '2026'));
    // The opening entry repeats the 90,411 already booked in 2025. Counting both would give
    // 300,822.
    expect(calculerAmortissementsActes(d, '22359', '2026')).toBe(210_411);
    // Books taken over without the year the opening entry carries: it is the only trace of it.
    d.pieces = d.pieces.filter((p) => p.exercice !== '2025');
    d.exercices = d.exercices.filter((e) => e.code !== '2025');
    // With 2025 gone, the 90,411 comes from the opening entry instead of the original charge, and
    // the total stays the same.
    expect(calculerAmortissementsActes(d, '22359', '2026')).toBe(210_411);
  });
});
