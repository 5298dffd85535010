/*
 * Checks the matching screen through its rendered rows: which customers it lists, how ticked lines
 * become a matched group, how a group is undone, and which line gets the code when a balance was
 * carried into a new year. Each test builds a dossier, hands it to monter, acts through the pane
 * helpers, then reads the rows or what temoin holds. monter has to come first, because the helpers
 * search the mounted document and the notices are read from the temoin it sets.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CLIENT, dossierDeuxExercices } from '../../../core/grand-livre/deux-exercices.fixture.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai } from '../saisie/fixture.js';
import { EcranLettrage } from './ecran-lettrage.js';

// The pane helpers search the whole document, so a screen left mounted would mix its rows with
// those of the next test.
afterEach(cleanup);

/**
 * Replaced at each monter; tests read temoin.dossier again after an action to see the changed
 * entries.
 */
let temoin: Temoin;
function monter(d: Dossier, exercice = '2025') {
  temoin = rendreAvecDossier(d, <EcranLettrage actif />, exercice);
}

/** c1: an invoice and its payment, both open; c2: a partly matched group only; c3: all settled. */
function dossierTiers(): Dossier {
  // The two added customers are copies of the second fixture one with another id, code and name,
  // so they share its remaining fields.
  const d = dossierSaisie();
  const base = d.tiers[1];
  d.tiers.push(
    { ...base, id: 'c2', code: 'C0002', nom: 'Partiel' },
    { ...base, id: 'c3', code: 'C0003', nom: 'Soldé' },
  );
  // Codes A and B are in use below, so the counter stands at 2 and the next matching takes C, as
  // the notice checked later shows.
  d.compteurLettrage = 2;
  // Makes a balanced entry of two lines, amounts in cents: the second line swaps debit and credit,
  // so v1 has 12100 in debit of 400000 and 12100 in credit of 700000. An amount in debit puts the
  // entry in VEN, anything else in BQ1, including z1 with its two zeros.
  const ligne = (
    id: string,
    numero: number,
    tiersId: string,
    debit: number,
    credit: number,
    lettrage?: string,
  ) =>
    pieceEssai({
      id,
      journal: debit > 0 ? 'VEN' : 'BQ1',
      numero,
      libelle: id,
      lignes: [
        ligneEssai('400000', debit, credit, { tiersId, ...(lettrage ? { lettrage } : {}) }),
        ligneEssai('700000', credit, debit),
      ],
    });
  // Group A leaves 50000 − 20000 = 30000, so c2 is partly matched; group B gives 8000 − 8000 = 0,
  // so c3 is settled. The lines of c1 also add up to 0 but carry no code, which keeps them open.
  d.pieces = [
    ligne('v1', 1, 'c1', 12100, 0),
    ligne('p1', 1, 'c1', 0, 12100),
    ligne('z1', 2, 'c1', 0, 0),
    ligne('v2', 2, 'c2', 50000, 0, 'A'),
    ligne('p2', 2, 'c2', 0, 20000, 'A'),
    ligne('v3', 3, 'c3', 8000, 0, 'B'),
    ligne('p3', 3, 'c3', 0, 8000, 'B'),
  ];
  return d;
}

/**
 * The cast hides a null: when the pane is not on screen, rangees throws on it instead of returning
 * an empty list.
 */
const volet = (classe: string) => document.querySelector(`.${classe} .grille`) as HTMLElement;
const rangees = (classe: string) => [...volet(classe).querySelectorAll('tbody tr')] as HTMLElement[];
/**
 * The pattern is tried on the joined text of the cells and the first matching row is clicked, so
 * it must be specific enough to name one customer.
 */
const choisirTiers = (nom: RegExp) =>
  fireEvent.click(rangees('volet-tiers').find((tr) => nom.test(tr.textContent ?? ''))!);
/**
 * Toggles the box: a second call with the same pattern unticks the line.
 */
const cocher = (motif: RegExp) =>
  fireEvent.click(
    within(rangees('volet-lignes').find((tr) => motif.test(tr.textContent ?? ''))!).getByRole('checkbox'),
  );
const lettrer = () => screen.getByRole('button', { name: 'Lettrer' }) as HTMLButtonElement;

describe('EcranLettrage', () => {
  it('lists who has something to match, a partly matched customer too, whose lines show once asked', () => {
    monter(dossierTiers());
    expect(screen.getByText('Choisissez un tiers')).toBeTruthy();
    // Garage Lefèvre is listed with a balance of 0,00 because its invoice and payment are still
    // open, so a zero balance alone does not remove a customer. Soldé is absent, its only group
    // being settled.
    expect(rangees('volet-tiers').map((tr) => tr.textContent)).toEqual([
      'C0001 Garage Lefèvre0,00',
      'C0002 Partiel300,00',
    ]);
    choisirTiers(/Partiel/);
    // Both lines of c2 carry code A, so the pane stays empty until matched lines are asked for.
    expect(screen.getByText('Aucune ligne non lettrée')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Afficher les lignes lettrées' }));
    expect(rangees('volet-lignes').map((tr) => tr.textContent?.endsWith('A'))).toEqual([true, true]);
  });

  it('matches an invoice and its payment ticked together, and keeps Lettrer off for a single line', () => {
    monter(dossierTiers());
    choisirTiers(/Garage/);
    // A line of 0 and 0 sums to zero by itself, yet it is no match: the button stays off and the
    // badge does not get solde-nul.
    cocher(/z1/);
    expect(lettrer().disabled).toBe(true);
    expect(screen.getByText('Sélection : 0,00').className).toBe('badge');
    cocher(/z1/);
    cocher(/v1/);
    expect(screen.getByText('Sélection : 121,00')).toBeTruthy();
    expect(lettrer().disabled).toBe(true);
    // 12100 in debit less 12100 in credit brings the selection to 0 with two lines ticked, which
    // is what turns the badge to solde-nul.
    cocher(/p1/);
    expect(screen.getByText('Sélection : 0,00').className).toBe('badge solde-nul');
    fireEvent.click(lettrer());
    expect(temoin.notices).toEqual([{ texte: 'Lettrage C effectué.', erreur: false }]);
    expect(rangees('volet-lignes').map((tr) => tr.textContent)).toEqual([expect.stringContaining('z1')]);
    // Matching empties the selection, so the total reads 0,00 again but without the style of a
    // balanced choice.
    expect(screen.getByText('Sélection : 0,00').className).toBe('badge');
  });

  it('unmatches a group after asking, without a status message', async () => {
    monter(dossierTiers());
    choisirTiers(/Partiel/);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Afficher les lignes lettrées' }));
    fireEvent.click(within(rangees('volet-lignes')[0]).getByRole('button', { name: 'Délettrer' }));
    expect(screen.getByText('Annuler le lettrage A ?')).toBeTruthy();
    // The awaited act lets the promises started by the confirmation settle, with their renders,
    // before the dossier is read.
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Délettrer' })),
    );
    // The button of one line undoes the whole group: no line of any entry may keep code A.
    expect(temoin.dossier.pieces.some((p) => p.lignes.some((l) => l.lettrage === 'A'))).toBe(false);
    expect(temoin.notices).toEqual([]);
  });

  it('matches last year’s invoice line itself, not its carried copy', () => {
    const d = dossierDeuxExercices();
    d.pieces = d.pieces.filter((p) => p.id !== 'p60');
    // The invoice line must start without a code so that it can be ticked in this test.
    delete d.pieces.find((p) => p.id === 'fac')!.lignes[0].lettrage;
    d.pieces.find((p) => p.id === 'ouv')!.lignes.splice(3, 1);
    // p40 becomes a payment of 100,00 by the same client, the counterpart to be matched with the
    // invoice.
    d.pieces.find((p) => p.id === 'p40')!.lignes = [
      ligneEssai('550000', 10000, 0),
      ligneEssai('400000', 0, 10000, { tiersId: CLIENT }),
    ];
    monter(d, '2026');
    choisirTiers(/Client/);
    cocher(/Facture 1/);
    cocher(/Solde facture 1/);
    fireEvent.click(lettrer());
    const apres = (id: string) => temoin.dossier.pieces.find((p) => p.id === id)!;
    const code = apres('p40').lignes[1].lettrage;
    // Checked first because two missing codes would also be equal, and the next comparison would
    // then pass with nothing matched.
    expect(code).toBeDefined();
    expect(apres('fac').lignes[0].lettrage).toBe(code);
    expect(apres('ouv').lignes[2].lettrage).toBeUndefined();
  });
});
