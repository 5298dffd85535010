/*
 * Drives the general entry form by keyboard and fields, from typing a new entry to saving,
 * refusing, reopening and locking one. monter puts the form in a living dossier with a fresh
 * registry of unsaved input; touche and saisirLigne then act on it, and the result is read from
 * temoin or from the rows. The clock is fixed so that the proposed date is known. Rows exist only
 * after F4 or when a stored entry is opened, so a test has to create a row before typing into it.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai, venteLettree } from '../saisie/fixture.js';
import { RegistreSaisies } from '../../frame/saisie-en-cours/registre.js';
import { ContexteSaisies } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { EcranOd } from './ecran-od.js';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs these stubs. They return
 * undefined unless a test gives them an answer.
 */
const api = vi.hoisted(() => ({
  pjChoisir: vi.fn(),
  pjLire: vi.fn(),
  pjOuvrir: vi.fn(),
  pjSupprimer: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

beforeEach(() => {
  // Only Date is faked: waitFor and other timers must keep running, or the test that waits for the
  // focus would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A day inside year 2025, the one the form is mounted with; a new entry is expected to carry
  // this date.
  vi.setSystemTime(new Date('2025-06-15T10:00:00'));
});
// The real clock comes back after each test, so the fixed date does not leak into other tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let temoin: Temoin;
let saisies: RegistreSaisies;
/**
 * Without params the form opens on a new entry; with a piece id it opens that stored entry.
 */
function monter(d: Dossier, params = {}) {
  temoin = nouveauTemoin(d);
  // A new registry for each mount, so unsaved input of one test cannot make another start as
  // unsaved.
  saisies = new RegistreSaisies();
  render(
    <ContexteSaisies.Provider value={saisies}>
      <AvecDossierVivant initial={d} exercice="2025" temoin={temoin}>
        <EcranOd actif params={params} />
      </AvecDossierVivant>
    </ContexteSaisies.Provider>,
  );
}

/**
 * Sent to the window, not to a field: the shortcuts must work wherever the focus is.
 */
const touche = (key: string) => fireEvent.keyDown(window, { key });
/**
 * Empty when there is no alert, so comparing with '' proves that a save was not refused.
 */
const alertes = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Queried at each call, as rows are added and dropped during a test.
 */
const rangees = () => [...document.querySelectorAll<HTMLTableRowElement>('.tableau-od tbody tr')];
/**
 * Sends focus and blur around the change, so that what a field does on entering or leaving runs as
 * well.
 */
function taper(champ: HTMLInputElement, texte: string) {
  fireEvent.focus(champ);
  fireEvent.change(champ, { target: { value: texte } });
  fireEvent.blur(champ);
}
/** Types into row i: its account, label, debit or credit input. */
function saisirLigne(
  i: number,
  valeurs: { compte?: string; tiers?: string; debit?: string; credit?: string },
) {
  const r = rangees()[i];
  if (valeurs.compte !== undefined)
    taper(r.querySelector<HTMLInputElement>('input.saisie-compte')!, valeurs.compte);
  // The account is typed first because this input exists only on a collective account; looked up
  // earlier it would be missing on a new row.
  if (valeurs.tiers !== undefined)
    taper(r.querySelector<HTMLInputElement>('input.saisie-tiers')!, valeurs.tiers);
  // Debit is the first amount input of the row and credit the second.
  const montants = r.querySelectorAll<HTMLInputElement>('input.saisie-montant');
  if (valeurs.debit !== undefined) taper(montants[0], valeurs.debit);
  if (valeurs.credit !== undefined) taper(montants[1], valeurs.credit);
}
/**
 * Undefined as long as no general entry with this number is saved, which the refusal test relies
 * on.
 */
const posee = (numero: number) =>
  temoin.dossier.pieces.find((p) => p.journal === 'OD' && p.numero === numero);

describe('EcranOd', () => {
  it('posts lines balanced by F4, then proposes the next number on the same date', () => {
    monter(dossierSaisie());
    expect(saisies.enCours()).toBe(false);
    taper(screen.getByLabelText('Libellé') as HTMLInputElement, 'Reclassement');
    // Typed and not saved: closing the tab or the dossier would ask first.
    expect(saisies.enCours()).toBe(true);
    touche('F4');
    // 100 typed is 10000 cents, and with no counterpart yet the gap is the full 100,00.
    saisirLigne(0, { compte: '612400', debit: '100' });
    expect(screen.getByText('Écart : 100,00')).toBeTruthy();
    // F4 with a gap adds a row that closes it: 100,00 too much in debit is proposed in credit.
    touche('F4');
    const [, seconde] = rangees();
    expect(
      [...seconde.querySelectorAll<HTMLInputElement>('input.saisie-montant')].map((c) => c.value),
    ).toEqual(['', '100,00']);
    saisirLigne(1, { compte: '499000' });
    expect(screen.getByText('Équilibré')).toBeTruthy();
    touche('F10');
    expect(alertes()).toBe('');
    expect(temoin.notices.at(-1)).toEqual({ texte: 'OD 1 enregistrée.', erreur: false });
    expect(posee(1)).toMatchObject({ exercice: '2025', date: '2025-06-15', libelle: 'Reclassement' });
    // No label was typed on the rows, so both lines take that of the entry.
    expect(posee(1)!.lignes).toEqual([
      { compte: '612400', libelle: 'Reclassement', debit: 10000, credit: 0 },
      { compte: '499000', libelle: 'Reclassement', debit: 0, credit: 10000 },
    ]);
    // After a save the form is empty again and proposes the next number, with nothing left to lose
    // on closing.
    expect(screen.getByText('Nouvelle pièce OD 2')).toBeTruthy();
    expect(rangees()).toHaveLength(0);
    expect(saisies.enCours()).toBe(false);
  });

  it('refuses a collective account without customer, counting only the lines kept, and goes to it', async () => {
    monter(dossierSaisie());
    touche('F4'); // balanced: a row of 0 and 0, dropped on save
    touche('F4');
    saisirLigne(1, { compte: '400000', debit: '50' });
    touche('F4');
    // The third row already holds 50,00 in credit, put there by F4, so only its account is typed.
    saisirLigne(2, { compte: '700000' });
    touche('F10');
    expect(alertes()).toBe('⚠Ligne 1 : un compte collectif (400000) exige un tiers.');
    expect(posee(1)).toBeUndefined();
    // The first kept line is the form's second row: the keyboard goes to its customer.
    await waitFor(() =>
      expect(document.activeElement).toBe(rangees()[1].querySelector('input.saisie-tiers')),
    );
    saisirLigne(1, { tiers: 'C0001' });
    touche('F10');
    expect(alertes()).toBe('');
    // Two lines are stored out of three rows; the row of zeros has left no trace.
    expect(posee(1)!.lignes.map((l) => [l.compte, l.tiersId, l.debit, l.credit])).toEqual([
      ['400000', 'c1', 5000, 0],
      ['700000', undefined, 0, 5000],
    ]);
  });

  it('a row moved off a collective account loses its customer', () => {
    monter(dossierSaisie());
    touche('F4');
    saisirLigne(0, { compte: '400000', tiers: 'C0001', debit: '10' });
    // Only the account is typed again, so the amount of 10 stays while the customer must go.
    saisirLigne(0, { compte: '499000' });
    expect(rangees()[0].querySelector('input.saisie-tiers')).toBeNull();
    touche('F4');
    saisirLigne(1, { compte: '700000' });
    touche('F10');
    // Tests the key itself: toEqual would treat a tiersId set to undefined as absent.
    expect(posee(1)!.lignes[0]).not.toHaveProperty('tiersId');
  });

  it('saves a stored entry again with what the form does not show', () => {
    const d = dossierSaisie();
    // Filled with data the form has no field for, such as the opening mark, the origin, the
    // attachment, the carried line's source and the VAT details. It balances, 12100 + 1000 against
    // 13100, so the save is not refused for a gap.
    const ouverture: Piece = pieceEssai({
      id: 'ouv',
      journal: 'OD',
      numero: 1,
      date: '2025-01-01',
      libelle: 'Bilan d’ouverture',
      ouverture: true,
      origine: 'Clôture 2024',
      generee: { type: 'ouverture', cle: '2025' },
      piecesJointes: [
        {
          id: '0123456789abcdef',
          nom: 'a.pdf',
          type: 'application/pdf',
          taille: 1,
          ajouteLe: '',
          origine: 'manuel',
        },
      ],
      lignes: [
        ligneEssai('400000', 12100, 0, {
          libelle: 'Facture 2024',
          tiersId: 'c1',
          reportDe: { pieceId: 'v2024', index: 0 },
          date: '2024-12-20',
        }),
        ligneEssai('604000', 1000, 0, {
          libelle: 'Achat',
          codeTva: 'A21',
          base: 1000,
          tva: 210,
          deductible: 50,
        }),
        ligneEssai('100000', 0, 13100, { libelle: 'Capital' }),
      ],
    });
    d.pieces.push(ouverture);
    monter(d, { piece: 'ouv' });
    taper(screen.getByLabelText('Libellé') as HTMLInputElement, 'Ouverture 2025');
    touche('F10');
    expect(alertes()).toBe('');
    const apres = temoin.dossier.pieces.find((p) => p.id === 'ouv')!;
    // The time of change is copied from the result because it cannot be known beforehand; the next
    // line then proves that it did change.
    expect(apres).toEqual({ ...ouverture, libelle: 'Ouverture 2025', modifieLe: apres.modifieLe });
    expect(apres.modifieLe).not.toBe(ouverture.modifieLe);
    // The count is unchanged: the entry was replaced, not added a second time.
    expect(temoin.dossier.pieces).toHaveLength(d.pieces.length);
  });

  it('carries the chosen lines of the row’s account into the form, never those of the entry edited', () => {
    const d = dossierSaisie();
    // Three entries touch account 400000 for the same customer. The third is the one opened below,
    // so its 700 must not be offered.
    d.pieces.push(
      pieceEssai({
        id: 'v1',
        journal: 'VEN',
        numero: 1,
        libelle: 'F1',
        lignes: [ligneEssai('400000', 10000, 0, { tiersId: 'c1' }), ligneEssai('700000', 0, 10000)],
      }),
      pieceEssai({
        id: 'v2',
        journal: 'VEN',
        numero: 2,
        libelle: 'F2',
        lignes: [ligneEssai('400000', 5000, 0, { tiersId: 'c1' }), ligneEssai('700000', 0, 5000)],
      }),
      pieceEssai({
        id: 'od1',
        journal: 'OD',
        numero: 1,
        libelle: 'Ancienne',
        lignes: [ligneEssai('400000', 700, 0, { tiersId: 'c1' }), ligneEssai('499000', 0, 700)],
      }),
    );
    monter(d, { piece: 'od1' });
    fireEvent.click(rangees()[0].querySelector('button.bouton-report')!);
    const dialogue = screen.getByRole('dialog', {
      name: 'Lignes du compte 400000 — Clients — Garage Lefèvre',
    });
    // The first row holds the column titles.
    const lignes = within(dialogue).getAllByRole('row').slice(1);
    expect(lignes.map((r) => r.querySelectorAll('td')[2].textContent)).toEqual(['VEN 1', 'VEN 2']);
    // One line is chosen by clicking its row and the other by its box, so both ways of ticking are
    // covered and neither may toggle twice.
    fireEvent.click(lignes[0]);
    fireEvent.click(within(dialogue).getByRole('checkbox', { name: 'VEN 2' }));
    expect(within(dialogue).getByText('2 ligne(s) — solde 150,00 € débiteur')).toBeTruthy();
    fireEvent.change(within(dialogue).getByLabelText('Filtrer (libellé, pièce)…'), {
      target: { value: 'f2' },
    });
    // A ticked row hidden by the filter does not count.
    expect(within(dialogue).getByText('1 ligne(s) — solde 50,00 € débiteur')).toBeTruthy();
    // With the filter cleared, VEN 1 is visible again and still ticked, so both lines are carried
    // over.
    fireEvent.change(within(dialogue).getByLabelText('Filtrer (libellé, pièce)…'), { target: { value: '' } });
    fireEvent.click(within(dialogue).getByRole('button', { name: "Reporter dans l'OD" }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const comptes = rangees().map((r) => [
      r.querySelector<HTMLInputElement>('input.saisie-compte')!.value,
      [...r.querySelectorAll<HTMLInputElement>('input.saisie-montant')].map((c) => c.value).join('/'),
    ]);
    // The row that opened the dialogue, 7,00 in debit, gives way to a single line of 10000 + 5000
    // = 15000 cents on the opposite side, as the default mode settles the lines. The 499000 row is
    // left as it was.
    expect(comptes).toEqual([
      ['400000', '/150,00'],
      ['499000', '/7,00'],
    ]);
    expect(rangees()[0].querySelector<HTMLInputElement>('td:nth-child(3) input')!.value).toBe(
      'Report de 2 lignes : VEN 1, VEN 2',
    );
  });

  it('shows a matched entry locked and does not save it', () => {
    const d = dossierSaisie();
    d.pieces.push(
      venteLettree(),
      pieceEssai({
        id: 'p',
        journal: 'OD',
        numero: 1,
        lignes: [
          ligneEssai('499000', 12100, 0),
          ligneEssai('400000', 0, 12100, { tiersId: 'c1', lettrage: 'A' }),
        ],
      }),
    );
    monter(d, { piece: 'p' });
    expect(screen.getByText('Pièce lettrée : délettrez-la pour la modifier.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Dévalider/ })).toBeTruthy();
    // Kept to compare identity: a save would put another dossier object in temoin, even with equal
    // content.
    const avant = temoin.dossier;
    // Neither key may act on a locked entry: F10 leaves the dossier alone and F4 adds no third
    // row.
    touche('F10');
    touche('F4');
    expect(temoin.dossier).toBe(avant);
    expect(rangees()).toHaveLength(2);
  });
});
