/*
 * Drives the whole invoicing screen as a user would, by shortcuts, buttons and fields, with only
 * the host bridge mocked. Numbering, booking and totals therefore run for real, and the tests
 * compare what the screen shows with the dossier and notices held by `temoin`. The helpers first
 * find rows and fields, then type into them; `monter` must come first, since it renders the screen
 * and sets `temoin`. Amounts are typed and shown in euros but stored in cents.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  brouillon,
  client,
  CLIENT,
  dossierLambert,
  lignesLambert,
} from '../../core/facturation/essai.fixture.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../workspace/saisie/essai.js';
import { EcranFacturation } from './ecran-facturation.js';

/**
 * Hoisted together with the mock below, whose factory runs before the imports of the screen.
 */
const api = vi.hoisted(() => ({
  pdfDepuisHtml: vi.fn(),
  ouvrirPdf: vi.fn(),
  emailMessageries: vi.fn(),
  emailPreparer: vi.fn(),
}));
vi.mock('../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

let temoin: Temoin;
beforeEach(() => {
  // PDF calls succeed by default; a test wanting a failure overrides a single call.
  api.pdfDepuisHtml.mockResolvedValue('JVBERi0xLjQ=');
  api.ouvrirPdf.mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  // Clears recorded calls, so `mock.calls[0]` belongs to the running test.
  vi.clearAllMocks();
});

function monter(d: Dossier = dossierLambert()) {
  temoin = rendreAvecDossier(d, <EcranFacturation actif />);
}

/**
 * Sent to the window rather than to a field, so the shortcuts work whatever has the focus.
 */
const touche = (key: string) => fireEvent.keyDown(window, { key });
/**
 * Matches the start of the name only, so text after it, such as a shortcut, does not matter. The
 * name goes into the expression unescaped and must hold no special characters.
 */
const bouton = (nom: string) =>
  screen.getByRole('button', { name: new RegExp(`^${nom}`) }) as HTMLButtonElement;
const champ = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The invoice lines are table rows too, so only those of the list are kept; `slice(1)` then drops
 * its heading.
 */
const rangees = () =>
  screen
    .getAllByRole('row')
    .filter((r) => r.closest('.fiches-liste'))
    .slice(1)
    .map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent));
/**
 * Counts from 0, while the labels on the screen count from 1: `ligne(0)` is "ligne 1".
 */
const ligne = (i: number) => document.querySelectorAll<HTMLTableRowElement>('tr[data-ligne]')[i];

/** Types into a field and leaves it, as a user tabbing on does. */
function saisir(el: Element, texte: string) {
  fireEvent.focus(el);
  // The change alone is not enough for fields that read their text when left; the blur after it
  // makes them take the value.
  fireEvent.change(el, { target: { value: texte } });
  fireEvent.blur(el);
}

function choisirClient(code: string) {
  saisir(champ(/^Client/), code);
}

/** Types a line: description, quantity, unit price and VAT code. */
function saisirLigne(i: number, description: string, quantite: string, prix: string, codeTva: string) {
  const l = ligne(i);
  fireEvent.change(within(l).getByLabelText(`Description de la ligne ${i + 1}`), {
    target: { value: description },
  });
  saisir(l.querySelector('.saisie-quantite') as Element, quantite);
  saisir(l.querySelector('.saisie-montant') as Element, prix);
  // The VAT code is the second select of the row, so adding another before it would break this
  // helper.
  fireEvent.change(l.querySelectorAll('select')[1], { target: { value: codeTva } });
}

/**
 * The spans are joined without a space between them, which is why the expected text runs together.
 */
const totaux = () => screen.getByLabelText('Totaux').textContent;
/**
 * Searches inside the dialog, because the screen behind it has a button with the same name.
 */
const confirmer = (nom: string) =>
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: nom }),
  );

describe('EcranFacturation', () => {
  it('drafts, totals and validates an invoice into VEN, then its credit note into NCV', () => {
    monter();
    expect(screen.getByText('Aucune facture. F3 pour en créer une.')).toBeTruthy();
    expect(screen.getByText('Créez une facture (F3) ou sélectionnez-en une.')).toBeTruthy();
    touche('F3');
    choisirClient('C0001');
    expect(champ('Adresse Peppol du client').value).toBe('0208:0477472701');
    saisirLigne(0, 'Conseil', '2', '75,00', 'V21');
    fireEvent.click(bouton('Ajouter une ligne'));
    saisirLigne(1, 'Matériel', '1', '40,00', 'V6');
    fireEvent.click(bouton('Ajouter une ligne'));
    saisirLigne(2, 'Remise', '1', '-10,00', 'V21');
    // At 21 percent: 2 × 75.00 less 10.00 makes 140.00, so 29.40 VAT. At 6 percent: 40.00 gives
    // 2.40. Together 180.00 net and 211.80 with VAT.
    expect(totaux()).toBe('TVA 21 % 29,40TVA 6 % 2,40HTVA 180,00Total TTC 211,80');
    // An edited draft is already listed, with a dash in place of its number.
    expect(rangees()).toEqual([['—', 'Boulangerie Dupont', '211,80', 'Brouillon']]);

    fireEvent.click(bouton('Valider'));
    expect(screen.getByRole('dialog').textContent).toContain(
      'Valider la facture ? Elle reçoit un numéro définitif, est comptabilisée dans le journal VEN et ne pourra plus être modifiée.',
    );
    confirmer('Valider');
    expect(temoin.notices.at(-1)).toEqual({
      texte: 'Facture 2025/0001 validée et comptabilisée dans VEN.',
      erreur: false,
    });
    const [piece] = temoin.dossier.pieces;
    // In cents, the customer's debit of 21180 equals 14000 + 4000 + 3180. Sales stay split by VAT
    // code although the account is the same, while both VAT amounts, 2940 and 240, are booked as
    // one.
    expect(piece.lignes.map((l) => [l.compte, l.debit, l.credit])).toEqual([
      ['400000', 21180, 0],
      ['700000', 0, 14000],
      ['700000', 0, 4000],
      ['451000', 0, 3180],
    ]);
    expect(piece.communication).toBe('+++020/2500/00185+++');
    expect(rangees()).toEqual([['2025/0001', 'Boulangerie Dupont', '211,80', 'Validée']]);
    expect(
      screen.getByText('Facture validée : non modifiable (émettez une note de crédit pour la corriger).'),
    ).toBeTruthy();
    expect(bouton('Valider').disabled).toBe(true);
    // The field is disabled by its fieldset, which `:disabled` sees and the element's own
    // `disabled` property would not.
    expect(screen.getByLabelText('Description de la ligne 1').matches(':disabled')).toBe(true);

    fireEvent.click(bouton('Écriture comptable'));
    expect(temoin.ouverts).toEqual([['ventes', { journal: 'VEN', piece: piece.id }]]);

    fireEvent.click(bouton('Note de crédit'));
    // The credit note starts as a copy tied to its invoice, so it can be validated at once without
    // typing a customer or lines.
    expect(champ('Facture corrigée').value).toBe('2025/0001');
    expect(screen.queryByLabelText('Échéance')).toBeNull();
    fireEvent.click(bouton('Valider'));
    expect(screen.getByRole('dialog').textContent).toContain('Valider la note de crédit ?');
    expect(screen.getByRole('dialog').textContent).toContain('dans le journal NCV');
    confirmer('Valider');
    expect(temoin.notices.at(-1)?.texte).toBe(
      'Note de crédit NC2025/0001 validée et comptabilisée dans NCV.',
    );
    // The credit note shows a negative total and stands above the invoice it corrects.
    expect(rangees()).toEqual([
      ['NC2025/0001', 'Boulangerie Dupont', '-211,80', 'Validée'],
      ['2025/0001', 'Boulangerie Dupont', '211,80', 'Validée'],
    ]);
    // The NCV journal has its own numbering, starting at 1 although VEN already holds an entry.
    expect(temoin.dossier.pieces[1]).toMatchObject({ journal: 'NCV', numero: 1 });
  });

  it('starts each new invoice from the country defaults, and a customer fills only the lines still empty', () => {
    const d = dossierLambert();
    // These three values differ from the country defaults, so the checks below can tell which
    // source filled a line.
    Object.assign(client(d), { codeTva: 'V6', compteImputation: '701000', delaiPaiement: 60 });
    d.factures = [brouillon(lignesLambert(), { id: 'f1', numero: '2025/0001', statut: 'validee' })];
    monter(d);
    expect(rangees()[0][0]).toBe('2025/0001');
    touche('F3');
    const codeEtCompte = (i: number) => [
      (ligne(i).querySelectorAll('select')[1] as HTMLSelectElement).value,
      (ligne(i).querySelector('.saisie-compte') as HTMLInputElement).value,
    ];
    expect(codeEtCompte(0)).toEqual(['V21', '700000']);
    fireEvent.change(within(ligne(0)).getByLabelText('Description de la ligne 1'), {
      target: { value: 'Pose' },
    });
    fireEvent.click(bouton('Ajouter une ligne'));
    saisir(champ('Date'), '01/06/2025');
    // No customer yet, so the default term applies: 1 June plus 30 days is 1 July.
    expect(champ('Échéance').value).toBe('01/07/2025');
    choisirClient('C0001');
    expect(codeEtCompte(0)).toEqual(['V21', '700000']);
    // Only the empty line takes the customer's code and account.
    expect(codeEtCompte(1)).toEqual(['V6', '701000']);
    // Choosing the customer recomputes the due date with its 60 days: 1 June plus 60 is 31 July.
    expect(champ('Échéance').value).toBe('31/07/2025');
    // A supplier is no customer: its code is not offered.
    saisir(champ(/^Client/), 'F0001');
    // A code that matches no customer opens the search instead of being accepted.
    expect(screen.getByRole('dialog', { name: "Recherche d'un client" })).toBeTruthy();
  });

  it('reads quantities with a comma or a point, rounds the exact amount and refuses what is not a number', () => {
    monter();
    touche('F3');
    const quantite = () => ligne(0).querySelector('.saisie-quantite') as HTMLInputElement;
    const montant = () => ligne(0).querySelector('td.montant')?.textContent;
    saisirLigne(0, 'Vis', '0,086', '12,50', 'V21');
    // 0.086 × 12.50 is exactly 1.075, a half cent that must round up to 1.08.
    expect(montant()).toBe('1,08');
    saisir(quantite(), '1.5');
    // The point is shown again as a comma, and 1.5 × 12.50 gives 18.75.
    expect([quantite().value, montant()]).toEqual(['1,5', '18,75']);
    saisir(quantite(), 'deux');
    // Text that is no number brings back the last good quantity, and the amount does not move.
    expect([quantite().value, montant()]).toEqual(['1,5', '18,75']);
  });

  it('drops unsaved edits when another row is chosen, and deletes drafts', () => {
    const d = dossierLambert();
    d.factures = [brouillon(lignesLambert(), { id: 'f1' })];
    monter(d);
    fireEvent.change(screen.getByLabelText('Description de la ligne 1'), {
      target: { value: 'Autre chose' },
    });
    // F10 writes the draft to the dossier; before that, the edit lives only on the screen.
    touche('F10');
    expect(temoin.notices.at(-1)?.texte).toBe('Brouillon enregistré.');
    expect(temoin.dossier.factures?.[0].lignes[0].description).toBe('Autre chose');

    touche('F3');
    fireEvent.change(screen.getByLabelText('Description de la ligne 1'), { target: { value: 'Jamais' } });
    expect(rangees().map((r) => r[3])).toEqual(['Brouillon', 'Brouillon']);
    // Index 0 is the heading and 1 the new unsaved draft, so 2 is the stored invoice.
    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[2]);
    // Leaving the unsaved draft removes it from the list altogether.
    expect(rangees()).toHaveLength(1);
    expect((screen.getByLabelText('Description de la ligne 1') as HTMLTextAreaElement).value).toBe(
      'Autre chose',
    );

    touche('F3');
    fireEvent.click(bouton('Supprimer'));
    confirmer('Supprimer');
    // Deleting a draft that was never saved leaves the stored one alone.
    expect(temoin.dossier.factures?.map((f) => f.id)).toEqual(['f1']);
    // No other invoice is selected after a deletion, so the next step has to click a row.
    expect(screen.getByText('Créez une facture (F3) ou sélectionnez-en une.')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[1]);
    fireEvent.click(bouton('Supprimer'));
    expect(screen.getByRole('dialog').textContent).toContain('Supprimer ce brouillon ?');
    confirmer('Supprimer');
    expect(temoin.dossier.factures).toEqual([]);
  });

  it('shows what stops a validation and keeps the draft', () => {
    monter();
    touche('F3');
    fireEvent.click(bouton('Valider'));
    confirmer('Valider');
    expect(screen.getByRole('alert').textContent).toBe('⚠Choisissez le client.');
    // The draft was not saved beforehand, yet it is in the dossier now: trying to validate stores
    // it even when the validation is refused.
    expect(temoin.dossier.factures?.[0].statut).toBe('brouillon');
    expect(temoin.dossier.pieces).toEqual([]);
  });

  it('takes lines from the articles: a new one replaces an empty last line, a chosen one keeps its quantity', () => {
    const d = dossierLambert();
    // Two active articles and one inactive; prices are in cents, so 6500 is 65.00.
    d.articles = [
      {
        id: 'a1',
        code: 'A0001',
        libelle: 'Pose',
        description: 'Par heure',
        unite: 'HUR',
        prixUnitaire: 6500,
        codeTva: 'V6',
        compte: '700000',
        actif: true,
      },
      {
        id: 'a2',
        code: 'A0002',
        libelle: 'Vernis',
        description: '',
        unite: 'LTR',
        prixUnitaire: 1200,
        codeTva: 'V21',
        compte: '700000',
        actif: true,
      },
      {
        id: 'a3',
        code: 'A0003',
        libelle: 'Ancien',
        description: '',
        unite: 'C62',
        prixUnitaire: 100,
        codeTva: 'V21',
        compte: '700000',
        actif: false,
      },
    ];
    monter(d);
    touche('F3');
    fireEvent.click(bouton('Ajouter un article'));
    const dialogue = screen.getByRole('dialog', { name: 'Choisir un article' });
    expect(within(dialogue).queryByText('Ancien')).toBeNull();
    fireEvent.doubleClick(within(dialogue).getByText('Pose'));
    // Still one line: the blank one that a new invoice starts with was filled instead of a second
    // being added.
    expect(document.querySelectorAll('tr[data-ligne]')).toHaveLength(1);
    // The article's label and its description are joined by a line break.
    expect((screen.getByLabelText('Description de la ligne 1') as HTMLTextAreaElement).value).toBe(
      'Pose\nPar heure',
    );
    expect((screen.getByLabelText('Article de la ligne 1') as HTMLInputElement).value).toBe('A0001');
    saisir(ligne(0).querySelector('.saisie-quantite') as Element, '3');
    // F2 in the article field opens the picker for that line, not for a new one.
    fireEvent.keyDown(screen.getByLabelText('Article de la ligne 1'), { key: 'F2' });
    fireEvent.doubleClick(
      within(screen.getByRole('dialog', { name: 'Choisir un article' })).getByText('Vernis'),
    );
    expect((ligne(0).querySelector('.saisie-quantite') as HTMLInputElement).value).toBe('3');
    // The quantity 3 is kept and only the price changes: 3 × 12.00 gives 36.00.
    expect(ligne(0).querySelector('td.montant')?.textContent).toBe('36,00');

    // Takes the first screen down before rendering one whose dossier has no articles; otherwise
    // the queries would find two of each button.
    cleanup();
    monter(dossierLambert());
    touche('F3');
    expect(bouton('Ajouter un article').disabled).toBe(true);
    expect(bouton('Ajouter un article').title).toBe("Créez d'abord des articles (Signalétique › Articles)");
  });

  it('previews the document in a sandboxed frame and opens its PDF under its number', async () => {
    const d = dossierLambert();
    // The description holds markup, to check that it appears as text in the preview.
    d.factures = [
      brouillon([{ ...lignesLambert()[0], description: '<b>Conseil</b>' }], {
        id: 'f1',
        numero: '2025/0001',
        statut: 'validee',
        clientId: CLIENT,
      }),
    ];
    monter(d);
    fireEvent.click(bouton('Aperçu'));
    const cadre = screen.getByTitle('Aperçu de la facture') as HTMLIFrameElement;
    expect(cadre.getAttribute('sandbox')).toBe('');
    const html = cadre.getAttribute('srcdoc') ?? '';
    // The policy lets the document load nothing and allows inline styles only, so the page must
    // carry its own styling.
    expect(html).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`);
    expect(html).toContain('&lt;b&gt;Conseil&lt;/b&gt;');
    fireEvent.click(screen.getByTitle('Fermer (Échap)'));

    // The PDF is made and then opened by two awaited host calls; the asynchronous `act` lets both
    // finish.
    await act(async () => fireEvent.click(bouton('PDF')));
    expect(api.pdfDepuisHtml.mock.calls[0][0]).toContain('2025/0001');
    // The name keeps the slash of the number here, unlike the names of e-mail attachments.
    expect(api.ouvrirPdf).toHaveBeenCalledWith('JVBERi0xLjQ=', '2025/0001.pdf');

    // Only this call fails; the notice must show the final message without the technical prefixes
    // and be marked as an error.
    api.pdfDepuisHtml.mockRejectedValueOnce(
      new Error("Error invoking remote method 'peppol:pdf': Error: Document invalide."),
    );
    await act(async () => fireEvent.click(bouton('PDF')));
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Document invalide.', erreur: true });
  });
});
