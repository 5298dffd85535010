import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dossierLambert } from '../../../core/facturation/essai.fixture.js';
import { nouvelleFactureRecue } from '../../../core/factures-recues/nouvelle.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../../workspace/saisie/essai.js';
import { EcranFacturesRecues } from './ecran-factures-recues.js';

const api = vi.hoisted(() => ({ ouvrirPdf: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

const exemple = (nom: string) => readFileSync(join(process.cwd(), 'core/ubl/exemples', nom), 'utf8');
const AVEC_PDF = exemple('Vat-category-S.xml').replace(
  '<cac:AccountingSupplierParty>',
  '<cac:AdditionalDocumentReference><cbc:ID>1</cbc:ID><cac:Attachment><cbc:EmbeddedDocumentBinaryObject mimeCode="application/pdf" filename="Snippet1.pdf">JVBERi0x</cbc:EmbeddedDocumentBinaryObject></cac:Attachment></cac:AdditionalDocumentReference><cac:AccountingSupplierParty>',
);

let temoin: Temoin;
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function dossier(): Dossier {
  const d = dossierLambert();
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

const rangees = () =>
  screen
    .getAllByRole('row')
    .filter((r) => r.closest('.fiches-liste'))
    .slice(1)
    .map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent));

describe('EcranFacturesRecues', () => {
  it('lists what is to process, the latest first, and shows the document of the row chosen', () => {
    temoin = rendreAvecDossier(dossier(), <EcranFacturesRecues />);
    expect(rangees()).toEqual([
      ['03/05/2025', 'SupplierOfficialName Ltd', 'NC Snippet1', '1.656,25', '●'],
      ['01/05/2025', 'SupplierOfficialName Ltd', 'Snippet1', '8.550,00', '●'],
    ]);
    expect(screen.getByText('Note de crédit Snippet1')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Afficher aussi les factures traitées' }));
    expect(rangees().map((r) => r[4])).toEqual(['●', '✓', '●']);

    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[3]);
    const detail = screen.getByText('Facture Snippet1').closest('.detail-recue') as HTMLElement;
    expect((within(detail).getByLabelText('Adresse Peppol') as HTMLInputElement).value).toBe(
      '0088:7300010000001',
    );
    expect((within(detail).getByLabelText('Échéance') as HTMLInputElement).value).toBe('01/12/2017');
    expect((within(detail).getByLabelText('IBAN') as HTMLInputElement).value).toBe('IBAN32423940');
    expect(within(detail).getAllByText('S 25 %')).toHaveLength(2);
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
    fireEvent.click(screen.getByRole('button', { name: 'Ignorer' }));
    expect(temoin.dossier.peppolRecus?.find((f) => f.id === 'in_2')?.statut).toBe('ignore');
    expect(rangees()).toHaveLength(1);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Afficher aussi les factures traitées' }));
    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[1]);
    fireEvent.click(screen.getByRole('button', { name: 'À traiter' }));
    expect(temoin.dossier.peppolRecus?.find((f) => f.id === 'in_2')?.statut).toBe('a_traiter');
    fireEvent.click(screen.getAllByRole('row').filter((r) => r.closest('.fiches-liste'))[2]);
    fireEvent.click(screen.getByRole('button', { name: 'Écriture comptable' }));
    expect(temoin.ouverts.at(-1)).toEqual(['achats', { piece: 'absente', journal: 'ACH' }]);
  });
});
