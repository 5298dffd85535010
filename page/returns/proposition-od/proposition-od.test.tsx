/*
 * Renders a small screen around `proposerOd` and `OdPassee` on a demo dossier and drives it by its
 * buttons. The assertions look at the preview box, the notices and the dossier itself. `monter`
 * comes first in each test, because it fills the shared `temoin` that the other helpers read.
 * Clicking "Proposer" computes proposals from the current dossier, and confirming or cancelling
 * the box then shows what was booked, replaced or left untouched.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import {
  preparerOdGeneree,
  RIEN_A_COMPTABILISER,
  type PropositionOd,
} from '../../../core/ecritures/od-generee.js';
import { odLiquidationTva } from '../../../core/liquidation-tva/liquidation.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../../workspace/saisie/essai.js';
import { OdPassee } from './od-passee.js';
import { proposerOd } from './proposer-od.js';

afterEach(cleanup);

/**
 * The code doubles as the key under which `OdPassee` looks for the booked entry in `Ecran`, so the
 * two must stay equal. The end date becomes the date of the entry.
 */
const T2 = { code: 'T2/2025', au: '2025-06-30' };

/** A balanced or unbalanced entry of the key "essai/<cle>" on 31 December, through the builder. */
function proposition(d: Dossier, cle: string, debit: number, credit = debit): PropositionOd {
  // Amounts are in cents. With `credit` left out the entry balances; giving 2000 and 1500 leaves a
  // gap of 500, that is 5,00 €. The builder lets such a gap through, so the refusal comes only at
  // booking.
  return preparerOdGeneree(
    d,
    '2025-12-31',
    `Essai ${cle}`,
    [
      { compte: '611000', libelle: 'Charge', debit, credit: 0 },
      { compte: '550000', libelle: 'Banque', debit: 0, credit },
    ],
    { type: 'essai', cle },
  );
}

/**
 * Set again by each `monter`; its `dossier` follows the bookings, so read it afresh after an
 * action instead of keeping an earlier value.
 */
let temoin: Temoin;

function Ecran({
  propositions,
  avertissement,
}: {
  /**
   * A function, called at the click and not at render, so that a second proposal sees the entry
   * booked by the first and can announce a replacement.
   */
  propositions: () => PropositionOd[];
  avertissement?: string;
}) {
  const { proposer, fenetre } = proposerOd();
  return (
    <div>
      <button
        type="button"
        onClick={() => proposer('OD de liquidation TVA T2/2025', propositions(), avertissement)}
      >
        Proposer
      </button>
      <OdPassee type="liquidationTva" cle="T2/2025" libelle="Liquidation passée" />
      {fenetre}
    </div>
  );
}

function monter(d: Dossier, propositions: (d: Dossier) => PropositionOd[], avertissement?: string) {
  // The inner arrow reads `temoin` only when "Proposer" is clicked. Calling it during this first
  // render would read the variable before the assignment is done.
  temoin = rendreAvecDossier(
    d,
    <Ecran propositions={() => propositions(temoin.dossier)} avertissement={avertissement} />,
  );
}

const proposer = () => fireEvent.click(screen.getByRole('button', { name: 'Proposer' }));
/**
 * `getByRole` throws when the box is absent, so calling this also asserts that it is open. The
 * name is the title `Ecran` passes, whatever entries are proposed.
 */
const boite = () => screen.getByRole('dialog', { name: 'OD de liquidation TVA T2/2025' });
const generees = (type: string) => temoin.dossier.pieces.filter((p) => p.generee?.type === type);

describe('proposerOd and ApercuOd', () => {
  it('shows each entry with its accounts, lines and totals, and books it on "Comptabiliser"', () => {
    monter(creerDossierDemo(2025, 'BE'), (d) => [odLiquidationTva(d, T2, 114177)], 'Écart à vérifier.');
    // Nothing is booked yet under this type and key, so `OdPassee` renders null.
    expect(screen.queryByText(/Liquidation passée/)).toBeNull();
    proposer();
    const b = boite();
    expect(within(b).getByRole('heading').textContent).toBe('OD · 30/06/2025 · Liquidation TVA T2/2025');
    const rangs = within(b)
      .getAllByRole('row')
      .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));
    // The entry balances: 2.188,62 due less 202,23 deductible leaves 1.986,39 for the current
    // account. Empty sides show as blank text, not as zero.
    expect(rangs).toEqual([
      ['Compte', 'Libellé', 'Débit', 'Crédit'],
      ['451000 TVA à payer', 'TVA due T2/2025', '2.188,62', ''],
      ['411000 TVA à récupérer', 'TVA déductible T2/2025', '', '202,23'],
      ['411900 Compte courant TVA', 'TVA à payer T2/2025', '', '1.986,39'],
      ['Total', '2.188,62', '2.188,62'],
    ]);
    expect(within(b).getByText('451000').tagName).toBe('STRONG');
    expect(within(b).getByText('Écart à vérifier.').className).toBe('info');
    expect(within(b).queryByText(/sera remplacée/)).toBeNull();
    const principal = within(b).getByRole('button', { name: 'Comptabiliser' });
    expect(document.activeElement).toBe(principal);
    fireEvent.click(principal);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(temoin.notices).toEqual([{ texte: 'OD comptabilisée au journal OD.', erreur: false }]);
    expect(generees('liquidationTva').map((p) => [p.journal, p.numero])).toEqual([['OD', 2]]);
    // The button sits inside the tag's span, hence "Voir" glued to the date in its text content.
    expect(screen.getByText(/Liquidation passée/).textContent).toBe(
      'Liquidation passée : OD 2 du 30/06/2025Voir',
    );
  });

  it('proposed again, says it replaces the entry, and books it in place under the same id', () => {
    monter(creerDossierDemo(2025, 'BE'), (d) => [odLiquidationTva(d, T2, 114177)]);
    proposer();
    fireEvent.click(screen.getByRole('button', { name: 'Comptabiliser' }));
    // Kept before the second booking, to compare the id and number afterwards.
    const premiere = generees('liquidationTva')[0];
    proposer();
    expect(
      within(boite()).getByText('Une OD de même nature existe déjà : elle sera remplacée par celle-ci.'),
    ).toBeTruthy();
    // The confirming button changes its label when at least one entry of the preview replaces
    // another.
    fireEvent.click(within(boite()).getByRole('button', { name: "Remplacer l'OD" }));
    expect(generees('liquidationTva').map((p) => [p.id, p.numero])).toEqual([[premiere.id, premiere.numero]]);
    expect(temoin.dossier.pieces.indexOf(generees('liquidationTva')[0])).toBe(
      temoin.dossier.pieces.findIndex((p) => p.id === premiere.id),
    );
  });

  it('skips what has nothing to book, and counts the entries booked together under the first journal', () => {
    // The middle proposal has nothing to book and is filtered out, so the box and the notice count
    // two entries, not three.
    monter(creerDossierDemo(2025, 'LU'), (d) => [
      proposition(d, 'a', 1000),
      { erreur: RIEN_A_COMPTABILISER },
      proposition(d, 'b', 2000),
    ]);
    proposer();
    expect(
      within(boite())
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['OD · 31/12/2025 · Essai a', 'OD · 31/12/2025 · Essai b']);
    fireEvent.click(screen.getByRole('button', { name: 'Comptabiliser' }));
    expect(temoin.notices).toEqual([{ texte: '2 OD comptabilisées au journal OD.', erreur: false }]);
    // Both are booked in turn on the same draft, so the second takes the number after the first.
    expect(generees('essai').map((p) => [p.generee?.cle, p.numero])).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
  });

  // A real error wins even beside a bookable entry, because it is looked for first. Messages about
  // having nothing to book are recognised by a part of their text, so both wordings count, and the
  // notice shows the shared constant without the error flag.
  it.each<[string, (d: Dossier) => PropositionOd[], { texte: string; erreur: boolean }]>([
    [
      'another error among them: only that error',
      (d) => [proposition(d, 'a', 1000), { erreur: "L'exercice 2025 est clôturé." }],
      { texte: "L'exercice 2025 est clôturé.", erreur: true },
    ],
    [
      'nothing but nothing to book: a plain message',
      () => [{ erreur: RIEN_A_COMPTABILISER }, { erreur: 'Rien à comptabiliser.' }],
      { texte: RIEN_A_COMPTABILISER, erreur: false },
    ],
  ])('opens nothing for %s', (_, propositions, notice) => {
    monter(creerDossierDemo(2025, 'BE'), propositions);
    const avant = temoin.dossier;
    proposer();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(temoin.notices).toEqual([notice]);
    // Compared by identity: not even an equal copy of the dossier was produced.
    expect(temoin.dossier).toBe(avant);
  });

  it('books none of the entries when the ledger refuses one, and says why as an error', () => {
    // Entry "a" balances and is accepted on the draft first; "b" is then refused, and the error
    // thrown drops the draft with "a" in it.
    monter(creerDossierDemo(2025, 'BE'), (d) => [proposition(d, 'a', 1000), proposition(d, 'b', 2000, 1500)]);
    const avant = temoin.dossier;
    proposer();
    fireEvent.click(screen.getByRole('button', { name: 'Comptabiliser' }));
    // The box closes before booking is attempted, so a refusal shows only as a notice.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(temoin.dossier).toBe(avant);
    expect(temoin.notices).toEqual([{ texte: 'Pièce déséquilibrée : écart de 5.00 €.', erreur: true }]);
  });

  // Escape is sent to the window itself, so it reaches only a listener placed there.
  it.each<[string, () => void]>([
    ['"Annuler"', () => fireEvent.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByTitle('Fermer (Échap)'))],
  ])('cancels on %s, changing nothing', (_, annuler) => {
    monter(creerDossierDemo(2025, 'BE'), (d) => [odLiquidationTva(d, T2, 114177)]);
    const avant = temoin.dossier;
    proposer();
    annuler();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(temoin.dossier).toBe(avant);
    expect(temoin.notices).toEqual([]);
  });
});

describe('OdPassee', () => {
  it('opens the booked entry on the general-entry screen', () => {
    monter(creerDossierDemo(2025, 'BE'), (d) => [odLiquidationTva(d, T2, 114177)]);
    proposer();
    fireEvent.click(screen.getByRole('button', { name: 'Comptabiliser' }));
    const voir = screen.getByRole('button', { name: 'Voir' });
    expect(voir.title).toBe("Ouvrir l'OD");
    fireEvent.click(voir);
    const piece = generees('liquidationTva')[0];
    // The tab receives the journal and the id of the entry, not its number.
    expect(temoin.ouverts).toEqual([['od', { journal: 'OD', piece: piece.id }]]);
  });
});
