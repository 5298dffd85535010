/*
 * Renders the home screen on a demo dossier or on one emptied of its entries, then checks the
 * cards, the monthly chart and the table of last entries. Each test sets the clock, mounts the
 * screen, waits for the figures and reads them from the DOM. Screens asked for by clicks are
 * recorded in the shared `temoin`, which every mount replaces.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie } from '../saisie/fixture.js';
import { EcranTableauDeBord } from './ecran-tableau-de-bord.js';

beforeEach(() => {
  // Only `Date` is faked: `waitFor` polls with timers, which must go on running for the figures to
  // arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 20 November falls in the fourth quarter, hence the "TVA T4/2025" card; the count of late
  // invoices depends on this day too.
  vi.setSystemTime(new Date('2025-11-20T10:00:00'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let temoin: Temoin;
/** The screen once its figures are in: they are filled in after its frame is shown. */
async function monter(d: Dossier, exercice = '2025') {
  // The waiting text is checked synchronously, before the deferred calculation has had a chance to
  // replace it with the cards.
  temoin = rendreAvecDossier(d, <EcranTableauDeBord actif />, exercice);
  expect(screen.getByText("Calcul des chiffres de l'exercice…")).toBeTruthy();
  await waitFor(() => expect(document.querySelector('.cartes-accueil')).not.toBeNull());
}

const carte = (titre: RegExp) =>
  [...document.querySelectorAll<HTMLElement>('.carte-chiffre')].find((c) =>
    titre.test(c.querySelector('.carte-titre')?.textContent ?? ''),
  ) as HTMLElement;

describe('EcranTableauDeBord', () => {
  it('shows the seven cards of the current year, each leading to the screen behind its figure', async () => {
    await monter(creerDossierDemo(2025, 'BE'));
    const textes = [...document.querySelectorAll('.carte-chiffre')].map((c) => c.textContent);
    // The figures hang together: 17.450,00 − 1.777,50 = 15.672,50. The result's subtitle is just
    // "Bénéfice" because there is no other income to mention, and a VAT balance of zero reads "À
    // payer".
    expect(textes).toEqual([
      " Chiffre d'affaires17.450,00 €Comptes 70 · exercice 2025",
      ' Charges1.777,50 €Classe 6 · exercice 2025',
      ' Résultat15.672,50 €Bénéfice',
      ' Trésorerie24.960,00 €Comptes 550000, 570000 au 31/12/2025',
      ' Clients à encaisser11.132,00 €4 client(s) · 4 facture(s) en retard',
      ' Fournisseurs à payer2.027,16 €5 fournisseur(s)',
      ' TVA T4/20250,00 €À payer',
    ]);
    expect(carte(/Clients à encaisser/).className).toContain('alerte');
    // The result card has no click handler, so it is a plain block and is left out of the clicks
    // below.
    expect(carte(/Résultat/).tagName).toBe('DIV');
    for (const titre of [/Chiffre d'affaires/, /Charges/, /Trésorerie/, /Fournisseurs/, /TVA T4/]) {
      fireEvent.click(carte(titre));
    }
    expect(temoin.ouverts).toEqual([
      ['balance', { classes: '7-7' }],
      ['balance', { classes: '6-6' }],
      ['financier'],
      ['echeancier'],
      ['tva'],
    ]);
  });

  it('charts each month with its two bars and tooltips, the largest figure at full height', async () => {
    await monter(creerDossierDemo(2025, 'BE'));
    const septembre = document.querySelector('[data-mois="2025-09"]') as HTMLElement;
    expect(septembre.textContent).toBe('sep');
    const [ventes, charges] = septembre.querySelectorAll<HTMLElement>('.graphe-barres > div');
    expect(ventes.title).toBe('Ventes : 2.550,00 €');
    // September's sales are the year's largest figure, so they set the scale: 2.550,00 / 2.550,00
    // gives 100%.
    expect(ventes.style.height).toBe('100%');
    expect(charges.title).toBe('Charges : 287,00 €');
    expect(document.querySelectorAll('.graphe-colonne')).toHaveLength(12);
  });

  it('opens a last entry on a double click', async () => {
    const d = creerDossierDemo(2025, 'BE');
    await monter(d);
    const lignes = document.querySelectorAll('.cadre-accueil tbody tr');
    expect(lignes).toHaveLength(10);
    fireEvent.doubleClick(lignes[0]);
    // Which journal the latest entry belongs to is left open; the test asks just for one of the
    // four entry screens.
    expect(temoin.ouverts[0][0]).toMatch(/^(ventes|achats|financier|od)$/);
  });

  it('shows zero figures, empty bars and the empty text on a dossier without entries', async () => {
    const d = dossierSaisie();
    d.pieces = [];
    await monter(d);
    expect(carte(/Chiffre d'affaires/).textContent).toContain('0,00 €');
    expect(carte(/Trésorerie/).textContent).toContain('0,00 €');
    // With no entries the scale stays at 1, so each height is 0 / 1 = 0% and not a division by
    // zero.
    expect(
      [...document.querySelectorAll<HTMLElement>('.graphe-barres > div')].every(
        (b) => b.style.height === '0%',
      ),
    ).toBe(true);
    expect(screen.getByText('Aucune pièce encodée. Commencez par Encodage › Ventes ou Achats.')).toBeTruthy();
  });
});
