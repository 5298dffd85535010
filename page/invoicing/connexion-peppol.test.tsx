/*
 * Drives the Peppol connection dialog through its rendered form and list, with the bridge replaced
 * by three mocks. A shared flag plays the host's memory: configuring sets or clears it, and the
 * next state request reads it, so a test can follow the dialog from form to list and back. The
 * witness exposes the dossier and the notices, and the register tells whether unsaved input is
 * pending.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dossierLambert } from '../../core/facturation/essai.fixture.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { RegistreSaisies } from '../frame/saisie-en-cours/registre.js';
import { ContexteSaisies } from '../frame/saisie-en-cours/saisie-en-cours.js';
import { rendreAvecDossier, type Temoin } from '../workspace/saisie/essai.js';
import { DialogueConnexionPeppol } from './connexion-peppol.js';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be hoisted as well
 * or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  peppolEtat: vi.fn(),
  peppolEntreprises: vi.fn(),
  peppolConfigurer: vi.fn(),
}));
vi.mock('../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

const LAMBERT = {
  id: 'cmp_1',
  nom: 'Menuiserie Lambert',
  tva: 'BE0203512334',
  verifiee: true,
  reception: true,
  adresse: '0208:0203512334',
};

let temoin: Temoin;
let saisies: RegistreSaisies;
let configure: boolean;
beforeEach(() => {
  configure = false;
  // The flag is read at each call, not when the mock is set up, so a reload after connecting sees
  // the new state.
  api.peppolEtat.mockImplementation(async () => ({ configure, fournisseur: 'Recommand' }));
  // The second company differs in VAT number and is unverified, which is what triggers both
  // warnings once it is linked.
  api.peppolEntreprises.mockResolvedValue([
    LAMBERT,
    { ...LAMBERT, id: 'cmp_2', nom: 'Autre', tva: 'BE0999999999', verifiee: false },
  ]);
  api.peppolConfigurer.mockImplementation(async (cle: string | null) => {
    configure = cle !== null;
    return true;
  });
});
afterEach(() => {
  cleanup();
  // Recorded calls are wiped so that an assertion on peppolConfigurer cannot be met by an earlier
  // test.
  vi.clearAllMocks();
});

function monter(d: Dossier = dossierLambert()) {
  // A fresh register per mount keeps pending input of one dialog from counting in the next.
  saisies = new RegistreSaisies();
  temoin = rendreAvecDossier(
    d,
    <ContexteSaisies.Provider value={saisies}>
      <DialogueConnexionPeppol onFermer={() => undefined} />
    </ContexteSaisies.Provider>,
  );
  return within(screen.getByRole('dialog', { name: 'Connexion Peppol' }));
}

describe('DialogueConnexionPeppol', () => {
  it('hands key and secret to the host, forgets them, then lists the companies', async () => {
    const dialogue = monter();
    const connecter = await dialogue.findByRole('button', { name: 'Connecter' });
    expect(saisies.enCours()).toBe(false);
    expect(dialogue.getByText(/trousseau du système/)).toBeTruthy();
    expect((connecter as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(dialogue.getByLabelText('Clé API'), { target: { value: ' cle ' } });
    // One field is not enough: the secret is still empty.
    expect((connecter as HTMLButtonElement).disabled).toBe(true);
    // Typed credentials not handed over yet would be lost with the tab.
    expect(saisies.enCours()).toBe(true);
    fireEvent.change(dialogue.getByLabelText('Secret'), { target: { value: 'secret' } });
    expect((dialogue.getByLabelText('Secret') as HTMLInputElement).type).toBe('password');
    fireEvent.click(connecter);
    expect(await dialogue.findByRole('cell', { name: 'Menuiserie Lambert' })).toBeTruthy();
    // The key arrives with its spaces: trimming serves only to detect blank fields, and the value
    // is handed over as typed.
    expect(api.peppolConfigurer).toHaveBeenCalledWith(' cle ', 'secret');
    // The dossier must never carry the credentials, since only the host keeps them.
    expect(JSON.stringify(temoin.dossier)).not.toContain('secret');
    expect(saisies.enCours()).toBe(false);
    expect(dialogue.getAllByRole('button', { name: 'Relier' })).toHaveLength(2);
  });

  it('keeps what was typed and shows the host’s refusal', async () => {
    // The message has the wrapper Electron puts around errors from a remote call; the dialog must
    // show only the part after it.
    api.peppolConfigurer.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'peppol:configurer': Error: Identifiants Peppol refusés (clé ou secret incorrect, ou droits insuffisants).",
      ),
    );
    const dialogue = monter();
    fireEvent.change(await dialogue.findByLabelText('Clé API'), { target: { value: 'cle' } });
    fireEvent.change(dialogue.getByLabelText('Secret'), { target: { value: 'faux' } });
    // Enter in the last field submits without the button.
    fireEvent.keyDown(dialogue.getByLabelText('Secret'), { key: 'Enter' });
    expect(
      await dialogue.findByText(
        'Identifiants Peppol refusés (clé ou secret incorrect, ou droits insuffisants).',
      ),
    ).toBeTruthy();
    expect((dialogue.getByLabelText('Secret') as HTMLInputElement).value).toBe('faux');
  });

  it('links the dossier, warns of another VAT number or an unverified company, and keeps the link on disconnecting', async () => {
    configure = true;
    const d = dossierLambert();
    // Spaces and points are formatting only, so this number equals BE0203512334 and must raise no
    // warning.
    d.societe.tva = 'BE 0203.512.334';
    const dialogue = monter(d);
    fireEvent.click((await dialogue.findAllByRole('button', { name: 'Relier' }))[0]);
    expect(temoin.dossier.peppol).toEqual({
      companyId: 'cmp_1',
      adresse: '0208:0203512334',
      nom: 'Menuiserie Lambert',
    });
    expect(temoin.notices.at(-1)?.texte).toBe('Dossier relié à « Menuiserie Lambert » sur Peppol.');
    expect(dialogue.getByRole('button', { name: '✓ Reliée' })).toBeTruthy();
    expect(dialogue.queryByText('Le n° de TVA de la société reliée diffère de celui du dossier.')).toBeNull();
    // Linking the company already linked is allowed and simply notifies again, hence two notices.
    fireEvent.click(dialogue.getByRole('button', { name: '✓ Reliée' }));
    expect(temoin.notices).toHaveLength(2);

    // The first row now reads "✓ Reliée", so the only button still named "Relier" is that of
    // cmp_2. Its number BE0999999999 differs from the dossier's, and it is unverified.
    fireEvent.click(dialogue.getByRole('button', { name: 'Relier' }));
    expect(dialogue.getByText('Le n° de TVA de la société reliée diffère de celui du dossier.')).toBeTruthy();
    expect(dialogue.getByText(/pas encore vérifiée chez le point d'accès/)).toBeTruthy();

    fireEvent.click(dialogue.getByRole('button', { name: 'Déconnecter' }));
    expect(await dialogue.findByRole('button', { name: 'Connecter' })).toBeTruthy();
    // A null key is the request to forget the credentials.
    expect(api.peppolConfigurer).toHaveBeenCalledWith(null);
    // Disconnecting concerns the installation's account, while the link belongs to the dossier and
    // stays on the last company chosen.
    expect(temoin.dossier.peppol?.companyId).toBe('cmp_2');
  });

  it('says where to add a company when the account has none, and shows a failed list', async () => {
    configure = true;
    api.peppolEntreprises.mockResolvedValueOnce([]);
    const dialogue = monter();
    expect(
      await dialogue.findByText(
        "Aucune société chez le point d'accès : ajoutez-la sur https://app.recommand.eu",
      ),
    ).toBeTruthy();
    // The first dialog has to go before the second is mounted, or the lookup by role would find
    // two.
    cleanup();
    // The state request still succeeds, so this covers a failure of the company list alone.
    api.peppolEntreprises.mockRejectedValueOnce(new Error("Réponse inattendue du point d'accès."));
    const autre = monter();
    await waitFor(() => expect(autre.getByText("Réponse inattendue du point d'accès.")).toBeTruthy());
  });
});
