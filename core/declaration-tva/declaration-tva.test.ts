/*
 * Follows a VAT return from the demo dossier of 2025 to its figures, its settlement entries and
 * its export. The tests first derive the values for a year and a choice of period, then pass them
 * on to the proposal or export functions. Expected amounts are cents taken from the demo entries,
 * so a change to the demo moves them. Tests that book entries change the dossier and must derive
 * the return again afterwards, since later proposals depend on what is already booked.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../demo/creer.js';
import { appliquerOdGeneree, RIEN_A_COMPTABILISER, type PropositionOd } from '../ecritures/od-generee.js';
import { nouvelleTvaAnnuelle } from '../liquidation-tva/tva-annuelle.js';
import type { Dossier, PeriodiciteTva, TvaAnnuelle } from '../modele/dossier.js';
import { lignesExportDeclaration, nomRapportDeclaration } from './export.js';
import { avertirEcartTva, proposerLiquidationDeclaration } from './liquidation-declaration.js';
import {
  aOperationsIntracom,
  CHOIX_ANNUEL,
  deriverDeclarationTva,
  estDernierePeriode,
  periodeDuJour,
} from './valeurs.js';

/**
 * The cast lets a test store a periodicity outside the type, such as "bimestrielle". Annual inputs
 * are laid over a blank record, so a test names only those it needs.
 */
function demo(pays: 'BE' | 'LU', periodicite?: string, saisies?: Partial<TvaAnnuelle>): Dossier {
  const d = creerDossierDemo(2025, pays);
  if (periodicite) d.societe.periodiciteTva = periodicite as PeriodiciteTva;
  if (saisies) d.tvaAnnuelle = { '2025': { ...nouvelleTvaAnnuelle(), ...saisies } };
  return d;
}

/**
 * Reduces a proposal to its number, its label and one [account, debit, credit] per line, or to the
 * error text when there is no piece.
 */
const lignes = (p: PropositionOd) =>
  'piece' in p
    ? [p.piece.numero, p.piece.libelle, ...p.piece.lignes.map((l) => [l.compte, l.debit, l.credit])]
    : p.erreur;

/**
 * Books a proposal into the dossier. Throwing on an error narrows the type and stops the test with
 * the proposal's own message; the empty object means the booking reported nothing.
 */
function reserver(d: Dossier, p: PropositionOd) {
  if (!('piece' in p)) throw new Error(p.erreur);
  expect(appliquerOdGeneree(d, p.piece)).toEqual({});
}

describe('deriverDeclarationTva', () => {
  it('shows a Belgian quarter with its grids and its balance, grid 71 minus grid 72', () => {
    const v = deriverDeclarationTva(demo('BE'), '2025', 'T1/2025');
    expect(v.periodes.map((p) => p.code)).toEqual(['T1/2025', 'T2/2025', 'T3/2025', 'T4/2025']);
    expect(v.periode).toMatchObject({ code: 'T1/2025', du: '2025-01-01', au: '2025-03-31', numero: 1 });
    // 94500 is 21% of 450000. Taking off 7938, and 2100 for 21% of the 10000 in grid 49, leaves
    // 84462 in grid 71.
    expect(v.grilles).toMatchObject({ '03': 450000, '49': 10000, '54': 94500, '59': 7938, '71': 84462 });
    expect(v).toMatchObject({ modeAnnuel: false, soldeDeclare: 84462, dejaDeclare: null, annee: '2025' });
    expect(v.presentation.soldes).toEqual(['71', '72']);
    // Without the sales journal the deductible VAT outweighs the VAT due, so the balance moves to
    // grid 72 and the declared balance turns negative.
    const restitution = deriverDeclarationTva(
      { ...demo('BE'), pieces: demo('BE').pieces.filter((p) => p.journal !== 'VEN') },
      '2025',
      'T1/2025',
    );
    expect(restitution.grilles['72']).toBeGreaterThan(0);
    expect(restitution.soldeDeclare).toBe(-restitution.grilles['72']);
  });

  // Columns: title, country, periodicity, choice, first and last period offered, annual mode. A
  // yearly filer in Luxembourg has a single period, which is therefore both first and last.
  it.each<[string, 'BE' | 'LU', string, string, string[], boolean]>([
    ['Belgian monthly', 'BE', 'mensuelle', '05/2025', ['01/2025', '12/2025'], false],
    ['Belgian "annuelle", shown by quarters', 'BE', 'annuelle', 'T2/2025', ['T1/2025', 'T4/2025'], false],
    [
      'Belgian unknown periodicity, by quarters',
      'BE',
      'bimestrielle',
      'T2/2025',
      ['T1/2025', 'T4/2025'],
      false,
    ],
    [
      'Luxembourg quarterly, annual choice',
      'LU',
      'trimestrielle',
      CHOIX_ANNUEL,
      ['T1/2025', 'T4/2025'],
      true,
    ],
    ['Luxembourg annual, whatever the choice', 'LU', 'annuelle', 'T2/2025', ['2025', '2025'], true],
    [
      'Belgium never has the annual choice',
      'BE',
      'trimestrielle',
      CHOIX_ANNUEL,
      ['T1/2025', 'T4/2025'],
      false,
    ],
  ])('%s', (_, pays, periodicite, choix, [premiere, derniere], annuel) => {
    const v = deriverDeclarationTva(demo(pays, periodicite), '2025', choix);
    expect([v.periodes[0].code, v.periodes.at(-1)?.code]).toEqual([premiere, derniere]);
    expect(v.modeAnnuel).toBe(annuel);
    // An annual return carries the year as its code. Belgium ignores the annual choice and falls
    // back to the first quarter; elsewhere the choice itself is shown.
    const attendu = annuel ? '2025' : choix === CHOIX_ANNUEL ? 'T1/2025' : choix;
    expect(v.periode?.code).toBe(attendu);
  });

  it('in annual mode shows the annual return and what the quarters already declared', () => {
    const v = deriverDeclarationTva(
      demo('LU', undefined, { prelevementsBiens: 50000, regularisations: 2500 }),
      '2025',
      CHOIX_ANNUEL,
    );
    expect(v.periode).toEqual({ code: '2025', du: '2025-01-01', au: '2025-12-31', numero: 1 });
    expect(v.grilles['455']).toBe(50000);
    // The annual inputs add 11000 to the 208318 already declared: 8500, which is 17% of the 50000
    // of goods withdrawn, plus the 2500 of regularisations.
    expect(v.soldeDeclare).toBe(219318);
    expect(v.dejaDeclare).toBe(208318);
    expect(v.saisies).toMatchObject({ prelevementsBiens: 50000, regularisations: 2500 });
    // An annual filer has no periodic return to compare with.
    expect(deriverDeclarationTva(demo('LU', 'annuelle'), '2025', '').dejaDeclare).toBeNull();
  });

  it('falls back to the first period for a choice of another year, and shows nothing without a fiscal year', () => {
    expect(deriverDeclarationTva(demo('BE'), '2025', 'T3/2024').periode?.code).toBe('T1/2025');
    // No fiscal year 2031 exists, so the period is null and everything else is empty. The proposal
    // function must accept these values and answer null.
    const sans = deriverDeclarationTva(demo('LU'), '2031', CHOIX_ANNUEL);
    expect(sans).toMatchObject({ periode: null, periodes: [], grilles: {}, soldeDeclare: 0, annee: '' });
    expect(proposerLiquidationDeclaration(demo('LU'), sans)).toBeNull();
  });

  it('picks the period of the day, else the first, and tells the last one of the year', () => {
    const v = deriverDeclarationTva(demo('BE'), '2025', 'T4/2025');
    expect(periodeDuJour(v.periodes, '2025-05-15')?.code).toBe('T2/2025');
    // A day outside the year matches no period, hence the first one; only an empty list gives
    // undefined.
    expect(periodeDuJour(v.periodes, '2026-12-26')?.code).toBe('T1/2025');
    expect(periodeDuJour([], '2026-12-26')).toBeUndefined();
    expect(estDernierePeriode(v)).toBe(true);
    expect(estDernierePeriode(deriverDeclarationTva(demo('BE'), '2025', 'T1/2025'))).toBe(false);
  });

  it.each<['BE' | 'LU', string, boolean]>([
    ['LU', 'T3/2025', true],
    ['LU', 'T2/2025', false],
    ['BE', 'T1/2025', false],
  ])('%s %s has intra-community supplies: %s', (pays, choix, attendu) => {
    expect(aOperationsIntracom(deriverDeclarationTva(demo(pays), '2025', choix))).toBe(attendu);
  });
});

describe('proposerLiquidationDeclaration', () => {
  it('settles a period with everything the accounts hold, and warns of the gap to the return', () => {
    const d = demo('BE');
    const p = proposerLiquidationDeclaration(d, deriverDeclarationTva(d, '2025', 'T2/2025'));
    expect(p?.titre).toBe('OD de liquidation TVA T2/2025');
    // The first quarter was not settled here, so its 84462 is still in the VAT accounts and is
    // cleared along with the second. That is exactly the gap of 844,62 € in the warning below.
    expect(p?.propositions.map(lignes)).toEqual([
      [2, 'Liquidation TVA T2/2025', ['451000', 218862, 0], ['411000', 0, 20223], ['411900', 0, 198639]],
    ]);
    expect(p?.avertissement).toBe(
      'La comptabilité et la déclaration diffèrent de 844,62 € : de la TVA a été passée hors des ' +
        "journaux d'achats et de ventes, ou des pièces n'ont pas de code TVA. L'OD solde les comptes, " +
        "vérifiez l'écart avant de déposer.",
    );
  });

  it('proposes the annual regularisation, then the settlement numbered after it', () => {
    const d = demo('LU', undefined, { prelevementsBiens: 50000, regularisations: 2500 });
    const p = proposerLiquidationDeclaration(d, deriverDeclarationTva(d, '2025', CHOIX_ANNUEL));
    expect(p?.titre).toBe('OD de la déclaration annuelle 2025');
    // Both proposals come from the same unbooked dossier, yet the settlement already counts the
    // regularisation: its 246653 includes the 8500, and its number 3 follows the 2 reserved for
    // the first piece.
    expect(p?.propositions.map(lignes)).toEqual([
      [
        2,
        'Régularisations TVA annuelle 2025',
        ['6462', 8500, 0],
        ['461411', 0, 8500],
        ['6462', 2500, 0],
        ['421611', 0, 2500],
      ],
      [3, 'Liquidation TVA 2025', ['461411', 246653, 0], ['421611', 0, 27335], ['461412', 0, 219318]],
    ]);
    // The quarters were never settled: the settlement clears them too, 2.083,18 more than the rest.
    expect(p?.avertissement).toContain('diffèrent de 2.083,18 €');
  });

  it('after the quarters are settled, the annual settlement carries what the annual inputs moved alone', () => {
    const d = demo('LU', undefined, { prelevementsBiens: 50000, regularisations: 2500 });
    // The demo has nothing in the last quarter.
    for (const choix of ['T1/2025', 'T2/2025', 'T3/2025']) {
      // The return is derived anew on each pass because the previous settlement has been booked by
      // then. The three settlements take numbers 2 to 4, which leaves 5 and 6 for the annual
      // entries.
      const trimestre = proposerLiquidationDeclaration(d, deriverDeclarationTva(d, '2025', choix));
      reserver(d, trimestre?.propositions[0] as PropositionOd);
    }
    const p = proposerLiquidationDeclaration(d, deriverDeclarationTva(d, '2025', CHOIX_ANNUEL));
    const [regularisation, liquidation] = p?.propositions ?? [];
    // Only 8500 + 2500 = 11000 is left to settle. This equals the annual balance less what the
    // quarters declared, so there is no gap to warn of.
    expect(lignes(liquidation)).toEqual([
      6,
      'Liquidation TVA 2025',
      ['461411', 8500, 0],
      ['421611', 2500, 0],
      ['461412', 0, 11000],
    ]);
    expect(p?.avertissement).toBeUndefined();
    // Booked, then proposed again: both replace their own entries and keep their numbers.
    reserver(d, regularisation);
    reserver(d, liquidation);
    const encore = proposerLiquidationDeclaration(d, deriverDeclarationTva(d, '2025', CHOIX_ANNUEL));
    expect(encore?.propositions.map((x) => ('piece' in x ? [x.remplace, x.piece.numero] : x))).toEqual([
      [true, 5],
      [true, 6],
    ]);
    expect(encore?.avertissement).toBeUndefined();
  });

  it('without annual inputs proposes no regularisation, and nothing at all once the year is settled', () => {
    const d = demo('LU', 'annuelle');
    const p = proposerLiquidationDeclaration(d, deriverDeclarationTva(d, '2025', ''));
    // The regularisation keeps its place in the list as an error, so the settlement stays at index
    // 1.
    expect(p?.propositions[0]).toEqual({ erreur: RIEN_A_COMPTABILISER });
    reserver(d, p?.propositions[1] as PropositionOd);
    const apres = proposerLiquidationDeclaration(d, deriverDeclarationTva(d, '2025', ''));
    expect(apres?.propositions.map(lignes)).toEqual([RIEN_A_COMPTABILISER, expect.any(Array)]);
    // If the second proposal were an error, the expression would be false and the match would
    // fail.
    expect('piece' in (apres?.propositions[1] ?? {}) && apres?.propositions[1]).toMatchObject({
      remplace: true,
    });
  });

  it('warns of the gap in absolute value, and not at all without one', () => {
    expect(avertirEcartTva({ ecart: -123456 })).toMatch(
      /^La comptabilité et la déclaration diffèrent de 1\.234,56 € : /,
    );
    expect(avertirEcartTva({ ecart: 0 })).toBeUndefined();
  });
});

describe('the return as a report', () => {
  it('names the files after the period or the year', () => {
    expect(
      nomRapportDeclaration({ modeAnnuel: false, annee: '2025', periode: { code: 'T1/2025' } as never }),
    ).toBe('Déclaration TVA T1-2025');
    // The annual name is built from the year alone, so a null period is accepted. In the periodic
    // name the slash of "T1/2025" becomes a hyphen, as a slash cannot stand in a file name.
    expect(nomRapportDeclaration({ modeAnnuel: true, annee: '2025', periode: null })).toBe(
      'Déclaration TVA annuelle 2025',
    );
  });

  it('exports the boxes not at zero, numbered ones first by number, then those beginning with 0', () => {
    const d = demo('LU', undefined, { regularisations: 2500 });
    const v = deriverDeclarationTva(d, '2025', CHOIX_ANNUEL);
    const rangs = lignesExportDeclaration(v.presentation, v.grilles);
    expect(rangs[0]).toEqual(['Case', 'Libellé', 'Montant']);
    const cases = rangs.slice(1).map((r) => r[0]);
    expect(cases.slice(0, 4)).toEqual(['102', '103', '104', '105']);
    // Codes with a leading zero are not sorted by number: 095 comes before 021. JavaScript lists
    // object keys in the same way, integer-like ones ascending and the others as inserted.
    expect(cases.slice(-9)).toEqual(['012', '095', '021', '022', '037', '046', '076', '093', '097']);
    expect(rangs).toContainEqual([
      '095',
      'Taxe en amont non déductible : autres exclusions et régularisations',
      2500,
    ]);
    const be = deriverDeclarationTva(demo('BE'), '2025', 'T1/2025');
    // Grid 03 comes last although its number is the lowest, and grid 72 is missing because it is
    // at zero.
    expect(lignesExportDeclaration(be.presentation, be.grilles).map((r) => r[0])).toEqual([
      'Case',
      '49',
      '54',
      '59',
      '64',
      '71',
      '81',
      '82',
      '03',
    ]);
  });
});
