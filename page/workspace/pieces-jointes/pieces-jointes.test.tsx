/*
 * Tests the attachment bar, the paperclip button and the preview panel against a live dossier,
 * with the bridge and the PDF renderer replaced by mocks. Each test mounts a component through
 * monter, which puts the fixture dossier in place and keeps a witness of it. Assertions then look
 * at three things: what is on screen, what the bridge was asked, and what the witness recorded as
 * dossier and notices.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dossier, PieceJointe } from '../../../core/modele/dossier.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../saisie/essai.js';
import { dossierSaisie } from '../saisie/fixture.js';
import { BarrePiecesJointes } from './barre-pieces-jointes.js';
import { PanneauApercuDocument } from './panneau-apercu-document.js';
import { Trombone } from './trombone.js';

/**
 * Created through vi.hoisted because vi.mock calls are moved above the imports, and their
 * factories need these objects to exist by then.
 */
const api = vi.hoisted(() => ({
  pjChoisir: vi.fn(),
  pjLire: vi.fn(),
  pjOuvrir: vi.fn(),
  pjSupprimer: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

// The renderer itself is pdf.js in a worker, proven in the real window; here it only says what it got.
const rendu = vi.hoisted(() => ({
  chargerPdf: vi.fn(),
  PAGES_MAX: 20,
}));
// The preview loads this module with a dynamic import, which the mock intercepts as well.
vi.mock('./rendu-pdf.js', () => rendu);

/**
 * The fixed fields are the ones these tests never look at; the size matters in the joining test
 * alone.
 */
const pj = (id: string, nom: string, type: string, taille = 2048): PieceJointe => ({
  id,
  nom,
  type,
  taille,
  ajouteLe: '2025-03-10T09:00:00.000Z',
  origine: 'manuel',
});

/**
 * Replaced at each mount, so read it after monter and not before.
 */
let temoin: Temoin;
/**
 * The change is applied to the fixture before the witness and the provider receive it, so the
 * component sees it from its first render.
 */
function monter(ui: ReactNode, modifier: (d: Dossier) => void = () => {}) {
  const dossier = dossierSaisie();
  modifier(dossier);
  temoin = nouveauTemoin(dossier);
  return render(
    <AvecDossierVivant initial={dossier} exercice="2025" temoin={temoin}>
      {ui}
    </AvecDossierVivant>,
  );
}
/**
 * Fills the first entry of the fixture, the one the tests mount as "a1". Called without documents
 * it leaves an empty array there, not a missing property.
 */
const avecPjs =
  (...pjs: PieceJointe[]) =>
  (d: Dossier) => {
    d.pieces[0].piecesJointes = pjs;
  };

beforeEach(() => {
  // A reset also drops answers queued with the Once variants, so an unused one cannot reach the
  // next test.
  for (const f of Object.values(api)) f.mockReset();
  // An image preview gets this fixed address, so no real blob URL is made.
  URL.createObjectURL = vi.fn(() => 'blob:essai');
  URL.revokeObjectURL = vi.fn();
});
// Unmounts what the test rendered; otherwise the text queries of the next test could match
// leftovers.
afterEach(cleanup);

describe('BarrePiecesJointes', () => {
  // The id matches no entry of the fixture, which the bar treats like a form that has not been
  // saved.
  it('offers only the help text for an entry not saved yet', () => {
    monter(<BarrePiecesJointes pieceId="pas-encore" />);
    expect(
      screen.getByText('Enregistrez la pièce pour pouvoir y joindre la facture ou le justificatif.'),
    ).toBeTruthy();
    expect(screen.queryByText('Joindre un document')).toBeNull();
  });

  it('joins the chosen documents to the entry and says so; a cancelled choice changes nothing', async () => {
    monter(<BarrePiecesJointes pieceId="a1" />);
    // The cancelled choice comes first, so the empty notice list checked below belongs to it
    // alone.
    api.pjChoisir.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByText('Joindre un document'));
    await waitFor(() => expect(api.pjChoisir).toHaveBeenCalledWith('essaisaisie'));
    expect(temoin.notices).toEqual([]);
    // 1,572,864 bytes are 1.5 × 1,048,576, which the bar writes as "1,5 Mo" with a decimal comma.
    api.pjChoisir.mockResolvedValueOnce([
      pj('0123456789abcdef', 'facture.pdf', 'application/pdf', 1_572_864),
    ]);
    fireEvent.click(screen.getByText('Joindre un document'));
    await screen.findByText('facture.pdf');
    expect(screen.getByText('1,5 Mo')).toBeTruthy();
    // Read from the witness, which proves that the record reached the dossier and not just the
    // screen.
    expect(temoin.dossier.pieces[0].piecesJointes?.map((x) => x.nom)).toEqual(['facture.pdf']);
    expect(temoin.notices).toEqual([{ texte: '1 document(s) joint(s) à ACH 1.', erreur: false }]);
  });

  it('shows a failed choice as an error notice without the bridge prefix', async () => {
    monter(<BarrePiecesJointes pieceId="a1" />);
    // The message has the form Electron gives to an error thrown in a handler; only its last part
    // should reach the user.
    api.pjChoisir.mockRejectedValueOnce(
      new Error("Error invoking remote method 'pj:choisir': Error: Disque plein."),
    );
    fireEvent.click(screen.getByText('Joindre un document'));
    await waitFor(() => expect(temoin.notices).toEqual([{ texte: 'Disque plein.', erreur: true }]));
    expect(temoin.dossier.pieces[0].piecesJointes).toBeUndefined();
  });

  it('removes on the second press only; the confirmation moves to the last pressed document', async () => {
    monter(
      <BarrePiecesJointes pieceId="a1" />,
      avecPjs(pj('a'.repeat(16), 'un.pdf', 'application/pdf'), pj('b'.repeat(16), 'deux.png', 'image/png')),
    );
    const croix = screen.getAllByTitle('Retirer ce document');
    fireEvent.click(croix[0]);
    expect(screen.getAllByText('Supprimer ?')).toHaveLength(1);
    // Position 0 now means the second document: the first one's cross has turned into the
    // confirmation, so one cross is left. Pressing it moves the confirmation to "deux.png", which
    // is why "un.pdf" survives.
    fireEvent.click(screen.getAllByTitle('Retirer ce document')[0]);
    expect(screen.getAllByText('Supprimer ?')).toHaveLength(1);
    expect(api.pjSupprimer).not.toHaveBeenCalled();
    api.pjSupprimer.mockResolvedValueOnce(true);
    fireEvent.click(screen.getByText('Supprimer ?'));
    await waitFor(() =>
      expect(temoin.dossier.pieces[0].piecesJointes?.map((x) => x.nom)).toEqual(['un.pdf']),
    );
    expect(api.pjSupprimer).toHaveBeenCalledWith('essaisaisie', { id: 'b'.repeat(16), nom: 'deux.png' });
  });

  it('keeps the record when the store refuses the removal', async () => {
    monter(<BarrePiecesJointes pieceId="a1" />, avecPjs(pj('a'.repeat(16), 'un.pdf', 'application/pdf')));
    // The rejection makes the file removal answer false, and the bar then stops before touching
    // the dossier.
    api.pjSupprimer.mockRejectedValueOnce(new Error('Fichier introuvable dans le dossier.'));
    fireEvent.click(screen.getByTitle('Retirer ce document'));
    fireEvent.click(screen.getByText('Supprimer ?'));
    await waitFor(() =>
      expect(temoin.notices[0]).toEqual({ texte: 'Fichier introuvable dans le dossier.', erreur: true }),
    );
    expect(temoin.dossier.pieces[0].piecesJointes).toHaveLength(1);
  });
});

describe('Trombone', () => {
  // Ids repeat the index sixteen times, so they stay distinct and of equal length for up to ten
  // documents.
  const pdfs = (n: number) =>
    Array.from({ length: n }, (_, i) => pj(String(i).repeat(16), `doc${i}.pdf`, 'application/pdf'));
  // No document means no button at all, a single one gives the paperclip without a number, and
  // three show their count.
  it.each([
    [0, null],
    [1, ''],
    [3, '3'],
  ])('with %i documents shows %j beside the paperclip', (n, texte) => {
    const { container } = monter(<Trombone pieceId="a1" />, avecPjs(...pdfs(n)));
    const bouton = container.querySelector('button');
    if (texte === null) expect(bouton).toBeNull();
    else expect(bouton?.textContent).toBe(texte);
  });

  it('opens the first document without the click reaching the row under it', async () => {
    // Stands for the handler of a table row: a click that bubbled out of the button would call it.
    const surLigne = vi.fn();
    monter(
      <div onClick={surLigne}>
        <Trombone pieceId="a1" />
      </div>,
      avecPjs(
        pj('a'.repeat(16), 'un.pdf', 'application/pdf'),
        pj('b'.repeat(16), 'deux.pdf', 'application/pdf'),
      ),
    );
    api.pjOuvrir.mockResolvedValueOnce(true);
    const bouton = document.querySelector<HTMLElement>('.trombone')!;
    // The tooltip names every document, one per line, while the click opens just the first.
    expect(bouton.title).toBe('un.pdf\ndeux.pdf');
    fireEvent.click(bouton);
    expect(surLigne).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(api.pjOuvrir).toHaveBeenCalledWith('essaisaisie', { id: 'a'.repeat(16), nom: 'un.pdf' }),
    );
  });
});

describe('PanneauApercuDocument', () => {
  // A function, so each test gets fresh mocks. Drawing resolves at once and leaves the canvas
  // blank: the tests check that the canvases exist and which calls were made, not the pixels.
  const pdfDeuxPages = () => ({
    pages: 2,
    dessiner: vi.fn(async () => undefined),
    fermer: vi.fn(),
  });

  it.each([
    ['image/png', 'img'],
    ['application/pdf', 'canvas'],
  ])('shows a %s attachment in an %s', async (type, balise) => {
    api.pjLire.mockResolvedValue('JVBERi0=');
    rendu.chargerPdf.mockResolvedValue(pdfDeuxPages());
    const { container } = monter(
      <PanneauApercuDocument pjs={[pj('a'.repeat(16), 'doc', type)]} onChoisir={() => {}} />,
    );
    await waitFor(() => expect(container.querySelector(balise)).not.toBeNull());
    // Neither kind may fall back on an element that would load the document as a page or plugin of
    // its own.
    expect(container.querySelector('iframe, embed, object')).toBeNull();
  });

  it('draws every page of a PDF on its own canvas, and lets the document go with the pane', async () => {
    api.pjLire.mockResolvedValue('JVBERi0=');
    const doc = pdfDeuxPages();
    rendu.chargerPdf.mockResolvedValue(doc);
    const { unmount } = monter(
      <PanneauApercuDocument pjs={[pj('a'.repeat(16), 'f.pdf', 'application/pdf')]} onChoisir={() => {}} />,
    );
    // A canvas is added right before its page is drawn, with no wait between, so once page 2 is
    // found both drawing calls have been made.
    expect(await screen.findByRole('img', { name: 'f.pdf — page 2' })).toBeTruthy();
    expect(doc.dessiner).toHaveBeenCalledTimes(2);
    // The canvases are added as they are drawn; the loading text goes with the render that follows.
    await waitFor(() => expect(screen.queryByText('Chargement…')).toBeNull());
    // Unmounting runs the preview's cleanup, which must close the document to release it.
    unmount();
    expect(doc.fermer).toHaveBeenCalled();
  });

  it('says so when a PDF cannot be read', async () => {
    api.pjLire.mockResolvedValue('JVBERi0=');
    // The renderer's own message is not shown; the preview puts its fixed sentence in place of it.
    rendu.chargerPdf.mockRejectedValue(new Error('Invalid PDF structure.'));
    monter(
      <PanneauApercuDocument pjs={[pj('a'.repeat(16), 'f.pdf', 'application/pdf')]} onChoisir={() => {}} />,
    );
    expect(
      await screen.findByText('Ce PDF ne peut pas être affiché ici : utilisez « Ouvrir ».'),
    ).toBeTruthy();
  });

  // SVG is refused although its type starts with "image/", because the preview goes by a list of
  // raster types. No wait is needed, as the refusal comes without a read.
  it.each(['text/xml', 'image/svg+xml', 'text/html'])('never shows %s in the page', (type) => {
    monter(<PanneauApercuDocument pjs={[pj('a'.repeat(16), 'doc', type)]} onChoisir={() => {}} />);
    expect(
      screen.getByText('Aperçu indisponible pour ce type de fichier : utilisez « Ouvrir ».'),
    ).toBeTruthy();
    expect(api.pjLire).not.toHaveBeenCalled();
  });

  it('hands the renderer the bytes of a PDF whatever the case of its type', async () => {
    api.pjLire.mockResolvedValue('JVBERi0=');
    rendu.chargerPdf.mockResolvedValue(pdfDeuxPages());
    monter(
      <PanneauApercuDocument pjs={[pj('a'.repeat(16), 'doc', 'APPLICATION/PDF')]} onChoisir={() => {}} />,
    );
    await waitFor(() => expect(rendu.chargerPdf).toHaveBeenCalled());
    expect(new TextDecoder().decode(rendu.chargerPdf.mock.calls[0][0] as Uint8Array)).toBe('%PDF-');
  });

  it('lists a received invoice PDF without a name as "Facture Peppol.pdf", without "Ouvrir"', () => {
    // The content comes with the prop, so no bridge answer is prepared. The list counts one item,
    // hence "Ajouter" and a plain name instead of a selector.
    monter(<PanneauApercuDocument pjs={[]} pdf={{ base64: 'JVBERi0=' }} onChoisir={() => {}} />);
    expect(screen.getByText('Facture Peppol.pdf')).toBeTruthy();
    expect(screen.queryByText('Ouvrir')).toBeNull();
    expect(screen.getByText('Ajouter')).toBeTruthy();
  });

  it('shows a read failure in its body, and the choice button when there is nothing', async () => {
    api.pjLire.mockRejectedValue(new Error('Document trop volumineux pour l’aperçu.'));
    const { unmount } = monter(
      <PanneauApercuDocument pjs={[pj('a'.repeat(16), 'doc', 'image/jpeg')]} onChoisir={() => {}} />,
    );
    await screen.findByText('Document trop volumineux pour l’aperçu.');
    // The first panel has to go before the second is mounted, or the queries would search both.
    unmount();
    const onChoisir = vi.fn();
    monter(<PanneauApercuDocument pjs={[]} onChoisir={onChoisir} />);
    expect(screen.getByText('Aucun document')).toBeTruthy();
    // With nothing to show, the same label stands on two buttons, one in the bar and one in the
    // empty body; position 1 is the one in the body.
    fireEvent.click(screen.getAllByText('Choisir le document…')[1]);
    expect(onChoisir).toHaveBeenCalledOnce();
  });
});
