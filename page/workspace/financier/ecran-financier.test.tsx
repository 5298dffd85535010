/*
 * Drives the financial journal screen as a user would, from importing a bank statement to saving
 * it, and checks the dossier that results. Each test builds a small dossier, mounts the screen
 * inside a live dossier and a registry of unsaved input, then acts through keys, buttons and
 * fields. The temoin exposes the current dossier and the messages given, while the host's api is
 * replaced by mocks. The last group covers statements fetched from Odoo. Amounts are whole cents
 * in the dossier and formatted text on the screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import { RegistreSaisies } from '../../frame/saisie-en-cours/registre.js';
import { ContexteSaisies } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { EcranFinancier } from './ecran-financier.js';
import { deposerTransmission } from './transmissions.js';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the screen is loaded.
 */
const api = vi.hoisted(() => ({
  pjChoisir: vi.fn(),
  pjLire: vi.fn(),
  pjOuvrir: vi.fn(),
  pjSupprimer: vi.fn(),
  ouvrirTexte: vi.fn(),
  odooEtat: vi.fn(),
  odooReleves: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

const PAS_ENCORE = "Cette fonction n'est pas encore disponible dans cette version de Brevalo.";

beforeEach(() => {
  // Only Date is faked. The real timers keep running, which waitFor and the screen's promises
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The day matters: a new form is dated today, and the opening balance test counts entries up to
  // 15/06.
  vi.setSystemTime(new Date('2025-06-15T10:00:00'));
  // By default the host knows no Odoo, so tests that need it have to answer odooEtat themselves.
  // It is set again before each test because clearing the mocks drops their calls, not the answers
  // they were given.
  api.odooEtat.mockRejectedValue(new Error(PAS_ENCORE));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

// Garage Lefèvre (c1) owes VEN 1 of 121,00 with a structured communication; BQ1 holds statement 1.
function dossierBanque(): Dossier {
  const d = dossierSaisie();
  // Written in lower case with dashes, while the statements carry BE68539007547034: importing
  // works only if the comparison ignores case and separators.
  d.journaux = d.journaux.map((j) => (j.code === 'BQ1' ? { ...j, iban: 'be68-5390-0754-7034' } : j));
  // In cents: 12100 is the 121,00 owed on VEN 1, and 100000 the 1.000,00 received in statement 1.
  // That receipt's lines are dated 30/05 though the statement is of 31/05, a difference the
  // duplicate and Odoo tests rely on.
  d.pieces.push(
    pieceEssai({
      id: 'v1',
      journal: 'VEN',
      numero: 1,
      date: '2025-03-01',
      tiersId: 'c1',
      communication: '+++000/0000/00101+++',
      lignes: [
        ligneEssai('400000', 12100, 0, { tiersId: 'c1', auto: 'tiers' }),
        ligneEssai('700000', 0, 12100),
      ],
    }),
    pieceEssai({
      id: 'b1',
      journal: 'BQ1',
      numero: 1,
      date: '2025-05-31',
      libelle: 'Extrait 1',
      lignes: [
        ligneEssai('550000', 100000, 0, { auto: 'tresorerie', date: '2025-05-30' }),
        ligneEssai('100000', 0, 100000, { date: '2025-05-30' }),
      ],
    }),
  );
  return d;
}

/**
 * Each block is the list of lines of one statement; the reference and the account are put in front
 * of it, and the lines are joined with CRLF. Several blocks make a file of several statements.
 */
const mt940 = (...blocs: string[][]) =>
  blocs.map((b) => [':20:REF', ':25:GKCCBEBB/BE68539007547034', ...b].join('\r\n')).join('\r\n') + '\r\n';
/**
 * The figures agree: 1000,00 + 121,00 - 4,50 = 1116,50. The first operation repeats the
 * communication and the amount of VEN 1; the second is a bank charge, with no invoice to find.
 */
const EXTRAIT_2 = [
  ':28C:2/1',
  ':60F:C250531EUR1000,00',
  ':61:2506100610C121,00NTRF',
  ':86:VIREMENT GARAGE LEFEVRE +++000/0000/00101+++',
  ':61:250612D4,50NMSC',
  ':86:FRAIS DE TENUE DE COMPTE',
  ':62F:C250612EUR1116,50',
];
/**
 * Has neither opening nor closing balance, so the form has nothing to compare its computed balance
 * with.
 */
const EXTRAIT_3 = [':28C:3/1', ':61:2506200620C100,00NTRF', ':86:INCONNU'];

let temoin: Temoin;
let saisies: RegistreSaisies;
/**
 * Replaces the shared temoin and registry, so what a test reads belongs to its latest mount. The
 * strict option wraps the screen in StrictMode, which runs mount effects twice in development.
 */
function monter(d: Dossier, params = {}, strict = false) {
  temoin = nouveauTemoin(d);
  saisies = new RegistreSaisies();
  const ecran = (
    <ContexteSaisies.Provider value={saisies}>
      <AvecDossierVivant initial={d} exercice="2025" temoin={temoin}>
        <EcranFinancier actif params={params} />
      </AvecDossierVivant>
    </ContexteSaisies.Provider>
  );
  return render(strict ? <StrictMode>{ecran}</StrictMode> : ecran);
}

const touche = (key: string) => fireEvent.keyDown(window, { key });
const alertes = () => screen.queryByRole('alert')?.textContent ?? '';
const dernierMessage = () => temoin.notices.at(-1);
/**
 * Queried again at each call: rows are added, replaced and removed as the form changes, and a kept
 * element could be stale.
 */
const rangees = () => [...document.querySelectorAll<HTMLTableRowElement>('.tableau-extrait tbody tr')];
const valeurChamp = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/** Each row as its type, account or tiers code, label, amount and invoice cell. */
const resumeRangees = () =>
  rangees().map((r) => [
    r.querySelector('select')!.value,
    r.querySelector<HTMLInputElement>('input.saisie-compte, input.saisie-tiers')!.value,
    r.querySelectorAll<HTMLInputElement>('td:nth-child(4) input')[0].value,
    r.querySelector<HTMLInputElement>('input.saisie-montant')!.value,
    r.querySelector('.facture-liee')!.textContent,
  ]);
/**
 * Goes through focus, change and blur, so that a field which reads its text only when left takes
 * the value as well.
 */
function taper(champ: HTMLInputElement, texte: string) {
  fireEvent.focus(champ);
  fireEvent.change(champ, { target: { value: texte } });
  fireEvent.blur(champ);
}

async function importer(texte: string) {
  // Answers a single opening of a file, so each import in a test brings its own text.
  api.ouvrirTexte.mockResolvedValueOnce({ nom: 'extrait.sta', contenu: texte });
  fireEvent.click(screen.getByRole('button', { name: 'Importer MT940' }));
  await waitFor(() => expect(api.ouvrirTexte).toHaveBeenCalled());
  await waitFor(() => expect(temoin.notices.length).toBeGreaterThan(0));
  // The message is given before the form it comes with is drawn.
  await act(() => Promise.resolve());
}

describe('EcranFinancier', () => {
  it('imports a statement with its suggestions and matches the invoice on save', async () => {
    monter(dossierBanque());
    await importer(mt940(EXTRAIT_2));
    expect(api.ouvrirTexte).toHaveBeenCalledWith('Importer un extrait MT940', [
      'sta',
      'mt940',
      'txt',
      '940',
      'fin',
    ]);
    expect(dernierMessage()).toEqual({
      texte: '1 extrait(s), 2 opération(s) importée(s). Vérifiez puis enregistrez (F10).',
      erreur: false,
    });
    expect(valeurChamp('N° extrait')).toBe('2');
    expect(valeurChamp('Date')).toBe('12/06/2025');
    expect(valeurChamp('Libellé')).toBe('Extrait 2/1');
    // The first row is linked to VEN 1 and takes its customer; the charge falls on general account
    // 657000 with a negative amount and no invoice.
    expect(resumeRangees()).toEqual([
      ['C', 'C0001', 'VIREMENT GARAGE LEFEVRE +++000/0000/00101+++', '121,00', 'VEN 1'],
      ['G', '657000', 'FRAIS DE TENUE DE COMPTE', '-4,50', ''],
    ]);
    // Movement is 121,00 - 4,50 = 116,50, and 1.000,00 + 116,50 gives the closing 1.116,50, which
    // matches the file and lets the save through.
    expect([
      valeurChamp('Solde initial'),
      valeurChamp('Mouvement'),
      valeurChamp('Solde final calculé'),
    ]).toEqual(['1.000,00', '116,50', '1.116,50']);

    touche('F10');
    expect(alertes()).toBe('');
    expect(dernierMessage()).toEqual({
      texte: 'Extrait 2 enregistré — 1 facture(s) lettrée(s).',
      erreur: false,
    });
    const extrait = temoin.dossier.pieces.find((p) => p.journal === 'BQ1' && p.numero === 2)!;
    // Each row becomes two lines, the bank's and its counterpart. A date is written on them only
    // where it differs from the statement's 12/06: the payment keeps 10/06, the charge has none.
    // The sign decides the side, so -4,50 credits the bank and debits 657000.
    expect(extrait.lignes.map((l) => [l.compte, l.debit, l.credit, l.date, l.auto, l.tiersId])).toEqual([
      ['550000', 12100, 0, '2025-06-10', 'tresorerie', undefined],
      ['400000', 0, 12100, '2025-06-10', undefined, 'c1'],
      ['550000', 0, 450, undefined, 'tresorerie', undefined],
      ['657000', 450, 0, undefined, undefined, undefined],
    ]);
    // Matching is the same code on both sides, the payment and the invoice. A was free, as nothing
    // in this dossier was matched before.
    const code = extrait.lignes[1].lettrage;
    expect(code).toBe('A');
    expect(temoin.dossier.pieces.find((p) => p.id === 'v1')!.lignes[0].lettrage).toBe(code);
    // Saving leaves an empty form on the next number, ready for the following statement.
    expect(valeurChamp('N° extrait')).toBe('3');
    expect(rangees()).toHaveLength(0);
  });

  it('loads the second statement of a file once the first is saved, without a closing balance', async () => {
    monter(dossierBanque());
    // Bare carriage returns instead of CRLF: the reader must split lines on those too.
    await importer(mt940(EXTRAIT_2, EXTRAIT_3).replace(/\r\n/g, '\r'));
    expect(screen.getByText('1 extrait(s) en attente')).toBeTruthy();
    // Read and not saved: closing would lose it, so a close asks first, until the last is saved.
    expect(saisies.enCours()).toBe(true);
    // Saving the first statement brings the waiting one into the form, so the queue is empty while
    // its input is still unsaved.
    touche('F10');
    expect(screen.queryByText('1 extrait(s) en attente')).toBeNull();
    expect(valeurChamp('N° extrait')).toBe('3');
    // Nothing identifies the payer, so the row goes to general account 499000 without an invoice.
    expect(resumeRangees()).toEqual([['G', '499000', 'INCONNU', '100,00', '']]);
    expect(valeurChamp("Solde final de l'extrait")).toBe('');
    touche('F10');
    expect(alertes()).toBe('');
    // With no invoice matched, the message leaves out the count that the first test sees.
    expect(dernierMessage()).toEqual({ texte: 'Extrait 3 enregistré.', erreur: false });
    expect(saisies.enCours()).toBe(false);
  });

  // The first two spell the same account differently and must be accepted, which null stands for.
  // The third is another account: the import is refused whole, with a message naming both and no
  // row added.
  it.each([
    ['be68-5390-0754-7034', null],
    ['BE68539007547034', null],
    [
      'LU28 0019 4006 4475 0000',
      'Ce fichier concerne le compte BE68539007547034, pas LU28 0019 4006 4475 0000.',
    ],
  ])('a journal whose IBAN is %j: %s', async (iban, erreur) => {
    const d = dossierBanque();
    d.journaux = d.journaux.map((j) => (j.code === 'BQ1' ? { ...j, iban } : j));
    monter(d);
    await importer(mt940(EXTRAIT_2));
    if (erreur) {
      expect(dernierMessage()).toEqual({ texte: erreur, erreur: true });
      expect(rangees()).toHaveLength(0);
    } else {
      expect(rangees()).toHaveLength(2);
    }
  });

  it('warns of operations that look posted already, and says when a text holds none', async () => {
    monter(dossierBanque());
    // The dossier already has 1.000,00 received on 30/05. Both credits of that day and amount are
    // counted, though only one was posted; the debit is not, its sign being opposite. That makes
    // the 2 in the message.
    await importer(mt940([':61:2505300530C1000,00NTRF', ':61:2505300530C1000,00NTRF', ':61:250530D1000,00']));
    expect(dernierMessage()).toEqual({
      texte:
        "1 extrait(s), 3 opération(s) importée(s). Attention : 2 opération(s) semblent déjà comptabilisées dans BQ1 (même date, même montant) — vérifiez avant d'enregistrer.",
      erreur: true,
    });
    // There is an operation line but no :20: line opening a statement, and the import reports that
    // it found nothing.
    await importer(':25:BE68539007547034\r\n:61:250530C1,00\r\n');
    expect(dernierMessage()).toEqual({
      texte: 'Aucune opération trouvée dans ce fichier MT940.',
      erreur: true,
    });
    // Shaped as Electron reports an error thrown in the main process; the user should see only the
    // reason at its end, not the channel's name.
    api.ouvrirTexte.mockRejectedValueOnce(
      new Error("Error invoking remote method 'fichier:ouvrirTexte': Error: Fichier trop volumineux."),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Importer MT940' }));
    await waitFor(() =>
      expect(dernierMessage()).toEqual({
        texte: 'Import impossible : Fichier trop volumineux.',
        erreur: true,
      }),
    );
  });

  it('refuses an operation without its tiers, a date outside the year and a closing balance that differs', async () => {
    monter(dossierBanque());
    await importer(mt940(EXTRAIT_2));
    const [premiere, seconde] = rangees();
    // Changing the type from customer to supplier drops the tiers chosen by the import, which the
    // save then asks for.
    fireEvent.change(premiere.querySelector('select')!, { target: { value: 'F' } });
    taper(seconde.querySelector<HTMLInputElement>('input.saisie-date')!, '01/01/2026');
    touche('F10');
    // Both errors are given at once. They run together because textContent joins the items without
    // a separator.
    expect(alertes()).toBe('⚠Ligne 1 : choisissez le tiers.Ligne 2 : date hors exercice.');
    // The keyboard goes to the first field at fault, a moment after the refusal, hence the wait.
    await waitFor(() =>
      expect(document.activeElement).toBe(rangees()[0].querySelector('input.saisie-tiers')),
    );
    // 1.000,00 against a computed 1.116,50. The two earlier errors are not corrected, so the next
    // check looks for this message among others.
    taper(screen.getByLabelText("Solde final de l'extrait") as HTMLInputElement, '1000');
    touche('F10');
    expect(alertes()).toContain(
      "Le solde final calculé (1.116,50) diffère du solde de l'extrait (1.000,00).",
    );
    // A refused save must leave the dossier untouched, not half written.
    expect(temoin.dossier.pieces.some((p) => p.journal === 'BQ1' && p.numero === 2)).toBe(false);
  });

  it('undoes across the dossier the matching of a row whose amount changed', async () => {
    monter(dossierBanque());
    await importer(mt940(EXTRAIT_2));
    touche('F10');
    const extrait = temoin.dossier.pieces.find((p) => p.journal === 'BQ1' && p.numero === 2)!;
    // Opens the saved statement again from the list, by the label it was given at import.
    fireEvent.click(screen.getByRole('row', { name: /Extrait 2\/1/ }));
    expect(resumeRangees()[0][4]).toBe('✓ A');
    expect(screen.getByRole('button', { name: /Dévalider/ })).toBeTruthy();
    // VEN 1 was settled for 121,00; at 100,00 the row no longer fits it, so the link is released
    // in the form before any save.
    taper(rangees()[0].querySelector<HTMLInputElement>('input.saisie-montant')!, '100');
    expect(resumeRangees()[0][4]).toBe('Choisir…');
    // Brings the charge from -4,50 to 16,50 so that the movement stays 116,50 (100,00 + 16,50) and
    // the balances still agree; otherwise the save could be refused for another reason.
    taper(rangees()[1].querySelector<HTMLInputElement>('input.saisie-montant')!, '16,50');
    touche('F10');
    expect(alertes()).toBe('');
    // Found by its id: saving again replaces the statement instead of adding another.
    const apres = temoin.dossier.pieces.find((p) => p.id === extrait.id)!;
    expect(apres.lignes.some((l) => l.lettrage)).toBe(false);
    // The invoice belongs to another entry, yet its code must go as well, or it would stay marked
    // as settled by a payment that no longer matches it.
    expect(temoin.dossier.pieces.find((p) => p.id === 'v1')!.lignes[0].lettrage).toBeUndefined();
  });

  it('links a payment chosen among the open invoices, which no other row may take', async () => {
    const d = dossierBanque();
    d.pieces.push(
      pieceEssai({
        id: 'v2',
        journal: 'VEN',
        numero: 2,
        tiersId: 'c1',
        lignes: [ligneEssai('400000', 5000, 0, { tiersId: 'c1' }), ligneEssai('700000', 0, 5000)],
      }),
    );
    monter(d);
    // Each F4 adds an empty row; two are needed to see that they cannot share an invoice.
    touche('F4');
    touche('F4');
    fireEvent.change(rangees()[0].querySelector('select')!, { target: { value: 'C' } });
    fireEvent.click(within(rangees()[0]).getByRole('button', { name: 'Choisir…' }));
    // The row has no tiers yet, so the title names none and the invoices of all customers are
    // offered.
    let dialogue = screen.getByRole('dialog', { name: 'Factures ouvertes' });
    expect(
      within(dialogue)
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.querySelector('td')!.textContent),
    ).toEqual(['VEN 1', 'VEN 2']);
    // No row is clicked first: the dialogue starts on its first item, VEN 1.
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Imputer ce paiement' }));
    // The choice fills in the whole row, with the customer, a label, the open amount and the link.
    expect(resumeRangees()[0]).toEqual(['C', 'C0001', 'Paiement VEN 1', '121,00', 'VEN 1']);
    fireEvent.change(rangees()[1].querySelector('select')!, { target: { value: 'C' } });
    taper(rangees()[1].querySelector<HTMLInputElement>('input.saisie-tiers')!, 'C0001');
    fireEvent.click(within(rangees()[1]).getByRole('button', { name: 'Choisir…' }));
    dialogue = screen.getByRole('dialog', { name: 'Factures ouvertes — Garage Lefèvre' });
    // VEN 1 is gone although nothing is saved: the first row's claim on it is enough to exclude
    // it.
    expect(
      within(dialogue)
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.querySelector('td')!.textContent),
    ).toEqual(['VEN 2']);
    // Index 0 is the header row, so this activates the only invoice left, the other way of
    // choosing besides the button.
    fireEvent.doubleClick(within(dialogue).getAllByRole('row')[1]);
    expect(resumeRangees()[1]).toEqual(['C', 'C0001', 'Paiement VEN 2', '50,00', 'VEN 2']);
  });

  it('counts in the opening balance earlier statements by number and other entries up to its date', () => {
    // Statement 3 is dated 01/01, before statement 1, so that ordering by number and ordering by
    // date give different balances.
    const d = dossierBanque();
    d.pieces.push(
      pieceEssai({
        id: 'od',
        journal: 'OD',
        numero: 1,
        date: '2025-06-15',
        lignes: [ligneEssai('550000', 2000, 0), ligneEssai('100000', 0, 2000)],
      }),
      pieceEssai({
        id: 'od2',
        journal: 'OD',
        numero: 2,
        date: '2025-06-16',
        lignes: [ligneEssai('550000', 7, 0), ligneEssai('100000', 0, 7)],
      }),
      pieceEssai({
        id: 'b0',
        journal: 'BQ1',
        numero: 3,
        date: '2025-01-01',
        lignes: [ligneEssai('550000', 0, 300, { auto: 'tresorerie' }), ligneEssai('600000', 300, 0)],
      }),
    );
    monter(d);
    // New form: number 4 dated today (15/06): statements 1 and 3 and the first general entry.
    expect(valeurChamp('Solde initial')).toBe('1.017,00');
    taper(screen.getByLabelText('N° extrait') as HTMLInputElement, '2');
    // As number 2, the form comes before statement 3, whose 3,00 no longer counts in spite of its
    // early date: 1.000,00 + 20,00 = 1.020,00.
    expect(valeurChamp('Solde initial')).toBe('1.020,00');
  });

  it('reads a statement handed over once, even when its tab mounts twice', () => {
    // Has to be deposited before the mount, since the screen receives only its key in params.
    deposerTransmission('releve001', mt940(EXTRAIT_2));
    const premier = monter(dossierBanque(), { journal: 'BQ1', mt940: 'releve001' }, true);
    // One message and one set of rows although StrictMode runs the mount effects twice; reading
    // the text a second time must neither repeat the import nor report it as empty.
    expect(temoin.notices).toEqual([
      {
        texte:
          'Reçu de Extralis : 1 extrait(s), 2 opération(s) importée(s). Vérifiez puis enregistrez (F10).',
        erreur: false,
      },
    ]);
    expect(rangees()).toHaveLength(2);
    premier.unmount();
    // The same params again, as when a tab is reopened: the text was used up by the first mount,
    // so the form stays empty and silent.
    monter(dossierBanque(), { journal: 'BQ1', mt940: 'releve001' });
    expect(temoin.notices).toEqual([]);
    expect(rangees()).toHaveLength(0);
  });

  it('keeps the documents of a statement saved again', () => {
    const d = dossierBanque();
    const pj = {
      id: '0123456789abcdef',
      nom: 'releve.pdf',
      type: 'application/pdf',
      taille: 3,
      ajouteLe: '',
      origine: 'manuel',
    };
    // The form has no field for the attached documents, so a save that rebuilt the entry from the
    // fields alone would lose them.
    d.pieces = d.pieces.map((p): Piece => (p.id === 'b1' ? { ...p, piecesJointes: [pj] } : p));
    monter(d, { piece: 'b1' });
    taper(screen.getByLabelText('Libellé') as HTMLInputElement, 'Extrait de mai');
    touche('F10');
    expect(alertes()).toBe('');
    expect(temoin.dossier.pieces.find((p) => p.id === 'b1')).toMatchObject({
      libelle: 'Extrait de mai',
      piecesJointes: [pj],
    });
  });
});

describe('Odoo on the financial journal', () => {
  it('hides "Relevés Odoo" while the host has no Odoo channel', async () => {
    monter(dossierBanque());
    // Waits until the host has been asked, so that the missing button reflects its refusal and not
    // a question still to come.
    await waitFor(() => expect(api.odooEtat).toHaveBeenCalledWith('essaisaisie'));
    expect(screen.queryByRole('button', { name: 'Relevés Odoo' })).toBeNull();
  });

  it('fetches the operations since the journal’s last date, dropping each known one once', async () => {
    api.odooEtat.mockResolvedValue({ configure: true, url: 'https://odoo.example' });
    // Makes an operation with no communication and no counterparty, leaving the date and the
    // amount as what can recognise it.
    const operation = (date: string, montant: number, libelle: string) => ({
      date,
      montant,
      libelle,
      communication: null,
      contrepartieNom: '',
      contrepartieIban: '',
    });
    api.odooReleves.mockResolvedValue({
      journal: 'Banque (BE68539007547034)',
      journaux: ['Banque (BE68539007547034)'],
      extraits: [
        {
          compte: 'BE68539007547034',
          numero: 'Odoo 2025-05',
          soldeOuverture: 0,
          soldeCloture: Number.NaN,
          dateCloture: '2025-05-31',
          // One of the two payments of 1.000,00 on 30/05 is posted already.
          operations: [operation('2025-05-30', 100000, 'A'), operation('2025-05-30', 100000, 'B')],
        },
        {
          compte: 'BE68539007547034',
          numero: 'Odoo 2025-06',
          soldeOuverture: 0,
          soldeCloture: 500,
          dateCloture: '2025-06-02',
          operations: [operation('2025-06-02', 500, 'C')],
        },
      ],
    });
    monter(dossierBanque());
    // The button appears only after the host has answered that Odoo is configured, so it is
    // awaited.
    const bouton = await screen.findByRole('button', { name: 'Relevés Odoo' });
    fireEvent.click(bouton);
    await waitFor(() => expect(temoin.notices).toHaveLength(1));
    // The last bank line is dated 30/05, and the request carries the day before it, so operations
    // of that last day come back and have to be compared with those posted. The statement's own
    // date, 31/05, is not the one used.
    expect(api.odooReleves).toHaveBeenCalledWith('essaisaisie', 'be68-5390-0754-7034', '2025-05-29');
    // The one kept still shares its date and amount with the posted one: the import says so.
    expect(dernierMessage()).toEqual({
      texte:
        "Reçu de Odoo — Banque (BE68539007547034) : 2 extrait(s), 2 opération(s) importée(s). Attention : 1 opération(s) semblent déjà comptabilisées dans BQ1 (même date, même montant) — vérifiez avant d'enregistrer.",
      erreur: true,
    });
    // The single posted payment of 1.000,00 cancels one of the two identical ones, A, and B stays.
    // Dropping by date and amount alone would have lost both. C belongs to the second statement,
    // which waits its turn.
    expect(resumeRangees().map((r) => r[2])).toEqual(['B']);
    expect(screen.getByText('1 extrait(s) en attente')).toBeTruthy();
  });

  // An empty journal name means that no Odoo journal has this IBAN, an error that lists those
  // available. A named journal without statements only means nothing new, so the message is not an
  // error.
  it.each([
    [
      { journal: '', extraits: [], journaux: ['Caisse', 'Banque 2 (LU28)'] },
      "Aucun journal de banque Odoo ne correspond à l'IBAN be68-5390-0754-7034. Journaux Odoo : Caisse, Banque 2 (LU28).",
      true,
    ],
    [
      { journal: 'Banque', extraits: [], journaux: ['Banque'] },
      'Aucune nouvelle opération dans Odoo (Banque) depuis le 30/05/2025.',
      false,
    ],
  ])('says what Odoo answered', async (reponse, texte, erreur) => {
    api.odooEtat.mockResolvedValue({ configure: true });
    api.odooReleves.mockResolvedValue(reponse);
    monter(dossierBanque());
    fireEvent.click(await screen.findByRole('button', { name: 'Relevés Odoo' }));
    await waitFor(() => expect(dernierMessage()).toEqual({ texte, erreur }));
    // The button must be usable again after an answer that brought nothing, so that the user can
    // retry.
    expect(screen.getByRole('button', { name: 'Relevés Odoo' }).hasAttribute('disabled')).toBe(false);
  });
});
