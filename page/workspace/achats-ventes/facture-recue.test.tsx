/*
 * Mounts the real purchase screen on a test dossier and follows received invoices from the UBL
 * text to the booked entry. A sample document becomes received-invoice records, the screen loads
 * one by its id, and the outcome is read from the page and from `temoin`, which exposes the
 * current dossier and the notices. Only the bridge `api` is replaced, so joining the PDF is
 * observed through its mocks. The last test leaves the screen aside and checks
 * `imputationsHabituelles` directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nouvelleFactureRecue } from '../../../core/factures-recues/nouvelle.js';
import type { Dossier, PieceJointe } from '../../../core/modele/dossier.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import { EcranAchatsVentes } from './ecran-achats-ventes.js';
import { imputationsHabituelles, PDF_NON_JOINT } from './facture-recue.js';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ pjChoisir: vi.fn(), pjLire: vi.fn(), pjAjouterBase64: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

const EXEMPLE = readFileSync(join(process.cwd(), 'core/ubl/exemples/Vat-category-S.xml'), 'utf8');
/**
 * The embedded PDF text is broken by a newline and two spaces on purpose: the first test expects
 * it to reach the bridge joined up as `JVBERi0xLjQ=`.
 */
const AVEC_PDF = EXEMPLE.replace(
  '<cac:AccountingSupplierParty>',
  '<cac:AdditionalDocumentReference><cbc:ID>1</cbc:ID><cac:Attachment><cbc:EmbeddedDocumentBinaryObject mimeCode="application/pdf" filename="Snippet1.pdf">JVBERi0x\n  LjQ=</cbc:EmbeddedDocumentBinaryObject></cac:Attachment></cac:AdditionalDocumentReference><cac:AccountingSupplierParty>',
);
const PJ: PieceJointe = {
  id: '0123456789abcdef',
  nom: 'Snippet1.pdf',
  type: 'application/pdf',
  taille: 7,
  ajouteLe: '2025-06-15T10:00:00.000Z',
  origine: 'peppol',
};

beforeEach(() => {
  // Only `Date` is faked. Promises and timers stay real, so the awaited `act` calls below can let
  // the PDF join finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-15T10:00:00'));
  localStorage.clear();
  api.pjLire.mockResolvedValue('JVBERi0x');
  api.pjAjouterBase64.mockResolvedValue(PJ);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Replaced by each `monter`, so a test that mounts twice reads the notices of its latest screen
 * only.
 */
let temoin: Temoin;
function monter(d: Dossier, peppol: string) {
  temoin = nouveauTemoin(d);
  render(
    <AvecDossierVivant initial={d} exercice="2025" temoin={temoin}>
      <EcranAchatsVentes sens="achat" actif params={{ peppol }} />
    </AvecDossierVivant>,
  );
}

function dossierRecu(): Dossier {
  const d = dossierSaisie();
  // Both records come from the same sample and so name the same supplier. Only the first carries a
  // PDF, and the second is what the screen should move on to.
  d.peppolRecus = [
    nouvelleFactureRecue('in_1', 'Recommand', '', '2025-05-02T08:00:00Z', AVEC_PDF),
    nouvelleFactureRecue('in_2', 'Recommand', '', '2025-05-03T08:00:00Z', EXEMPLE),
  ];
  return d;
}

const valeur = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
const montants = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('.tableau-saisie tbody input.saisie-montant')).map(
    (i) => i.value,
  );

describe('a received invoice on the purchase screen', () => {
  it('loads the proposal with its new supplier, books it, marks the record, joins its PDF and moves on', async () => {
    monter(dossierRecu(), 'in_1');
    // The supplier is already in the dossier before anything is saved: loading adds it first, so
    // that the form can be built on a version that holds it.
    const fournisseur = temoin.dossier.tiers.find((t) => t.nom === 'SupplierOfficialName Ltd');
    expect(fournisseur).toMatchObject({ code: 'F0002', peppol: '0088:7300010000001' });
    expect(temoin.notices[0]).toEqual({
      texte: 'Fournisseur « SupplierOfficialName Ltd » créé (F0002).',
      erreur: false,
    });
    // The total agrees with the rows checked next: 5.000,00 + 1.250,00 + 2.000,00 + 300,00 =
    // 8.550,00.
    expect([
      valeur('Libellé'),
      valeur('N° facture fournisseur'),
      valeur('Montant TTC'),
      valeur('Échéance'),
    ]).toEqual(['SupplierOfficialName Ltd Snippet1', 'Snippet1', '8.550,00', '01/12/2017']);
    // Base, VAT and deductible share of each line.
    expect(montants()).toEqual(['5.000,00', '1.250,00', '100', '2.000,00', '300,00', '100']);
    expect(screen.getByText('Nouvelle pièce ACH 3')).toBeTruthy();

    // The document's year is not open: the accountant books it within the current one.
    const date = screen.getByLabelText('Date');
    fireEvent.focus(date);
    fireEvent.change(date, { target: { value: '15/06/2025' } });
    fireEvent.blur(date);
    fireEvent.keyDown(window, { key: 'F10' });
    const piece = temoin.dossier.pieces.find((p) => p.numero === 3)!;
    expect(piece).toMatchObject({
      journal: 'ACH',
      reference: 'Snippet1',
      communication: 'Snippet1',
      tiersId: fournisseur?.id,
      libelle: 'SupplierOfficialName Ltd Snippet1',
    });
    // Amounts are in cents, and lines without a VAT code are left out. The VAT stays that of the
    // document: 21 % of 2.000,00 would be 420,00, but the second line keeps its 300,00.
    expect(piece.lignes.filter((l) => l.codeTva).map((l) => [l.codeTva, l.base, l.tva])).toEqual([
      ['A21S', 500000, 125000],
      ['A21S', 200000, 30000],
    ]);
    expect(temoin.dossier.peppolRecus?.[0]).toMatchObject({ statut: 'encode', pieceId: piece.id });
    expect(
      temoin.notices.some((n) => n.texte === 'ACH 3 enregistrée — facture Peppol marquée comme encodée.'),
    ).toBe(true);
    // The entry and the record are updated as soon as F10 is handled, while the PDF is joined
    // through promises; this lets them settle before the bridge call is checked.
    await act(async () => undefined);
    expect(api.pjAjouterBase64).toHaveBeenCalledWith('essaisaisie', 'Snippet1.pdf', 'JVBERi0xLjQ=', 'peppol');
    expect(temoin.dossier.pieces.find((p) => p.id === piece.id)?.piecesJointes).toEqual([PJ]);
    // The next record to process, from the same supplier now known.
    expect(screen.getByText('Nouvelle pièce ACH 4')).toBeTruthy();
    expect(temoin.dossier.tiers.filter((t) => t.nom === 'SupplierOfficialName Ltd')).toHaveLength(1);
  });

  it('says when the PDF could not be joined, and shows the entry of a record already booked', async () => {
    api.pjAjouterBase64.mockRejectedValueOnce(new Error('disque plein'));
    const d = dossierRecu();
    d.peppolRecus = d.peppolRecus!.slice(0, 1);
    // Opening the year from 2017 lets the document's own date stand, so F10 saves without the date
    // being retyped.
    d.exercices[0] = { ...d.exercices[0], debut: '2017-01-01' };
    monter(d, 'in_1');
    fireEvent.keyDown(window, { key: 'F10' });
    await act(async () => undefined);
    expect(temoin.notices.at(-1)).toEqual({ texte: PDF_NON_JOINT, erreur: true });
    expect(temoin.dossier.peppolRecus?.[0].statut).toBe('encode');
    // The first screen must be unmounted before the second is mounted, or both would be in the
    // page and react to the same window keys.
    cleanup();
    monter(temoin.dossier, 'in_1');
    expect(temoin.notices[0].texte).toBe('Cette facture reçue est déjà encodée.');
    expect(screen.getByText('Modification ACH 3')).toBeTruthy();
  });
});

describe('imputationsHabituelles', () => {
  it('moves each line onto the supplier’s usual account of the same rate and kind, with its share', () => {
    const d = dossierSaisie();
    d.comptes = d.comptes.map((c) => (c.numero === '612000' ? { ...c, deductibiliteTva: 50 } : c));
    // This purchase supplies the habits: 613000 at 21 % with a 75 % share, and 616000 under
    // reverse charge.
    d.pieces.push(
      pieceEssai({
        id: 'a9',
        journal: 'ACH',
        numero: 9,
        date: '2025-04-01',
        tiersId: 'f1',
        lignes: [
          ligneEssai('440000', 0, 1000, { tiersId: 'f1', auto: 'tiers' }),
          ligneEssai('613000', 500, 0, { codeTva: 'A21', deductible: 75 }),
          ligneEssai('616000', 500, 0, { codeTva: 'AICS' }),
        ],
      }),
    );
    const imp = (codeTva: string, compte = '604000') => ({
      compte,
      libelle: 'x',
      codeTva,
      base: 1000,
      tva: 210,
    });
    // A21S finds the A21 line through their equal rate and takes 613000 with its 75. A6S has no
    // usual line at its rate, so it keeps 612000 and takes the 50 set on that account. ACOC is a
    // reverse charge and can only match AICS, which brings no share. Base and VAT pass through
    // unchanged.
    expect(imputationsHabituelles(d, 'f1', [imp('A21S'), imp('A6S', '612000'), imp('ACOC')])).toEqual([
      { ...imp('A21', '613000'), deductible: 75 },
      { ...imp('A6S', '612000'), deductible: 50 },
      imp('AICS', '616000'),
    ]);
  });
});
