import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SystemeMenu } from '../../bridge/menu.js';
import { creerDossierDemo } from '../../core/demo/creer.js';
import type { Piece } from '../../core/modele/dossier.js';
import { dossierEssai } from '../essais/dossier-essai.js';
import { VueExtraitRepris } from './financier/vue-extrait-repris.js';
import { EcranPlanComptable } from './plan-comptable/ecran-plan-comptable.js';
import { rendreAvecDossier } from './saisie/essai.js';
import { EcranTiers } from './tiers/ecran-tiers.js';

// The page takes its system from the browser it runs in; here each case says which one it plays.
const essai = vi.hoisted(() => ({ systeme: 'linux' as SystemeMenu }));
vi.mock('../frame/systeme.js', async (original) => {
  const vrai = await original<typeof import('../frame/systeme.js')>();
  return {
    ...vrai,
    raccourciAffiche: (raccourci: string) => vrai.raccourciAffiche(raccourci, essai.systeme),
  };
});

afterEach(cleanup);

const extraitOdoo: Piece = {
  id: 'p1',
  journal: 'BNK',
  exercice: '2025',
  numero: 1,
  date: '2025-03-01',
  libelle: 'Extrait 1',
  origine: 'Odoo',
  lignes: [
    { compte: '550000', libelle: '', debit: 12100, credit: 0 },
    { compte: '400000', libelle: '', debit: 0, credit: 12100 },
  ],
  creeLe: '2025-03-01T00:00:00.000Z',
  modifieLe: '2025-03-01T00:00:00.000Z',
};

/** Where the key shows: the button's key cap and tooltip, or the sentence that names it. */
function boutonLettrer(): string[] {
  const bouton = screen.getByRole('button', { name: /^Lettrer/ });
  return [bouton.querySelector('kbd')?.textContent ?? '', bouton.title];
}

const ECRANS = {
  'the chart of accounts': () => {
    rendreAvecDossier(creerDossierDemo(2025, 'BE'), <EcranPlanComptable actif />);
    return boutonLettrer();
  },
  'the customers': () => {
    rendreAvecDossier(dossierEssai(), <EcranTiers type="C" actif />);
    return boutonLettrer();
  },
  'a statement taken over from Odoo': () => {
    rendreAvecDossier(dossierEssai(), <VueExtraitRepris piece={extraitOdoo} />);
    return [document.querySelector('p.info')?.textContent ?? ''];
  },
};

const phraseExtrait = (touche: string) =>
  "Extrait repris d'Odoo : affiché tel qu'il a été comptabilisé, en consultation. Le lettrage se fait " +
  `depuis l'historique (${touche}) ; une correction passe par une opération diverse.`;

describe('the matching key as each screen shows it', () => {
  it.each([
    ['the chart of accounts', 'linux', ['Ctrl+R', 'Lettrer (Ctrl+R)']],
    ['the chart of accounts', 'macos', ['⌘R', 'Lettrer (⌘R)']],
    ['the customers', 'linux', ['Ctrl+R', 'Lettrer (Ctrl+R)']],
    ['the customers', 'macos', ['⌘R', 'Lettrer (⌘R)']],
    ['a statement taken over from Odoo', 'linux', [phraseExtrait('Ctrl+R')]],
    ['a statement taken over from Odoo', 'macos', [phraseExtrait('⌘R')]],
  ] as const)('%s on %s reads %j', (ecran, systeme, attendu) => {
    essai.systeme = systeme;
    expect(ECRANS[ecran]()).toEqual(attendu);
    // Nothing else on the screen keeps a Mac key cap on another system.
    if (systeme === 'linux') expect(document.body.textContent).not.toContain('⌘');
  });
});
