/*
 * Checks the register of a fiscal year twice over one sample dossier: first as data, with its
 * groups, subtotals and grand total, then as the printed HTML page. The sample mixes a sale, an
 * asset without a schedule and one bought later, so the same cents can be followed from the totals
 * to the formatted text. The dash shown for zero amounts is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier, Immobilisation } from '../modele/dossier.js';
import { dossierAnnees, immo } from './essai.fixture.js';
import { formaterMontantOuTiret, htmlTableauAmortissements } from './impression.js';
import { tableauAmortissements } from './tableau.js';

const VENDU = { cession: { date: '2026-06-30', prix: 120_000 } };

/** A Belgian register: a computer sold in 2026, furniture, a building and an asset on 28. */
function registre(): Dossier {
  // The assets are added out of order so that the sorting has work to do. Account 28 is added to
  // the chart because the Belgian table of group labels stops at 27, and the label then comes from
  // the chart.
  const d = dossierAnnees('BE', [2025, 2026, 2027]);
  d.comptes.push({ numero: '28', libelle: 'Immobilisations financières', titre: true });
  d.immobilisations = [
    immo({ code: 'IMM0003', compte: '221000', compteAmortissement: '221009', duree: 30, valeur: 3_000_000 }),
    immo({
      code: 'IMM0002',
      libelle: 'Bureau',
      dateAcquisition: '2025-02-01',
      dateDebut: '2025-02-01',
      valeur: 120_000,
    }),
    immo({ code: 'IMM0001', libelle: 'Portable', ...VENDU }),
    immo({ code: 'IMM0004', compte: '280000', libelle: 'Parts', valeur: 50_000, dateDebut: '' }),
    immo({ code: 'IMM0005', libelle: 'Plus tard', dateAcquisition: '2027-01-01', dateDebut: '2027-01-01' }),
  ];
  return d;
}

/**
 * Keeps only the asset codes of each group, which is enough to check both membership and order.
 */
const resume = (d: Dossier, exercice: string) =>
  tableauAmortissements(d, exercice).rubriques.map((r) => [
    r.code,
    r.libelle,
    r.biens.map((b) => b.immobilisation.code),
    r.totaux,
  ]);

describe('tableauAmortissements', () => {
  it('groups by the first two digits, sorted by account then acquisition date, with the totals', () => {
    const d = registre();
    // In group 24 the desk was charged 40,000 × 334 / 365 = 36,603 in 2025 and the computer
    // 100,000, hence 136,603 at the start. The charge adds 40,000 and 49,589 for the 181 days
    // before the sale. At the end only the desk remains: 36,603 + 40,000 = 76,603. IMM0005 is
    // missing because it is bought in 2027.
    expect(resume(d, '2026')).toEqual([
      [
        '22',
        'Terrains et constructions',
        ['IMM0003'],
        { valeur: 3_000_000, debut: 100_000, dotation: 100_000, fin: 200_000, vnc: 2_800_000 },
      ],
      [
        '24',
        'Mobilier et matériel roulant',
        ['IMM0001', 'IMM0002'],
        // The computer sold in June counts its value and charge, not its end figures.
        { valeur: 420_000, debut: 136_603, dotation: 89_589, fin: 76_603, vnc: 43_397 },
      ],
      [
        '28',
        'Immobilisations financières',
        ['IMM0004'],
        { valeur: 50_000, debut: 0, dotation: 0, fin: 0, vnc: 50_000 },
      ],
    ]);
    // Start plus charge exceeds the end figure by 149,589, exactly the accumulated depreciation of
    // the computer that left.
    expect(tableauAmortissements(d, '2026').total).toEqual({
      valeur: 3_470_000,
      debut: 236_603,
      dotation: 189_589,
      fin: 276_603,
      vnc: 2_893_397,
    });
    // The year after its disposal the computer is no longer listed.
    expect(resume(d, '2027')[1][2]).toEqual(['IMM0002', 'IMM0005']);
    // An unknown year gives an empty register with zero totals, so callers can still read the
    // total.
    expect(tableauAmortissements(d, '1999')).toEqual({
      rubriques: [],
      total: { valeur: 0, debut: 0, dotation: 0, fin: 0, vnc: 0 },
    });
  });

  it('labels a Luxembourg asset on 2235 as tangible fixed assets', () => {
    const d = dossierAnnees('LU');
    d.immobilisations = [immo({ compte: '2235' })];
    // The same two digits would read 'Terrains et constructions' in the Belgian table.
    expect(resume(d, '2025')[0].slice(0, 2)).toEqual(['22', 'Immobilisations corporelles']);
  });
});

describe('htmlTableauAmortissements', () => {
  // The style block goes first, since removing only its tags would leave the CSS as text. Tags
  // become spaces so that neighbouring cells do not run together, and the last step also turns
  // non-breaking spaces into plain ones.
  const texte = (html: string) =>
    html
      .replace(/<style>[\s\S]*<\/style>/, '')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ');

  it('prints the register on landscape pages, with groups, disposals, subtotals and the grand total', () => {
    const d = registre();
    d.societe = {
      ...d.societe,
      tva: 'BE0123456749',
      adresse: 'Rue Neuve 5',
      codePostal: '1000',
      ville: 'Bruxelles',
    };
    // The last argument is the print date, independent of the fiscal year.
    const html = htmlTableauAmortissements(d, '2026', '2027-01-15');
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('@page { size: A4 landscape; margin: 12mm 11mm 14mm }');
    expect(html).toContain('<title>Tableau des amortissements 2026</title>');
    expect(html).toMatch(/tr \{ break-inside: avoid/);
    const t = texte(html);
    for (const attendu of [
      'Atelier Lumen BE0123456749 Rue Neuve 5, 1000 Bruxelles',
      'Tableau des amortissements Exercice 2026 — du 01/01/2026 au 31/12/2026',
      'Montants en euros Imprimé le 15/01/2027',
      "Code Désignation Compte Acquisition Valeur d'acquisition Taux Amort. au 01/01/2026 Dotation 2026 " +
        'Amort. au 31/12/2026 Valeur nette au 31/12/2026',
      '22 — Terrains et constructions 1 bien',
      '24 — Mobilier et matériel roulant 2 biens',
      'IMM0001 Portable Vendu le 30/06/2026 — 1.200,00 € HTVA 241000 01/01/2025 3.000,00 33,33 % 1.000,00 495,89 sorti –',
      'IMM0002 Bureau 241000 01/02/2025 1.200,00 33,33 % 366,03 400,00 766,03 433,97',
      'Total mobilier et matériel roulant 4.200,00 1.366,03 895,89 766,03 433,97',
      'IMM0004 Parts 280000 01/01/2025 500,00 33,33 % – – – 500,00',
      'Total général 34.700,00 2.366,03 1.895,89 2.766,03 28.933,97',
      "Les biens vendus pendant l'exercice sont amortis jusqu'à la date de vente puis sortis",
    ]) {
      // Each expected string spans a whole heading or row, so it also fixes the order of the
      // columns. The sold computer shows 'sorti' and a dash at the year's end, in line with the
      // subtotal that leaves it out.
      expect(t).toContain(attendu);
    }
    expect(html).toMatch(/<tr class="sorti"><td>IMM0001<\/td>/);
  });

  it('escapes every dossier text and prints no address line for a company without one', () => {
    const d = dossierAnnees('BE');
    d.societe.nom = 'A & B "SA"';
    const bien: Immobilisation = immo({ libelle: '<b>x</b>', code: 'IMM<1>' });
    d.immobilisations = [bien];
    const html = htmlTableauAmortissements(d, '2025', '2025-12-31');
    // The empty div directly after the name shows that no address text was printed.
    expect(html).toContain('<strong>A &amp; B &quot;SA&quot;</strong><div></div></div>');
    expect(html).toContain('<td>&lt;b&gt;x&lt;/b&gt;</td>');
    expect(html).toContain('<td>IMM&lt;1&gt;</td>');
    expect(html).not.toContain('<b>x');
  });

  it('names the columns without dates for an unknown year', () => {
    const t = texte(htmlTableauAmortissements(dossierAnnees('BE'), '2040', '2025-12-31'));
    expect(t).toContain('Exercice 2040 Montants');
    expect(t).toContain('Amort. au début Dotation 2040');
    // Every total is zero for an unknown year, so all five columns show dashes.
    expect(t).toContain('Total général – – – – –');
  });
});

describe('formaterMontantOuTiret', () => {
  it.each([
    [0, '–'],
    [123_456, '1.234,56'],
    [-5, '-0,05'],
  ])('%i gives %s', (cents, texte) => {
    // Amounts are in cents, so -5 must keep its leading zeros: -0,05.
    expect(formaterMontantOuTiret(cents)).toBe(texte);
  });
});
