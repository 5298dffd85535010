/*
 * Drives the account history screen through the DOM and checks the rows it lists, its status
 * notices and the dossier left behind. A test first mounts the screen on a demo or hand-built
 * dossier, which fills the shared temoin; the helpers then read the page and that witness afresh
 * at each call. The first group covers matching by keyboard: selecting, matching, partial
 * matching, unmatching and refusals. The second covers the plain ledger: default account, footer,
 * CSV export, empty message and opening an entry.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { CLIENT, dossierDeuxExercices } from '../../../core/grand-livre/deux-exercices.fixture.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import { EcranHistorique } from './ecran-historique.js';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too, or
 * the factory would read it before it exists.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

// The reset drops the calls of earlier tests, so calls[0] in the export test is that test's own
// call.
beforeEach(() => api.enregistrerTexte.mockReset().mockResolvedValue(true));
afterEach(cleanup);

/**
 * Replaced by each monter call, so a test has to mount before it reads notices or the dossier.
 */
let temoin: Temoin;
function monter(d: Dossier, params: Record<string, string>, exercice = '2025') {
  temoin = rendreAvecDossier(d, <EcranHistorique actif params={params} />, exercice);
}

/**
 * Looked up on every call, because rows change after a match or a filter and a stored node could
 * be stale.
 */
const grille = () => document.querySelector('.grille') as HTMLElement;
const rangees = () => [...grille().querySelectorAll('tbody tr')] as HTMLElement[];
/**
 * In matching mode cell 3 is the entry number, cell 4 the label and the last cell the matching
 * code.
 */
const texteRangee = (tr: HTMLElement) => [...tr.querySelectorAll('td')].map((td) => td.textContent);
const derniereNotice = () => temoin.notices.at(-1);

/** Puts the cursor on the row whose label or entry matches, then presses the key in the grid. */
function surRangee(motif: RegExp, touche: string) {
  // The row text joins its cells without spaces, so /VEN 1/ meets the label "VEN 1" and not the
  // journal and number cells. The first matching row wins.
  const i = rangees().findIndex((tr) => motif.test(tr.textContent ?? ''));
  // A pattern that meets no row gives -1 and fails here, with a clearer message than a click on
  // undefined.
  expect(i).toBeGreaterThanOrEqual(0);
  fireEvent.click(rangees()[i]);
  fireEvent.keyDown(grille(), { key: touche });
}

const idTiers = (d: Dossier, code: string) => d.tiers.find((t) => t.code === code)?.id as string;

/** A customer invoice of 121,00 and its payment, both open, and a partly matched pair under "C". */
function dossierLettrage(): Dossier {
  // The counter stands at 3 because A to C count as given out: the next match must take D and
  // cannot collide with the B and C used below.
  const d = dossierSaisie();
  d.compteurLettrage = 3;
  const client = (
    id: string,
    journal: string,
    numero: number,
    date: string,
    debit: number,
    credit: number,
    lettrage?: string,
  ) =>
    pieceEssai({
      id,
      journal,
      numero,
      date,
      libelle: `${journal} ${numero}`,
      lignes: [
        ligneEssai('400000', debit, credit, { tiersId: 'c1', ...(lettrage ? { lettrage } : {}) }),
        ligneEssai(journal === 'VEN' ? '700000' : '550000', credit, debit),
      ],
    });
  // Amounts are in cents. Without a code, v1 and b1 cancel out at 12100. Group C keeps 50000 -
  // 20000 = 30000 open, so it is partial. Group B nets 8000 - 8000 = 0 and is settled.
  d.pieces = [
    client('v1', 'VEN', 1, '2025-02-01', 12100, 0),
    client('b1', 'BQ1', 1, '2025-03-01', 0, 12100),
    client('v2', 'VEN', 2, '2025-04-01', 50000, 0, 'C'),
    client('b2', 'BQ1', 2, '2025-05-01', 0, 20000, 'C'),
    client('v3', 'VEN', 3, '2025-06-01', 8000, 0, 'B'),
    client('b3', 'BQ1', 3, '2025-07-01', 0, 8000, 'B'),
  ];
  return d;
}

describe('EcranHistorique, matching mode', () => {
  it('opened from a customer in matching mode: open rows only, a partial match then its undoing', async () => {
    const d = creerDossierDemo(2025, 'BE');
    monter(d, { tiers: idTiers(d, 'C0002'), lettrage: '1' });
    expect(screen.getByRole('checkbox', { name: 'Tous les exercices' })).toHaveProperty('checked', true);
    expect(screen.getByRole('checkbox', { name: 'Positions ouvertes' })).toHaveProperty('checked', true);
    expect(screen.getByText('Mode lettrage')).toBeTruthy();
    // The grid has the focus on opening, so the keys work without a first click.
    expect(document.activeElement).toBe(grille());
    expect(rangees().map((tr) => texteRangee(tr)[3])).toEqual(['1', '9']);
    surRangee(/NCV/, ' ');
    surRangee(/Prestations 9/, ' ');
    expect(document.querySelector('.banniere-lettrage')?.textContent).toContain(
      '2 ligne(s) · reste 2.964,50',
    );
    // The shortcut goes to the window, not to the grid. The selection does not total zero, so it
    // takes this explicit key to match it partially.
    fireEvent.keyDown(window, { key: 'l', ctrlKey: true });
    expect(derniereNotice()).toEqual({
      texte: 'Lettrage partiel F — reste 2.964,50 € ouvert.',
      erreur: false,
    });
    // Both rows stay listed under the open positions filter, since a partial match still leaves an
    // amount open.
    expect(rangees().map((tr) => texteRangee(tr).at(-1))).toEqual(['F ½', 'F ½']);
    expect(rangees()[0].querySelector('td:last-child span')?.getAttribute('title')).toBe(
      'Lettrage partiel — reste 2.964,50 €',
    );
    surRangee(/NCV/, 'Backspace');
    expect(screen.getByText('Délettrer le lettrage F ? Les lignes redeviennent ouvertes.')).toBeTruthy();
    // The awaited act lets React finish the updates that follow the confirmation before the notice
    // is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Délettrer' })));
    expect(derniereNotice()).toEqual({ texte: 'Lettrage F annulé.', erreur: false });
    // Searches the whole dossier and not just the listed rows, so a line left with code F anywhere
    // would fail.
    expect(temoin.dossier.pieces.flatMap((p) => p.lignes).some((l) => l.lettrage === 'F')).toBe(false);
  });

  it('matches an invoice and its payment of the same amount on the second Space, without Mod+L', () => {
    monter(dossierLettrage(), { tiers: 'c1' });
    // No lettrage parameter was given on opening, so the mode is turned on by its shortcut here.
    fireEvent.keyDown(window, { key: 'r', ctrlKey: true });
    surRangee(/VEN 1/, ' ');
    // One row alone totals 12100, not zero, so nothing is matched yet. The second row brings the
    // total to 0 and triggers the match.
    expect(temoin.notices).toEqual([]);
    surRangee(/BQ1 1/, ' ');
    expect(derniereNotice()).toEqual({ texte: 'Lettrage D : 2 lignes soldées.', erreur: false });
    expect(temoin.dossier.pieces[0].lignes[0].lettrage).toBe('D');
    // The match empties the selection, so the banner no longer counts rows.
    expect(document.querySelector('.banniere-lettrage')?.textContent).not.toContain('ligne(s)');
  });

  it('selects and unselects a partly matched group whole, and asks to unmatch a settled row', () => {
    monter(dossierLettrage(), { tiers: 'c1', lettrage: '1' });
    // Space on one row of group C takes in b2 as well. Their total is 30000, so no match is
    // triggered and the selection stays visible.
    surRangee(/VEN 2/, ' ');
    expect(
      rangees()
        .filter((tr) => tr.classList.contains('coche'))
        .map((tr) => texteRangee(tr)[4]),
    ).toEqual(['VEN 2', 'BQ1 2']);
    // Taking the group out works from its other row too, not just from the one that brought it in.
    surRangee(/BQ1 2/, ' ');
    expect(rangees().filter((tr) => tr.classList.contains('coche'))).toHaveLength(0);
    // Settled rows are hidden while this box is ticked; VEN 3 can be reached only once it is
    // cleared.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Positions ouvertes' }));
    surRangee(/VEN 3/, ' ');
    expect(screen.getByText('Délettrer le lettrage B ? Les lignes redeviennent ouvertes.')).toBeTruthy();
    // A settled row offers no tick-box, as it can only be unmatched and never selected.
    expect(
      rangees()
        .find((tr) => /VEN 3/.test(tr.textContent ?? ''))
        ?.querySelector('input'),
    ).toBeNull();
  });

  it('Escape empties the selection first, then leaves the mode; Mod+L wants two rows', () => {
    monter(dossierLettrage(), { tiers: 'c1', lettrage: '1' });
    surRangee(/VEN 1/, ' ');
    // metaKey stands for Cmd on a Mac and goes the same way as Ctrl in the first test.
    fireEvent.keyDown(window, { key: 'l', metaKey: true });
    expect(derniereNotice()).toEqual({
      texte: 'Sélectionnez au moins deux lignes (Espace) avant le lettrage partiel.',
      erreur: true,
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(rangees().some((tr) => tr.classList.contains('coche'))).toBe(false);
    expect(screen.getByText('Mode lettrage')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByText('Mode lettrage')).toBeNull();
    // Outside the mode Space is the grid's own key again.
    surRangee(/VEN 1/, ' ');
    expect(rangees().some((tr) => tr.classList.contains('coche'))).toBe(false);
  });

  it('over all years matches the carried copy of last year’s invoice, not the invoice itself', () => {
    const d = dossierDeuxExercices();
    d.pieces = d.pieces.filter((p) => p.id !== 'p60');
    const fac = d.pieces.find((p) => p.id === 'fac')!;
    delete fac.lignes[0].lettrage;
    const ouv = d.pieces.find((p) => p.id === 'ouv')!;
    ouv.lignes.splice(3, 1);
    const p40 = d.pieces.find((p) => p.id === 'p40')!;
    p40.lignes = [ligneEssai('550000', 10000, 0), ligneEssai('400000', 0, 10000, { tiersId: CLIENT })];
    monter(d, { tiers: CLIENT, lettrage: '1' }, '2026');
    // The copy is not listed as a row of its own; the invoice row stands for it.
    expect(rangees().map((tr) => texteRangee(tr)[4])).toEqual(['Facture 1', 'Solde facture 1']);
    surRangee(/Facture 1/, ' ');
    surRangee(/Solde facture 1/, ' ');
    expect(derniereNotice()?.texte).toMatch(/^Lettrage [A-Z]+ : 2 lignes soldées\.$/);
    const apres = (id: string) => temoin.dossier.pieces.find((p) => p.id === id)!;
    const code = apres('p40').lignes[1].lettrage;
    // Without this check the next comparison would also pass if neither line had received a code.
    expect(code).toBeDefined();
    expect(apres('ouv').lignes[2].lettrage).toBe(code);
    expect(apres('fac').lignes[0].lettrage).toBeUndefined();
  });

  it('shows every refusal of the ledger in the status line and changes nothing', () => {
    const d = dossierLettrage();
    // The group's other line lies outside the listed account: the listed rows balance, the group does not.
    d.pieces[3].lignes[0].compte = '400100';
    d.pieces.push(
      pieceEssai({
        id: 'b4',
        journal: 'BQ1',
        numero: 4,
        libelle: 'BQ1 4',
        lignes: [ligneEssai('400000', 0, 50000, { tiersId: 'c1' }), ligneEssai('550000', 50000, 0)],
      }),
    );
    monter(d, { compte: '400000', lettrage: '1' });
    // Taken after mounting, so that the identity check at the end compares the same dossier object
    // before and after the refusal.
    const avant = temoin.dossier;
    // The listed rows total 50000 - 50000 = 0, which triggers the match. With b2 counted in, group
    // C totals 50000 - 20000 - 50000 = -20000, the -200.00 of the message.
    surRangee(/VEN 2/, ' ');
    surRangee(/BQ1 4/, ' ');
    expect(derniereNotice()).toEqual({
      texte: "Le total sélectionné n'est pas nul (-200.00 €).",
      erreur: true,
    });
    expect(temoin.dossier).toBe(avant);
  });
});

describe('EcranHistorique, the ledger', () => {
  it('shows the bank account of the preset by default, with its tiers column, footer and export', () => {
    monter(creerDossierDemo(2025, 'BE'), {});
    expect(screen.getByRole('heading').nextElementSibling?.textContent).toBe(
      '550000 — Banque — compte courant',
    );
    expect([...grille().querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Date',
      'Jnl',
      'N°',
      'Tiers',
      'Libellé',
      'Échéance',
      'Débit',
      'Crédit',
      'Solde',
      '',
      'Let.',
    ]);
    // The footer cells run together in textContent: debit 24.982,50, credit 22,50 and balance
    // 24.960,00, which is their difference.
    expect(grille().querySelector('tfoot')?.textContent).toBe(
      '11 mouvement(s) — double-cliquez pour ouvrir la pièce24.982,5022,5024.960,00',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Excel (CSV)' }));
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    expect(nom).toBe('Historique 550000 — Banque — compte courant.csv');
    // The export separates fields with semicolons and lines with CRLF, and writes amounts with a
    // decimal comma but no thousands point, unlike the screen.
    expect(texte.split('\r\n').slice(0, 2)).toEqual([
      'Date;Journal;N°;Libellé;Débit;Crédit;Solde;Lettrage',
      "01/01/2025;OD;1;Solde d'ouverture;15000,00;0,00;15000,00;",
    ]);
  });

  it('says so when every position is matched, and opens a row entry on Enter', () => {
    const d = dossierLettrage();
    // Keeps only v3 and b3, the settled pair, so the open positions filter leaves no row.
    d.pieces = d.pieces.slice(4);
    monter(d, { tiers: 'c1' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Positions ouvertes' }));
    expect(screen.getByText('Aucune position ouverte : tout est lettré.')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Positions ouvertes' }));
    surRangee(/BQ1 3/, 'Enter');
    // The screen to open follows from the entry's journal: BQ1 leads to the financial entry
    // screen, with the entry's id and not its number.
    expect(temoin.ouverts).toEqual([['financier', { journal: 'BQ1', piece: 'b3' }]]);
  });
});
