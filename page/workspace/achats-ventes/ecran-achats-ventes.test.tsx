/*
 * Drives the purchase and sale entry screen as a user would, by fields, keys and buttons, and
 * checks the form, the alerts and the resulting dossier. The bridge is mocked, the date is fixed
 * and local storage is emptied, so that tests do not depend on the machine or on each other.
 * `monter` renders the screen and fills the shared `temoin`, through which tests read the live
 * dossier and notices; it must run before the typing helpers. Amounts are typed in euros and
 * stored in cents.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dossier } from '../../../core/modele/dossier.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai, venteLettree } from '../saisie/fixture.js';
import { EcranAchatsVentes } from './ecran-achats-ventes.js';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be hoisted as
 * well, or it would be read before being initialised.
 */
const api = vi.hoisted(() => ({
  pjChoisir: vi.fn(),
  pjLire: vi.fn(),
  pjOuvrir: vi.fn(),
  pjSupprimer: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so work the screen delays still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // No time zone is given, so this is local time and the day is the 15th wherever the tests run.
  // New entries are expected on that date.
  vi.setSystemTime(new Date('2025-06-15T10:00:00'));
  // Stored display choices would otherwise pass from one test to the next.
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let temoin: Temoin;
function monter(d: Dossier, sens: 'achat' | 'vente' = 'achat', params = {}) {
  temoin = nouveauTemoin(d);
  render(
    <AvecDossierVivant initial={d} exercice="2025" temoin={temoin}>
      <EcranAchatsVentes sens={sens} actif params={params} />
    </AvecDossierVivant>,
  );
}

/**
 * Goes through a field's whole cycle and ends by leaving it. Tests about a value still being typed
 * fire the change alone instead, without the blur.
 */
function saisir(label: string, texte: string) {
  const champ = screen.getByLabelText(label);
  fireEvent.focus(champ);
  fireEvent.change(champ, { target: { value: texte } });
  fireEvent.blur(champ);
}
/**
 * Sent to the window, so no field sees the key. Tests where the origin matters fire it on the
 * field and let it bubble.
 */
const touche = (key: string) => fireEvent.keyDown(window, { key });

/** A purchase of 121,00 whose base was then typed as 90: the lines no longer make the total. */
function achatAvecEcart() {
  // The total of 121 is first split into 100,00 and 21,00. Typing 90 as the base brings the VAT to
  // 18,90, so the lines make 108,90 against an invoice of 121,00.
  saisir('Fournisseur', 'F0001');
  saisir('Montant TTC', '121');
  // The first amount field of the first line is the base; the VAT comes next.
  const base = document.querySelector<HTMLInputElement>('.tableau-saisie tbody input.saisie-montant')!;
  fireEvent.focus(base);
  fireEvent.change(base, { target: { value: '90' } });
  fireEvent.blur(base);
}
/**
 * Gives an empty text when there is no alert, so comparing with it asserts that nothing was
 * refused.
 */
const alertes = () => screen.queryByRole('alert')?.textContent ?? '';

describe('EcranAchatsVentes', () => {
  it('posts a purchase typed from its total, then proposes the next number on the same date', () => {
    monter(dossierSaisie());
    touche('F3');
    expect(screen.getByText('Nouvelle pièce ACH 3')).toBeTruthy();
    saisir('Fournisseur', 'F0001');
    saisir('Montant TTC', '121');
    const base = document.querySelectorAll<HTMLInputElement>('.tableau-saisie tbody input.saisie-montant');
    expect([base[0].value, base[1].value]).toEqual(['100,00', '21,00']);
    expect(screen.getByText('Écriture générée')).toBeTruthy();
    touche('F10');
    expect(alertes()).toBe('');
    const posee = temoin.dossier.pieces.find((p) => p.numero === 3)!;
    // Neither the date nor the label was typed: the date comes from the fixed clock, and the label
    // is filled in by the form.
    expect(posee).toMatchObject({
      journal: 'ACH',
      exercice: '2025',
      date: '2025-06-15',
      tiersId: 'f1',
      libelle: 'Imprimerie Lenoir',
    });
    // In cents, with the supplier's line first: 12100 on the credit side equals 10000 plus 2100 on
    // the debit side.
    expect(posee.lignes.map((l) => [l.compte, l.debit, l.credit])).toEqual([
      ['440000', 0, 12100],
      ['604000', 10000, 0],
      ['411000', 2100, 0],
    ]);
    expect(temoin.notices.at(-1)).toEqual({ texte: 'ACH 3 enregistrée.', erreur: false });
    expect(screen.getByText('Nouvelle pièce ACH 4')).toBeTruthy();
  });

  it('refuses a total that does not match the invoice, and posts nothing', () => {
    monter(dossierSaisie());
    achatAvecEcart();
    touche('F10');
    expect(alertes()).toContain(
      'Le total calculé (108,90) ne correspond pas au montant de la facture (121,00).',
    );
    // The two entries are those the fixture starts with.
    expect(temoin.dossier.pieces).toHaveLength(2);
  });

  it.each(['F3', 'PageUp'])('%s gives the keyboard to the date of the form it shows at once', (key) => {
    monter(dossierSaisie());
    const ttc = screen.getByLabelText('Montant TTC');
    // The focus starts elsewhere, so that finding it on the date proves it was moved.
    ttc.focus();
    touche(key);
    // Before any timer: the key typed next lands in the date.
    expect(document.activeElement).toBe(screen.getByLabelText('Date'));
  });

  it('moves through the entries with PageUp and PageDown, and edits one in place', () => {
    monter(dossierSaisie());
    // From the new form, PageUp goes to the last entry of the journal, then back one at a time.
    touche('PageUp');
    expect(screen.getByText('Modification ACH 2')).toBeTruthy();
    touche('PageUp');
    expect(screen.getByText('Modification ACH 1')).toBeTruthy();
    touche('PageDown');
    expect(screen.getByText('Modification ACH 2')).toBeTruthy();
    touche('PageUp');
    saisir('N° facture fournisseur', 'F-2025-17');
    touche('F10');
    expect(temoin.dossier.pieces.find((p) => p.id === 'a1')?.reference).toBe('F-2025-17');
    expect(temoin.dossier.pieces).toHaveLength(2);
    // After an edit, the next entry of the list is loaded.
    expect(screen.getByText('Modification ACH 2')).toBeTruthy();
  });

  it('an amount still being typed when PageUp loads another entry is not carried over to it', () => {
    monter(dossierSaisie());
    touche('PageUp');
    const ttc = screen.getByLabelText('Montant TTC') as HTMLInputElement;
    ttc.focus();
    // Changed without a blur: 999 is still pending when PageUp replaces ACH 2 with ACH 1.
    fireEvent.change(ttc, { target: { value: '999' } });
    fireEvent.keyDown(ttc, { key: 'PageUp' });
    expect(screen.getByText('Modification ACH 1')).toBeTruthy();
    // The late blur reaches a form that now holds another entry. If the pending text were still
    // applied, ACH 1 would take 999 as its total.
    fireEvent.blur(ttc);
    expect(ttc.value).toBe('121,00');
  });

  it('shows a matched sale locked, with "Dévalider" and saving disabled', () => {
    const d = dossierSaisie();
    d.pieces.push(venteLettree());
    monter(d, 'vente', { journal: 'VEN', piece: 'v1' });
    expect(
      screen.getByText('Pièce lettrée : délettrez-la (Consultation › Lettrage) pour la modifier.'),
    ).toBeTruthy();
    expect((screen.getByTitle('Enregistrer (F10)') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Dévalider'));
    // "Dévalider" asks for confirmation first and does not unlock the entry at once.
    expect(screen.getByRole('dialog', { name: 'Dévalider et modifier VEN 1' })).toBeTruthy();
  });

  it('deletes an entry with its accrual entries after confirmation', () => {
    const d = dossierSaisie();
    // Dated 1 October with twelve months of cover, the purchase runs into the next year, which
    // gives the accrual something to carry over.
    d.pieces[0] = {
      ...d.pieces[0],
      date: '2025-10-01',
      regularisation: { type: 'CCA', montant: 5000, du: '2025-10-01', au: '2026-09-30' },
    };
    monter(d, 'achat', { piece: 'a1' });
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', true);
    touche('F10');
    // The two generated entries are the accrual and its reversal.
    expect(temoin.dossier.pieces.filter((p) => p.generee)).toHaveLength(2);
    expect(temoin.notices.at(-1)?.texte).toBe('ACH 1 enregistrée — CCA passée en OD avec son extourne.');
    // Saving left ACH 1, so the test steps back to it before deleting.
    touche('PageUp');
    fireEvent.click(screen.getByText('Supprimer'));
    expect(screen.getByText('Supprimer la pièce ACH 1 ? Ses lettrages seront annulés.')).toBeTruthy();
    // Both the toolbar and the confirmation have a button of that name; the confirmation's is the
    // last in the page.
    fireEvent.click(screen.getAllByText('Supprimer').at(-1)!);
    // Only the other purchase remains: the accrual and its reversal went with the entry they came
    // from.
    expect(temoin.dossier.pieces.map((p) => p.id)).toEqual(['a2']);
    touche('PageUp');
    fireEvent.click(screen.getByText('Supprimer'));
    fireEvent.click(screen.getAllByText('Supprimer').at(-1)!);
    // The last number is free again.
    expect(screen.getByText('Nouvelle pièce ACH 1')).toBeTruthy();
  });

  it('without a journal of its direction numbers a new entry 1 and saves nothing', () => {
    const d = dossierSaisie();
    d.journaux = d.journaux.filter((j) => j.type !== 'achat');
    monter(d);
    expect(screen.getByText('Nouvelle pièce 1')).toBeTruthy();
    touche('F10');
    // Identity, not equality: F10 did not even produce a new dossier.
    expect(temoin.dossier).toBe(d);
  });

  it.each([
    ['Odoo 17', "d'Odoo"],
    [undefined, "d'un autre logiciel"],
  ])('shows an entry taken over (origin %s) read only, naming it %s', (origine, texte) => {
    const d = dossierSaisie();
    // `origine` is spread in only when given, so the second case has no such property at all, and
    // the screen must still treat the entry as taken over.
    d.pieces.push(
      pieceEssai({
        id: 'r1',
        journal: 'ACH',
        numero: 3,
        ...(origine ? { origine } : {}),
        lignes: [ligneEssai('440000', 0, 100, { tiersId: 'f1' }), ligneEssai('604000', 100, 0)],
      }),
    );
    monter(d, 'achat', { piece: 'r1' });
    // Anchored at the start only, since the message goes on after this part.
    expect(
      screen.getByText(new RegExp(`^Pièce reprise ${texte} : affichée telle qu'elle a été comptabilisée`)),
    ).toBeTruthy();
    expect(screen.getByText('Écriture comptable')).toBeTruthy();
    expect((screen.getByTitle('Enregistrer (F10)') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Dévalider')).toBeTruthy();
  });

  it('keeps an entry of a closed year, opened from elsewhere, from being edited, deleted or re-dated', () => {
    const d = dossierSaisie();
    d.exercices.unshift({ code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: true });
    d.pieces.push({ ...d.pieces[0], id: 'x1', exercice: '2024', date: '2024-11-05', numero: 7 });
    // The screen works in 2025 while the entry belongs to 2024, so the lock has to follow the
    // entry's own year.
    monter(d, 'achat', { piece: 'x1' });
    expect(screen.getByText('Exercice clôturé : consultation uniquement.')).toBeTruthy();
    expect(screen.getByText('Modification ACH 7')).toBeTruthy();
    expect((screen.getByTitle('Enregistrer (F10)') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByText('Supprimer').closest('button') as HTMLButtonElement).disabled).toBe(true);
    // Unlike a matched entry, one in a closed year offers no way to unlock it.
    expect(screen.queryByText('Dévalider')).toBeNull();
    // The date field is disabled through its fieldset, so the field's own property would not show
    // it.
    expect((screen.getByLabelText('Date') as HTMLInputElement).closest('fieldset')?.disabled).toBe(true);
    // The key does not pass through the disabled button, so it needs its own check.
    touche('F10');
    expect(temoin.dossier).toBe(d);
  });

  it('keeps a tab’s journal only when it is one of its direction', () => {
    monter(dossierSaisie(), 'achat', { journal: 'VEN' });
    expect((screen.getByLabelText('Journal') as HTMLSelectElement).value).toBe('ACH');
    // Without unmounting, two screens would be in the page and the lookups by label would find two
    // fields.
    cleanup();
    monter(dossierSaisie(), 'achat', { journal: 'NCA' });
    expect(screen.getByText('Note de crédit')).toBeTruthy();
    expect(screen.getByText('Nouvelle pièce NCA 1')).toBeTruthy();
  });

  it('reports an accrual that cannot be posted on a locked entry, leaving the entry without one', () => {
    const d = dossierSaisie();
    d.pieces.push(venteLettree());
    monter(d, 'vente', { piece: 'v1' });
    // The sale is locked, yet its accrual can still be requested, through a button of its own.
    // This one belongs in the year before 2025, which the dossier lacks.
    fireEvent.click(screen.getByLabelText("Régularisation de fin d'exercice (FAE)"));
    fireEvent.click(screen.getByText('Passer la régularisation'));
    expect(alertes()).toContain(
      "Régularisation non passée : L'exercice précédant 2025 n'existe pas dans le dossier : la factures à établir ne peut pas y être passée.",
    );
    expect(temoin.dossier.pieces.find((p) => p.id === 'v1')?.regularisation).toBeUndefined();
    expect(temoin.dossier.pieces.some((p) => p.generee)).toBe(false);
  });

  it('does not post an entry while its date shows a text that is not a date', () => {
    const d = dossierSaisie();
    monter(d);
    saisir('Fournisseur', 'F0001');
    saisir('Montant TTC', '121');
    // 31 February does not exist. Everything else in the entry is valid, so the refusal can only
    // come from the date.
    saisir('Date', '31/02');
    touche('F10');
    expect(temoin.dossier).toBe(d);
    expect(alertes()).toContain("Date illisible : corrigez-la avant d'enregistrer.");
    // Typed without a year, the date is completed with 2025.
    saisir('Date', '28/02');
    touche('F10');
    expect(temoin.dossier.pieces.find((p) => p.numero === 3)?.date).toBe('2025-02-28');
  });

  it('F10 pressed in a field still being typed saves what it holds', () => {
    monter(dossierSaisie());
    saisir('Fournisseur', 'F0001');
    const ttc = screen.getByLabelText('Montant TTC');
    ttc.focus();
    fireEvent.change(ttc, { target: { value: '242' } });
    // Fired on the field without leaving it first: saving has to take in the pending 242, stored
    // as 24200, and not the earlier value.
    fireEvent.keyDown(ttc, { key: 'F10' });
    expect(alertes()).toBe('');
    expect(temoin.dossier.pieces).toHaveLength(3);
    expect(temoin.dossier.pieces[2].lignes[0].credit).toBe(24200);
  });

  it('saves an entry of another open year, opened from elsewhere, in its own year', () => {
    const d = dossierSaisie();
    d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: false });
    d.pieces.push(pieceEssai({ ...d.pieces[0], id: 'x1', exercice: '2026', date: '2026-02-05', numero: 1 }));
    monter(d, 'achat', { piece: 'x1' });
    saisir('Libellé', 'Papier de février');
    touche('F10');
    expect(alertes()).toBe('');
    // The year and the number are those the entry had, although the screen is open on 2025.
    expect(temoin.dossier.pieces.find((p) => p.id === 'x1')).toMatchObject({
      exercice: '2026',
      numero: 1,
      libelle: 'Papier de février',
    });
  });

  it('saves nothing of a purchase whose accrual cannot be posted, and keeps the form as typed', () => {
    const d = dossierSaisie();
    monter(d);
    saisir('Fournisseur', 'F0001');
    saisir('Montant TTC', '121');
    fireEvent.click(screen.getByLabelText("Régularisation de fin d'exercice (CCA ou FNP)"));
    // This type is booked in the preceding year, which the dossier lacks, so the accrual fails
    // after the purchase itself was accepted as valid.
    fireEvent.change(screen.getByLabelText('Type'), { target: { value: 'FNP' } });
    touche('F10');
    expect(alertes()).toContain("Régularisation non passée : L'exercice précédant 2025 n'existe pas");
    // The purchase and its accrual are saved together or not at all.
    expect(temoin.dossier).toBe(d);
    expect(temoin.notices).toEqual([]);
    expect(screen.getByText('Nouvelle pièce ACH 3')).toBeTruthy();
    expect((screen.getByLabelText('Montant TTC') as HTMLInputElement).value).toBe('121,00');
  });

  it.each([
    ['no supplier chosen', () => saisir('Montant TTC', '121'), 'Fournisseur'],
    ['a gap with the invoice total', achatAvecEcart, 'Montant TTC'],
    [
      'a number another entry holds',
      () => {
        saisir('Fournisseur', 'F0001');
        saisir('Montant TTC', '121');
        // Number 2 is already held by an entry of the fixture.
        saisir('N° pièce', '2');
      },
      'N° pièce',
    ],
  ])('a refused F10 takes the focus to the field at fault: %s', async (_cas, remplir, champ) => {
    monter(dossierSaisie());
    remplir();
    touche('F10');
    expect(alertes()).not.toBe('');
    // Polled, because the focus need not have moved yet when the key event returns.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText(champ)));
  });

  it('an amount it cannot read keeps the previous one, marked in error with a message until mended', () => {
    monter(dossierSaisie());
    saisir('Montant TTC', '121');
    // The unreadable text is dropped and the field returns to 121,00, with the error mark and the
    // notice telling the user that the typing was not taken.
    saisir('Montant TTC', '12,5%');
    const ttc = screen.getByLabelText('Montant TTC') as HTMLInputElement;
    expect(ttc.value).toBe('121,00');
    expect(ttc.getAttribute('aria-invalid')).toBe('true');
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Montant illisible.', erreur: true });
    saisir('Montant TTC', '12,5');
    expect(ttc.value).toBe('12,50');
    // A readable amount clears the mark: the attribute is removed, not set to false.
    expect(ttc.getAttribute('aria-invalid')).toBeNull();
  });
});
