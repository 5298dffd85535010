/*
 * Drives the received-invoices screen through its rendered page, with the bridge API replaced by
 * mocks and the dossier held by a witness object. Clicks go in through the DOM; the results are
 * read back from the list, the detail pane, and the dossier, opened windows and notices that the
 * witness records. The first two tests cover choosing, setting aside and opening records, the last
 * two the reading of Odoo PDFs, including a change of dossier while a reading is under way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dossierLambert } from '../../../core/facturation/essai.fixture.js';
import { nouvelleFactureRecue } from '../../../core/factures-recues/nouvelle.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { figerVersion } from '../../../core/versions/changement.js';
import { rendreAvecDossier, type Temoin } from '../../workspace/saisie/essai.js';
import { EcranFacturesRecues } from './ecran-factures-recues.js';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * this object to exist by then.
 */
const api = vi.hoisted(() => ({
  ouvrirPdf: vi.fn(),
  odooEtat: vi.fn(),
  odooFacturesPdfEnAttente: vi.fn(),
  odooLireFacturesPdf: vi.fn(),
  surProgressionOdoo: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

/**
 * The path starts from the working directory, so the tests must be run from the project root.
 */
const exemple = (nom: string) => readFileSync(join(process.cwd(), 'core/ubl/exemples', nom), 'utf8');
/**
 * The sample has a PDF reference inserted just before the supplier party, which makes the "PDF
 * joint" button appear. The replacement relies on that opening tag being in the sample text.
 */
const AVEC_PDF = exemple('Vat-category-S.xml').replace(
  '<cac:AccountingSupplierParty>',
  '<cac:AdditionalDocumentReference><cbc:ID>1</cbc:ID><cac:Attachment><cbc:EmbeddedDocumentBinaryObject mimeCode="application/pdf" filename="Snippet1.pdf">JVBERi0x</cbc:EmbeddedDocumentBinaryObject></cac:Attachment></cac:AdditionalDocumentReference><cac:AccountingSupplierParty>',
);

let temoin: Temoin;
beforeEach(() => {
  // Without a configured Odoo there is no waiting list, so the PDF button stays away unless a test
  // overrides this.
  api.odooEtat.mockResolvedValue({ configure: false });
  // The hook returns this value as its effect cleanup, so it has to be a function.
  api.surProgressionOdoo.mockReturnValue(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function dossier(): Dossier {
  const d = dossierLambert();
  // The dates are deliberately out of order (1, 3 and 2 May) so that the sorting is visible. The
  // third record is booked on an entry id that the dossier does not contain.
  d.peppolRecus = [
    nouvelleFactureRecue('in_1', 'Recommand', '', '2025-05-01T10:00:00Z', AVEC_PDF),
    {
      ...nouvelleFactureRecue(
        'in_2',
        'Recommand',
        '',
        '2025-05-03T10:00:00Z',
        exemple('base-creditnote-correction.xml'),
      ),
    },
    {
      ...nouvelleFactureRecue('in_3', 'Recommand', '', '2025-05-02T10:00:00Z', AVEC_PDF),
      statut: 'encode',
      pieceId: 'absente',
    },
  ];
  return d;
}

/**
 * The detail pane has a table of its own, hence the filter on the list's container; `slice(1)`
 * then drops the header row.
 */
const rangees = () =>
  screen
    .getAllByRole('row')
    .filter((r) => r.closest('.fiches-liste'))
    .slice(1)
    .map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent));

describe('EcranFacturesRecues', () => {
  it('lists what is to process, the latest first, and shows the document of the row chosen', () => {
    temoin = rendreAvecDossier(dossier(), <EcranFacturesRecues />);
    // The booked `in_3` is hidden at first, which leaves 3 May ahead of 1 May.
    expect(rangees()).toEqual([
      ['03/05/2025', 'SupplierOfficialName Ltd', 'NC Snippet1', '1.656,25', '●'],
      ['01/05/2025', 'SupplierOfficialName Ltd', 'Snippet1', '8.550,00', '●'],
    ]);
    // No row has been clicked yet: the screen falls back to the first of the list, the credit
    // note.
    expect(screen.getByText('Note de crédit Snippet1')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Afficher aussi les factures traitées' }));
    // With the processed ones shown, the order is `in_2`, `in_3`, `in_1`, and the booked one in
    // the middle carries the tick.
    expect(rangees().map((r) => r[4])).toEqual(['●', '✓', '●']);

    // The header is still counted here, so index 3 is the third record, `in_1`.
    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[3]);
    const detail = screen.getByText('Facture Snippet1').closest('.detail-recue') as HTMLElement;
    expect((within(detail).getByLabelText('Adresse Peppol') as HTMLInputElement).value).toBe(
      '0088:7300010000001',
    );
    expect((within(detail).getByLabelText('Échéance') as HTMLInputElement).value).toBe('01/12/2017');
    expect((within(detail).getByLabelText('IBAN') as HTMLInputElement).value).toBe('IBAN32423940');
    expect(within(detail).getAllByText('S 25 %')).toHaveLength(2);
    // The total row reads net, VAT and gross: 7.000,00 + 1.550,00 = 8.550,00.
    expect(within(detail).getByText('Total HTVA · TVA · TTC').nextSibling?.textContent).toBe(
      '7.000,00 · 1.550,00 · 8.550,00',
    );
    fireEvent.click(within(detail).getByRole('button', { name: 'PDF joint' }));
    expect(api.ouvrirPdf).toHaveBeenCalledWith('JVBERi0x', 'Snippet1.pdf');
    fireEvent.click(within(detail).getByRole('button', { name: 'Encoder en achat' }));
    expect(temoin.ouverts.at(-1)).toEqual(['achats', { peppol: 'in_1' }]);
  });

  it('sets a record aside and back, and opens the entry of a booked one', () => {
    temoin = rendreAvecDossier(dossier(), <EcranFacturesRecues />);
    // Acts on `in_2`, shown by default as the latest. Once ignored it leaves the list, and `in_1`
    // alone remains.
    fireEvent.click(screen.getByRole('button', { name: 'Ignorer' }));
    expect(temoin.dossier.peppolRecus?.find((f) => f.id === 'in_2')?.statut).toBe('ignore');
    expect(rangees()).toHaveLength(1);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Afficher aussi les factures traitées' }));
    // Index 1 is the first record after the header, `in_2` again, now visible despite being
    // ignored.
    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[1]);
    fireEvent.click(screen.getByRole('button', { name: 'À traiter' }));
    expect(temoin.dossier.peppolRecus?.find((f) => f.id === 'in_2')?.statut).toBe('a_traiter');
    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[2]);
    fireEvent.click(screen.getByRole('button', { name: 'Écriture comptable' }));
    // The entry `absente` is not found in the dossier, so the journal falls back to `ACH`.
    expect(temoin.ouverts.at(-1)).toEqual(['achats', { piece: 'absente', journal: 'ACH' }]);
  });

  it('reads the Odoo bills that only have a PDF once asked, with their remarks, and keeps those not read', async () => {
    api.odooEtat.mockResolvedValue({ configure: true });
    const bill = (i: number) => ({
      id: `odoo-${i}`,
      odooId: i,
      numero: `F-${i}`,
      partenaire: 'Papeterie',
      date: '',
      total: 1,
      recuLe: '',
    });
    api.odooFacturesPdfEnAttente.mockResolvedValue([bill(1), bill(2), bill(3)]);
    // Three outcomes for three bills: the first is usable, the second comes back with text that is
    // not UBL, and the third is missing from the answer without any error.
    api.odooLireFacturesPdf.mockResolvedValue({
      factures: [
        {
          id: 'odoo-1',
          numero: 'F-1',
          expediteur: 'Papeterie',
          recuLe: '2025-05-04T00:00:00Z',
          xml: AVEC_PDF,
          remarques: ['Total à vérifier'],
        },
        { id: 'odoo-2', numero: 'F-2', expediteur: 'Papeterie', recuLe: '', xml: 'illisible' },
      ],
      erreurs: [],
    });
    const d = dossierLambert();
    d.odoo = { url: 'https://x.odoo.com', societe: 'Lambert' };
    temoin = rendreAvecDossier(d, <EcranFacturesRecues />);
    const bouton = await screen.findByRole('button', { name: "Lire les 3 factures PDF d'Odoo" });
    expect(bouton.getAttribute('title')).toContain(
      'Factures en brouillon dans Odoo, reçues en PDF seulement',
    );
    fireEvent.click(bouton);
    const question = within(screen.getByRole('dialog', { name: 'Confirmation' }));
    expect(question.getByText('3 facture(s) PDF').tagName).toBe('STRONG');
    // The asynchronous `act` lets the reading's promises settle and their state updates render
    // before the assertions.
    await act(async () => fireEvent.click(question.getByRole('button', { name: 'Lire les factures' })));
    expect(api.odooLireFacturesPdf).toHaveBeenCalledWith(d.id, [1, 2, 3]);
    // The total is held in cents, so 855000 is the 8.550,00 of the sample.
    expect(temoin.dossier.peppolRecus).toMatchObject([
      {
        id: 'odoo-1',
        fournisseur: 'Odoo — PDF lu par Claude',
        remarques: ['Total à vérifier'],
        total: 855000,
      },
    ]);
    // Only F-2 is reported as a problem. The bill left out of the answer raises none, yet it still
    // waits, which is why the button below counts 2.
    expect(temoin.notices.at(-1)).toEqual({
      texte: '1 facture(s) PDF lue(s) et ajoutée(s) à traiter. 1 problème(s) : F-2 : lecture inutilisable',
      erreur: true,
    });
    expect(screen.getByRole('button', { name: "Lire les 2 factures PDF d'Odoo" })).toBeTruthy();
    expect(
      screen.getByText('Facture lue dans un PDF : vérifiez avant d’encoder'.replace('’', "'")),
    ).toBeTruthy();
  });

  it('stores no bill read for a dossier in another one opened during the reading', async () => {
    api.odooEtat.mockResolvedValue({ configure: true });
    api.odooFacturesPdfEnAttente.mockResolvedValue([
      { id: 'odoo-1', odooId: 1, numero: 'F-1', partenaire: '', date: '', total: 1, recuLe: '' },
    ]);
    // The same content under another id, so the id alone tells the two dossiers apart.
    const autre = { ...dossierLambert(), id: 'autre000001' };
    api.odooLireFacturesPdf.mockImplementation(async () => {
      // Swapping the dossier inside the mocked call imitates a user opening another one before the
      // answer arrives.
      temoin.dossier = figerVersion(autre);
      return {
        factures: [{ id: 'odoo-1', numero: 'F-1', expediteur: '', recuLe: '', xml: AVEC_PDF }],
        erreurs: [],
      };
    });
    temoin = rendreAvecDossier(dossierLambert(), <EcranFacturesRecues />);
    fireEvent.click(await screen.findByRole('button', { name: "Lire les 1 factures PDF d'Odoo" }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Lire les factures' })));
    expect(api.odooLireFacturesPdf).toHaveBeenCalledTimes(1);
    expect(temoin.dossier.id).toBe('autre000001');
    // The bill was read, but the change sees a different dossier id and adds nothing; the hook
    // then returns before its notice, so the list of notices stays empty too.
    expect(temoin.dossier.peppolRecus).toBeUndefined();
    expect(temoin.notices).toEqual([]);
  });
});
