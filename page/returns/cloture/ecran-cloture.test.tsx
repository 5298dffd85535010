/*
 * Drives the closing screen on demo dossiers, from the checks it shows to the year it opens. The
 * small helpers look the screen up by accessible name at the moment of the call, so they see it as
 * it is after each click. What the closing did is read from the object rendreAvecDossier returns,
 * which holds the notices and the changed dossier. The cases are a Luxembourg year closed to the
 * end, a Belgian year refused for its balance, and a year already closed.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { ligne, passer } from '../../../core/immobilisations/essai.fixture.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { rendreAvecDossier } from '../../workspace/saisie/essai.js';
import { EcranCloture } from './ecran-cloture.js';

afterEach(cleanup);

/** Shows the current fiscal year as the root's year list would. */
function Exercice() {
  // Reads the same context as the screen under test, so it shows whether setExercice really moved
  // the shared year and not just a local copy.
  const { exercice } = utiliserContexte();
  return <output aria-label="Exercice courant">{exercice}</output>;
}

const cadre = () => screen.getByRole('group', { name: /^Clôture de l'exercice/ });
const blocControles = () => screen.getByRole('group', { name: "Contrôles de l'exercice" });
/**
 * One string per check, in display order. The suspense line appears only when there is a balance,
 * and it then takes index 2 and pushes the invoice count to index 3.
 */
const controles = () => [...blocControles().children].map((c) => c.textContent);

describe('EcranCloture', () => {
  it('shows what the closing does and its checks, closes on confirmation and moves to the new year', () => {
    const temoin = rendreAvecDossier(
      creerDossierDemo(2025, 'LU'),
      <>
        <EcranCloture actif />
        <Exercice />
      </>,
    );
    expect(within(cadre()).getByText(/^affectation du résultat au compte/).textContent).toBe(
      "affectation du résultat au compte 1411 (résultats reportés en instance d'affectation).",
    );
    expect(controles()).toEqual([
      'Balance équilibrée (46.435,35 / 46.435,35)',
      "Résultat de l'exercice : 15.672,50 €",
      'Factures non lettrées reportées : 14',
    ]);
    expect(blocControles().firstElementChild?.className).toBe('favorable');
    fireEvent.click(screen.getByRole('button', { name: "Clôturer l'exercice 2025" }));
    const boite = screen.getByRole('dialog', { name: 'Confirmation' });
    // Compared as HTML because the text alone would not show that the year is emphasised.
    expect(boite.querySelector('.confirmation-message')?.innerHTML).toBe(
      "Clôturer définitivement l'exercice <strong>2025</strong> ? Ses écritures ne pourront plus être modifiées.",
    );
    const oui = within(boite).getByRole('button', { name: 'Clôturer' });
    expect(document.activeElement).toBe(oui);
    expect(oui.className).toBe('bouton danger');
    fireEvent.click(oui);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(temoin.notices).toEqual([
      { texte: "Exercice 2025 clôturé. Écriture d'ouverture créée.", erreur: false },
    ]);
    expect(temoin.dossier.exercices.map((e) => [e.code, e.cloture])).toEqual([
      ['2025', true],
      ['2026', false],
    ]);
    // An output element has the implicit role status, which is why the helper is found that way.
    expect(screen.getByRole('status', { name: 'Exercice courant' }).textContent).toBe('2026');
    // The new year is open: the screen offers to close it.
    expect(screen.getByRole('button', { name: "Clôturer l'exercice 2026" })).toBeTruthy();
  });

  it('names the Belgian result accounts, warns of a suspense balance and refuses an unbalanced year', () => {
    const d = creerDossierDemo(2025, 'BE');
    // Amounts are in cents: 12_345 shows as 123,45. This entry has equal sides, so it leaves a
    // suspense balance without disturbing the equality of the totals.
    passer(d, 'OD', '2025-12-20', [ligne('499000', 12_345, 0), ligne('550000', 0, 12_345)]);
    // The single line of 100 cents has no counterpart, so the totals now differ by 1,00 and the
    // button must be disabled.
    passer(d, 'OD', '2025-12-21', [ligne('550000', 100, 0)]);
    rendreAvecDossier(d, <EcranCloture actif />);
    expect(within(cadre()).getByText(/^affectation du résultat au compte/).textContent).toBe(
      'affectation du résultat au compte 140000 (bénéfice reporté) ou 141000 (perte reportée).',
    );
    const lignes = controles();
    expect(lignes[0]).toMatch(/^Balance déséquilibrée \([\d.]+,\d\d \/ [\d.]+,\d\d\)$/);
    expect(lignes[2]).toBe("Le compte d'attente 499000 n'est pas soldé (123,45).");
    expect(blocControles().firstElementChild?.className).toBe('defavorable');
    expect(screen.getByRole('button', { name: "Clôturer l'exercice 2025" })).toHaveProperty('disabled', true);
  });

  it('shows only that a closed year is closed', () => {
    const d = creerDossierDemo(2025, 'BE');
    // Set before rendering, so the screen never sees this year open and computes no figures for
    // it.
    d.exercices[0].cloture = true;
    rendreAvecDossier(d, <EcranCloture actif />);
    // The legend and the paragraph run together in textContent, so this exact match also proves
    // that no check or explanation is left in the frame.
    expect(cadre().textContent).toBe("Clôture de l'exercice 2025Cet exercice est clôturé.");
    expect(screen.queryByRole('button')).toBeNull();
  });
});
