/*
 * Types into one text field on each of four screens and watches the registry of pending input
 * supplied through the context. Each case goes through the same order: prepare the screen, find
 * the field, focus it, type, leave it. The registry must report something pending only between the
 * typing and the leaving.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../core/demo/creer.js';
import { RegistreSaisies } from '../frame/saisie-en-cours/registre.js';
import { ContexteSaisies } from '../frame/saisie-en-cours/saisie-en-cours.js';
import { EcranContribuable } from '../personal-tax/contribuable/ecran-contribuable.js';
import { rendreAvecDossier } from '../workspace/saisie/essai.js';
import { EcranTva } from './declaration-tva/ecran-tva.js';
import { EcranImmobilisations } from './immobilisations/ecran-immobilisations.js';
import { EcranImpots } from './impots/ecran-impots.js';

// These screens write every change to the dossier as a field is left; what they can lose is a
// field still being typed in when the tab closes, the dossier changes or the program quits.

afterEach(cleanup);

interface Cas {
  ecran: string;
  rendu: ReactNode;
  /** Brings the screen to a field, where it needs a step first. */
  preparer?: () => void;
  champ: () => HTMLElement;
}

/**
 * Returns a function so that the page is searched when the test runs, not when the table of cases
 * is built and nothing is rendered yet.
 */
const premierChamp = (selecteur: string) => () =>
  document.querySelector<HTMLElement>(`${selecteur} input[type="text"]`)!;

const CAS: Cas[] = [
  {
    ecran: 'déclaration annuelle de TVA',
    rendu: <EcranTva actif />,
    // The field looked up below belongs to the annual return, so that return is selected first.
    preparer: () =>
      fireEvent.change(screen.getByRole('combobox', { name: 'Déclaration' }), {
        target: { value: 'annuelle' },
      }),
    champ: () => screen.getByLabelText('Prélèvements privés de biens (455), base'),
  },
  {
    ecran: 'immobilisations',
    rendu: <EcranImmobilisations actif />,
    preparer: () => fireEvent.click(screen.getByRole('button', { name: 'Nouvelle' })),
    champ: () => screen.getByLabelText('Libellé'),
  },
  { ecran: 'impôts', rendu: <EcranImpots actif />, champ: premierChamp('.ecran-impots') },
  { ecran: 'contribuable', rendu: <EcranContribuable />, champ: premierChamp('.ecran-contribuable') },
];

describe('screens that write at once declare a field being typed in', () => {
  it.each(CAS)('$ecran: only while a field typed into still has the keyboard', (cas) => {
    // A new registry for each case, so nothing declared by one screen carries over.
    const registre = new RegistreSaisies();
    rendreAvecDossier(
      creerDossierDemo(2025, 'LU'),
      <ContexteSaisies.Provider value={registre}>{cas.rendu}</ContexteSaisies.Provider>,
    );
    cas.preparer?.();
    const champ = cas.champ();
    champ.focus();
    // Focus alone declares nothing: merely passing through a field must not count as unsaved
    // input.
    expect(registre.enCours()).toBe(false);
    fireEvent.input(champ, { target: { value: '123' } });
    expect(registre.enCours()).toBe(true);
    champ.blur();
    expect(registre.enCours()).toBe(false);
  });
});
