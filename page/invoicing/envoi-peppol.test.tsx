/*
 * Drives the invoicing screen through its buttons and dialogs to check sending over Peppol, with
 * the bridge to the host replaced by mocks. The default answers describe a send that succeeds, and
 * a test overrides a single answer where it needs another outcome. `monter` renders the screen and
 * stores the witness in `temoin`, from which the tests read the resulting dossier and notices, so
 * it has to run before `facture`.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brouillon, dossierLambert, lignesLambert } from '../../core/facturation/essai.fixture.js';
import { validerFacture } from '../../core/facturation/validation.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { MESSAGE_ENVOI_INCERTAIN } from '../../core/peppol/point-acces.js';
import { rendreAvecDossier, type Temoin } from '../workspace/saisie/essai.js';
import { EcranFacturation } from './ecran-facturation.js';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created
 * with `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  pdfDepuisHtml: vi.fn(),
  ouvrirPdf: vi.fn(),
  emailMessageries: vi.fn(),
  emailPreparer: vi.fn(),
  peppolEtat: vi.fn(),
  peppolEntreprises: vi.fn(),
  peppolConfigurer: vi.fn(),
  peppolVerifier: vi.fn(),
  peppolEnvoyer: vi.fn(),
  peppolStatut: vi.fn(),
}));
vi.mock('../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

/**
 * The access point's answer for a document delivered over Peppol. Swapping the `peppol` and
 * `email` flags turns it into a delivery by e-mail.
 */
const ENVOI = { documentId: 'doc0001', peppol: true, email: false, messageId: 'msg-1', statut: 'pending' };

let temoin: Temoin;
// The access point is configured, the customer is registered and the send succeeds. Mocks not
// listed here, such as `peppolStatut`, return undefined until a test gives them an answer.
beforeEach(() => {
  api.pdfDepuisHtml.mockResolvedValue('JVBERi0xLjQ=');
  api.emailMessageries.mockResolvedValue({ mail: false, outlook: false });
  api.peppolEtat.mockResolvedValue({ configure: true, fournisseur: 'Recommand' });
  api.peppolEntreprises.mockResolvedValue([]);
  api.peppolVerifier.mockResolvedValue({ inscrit: true, nom: 'Boulangerie Dupont' });
  api.peppolEnvoyer.mockResolvedValue(ENVOI);
});
afterEach(() => {
  // Unmounting keeps one test's buttons out of the next one's queries, and clearing the mocks
  // makes the call counts start at zero in each test.
  cleanup();
  vi.clearAllMocks();
});

/** The joinery linked to its company, with invoice 2025/0001 validated (or left a draft). */
function dossier(valider = true, lien = true): Dossier {
  const d = dossierLambert();
  d.factures = [brouillon(lignesLambert())];
  if (lien) d.peppol = { companyId: 'cmp_1', adresse: '0208:0203512334', nom: 'Menuiserie Lambert' };
  // Validation changes `d` in place, and the id has to be the one the fixture gives its draft. The
  // assertions on 2025/0001 depend on the number assigned here.
  if (valider) validerFacture(d, 'facture00001');
  return d;
}

const monter = (d: Dossier) => (temoin = rendreAvecDossier(d, <EcranFacturation actif />));
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom }) as HTMLButtonElement;
/**
 * Read again at each call, so that `waitFor` sees the dossier as it stands after the latest
 * update.
 */
const facture = () => temoin.dossier.factures?.[0];
/**
 * Limits the search to the dialog, so buttons of the screen behind cannot match. It throws when
 * the dialog is missing, which makes each use a check that it is open.
 */
const confirmation = () => within(screen.getByRole('dialog', { name: 'Confirmation' }));

describe('Envoyer par Peppol', () => {
  it('sends the validated invoice once, however quickly it is pressed twice, and records where it went', async () => {
    monter(dossier());
    fireEvent.click(bouton('Envoyer par Peppol'));
    // The label may already have changed to "Envoi…" at the second press, so either one is
    // accepted.
    fireEvent.click(bouton(/^Envoi…|^Envoyer par Peppol/));
    await waitFor(() => expect(facture()?.peppol?.statut).toBe('envoye'));
    expect(api.peppolEtat).toHaveBeenCalledOnce();
    expect(api.peppolEnvoyer).toHaveBeenCalledOnce();
    const [entreprise, destinataire, ubl] = api.peppolEnvoyer.mock.calls[0] as string[];
    expect([entreprise, destinataire]).toEqual(['cmp_1', '0208:0477472701']);
    // The PDF travels inside the XML. Its file name has a hyphen where the invoice number
    // 2025/0001 has a slash.
    expect(ubl).toContain(
      '<cbc:EmbeddedDocumentBinaryObject mimeCode="application/pdf" filename="2025-0001.pdf">',
    );
    // The stored XML must be the very text that was sent, kept with the identifiers the access
    // point returned.
    expect(facture()).toMatchObject({
      xml: ubl,
      peppol: { documentId: 'doc0001', messageId: 'msg-1', adresse: '0208:0477472701', statut: 'envoye' },
    });
    expect(temoin.notices.at(-1)?.texte).toBe('2025/0001 envoyée via Peppol à Boulangerie Dupont.');
    expect(screen.getAllByText('Envoyée (Peppol)').length).toBeGreaterThan(0);
    expect(bouton('Envoyer par Peppol').disabled).toBe(true);

    // Two answers for two presses: 'pending' leaves the invoice as sent, then 'delivered' moves it
    // to 'livre', after which the status button is gone.
    api.peppolStatut.mockResolvedValueOnce('pending').mockResolvedValueOnce('delivered');
    fireEvent.click(bouton('Statut'));
    await waitFor(() => expect(temoin.notices.at(-1)?.texte).toBe('Livraison en attente de confirmation.'));
    fireEvent.click(bouton('Statut'));
    await waitFor(() => expect(temoin.notices.at(-1)?.texte).toBe('Facture livrée au destinataire.'));
    expect(api.peppolStatut).toHaveBeenCalledWith('doc0001');
    expect(facture()?.peppol?.statut).toBe('livre');
    expect(screen.getAllByText('Livrée (Peppol)').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Statut' })).toBeNull();
  });

  it('records an uncertain send as failed and asks before sending it again; cancelling sends nothing', async () => {
    // Electron puts this prefix before an error thrown in the main process. The detail expected
    // below is the bare message, so the prefix must have been removed.
    api.peppolEnvoyer.mockRejectedValueOnce(
      new Error(`Error invoking remote method 'peppol:envoyer': Error: ${MESSAGE_ENVOI_INCERTAIN}`),
    );
    monter(dossier());
    fireEvent.click(bouton('Envoyer par Peppol'));
    await waitFor(() => expect(facture()?.peppol?.statut).toBe('echec'));
    expect(facture()?.peppol).toMatchObject({ incertain: true, detail: MESSAGE_ENVOI_INCERTAIN });
    // The XML is kept only for a send the access point has answered.
    expect(facture()?.xml).toBeUndefined();
    expect(screen.getAllByText("Échec d'envoi").length).toBeGreaterThan(0);
    expect(screen.getAllByText(MESSAGE_ENVOI_INCERTAIN).length).toBeGreaterThan(0);

    fireEvent.click(bouton('Envoyer par Peppol'));
    expect(
      confirmation().getByText(
        'Cette facture a peut-être déjà été remise au client. La renvoyer quand même ?',
      ),
    ).toBeTruthy();
    fireEvent.click(confirmation().getByRole('button', { name: 'Annuler' }));
    // Lets pending promises finish before the calls are counted, so that a send started by
    // cancelling would show up.
    await act(async () => undefined);
    expect(api.peppolEnvoyer).toHaveBeenCalledOnce();

    // A second attempt that surely fails leaves the invoice one that may be with the customer.
    api.peppolEnvoyer.mockRejectedValueOnce(new Error("Impossible de joindre le point d'accès Peppol."));
    fireEvent.click(bouton('Envoyer par Peppol'));
    fireEvent.click(confirmation().getByRole('button', { name: 'Renvoyer' }));
    await waitFor(() => expect(api.peppolEnvoyer).toHaveBeenCalledTimes(2));
    await waitFor(() =>
      expect(facture()?.peppol?.detail).toBe("Impossible de joindre le point d'accès Peppol."),
    );
    // The detail now tells of the second failure, but the first attempt may still have arrived.
    // The flag has to survive, or the next press would send without asking.
    expect(facture()?.peppol?.incertain).toBe(true);
  });

  it('asks before sending again an invoice the access point delivered by e-mail', async () => {
    // Delivery by e-mail counts as a send and not as a failure, yet the button stays enabled and a
    // second press asks for confirmation.
    api.peppolEnvoyer.mockResolvedValueOnce({ ...ENVOI, peppol: false, email: true });
    monter(dossier());
    fireEvent.click(bouton('Envoyer par Peppol'));
    await waitFor(() => expect(facture()?.peppol?.statut).toBe('email'));
    expect(screen.getAllByText('Envoyée par e-mail').length).toBeGreaterThan(0);
    fireEvent.click(bouton('Envoyer par Peppol'));
    fireEvent.click(confirmation().getByRole('button', { name: 'Renvoyer' }));
    await waitFor(() => expect(api.peppolEnvoyer).toHaveBeenCalledTimes(2));
  });

  it('opens the connection dialog when the dossier is not linked, and validates a draft before sending', async () => {
    // An unlinked draft. The link is checked after the confirmation but before validation, so the
    // invoice must still be a draft when the connection dialog opens.
    monter(dossier(false, false));
    fireEvent.click(bouton('Envoyer par Peppol'));
    expect(confirmation().getByText(/puis envoyée via Peppol à/).textContent).toContain('Boulangerie Dupont');
    fireEvent.click(confirmation().getByRole('button', { name: 'Valider et envoyer' }));
    expect(await screen.findByRole('dialog', { name: 'Connexion Peppol' })).toBeTruthy();
    expect(facture()?.statut).toBe('brouillon');
    expect(api.peppolEnvoyer).not.toHaveBeenCalled();
  });

  it('turns to e-mail when the customer is not on Peppol, the invoice validated all the same', async () => {
    // Here the dossier is linked but the customer is not registered. Validation stands, with its
    // final number, while no Peppol record is written because nothing was sent.
    api.peppolVerifier.mockResolvedValueOnce({ inscrit: false, nom: null });
    monter(dossier(false));
    fireEvent.click(bouton('Envoyer par Peppol'));
    fireEvent.click(confirmation().getByRole('button', { name: 'Valider et envoyer' }));
    expect(await screen.findByRole('dialog', { name: /par e-mail/ })).toBeTruthy();
    expect(facture()).toMatchObject({ statut: 'validee', numero: '2025/0001' });
    expect(facture()?.peppol).toBeUndefined();
    expect(
      screen.getByText(
        "Le client n'est pas joignable sur Peppol à l'adresse 0208:0477472701. Vérifiez son n° d'entreprise / TVA, ou envoyez la facture par e-mail.",
      ),
    ).toBeTruthy();
    expect(api.peppolEnvoyer).not.toHaveBeenCalled();
  });
});
