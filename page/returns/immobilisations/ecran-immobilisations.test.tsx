/*
 * Drives the fixed-asset screen as a user would, on Belgian and Luxembourg demo dossiers, and
 * checks both what is displayed and what reaches the dossier. `monter` renders the screen and
 * stores the witness in `temoin`, through which the helpers read the current records, notices and
 * opened screens, so it has to run before them. Amounts are cents in the dossier and formatted
 * text on the page.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier, Immobilisation } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../../workspace/saisie/essai.js';
import { EcranImmobilisations } from './ecran-immobilisations.js';

// Unmounts the screen after each test; otherwise the document-wide queries would also find the
// previous one.
afterEach(cleanup);

/**
 * Replaced at each `monter`, so the helpers below read the dossier of the latest render.
 */
let temoin: Temoin;
/**
 * Displays 2025 unless told otherwise, which fixes the year in button names and dialog titles.
 */
const monter = (d: Dossier, exercice = '2025') => {
  temoin = rendreAvecDossier(d, <EcranImmobilisations actif />, exercice);
};

/**
 * A string must match the whole accessible name: "Depuis les achats" does not find "Depuis les
 * achats (1)". The tests rely on this to check the candidate count.
 */
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom });
const cliquer = (nom: string | RegExp) => fireEvent.click(bouton(nom));
/**
 * Finds a field by its visible label; the cast gives access to `value`.
 */
const champ = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/** Types into a field and leaves it, as a user does. */
function saisir(label: string, texte: string) {
  // The whole focus, change, blur sequence is played because a field may act on its text only when
  // it is left. The test on the asset's life fires its events one by one, to look at the record
  // before the blur.
  const c = champ(label);
  fireEvent.focus(c);
  fireEvent.change(c, { target: { value: texte } });
  fireEvent.blur(c);
}
/**
 * A dossier may have no list of assets at all, which counts as empty here.
 */
const fiches = () => temoin.dossier.immobilisations ?? [];
/**
 * Undefined when nothing has been notified yet.
 */
const derniereNotice = () => temoin.notices.at(-1);
/**
 * Texts of the `td` cells, row by row. A heading row has only `th` cells and gives an empty array,
 * hence the `slice(1)` in the tests; a total row with merged cells gives a shorter array.
 */
const rangees = (conteneur: HTMLElement = document.body) =>
  within(conteneur)
    .getAllByRole('row')
    .map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent));

/** The Luxembourg demo; "Nouvelle", then a computer of 3.600,00 in service on 1 April. */
function ordinateurLu(d = creerDossierDemo(2025, 'LU')): void {
  // Only the service date is typed, so the acquisition date keeps the start of the year given by
  // "Nouvelle". The button also opens the record's form, which the three entries need.
  monter(d);
  cliquer('Nouvelle');
  saisir('Libellé', 'Portable');
  saisir("Valeur d'acquisition HTVA", '3.600,00');
  saisir('Mise en service', '01/04/2025');
}

describe('EcranImmobilisations', () => {
  // Covers a dossier without assets or candidates: both commands are disabled, and the control
  // notice renders nothing since there is no difference to report.
  it('shows the two empty texts and disables what needs assets, without a control notice', () => {
    monter(creerDossierDemo(2025, 'BE'));
    expect(screen.getByText('Aucune immobilisation sur cet exercice.')).toBeTruthy();
    expect((bouton('Depuis les achats') as HTMLButtonElement).disabled).toBe(true);
    expect((bouton('OD des amortissements 2025') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('status')).toBeNull();
    // The per-asset view has two empty panes, the list and the detail, each with its own text.
    cliquer('Par bien');
    expect(
      screen.getByText('Aucune immobilisation. Créez une fiche ou reprenez-les depuis les achats.'),
    ).toBeTruthy();
    expect(screen.getByText('Sélectionnez ou créez une immobilisation.')).toBeTruthy();
  });

  it("creates a Luxembourg record with its accounts and shows the asset's schedule", () => {
    ordinateurLu();
    expect(fiches()).toHaveLength(1);
    // The accounts and the three-year life were never typed: they come with the new record.
    // 3.600,00 is stored as 360_000 cents.
    expect(fiches()[0]).toMatchObject({
      code: 'IMM0001',
      compte: '2235',
      compteAmortissement: '22359',
      compteDotation: '6333',
      duree: 3,
      dateAcquisition: '2025-01-01',
      dateDebut: '2025-04-01',
      valeur: 360_000,
    });
    // Naming an account in the record is not enough; the chart of the dossier must contain it too,
    // with a label that tells the kind of asset.
    expect(temoin.dossier.comptes.find((c) => c.numero === '22359')?.libelle).toBe(
      'Corrections de valeur cumulées — Matériel informatique',
    );
    expect(screen.getByRole('heading', { name: 'IMM0001 — Portable' })).toBeTruthy();
    cliquer("Tableau d'amortissement");
    // 33,33 % is 100 divided by the three years of life.
    expect(
      screen.getByText(/^Compte 2235 · acquis le 01\/01\/2025 · 3\.600,00 € · 33,33 % · prorata au jour$/),
    ).toBeTruthy();
    const plan = document.querySelector<HTMLElement>('.detail-immobilisation table')!;
    // A full year is 3.600,00 / 3 = 1.200,00. From 1 April to 31 December 2025 there are 275 days,
    // so 1.200,00 × 275 / 365 = 904,11, and 2028 takes the remaining 295,89. The slice drops the
    // heading and the total.
    expect(
      rangees(plan)
        .slice(1, -1)
        .map((r) => [r[0], r[3]]),
    ).toEqual([
      ['2025', '904,11'],
      ['2026 prévision', '1.200,00'],
      ['2027 prévision', '1.200,00'],
      ['2028 prévision', '295,89'],
    ]);
    expect(rangees(plan).at(-1)?.slice(0, 2)).toEqual(['Total', '3.600,00']);
    // Row 0 is the heading, so row 1 is 2025, the year on display.
    expect(within(plan).getAllByRole('row')[1].getAttribute('aria-selected')).toBe('true');
    // The button is enabled because the year now has depreciation to book.
    expect((bouton('OD des amortissements 2025') as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps a typed life between 1 and 100 years and refuses a date before 1900', () => {
    ordinateurLu();
    // Typed text and stored life: a decimal comma is accepted, an empty field counts as 1 and 250
    // is brought down to 100.
    for (const [texte, duree] of [
      ['2,5', 2.5],
      ['', 1],
      ['250', 100],
    ] as const) {
      // No blur here: the record must follow each change while the field is still being typed in.
      fireEvent.change(champ('Durée (années)'), { target: { value: texte } });
      expect(fiches()[0].duree).toBe(duree);
    }
    // On leaving, the field drops the typed 250 and shows the stored 100, which makes the rate 100
    // / 100 = 1,00 %.
    fireEvent.blur(champ('Durée (années)'));
    expect(champ('Durée (années)').value).toBe('100');
    expect(screen.getByText('1,00 %')).toBeTruthy();

    // A refused date must leave the record untouched and put the former date back in the field,
    // with an error notice.
    saisir('Mise en service', '01/01/1850');
    expect(derniereNotice()).toEqual({ texte: 'Date antérieure à 1900 : non retenue.', erreur: true });
    expect(fiches()[0].dateDebut).toBe('2025-04-01');
    expect(champ('Mise en service').value).toBe('01/04/2025');
  });

  it('books the year’s depreciation through the preview, then reports a value changed afterwards', () => {
    ordinateurLu();
    cliquer('OD des amortissements 2025');
    const apercu = screen.getByRole('dialog', { name: 'Dotations aux amortissements 2025' });
    // One line debits the charge account and one credits the accumulated depreciation, both for
    // the 904,11 of the first year.
    expect(rangees(apercu).slice(1)).toEqual([
      [
        '6333 DCV sur autres installations, outillage et mobilier (y compris matériel roulant)',
        'Amortissement IMM0001 Portable',
        '904,11',
        '',
      ],
      [
        '22359 Corrections de valeur cumulées — Matériel informatique',
        'Amortissement IMM0001 Portable',
        '',
        '904,11',
      ],
      ['Total', '904,11', '904,11'],
    ]);
    fireEvent.click(within(apercu).getByRole('button', { name: 'Comptabiliser' }));
    expect(derniereNotice()).toEqual({ texte: 'OD comptabilisée au journal OD.', erreur: false });
    // Books and schedule now agree, so the notice is gone.
    expect(screen.queryByRole('status')).toBeNull();

    // The entry stays at 904,11 while the schedule moves: 4.800,00 / 3 = 1.600,00 a year, × 275 /
    // 365 = 1.205,48, a difference of 301,37.
    saisir("Valeur d'acquisition HTVA", '4.800,00');
    expect(screen.getByRole('status').textContent).toContain(
      'Amortissements comptabilisés différents des tableaux sur 1 compte(s) (écart 301,37 €).',
    );
    cliquer('Détails');
    // Columns are account, label, booked, expected and difference.
    expect(rangees(screen.getByRole('status')).slice(1)).toEqual([
      ['22359', 'Corrections de valeur cumulées — Matériel informatique', '904,11', '1.205,48', '301,37'],
    ]);
    // With an entry already booked for the year, the same command offers to replace it.
    cliquer('OD des amortissements 2025');
    const remplace = screen.getByRole('dialog', { name: 'Dotations aux amortissements 2025' });
    fireEvent.click(within(remplace).getByRole('button', { name: "Remplacer l'OD" }));
    expect(screen.queryByRole('status')).toBeNull();
    // Exactly one generated entry proves that the second booking took the place of the first
    // instead of adding to it.
    expect(temoin.dossier.pieces.filter((p) => p.generee?.type === 'amortissements')).toHaveLength(1);
  });

  it('says what remains to book before the year’s entry is passed', () => {
    ordinateurLu();
    // Same control as after booking, but nothing is booked yet: the whole 904,11 is the difference
    // and the wording is that of an entry to pass.
    expect(screen.getByRole('status').textContent).toContain(
      "L'OD des amortissements 2025 n'est pas encore passée : 904,11 € à comptabiliser sur 1 compte(s).",
    );
  });

  it('previews a disposal with its loss and the reminder, and refuses a record without its asset account', () => {
    const d = creerDossierDemo(2025, 'LU');
    // The disposal is dated 15 June 2026, so the dossier needs a financial year that contains it.
    d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false });
    ordinateurLu(d);
    saisir('Date de cession', '15/06/2026');
    saisir('Prix de cession HTVA', '2.000,00');
    cliquer('OD de cession');
    const apercu = screen.getByRole('dialog', { name: 'Sortie de IMM0001 Portable' });
    // Depreciation runs to the day of disposal: 904,11 for 2025, then 166 days of 2026, 1.200,00 ×
    // 166 / 365 = 545,75, in total 1.449,86. The net book value is 3.600,00 - 1.449,86 = 2.150,14.
    // The merged cells of the total row leave no fourth cell, hence `undefined`.
    expect(
      rangees(apercu)
        .slice(1)
        .map((r) => [r[0]?.split(' ')[0], r[2], r[3]]),
    ).toEqual([
      ['22359', '1.449,86', ''],
      ['2235', '', '3.600,00'],
      ['64421', '2.150,14', ''],
      ['Total', '3.600,00', undefined],
    ]);
    // The loss is 2.150,14 - 2.000,00 = 150,14. The last sentence appears because the depreciation
    // of 2026, the year of disposal, is not booked.
    expect(within(apercu).getByText(/^Valeur nette comptable/).textContent).toBe(
      'Valeur nette comptable 2.150,14 €, moins-value de 150,14 €. Le prix de vente se comptabilise par la ' +
        "facture de vente, au compte 64422. Passez aussi l'OD des amortissements de l'exercice de cession.",
    );
    fireEvent.click(within(apercu).getByRole('button', { name: 'Annuler' }));

    // Emptying the asset account must not wipe the other accounts or the life already in the
    // record.
    saisir("Compte d'immobilisation", '');
    expect(fiches()[0]).toMatchObject({
      compte: '',
      compteAmortissement: '22359',
      compteDotation: '6333',
      duree: 3,
    });
    // The refusal comes as an error notice, and no preview opens.
    cliquer('OD de cession');
    expect(derniereNotice()).toEqual({
      texte: "La fiche IMM0001 n'a pas de compte d'immobilisation.",
      erreur: true,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('creates the record of a Belgian purchase on 241000 and lists it in its group', () => {
    const d = creerDossierDemo(2025, 'BE');
    // Borrows a purchase of the demo for its remaining fields and replaces what the test checks.
    // The lines balance at 242_000 cents, and only the one on 241000 is a fixed asset.
    d.pieces.push({
      ...d.pieces.find((p) => p.journal === 'ACH')!,
      id: 'achatpc',
      numero: 99,
      date: '2025-03-10',
      libelle: 'Ordinateurs',
      lignes: [
        { compte: '241000', libelle: 'Deux portables', debit: 200_000, credit: 0 },
        { compte: '411000', libelle: 'TVA', debit: 42_000, credit: 0 },
        { compte: '440000', libelle: 'Fournisseur', debit: 0, credit: 242_000 },
      ],
    });
    monter(d);
    // The button carries the number of candidates: one, as the VAT and supplier lines do not
    // count.
    cliquer('Depuis les achats (1)');
    const dialogue = screen.getByRole('dialog', { name: 'Immobilisations à créer depuis les achats' });
    expect(rangees(dialogue).slice(1)).toEqual([
      ['10/03/2025', 'ACH 99', '241000', 'Deux portables', '2.000,00', 'Créer'],
    ]);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Créer' }));
    // The dialog closes by itself once the last candidate has its record.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Account, label and amount come from the purchase line, and `pieceId` keeps the link to the
    // entry; the other two accounts and the life are filled in by the application.
    expect(fiches()[0]).toMatchObject({
      compte: '241000',
      compteAmortissement: '241009',
      compteDotation: '630000',
      duree: 3,
      valeur: 200_000,
      pieceId: 'achatpc',
      libelle: 'Deux portables',
    });
    // The name is again without a count, since a purchase with a record is no longer a candidate.
    expect((bouton('Depuis les achats') as HTMLButtonElement).disabled).toBe(true);
    // The group row comes before its assets. Label and count share one cell, so their texts run
    // together.
    expect(rangees()[1]).toEqual([
      '',
      '24 — Mobilier et matériel roulant1 bien',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(rangees()[2].slice(0, 5)).toEqual([
      'IMM0001',
      'Deux portables',
      '241000',
      '10/03/2025',
      '2.000,00',
    ]);

    // Enter on the asset's row shows it alone; its fiche opens the purchase.
    fireEvent.keyDown(screen.getByRole('table').closest('.grille')!, { key: 'Enter' });
    // The detail opens on the schedule, so the form has to be chosen before its link to the
    // purchase can be clicked.
    cliquer('Fiche');
    cliquer('ACH 99 du 10/03/2025');
    // The witness records the screen asked for and its arguments: the purchases, on this very
    // entry.
    expect(temoin.ouverts.at(-1)).toEqual(['achats', { journal: 'ACH', piece: 'achatpc' }]);
  });

  it('asks before deleting a record, keeps its entries and selects the next one', () => {
    const d = creerDossierDemo(2025, 'BE');
    const base = { compte: '241000', compteAmortissement: '241009', compteDotation: '630000', duree: 3 };
    // IMM0002 is stored first, out of code order, so that the record removed is not simply the
    // last one and the order of the two left can be checked.
    d.immobilisations = ['IMM0002', 'IMM0001', 'IMM0003'].map((code): Immobilisation => ({
      ...base,
      id: code.toLowerCase(),
      code,
      libelle: `Bien ${code}`,
      dateAcquisition: '2025-01-01',
      dateDebut: '2025-01-01',
      valeur: 90_000,
      valeurResiduelle: 0,
      methode: 'lineaire',
      coefficient: 2,
    }));
    monter(d);
    cliquer('Par bien');
    // Selects the record explicitly; without a choice the screen shows the first of its list.
    fireEvent.click(screen.getByText('IMM0002'));
    cliquer('Fiche');
    cliquer('Supprimer');
    const confirmation = screen.getByRole('dialog', { name: 'Confirmation' });
    // The message must say that entries already booked are kept, since only the record goes.
    expect(within(confirmation).getByText(/^Supprimer la fiche/).textContent).toBe(
      'Supprimer la fiche IMM0002 — Bien IMM0002 ? Les écritures déjà passées restent en comptabilité.',
    );
    fireEvent.click(within(confirmation).getByRole('button', { name: 'Supprimer' }));
    expect(fiches().map((f) => f.code)).toEqual(['IMM0001', 'IMM0003']);
    // The selection moves to the first record left in the list, and the detail pane shows it at
    // once.
    expect(screen.getByRole('heading', { name: 'IMM0001 — Bien IMM0001' })).toBeTruthy();
  });
});
