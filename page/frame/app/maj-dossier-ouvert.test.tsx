// Work that awaits the host keeps the `maj` of the dossier it started on: once the user has changed
// dossier, its change must land nowhere, neither in the books now open nor in the closed file.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { utiliserContexte, type ValeurContexteDossier } from '../contexte.js';
import { passerelleEssai } from './passerelle-essai.js';
import { Racine } from './racine.js';

/**
 * Filled at each render of the replaced home screen, so it holds the latest context. `vi.hoisted`
 * is needed because `vi.mock` factories run before the module's ordinary constants exist.
 */
const sonde = vi.hoisted(() => ({ contexte: null as ValeurContexteDossier | null }));
// The home tab hands out the context it is given, as any screen receives it.
vi.mock('../../workspace/tableau-de-bord/ecran-tableau-de-bord.js', () => ({
  EcranTableauDeBord: function Sonde() {
    sonde.contexte = utiliserContexte();
    return null;
  },
}));

/**
 * Stands in for the imported `api` of the page, with the Odoo calls alone; `Racine` receives its
 * own host from `passerelleEssai`.
 */
const api = vi.hoisted(() => ({
  odooEtat: vi.fn(),
  odooConnecter: vi.fn(),
  surProgressionOdoo: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

beforeEach(() => {
  sonde.contexte = null;
  // `mockReset` also drops the implementation, so the default answer has to be given again before
  // each test.
  api.odooEtat.mockReset().mockResolvedValue({ configure: false });
  api.odooConnecter.mockReset();
  // Subscribing must answer a function that ends the subscription.
  api.surProgressionOdoo.mockReset().mockImplementation(() => () => undefined);
});
afterEach(cleanup);

/**
 * The last argument fixes the id, which the tests use to find each dossier in the store.
 */
const dossier = (nom: string, id: string): Dossier =>
  nouveauDossier({ ...societeParDefaut(), nom }, 2025, () => id);

const barreEtat = () => screen.getByRole('contentinfo', { name: "Barre d'état" });

function contexte(): ValeurContexteDossier {
  // Fails with a clear message when no screen has rendered yet, rather than on a null further on.
  if (!sonde.contexte) throw new Error('aucun écran ouvert');
  return sonde.contexte;
}

/** A change through `maj` inside React's turn, with its answer. */
function enAct(maj: ValeurContexteDossier['maj'], changement: (d: Dossier) => void): Dossier | null {
  // `act` runs its callback synchronously, so the answer is set before the return.
  let reponse: Dossier | null = null;
  act(() => void (reponse = maj(changement)));
  return reponse;
}

/** Alpha open, with what the store holds; `changer` goes through the selection window to Beta. */
async function alphaOuvert() {
  const passerelle = passerelleEssai([dossier('Alpha SRL', 'alpha00001'), dossier('Beta SRL', 'beta000001')]);
  const utilisateur = userEvent.setup();
  render(<Racine api={passerelle.api} />);
  await utilisateur.click(await screen.findByText('Alpha SRL'));
  await utilisateur.click(screen.getByRole('button', { name: /Ouvrir/ }));
  // The name in the status bar shows that the dossier is open; a test going on earlier could read
  // a missing context.
  await within(barreEtat()).findByText('Alpha SRL');
  const changer = async () => {
    act(() => passerelle.menu('dossiers'));
    await utilisateur.click(await screen.findByText('Beta SRL'));
    await utilisateur.click(screen.getByRole('button', { name: /Ouvrir/ }));
    await within(barreEtat()).findByText('Beta SRL');
  };
  // A copy, so that a value read before a step can be compared with the store after it.
  const stocke = (id: string) => structuredClone(passerelle.magasin.get(id));
  return { ...passerelle, utilisateur, changer, stocke };
}

describe("a dossier's maj", () => {
  it('changes nothing once another dossier is open, while the new one changes that one', async () => {
    const { api: hote, changer, stocke } = await alphaOuvert();
    // Taken before the switch on purpose: `contexte()` gives Beta's `maj` afterwards, while this
    // one stays tied to Alpha.
    const majAlpha = contexte().maj;
    await changer();
    const alphaAvant = stocke('alpha00001');
    // Counts the writes made so far, so that the slice below keeps only those after the switch.
    const ecritures = hote.enregistrerDossier.mock.calls.length;

    // Tells a change that never ran from one that ran and had its result thrown away.
    let appele = false;
    const reponse = enAct(majAlpha, (d) => {
      appele = true;
      d.societe.nom = 'Écrit ailleurs';
    });
    expect([reponse, appele]).toEqual([null, false]);
    expect(contexte().dossier.societe.nom).toBe('Beta SRL');
    expect(within(barreEtat()).getByText('Enregistré')).toBeTruthy();

    // The counterpart: the current `maj` does reach Beta, so the null above does not come from a
    // `maj` that never works.
    const version = enAct(contexte().maj, (d) => void (d.societe.ville = 'Namur'));
    expect([version?.id, version?.societe.ville]).toEqual(['beta000001', 'Namur']);
    // The clock is real here, so this waits for the save delay to pass and the write to reach the
    // store.
    await waitFor(() => expect(stocke('beta000001')?.societe.ville).toBe('Namur'));
    // Only Beta was written since the switch, and Alpha's file is as it was closed.
    expect(hote.enregistrerDossier.mock.calls.slice(ecritures).map(([d]) => d.id)).toEqual(['beta000001']);
    expect(stocke('alpha00001')).toEqual(alphaAvant);
    expect(stocke('beta000001')?.societe.nom).toBe('Beta SRL');
  });

  it('an Odoo connection answered after the switch records nothing in the dossier opened since', async () => {
    const { changer, stocke } = await alphaOuvert();
    // Replaced by the promise's own resolver once the connection is asked for; the empty function
    // only gives it a value until then.
    let repondre: (r: { url: string; societes: { nom: string; tva: string }[] }) => void = () => undefined;
    // Left pending, so that the answer can come after the user has changed dossier.
    api.odooConnecter.mockImplementationOnce(() => new Promise((r) => (repondre = r)));
    act(() => contexte().ouvrir('importCompta'));
    const boite = within(await screen.findByRole('region', { name: 'Connexion directe à Odoo' }));
    fireEvent.change(boite.getByLabelText('Adresse Odoo'), { target: { value: '127.0.0.1:8069' } });
    fireEvent.change(boite.getByLabelText('Clé API'), { target: { value: 'cle' } });
    fireEvent.click(boite.getByRole('button', { name: 'Connecter' }));
    // The request left with Alpha's id, so its late answer belongs to Alpha.
    expect(api.odooConnecter).toHaveBeenCalledWith('alpha00001', '127.0.0.1:8069', 'cle');

    await changer();
    const alphaAvant = stocke('alpha00001');
    // The async form of `act` lets the code awaiting the answer run to its end before the checks.
    await act(async () => repondre({ url: 'http://127.0.0.1:8069', societes: [{ nom: 'Alpha', tva: '' }] }));

    // Neither the connection nor its message may show in Beta, and "Enregistré" tells that no
    // change was published there.
    expect(contexte().dossier.odoo).toBeUndefined();
    expect(barreEtat().textContent).not.toContain('Connecté à Odoo');
    expect(within(barreEtat()).getByText('Enregistré')).toBeTruthy();
    expect(stocke('alpha00001')).toEqual(alphaAvant);
  });
});
