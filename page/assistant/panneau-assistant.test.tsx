import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EvenementAssistant } from '../../bridge/types.js';
import { creerDossierDemo } from '../../core/demo/creer.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { rendreAvecDossier } from '../workspace/saisie/essai.js';
import { PanneauAssistant } from './panneau-assistant.js';

type Ecouteur = (conversation: string, evenement: EvenementAssistant) => void;
const api = vi.hoisted(() => ({
  assistantEtat: vi.fn(),
  assistantCle: vi.fn(),
  assistantCleDepuisFichier: vi.fn(),
  assistantEnvoyer: vi.fn(),
  assistantArreter: vi.fn(),
  assistantOublier: vi.fn(),
  surAssistant: vi.fn(),
}));
vi.mock('../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

let ecouteurs: Set<Ecouteur>;
beforeEach(() => {
  ecouteurs = new Set();
  api.assistantEtat.mockResolvedValue({ cle: true, chiffrement: true });
  api.assistantEnvoyer.mockResolvedValue(true);
  api.assistantArreter.mockResolvedValue(true);
  api.assistantOublier.mockResolvedValue(true);
  api.surAssistant.mockImplementation((e: Ecouteur) => {
    ecouteurs.add(e);
    return () => ecouteurs.delete(e);
  });
});
afterEach(() => {
  cleanup();
  vi.resetAllMocks();
});

const emettre = (conversation: string, e: EvenementAssistant) =>
  act(() => ecouteurs.forEach((x) => x(conversation, e)));
const demo = (): Dossier => creerDossierDemo(2025, 'BE');
const question = () => screen.getByRole('textbox', { name: 'Question' });

async function ouvrirPanneau(dossier = demo()) {
  const utilisateur = userEvent.setup();
  const onFermer = vi.fn();
  const temoin = rendreAvecDossier(dossier, <PanneauAssistant onFermer={onFermer} />);
  await screen.findByText(/Je contrôle votre dossier/);
  return { utilisateur, onFermer, temoin, dossier };
}

/** The id of the conversation the panel sent its last question on. */
const idEnvoye = () => api.assistantEnvoyer.mock.calls.at(-1)?.[0] as string;

describe('the assistant panel', () => {
  it('sends a quick prompt with the dossier and the year, streams the answer, links its entries', async () => {
    const { utilisateur, temoin, dossier } = await ouvrirPanneau();
    expect(screen.getByText(dossier.societe.nom).tagName).toBe('STRONG');
    expect(document.activeElement).toBe(question());
    await utilisateur.click(screen.getByRole('button', { name: /Contrôle complet/ }));
    const [id, texte, envoye, exercice] = api.assistantEnvoyer.mock.calls[0];
    expect(id).toMatch(new RegExp(`^${dossier.id}-\\d+$`));
    expect(texte).toMatch(/^Fais un contrôle complet de mon dossier/);
    expect([envoye, exercice]).toEqual([dossier, '2025']);
    expect(screen.getByText('Analyse en cours…')).toBeTruthy();

    emettre(id, { type: 'outil', nom: 'Contrôles automatiques', detail: '' });
    emettre(id, { type: 'texte', delta: '## Anomalies\n- Voir VEN 3 et XYZ 3' });
    // Another conversation's events change nothing.
    emettre('autre-1', { type: 'texte', delta: ' IGNORÉ' });
    expect(screen.queryByText('Analyse en cours…')).toBeNull();
    expect(screen.getByText('▍')).toBeTruthy();
    expect(screen.getByText('Contrôles automatiques').textContent).toBe(' Contrôles automatiques');
    emettre(id, { type: 'fin', cout: 0.008, jetons: { entree: 1000, sortie: 200, cache: 0 } });
    expect(screen.getByText('Coût estimé : < 0,01 $')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Anomalies' }).className).toBe('md-h md-h2');
    expect(screen.queryByText(/IGNORÉ/)).toBeNull();
    expect(screen.queryByRole('button', { name: /XYZ 3/ })).toBeNull();

    await utilisateur.click(screen.getByRole('button', { name: 'VEN 3' }));
    const ven3 = dossier.pieces.find((p) => p.journal === 'VEN' && p.numero === 3);
    expect(temoin.ouverts).toEqual([['ventes', { journal: 'VEN', piece: ven3?.id }]]);
  });

  it('sends on Enter, breaks the line on Shift+Enter, sends nothing blank and nothing while an answer runs', async () => {
    const { utilisateur } = await ouvrirPanneau();
    await utilisateur.type(question(), '{Enter}');
    expect(api.assistantEnvoyer).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Envoyer' }).hasAttribute('disabled')).toBe(true);
    await utilisateur.type(question(), '  Première{Shift>}{Enter}{/Shift}ligne  ');
    expect((question() as HTMLTextAreaElement).value).toBe('  Première\nligne  ');
    await utilisateur.keyboard('{Enter}');
    expect(api.assistantEnvoyer.mock.calls[0][1]).toBe('Première\nligne');
    expect((question() as HTMLTextAreaElement).value).toBe('');

    await utilisateur.type(question(), 'Deuxième{Enter}');
    expect(api.assistantEnvoyer).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Nouvelle conversation' }).hasAttribute('disabled')).toBe(true);
    await utilisateur.click(screen.getByRole('button', { name: 'Arrêter' }));
    expect(api.assistantArreter).toHaveBeenCalledWith(idEnvoye());
    emettre(idEnvoye(), { type: 'erreur', message: 'Demande interrompue.' });
    expect(screen.getByRole('alert').textContent).toBe('Demande interrompue.');
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeTruthy();
  });

  it('shows a refused send in the answer, without the bridge prefix', async () => {
    api.assistantEnvoyer.mockRejectedValue(
      new Error("Error invoking remote method 'assistant:envoyer': Error: Une réponse est déjà en cours."),
    );
    const { utilisateur } = await ouvrirPanneau();
    await utilisateur.type(question(), 'Bonjour{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe('Une réponse est déjà en cours.');
    expect(screen.queryByText('Analyse en cours…')).toBeNull();
  });

  it('starts a new conversation on request: the host forgets the old one and the thread empties', async () => {
    const { utilisateur } = await ouvrirPanneau();
    await utilisateur.type(question(), 'Bonjour{Enter}');
    const premier = idEnvoye();
    emettre(premier, { type: 'fin', cout: 1.5, jetons: { entree: 1, sortie: 1, cache: 0 } });
    expect(screen.getByText('Coût estimé : 1,50 $')).toBeTruthy();
    await utilisateur.click(screen.getByRole('button', { name: 'Nouvelle conversation' }));
    expect(api.assistantOublier).toHaveBeenLastCalledWith(premier);
    expect(screen.getByText(/Je contrôle votre dossier/)).toBeTruthy();
    await utilisateur.type(question(), 'Encore{Enter}');
    expect(idEnvoye()).not.toBe(premier);
  });

  it('shows the key settings without a usable key, and the thread again once a key is stored', async () => {
    api.assistantEtat.mockResolvedValueOnce({ cle: false, chiffrement: true });
    api.assistantCle.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'assistant:cle': Format de clé inattendu (elle commence par « sk-ant- »).",
      ),
    );
    api.assistantCle.mockResolvedValueOnce(true);
    const utilisateur = userEvent.setup();
    rendreAvecDossier(demo(), <PanneauAssistant onFermer={() => undefined} />);
    const champ = await screen.findByPlaceholderText('sk-ant-…');
    expect(screen.getByText(/La clé est chiffrée dans le trousseau du système\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Supprimer la clé' })).toBeNull();
    await utilisateur.type(champ, 'mauvaise{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Format de clé inattendu (elle commence par « sk-ant- »).',
    );
    await utilisateur.clear(champ);
    await utilisateur.type(champ, 'sk-ant-bonne');
    await utilisateur.click(screen.getByRole('button', { name: 'Enregistrer la clé' }));
    expect(api.assistantCle).toHaveBeenLastCalledWith('sk-ant-bonne');
    expect(await screen.findByText(/Je contrôle votre dossier/)).toBeTruthy();
    expect(api.assistantEtat).toHaveBeenCalledTimes(2);
  });

  it('from the key button deletes a stored key, and a cancelled file choice changes nothing', async () => {
    api.assistantCleDepuisFichier.mockResolvedValueOnce(false);
    api.assistantCle.mockResolvedValue(true);
    const { utilisateur, onFermer } = await ouvrirPanneau();
    await utilisateur.click(screen.getByRole('button', { name: 'Clé API' }));
    const reglages = screen.getByRole('heading', { name: /Activer l'assistant/ })
      .parentElement as HTMLElement;
    await utilisateur.click(
      within(reglages).getByRole('button', { name: 'Prendre la clé dans un fichier…' }),
    );
    expect(within(reglages).getByRole('button', { name: 'Supprimer la clé' })).toBeTruthy();
    api.assistantEtat.mockResolvedValueOnce({ cle: false, chiffrement: true });
    await utilisateur.click(within(reglages).getByRole('button', { name: 'Supprimer la clé' }));
    expect(api.assistantCle).toHaveBeenCalledWith(null);
    expect(await screen.findByPlaceholderText('sk-ant-…')).toBeTruthy();
    await utilisateur.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onFermer).toHaveBeenCalledTimes(1);
  });
});
