import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nouveauContribuable } from '../../../core/contribuable/contribuable.js';
import { nouvelleDeclarationIrpp } from '../../../core/irpp/declarations.js';
import type { MontantLu } from '../../../core/irpp/documents.js';
import { installerParametresIrpp } from '../../../core/irpp/parametres.js';
import { baremesLuIntegres, parametresBeIntegres } from '../../../core/irpp/tables-integrees.js';
import type { ParametresEnLigne } from '../../../core/irpp/types.js';
import type { Contribuable } from '../../../core/modele/dossier.js';
import { DialogueBaremes } from './baremes.js';
import { DialogueMontantsLus } from './montants-lus.js';
import { DialogueNouvelleDeclaration } from './nouvelle-declaration.js';

const api = vi.hoisted(() => ({
  assistantEtat: vi.fn(),
  assistantCle: vi.fn(),
  assistantCleDepuisFichier: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset();
  api.assistantEtat.mockResolvedValue({ cle: false, chiffrement: true });
});
afterEach(cleanup);

// Fetched years of both countries, installed as the screen does once the host answers.
const enLigne: ParametresEnLigne = {
  be: {
    '2026': {
      ...parametresBeIntegres[2025],
      tranches: [
        [16710, 0.25],
        [29500, 0.4],
        [51050, 0.45],
        [null, 0.5],
      ],
    },
  },
  lu: { '2026': baremesLuIntegres[2025] },
  formulaires: [
    {
      pays: 'LU',
      annee: 2025,
      titre: 'Modèle 100 — revenus 2025',
      url: 'https://impotsdirects.public.lu/a.pdf',
    },
    {
      pays: 'BE',
      annee: 2025,
      titre: 'Explications, partie 1 — revenus 2025',
      url: 'https://finances.belgium.be/e.pdf',
    },
    {
      pays: 'BE',
      annee: 2025,
      titre: 'Document préparatoire, partie 1 — revenus 2025',
      url: 'https://finances.belgium.be/d.pdf',
    },
    {
      pays: 'BE',
      annee: 2026,
      titre: 'Document préparatoire, partie 1 — revenus 2026',
      url: 'https://finances.belgium.be/f.pdf',
    },
  ],
  verifieLe: '2026-01-05T09:30:00.000Z',
};

describe('DialogueNouvelleDeclaration', () => {
  const resident = (changes: Partial<Contribuable>): Contribuable => ({
    ...nouveauContribuable(),
    ...changes,
  });

  it('opens on the residence country and its newest year, proposes the class, and lists the other country when switched', async () => {
    const onCreer = vi.fn();
    const enfant = { prenom: 'Léa', dateNaissance: '2020-05-01', handicap: false };
    render(
      <DialogueNouvelleDeclaration
        contribuable={resident({ paysResidence: 'LU', enfants: [enfant] })}
        declarations={[]}
        onAnnuler={() => undefined}
        onCreer={onCreer}
      />,
    );
    const pays = screen.getByLabelText('Pays') as HTMLSelectElement;
    const annee = screen.getByLabelText("Revenus de l'année") as HTMLSelectElement;
    expect(pays.value).toBe('LU');
    expect([...annee.options].map((o) => o.value)).toEqual(['2025']);
    expect(screen.getByText('Classe 1a')).toBeTruthy();
    await userEvent.selectOptions(pays, 'BE');
    expect(screen.queryByText('Classe proposée')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Créer' }));
    expect(onCreer).toHaveBeenCalledWith(2025, 'BE');
  });

  it('refuses a country and year already declared', async () => {
    const c = resident({});
    render(
      <DialogueNouvelleDeclaration
        contribuable={c}
        declarations={[nouvelleDeclarationIrpp(c, 2025, 'BE', 'd1')]}
        onAnnuler={() => undefined}
        onCreer={() => undefined}
      />,
    );
    expect(screen.getByText('Cette déclaration existe déjà.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Créer' }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.selectOptions(screen.getByLabelText('Pays'), 'LU');
    expect(screen.queryByText('Cette déclaration existe déjà.')).toBeNull();
  });
});

describe('DialogueBaremes', () => {
  const monter = (parametres: ParametresEnLigne | null) =>
    render(
      <DialogueBaremes
        parametres={parametres}
        occupe={false}
        rapport={null}
        onVerifier={() => undefined}
        onOuvrirFormulaire={() => undefined}
        onFermer={() => undefined}
      />,
    );

  it('without a parameter file: built-in years only, never checked, no form yet', async () => {
    monter(null);
    expect(screen.getByText('Belgique : revenus 2025')).toBeTruthy();
    expect(screen.getByText('Dernière vérification : jamais')).toBeTruthy();
    expect(
      screen.getByText("Aucun formulaire récupéré pour l'instant : cliquez sur « Vérifier maintenant »."),
    ).toBeTruthy();
    expect(screen.getByText(/^Sources :/).textContent).toMatch(
      /^Sources : le SPF Finances \(https:\/\/finances\.belgium\.be\) et l'Administration des contributions directes \(https:\/\/impotsdirects\.public\.lu\)\. Le barème luxembourgeois/,
    );
    // The key help names the system's keychain, not the Mac's, off macOS.
    expect((await screen.findByText(/est nécessaire pour lire les montants belges/)).textContent).toBe(
      'Une clé API Claude (https://console.anthropic.com) est nécessaire pour lire les montants belges et les documents PDF. Elle est chiffrée dans le trousseau du système.',
    );
  });

  it('names the years fetched online and sorts the forms by year, country and title', async () => {
    installerParametresIrpp(enLigne);
    monter(enLigne);
    expect(screen.getByText('Belgique : revenus 2025, 2026 (dont 2026 récupéré en ligne)')).toBeTruthy();
    expect(screen.getByText('Luxembourg : revenus 2025, 2026 (dont 2026 récupéré en ligne)')).toBeTruthy();
    expect(screen.getByText(/^Dernière vérification : \d\d\/01\/2026/)).toBeTruthy();
    const lignes = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(lignes.map((l) => l.textContent)).toEqual([
      '🇧🇪Document préparatoire, partie 1 — revenus 2026Ouvrir',
      '🇧🇪Document préparatoire, partie 1 — revenus 2025Ouvrir',
      '🇧🇪Explications, partie 1 — revenus 2025Ouvrir',
      '🇱🇺Modèle 100 — revenus 2025Ouvrir',
    ]);
  });

  it('stores a typed key only once it has the prefix, and keeps a refused one in the field', async () => {
    api.assistantCle.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'assistant:cle': Error: Clé API refusée. Vérifiez-la dans les réglages de l'assistant.",
      ),
    );
    monter(null);
    const champ = (await screen.findByLabelText('Clé API Claude')) as HTMLInputElement;
    const enregistrer = screen.getByRole('button', { name: 'Enregistrer la clé' }) as HTMLButtonElement;
    expect(champ.placeholder).toBe('sk-ant-…');
    await userEvent.type(champ, 'cle-sans-prefixe');
    expect(enregistrer.disabled).toBe(true);
    await userEvent.clear(champ);
    await userEvent.type(champ, '  sk-ant-api03-abcdefghijklmnopqrstuvwxyz ');
    expect(champ.value).toBe('sk-ant-api03-abcdefghijklmnopqrstuvwxyz');
    await userEvent.click(enregistrer);
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Clé API refusée. Vérifiez-la dans les réglages de l'assistant.",
    );
    expect(champ.value).toBe('sk-ant-api03-abcdefghijklmnopqrstuvwxyz');
    await userEvent.click(enregistrer);
    await waitFor(() =>
      expect(screen.getByText(/Clé API Claude configurée : lecture des montants belges/)).toBeTruthy(),
    );
    expect(api.assistantCle).toHaveBeenLastCalledWith('sk-ant-api03-abcdefghijklmnopqrstuvwxyz');
  });
});

describe('DialogueMontantsLus', () => {
  const montant = (changes: Partial<MontantLu>): MontantLu => ({
    champ: 'salaires',
    personne: 'declarant',
    montant: 1234.5,
    source: 'Certificat, case 1',
    confiance: 'haute',
    ...changes,
  });

  it('leaves a spouse amount of a single taxpayer and an uncertain one unticked; nothing ticked, nothing to apply', async () => {
    const onAppliquer = vi.fn();
    render(
      <DialogueMontantsLus
        proposition={{
          documents: [
            {
              fichier: 'c.pdf',
              type: 'Certificat de rémunération',
              annee: 2025,
              personne: 'conjoint',
              resume: 'Salaire annuel',
            },
          ],
          montants: [
            montant({}),
            montant({ personne: 'conjoint', champ: 'retenue' }),
            montant({ confiance: 'basse', champ: 'cotisations' }),
          ],
          remarques: ['La fiche porte l’année 2024.'],
        }}
        pays="LU"
        couple={false}
        onAnnuler={() => undefined}
        onAppliquer={onAppliquer}
      />,
    );
    expect(screen.getByRole('listitem').textContent).toBe(
      'Certificat de rémunération — 2025 (c.pdf, conjoint)Salaire annuel',
    );
    expect(screen.getByText('Montants proposés pour la déclaration luxembourgeoise')).toBeTruthy();
    const cases = screen.getAllByRole('checkbox') as HTMLInputElement[];
    expect(cases.map((c) => c.checked)).toEqual([true, false, false]);
    const lignes = screen.getAllByRole('row').slice(1);
    expect(lignes.map((l) => l.className)).toEqual(['', '', 'incertain']);
    expect(
      within(lignes[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['', 'Salaires', 'Déclarant', '1.234,50', 'Certificat, case 1', 'haute']);
    const appliquer = screen.getByRole('button', { name: 'Pré-remplir la déclaration' }) as HTMLButtonElement;
    await userEvent.click(cases[0]);
    expect(appliquer.disabled).toBe(true);
    await userEvent.click(cases[2]);
    await userEvent.click(cases[1]);
    await userEvent.click(appliquer);
    expect(onAppliquer).toHaveBeenCalledWith([
      montant({ personne: 'conjoint', champ: 'retenue' }),
      montant({ confiance: 'basse', champ: 'cotisations' }),
    ]);
  });

  it('says when no amount could be used', () => {
    render(
      <DialogueMontantsLus
        proposition={{ documents: [], montants: [], remarques: [] }}
        pays="BE"
        couple
        onAnnuler={() => undefined}
        onAppliquer={() => undefined}
      />,
    );
    expect(screen.getByText('Aucun montant utilisable trouvé dans ces documents.')).toBeTruthy();
    expect(screen.getByText('Montants proposés pour la déclaration belge')).toBeTruthy();
  });
});
