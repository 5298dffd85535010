/*
 * Tests the e-mail dialog with the host bridge replaced by mocks, so no PDF is made and no mail
 * program opens. Most cases go through the whole invoicing screen, which makes validation, PDF and
 * dossier updates run together; the last one renders the dialog alone to choose what validation
 * returns. Results are read from three places: the request given to `emailPreparer`, the dossier
 * and notices held by `temoin`, and the dialog itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brouillon, client, dossierLambert, lignesLambert } from '../../core/facturation/essai.fixture.js';
import type { Dossier, Facture } from '../../core/modele/dossier.js';
import {
  AvecDossierVivant,
  nouveauTemoin,
  rendreAvecDossier,
  type Temoin,
} from '../workspace/saisie/essai.js';
import { DialogueEmailFacture } from './dialogue-email-facture.js';
import { EcranFacturation } from './ecran-facturation.js';
import { cleStockageMessagerie } from './messagerie.js';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well; a
 * plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  pdfDepuisHtml: vi.fn(),
  ouvrirPdf: vi.fn(),
  emailMessageries: vi.fn(),
  emailPreparer: vi.fn(),
}));
// Outside browser mode, the code under test takes the path that talks to the host.
vi.mock('../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

/**
 * Set again by each `ouvrir`; it gives the dossier after the updates and the notices shown.
 */
let temoin: Temoin;
beforeEach(() => {
  api.pdfDepuisHtml.mockResolvedValue('JVBERi0xLjQ=');
  // Only Apple Mail is reported as installed, which the first test needs to see a remembered
  // Outlook set aside.
  api.emailMessageries.mockResolvedValue({ mail: true, outlook: false });
  api.emailPreparer.mockResolvedValue({ messagerie: 'mail', piecesAJoindre: false });
  // The chosen program is remembered here, so one test would otherwise decide the starting choice
  // of the next.
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  // Empties the recorded calls, which lets each test read its own request at `mock.calls[0]`.
  vi.clearAllMocks();
});

/**
 * `extra` is spread last, so a test can override any of these values.
 */
const validee = (extra: Partial<Facture> = {}) =>
  brouillon(lignesLambert(), {
    id: 'f1',
    statut: 'validee',
    numero: '2025/0001',
    communication: '+++020/2500/00185+++',
    ...extra,
  });

/** The screen on one invoice, its e-mail dialog open once the host said which programs it has. */
async function ouvrir(d: Dossier, facture: Facture) {
  d.factures = [facture];
  temoin = rendreAvecDossier(d, <EcranFacturation actif />);
  // The asynchronous `act` lets the answer of `emailMessageries` arrive before the test goes on;
  // until then no program is greyed out.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Envoyer par e-mail/ })));
  return within(screen.getByRole('dialog'));
}

/**
 * Preparing waits for the PDF and then for the host, so the click is flushed asynchronously before
 * anything is checked.
 */
const preparer = (dialogue: ReturnType<typeof within>) =>
  act(async () => fireEvent.click(dialogue.getByRole('button', { name: "Préparer l'e-mail" })));

describe('DialogueEmailFacture', () => {
  it('prepares the message with the PDF and the UBL, in the program that is there', async () => {
    // The remembered program is not installed here, so the dialog must fall back to Apple Mail.
    localStorage.setItem(cleStockageMessagerie, 'outlook');
    const dialogue = await ouvrir(dossierLambert(), validee());
    expect(screen.getByRole('dialog', { name: 'Envoyer la facture par e-mail' })).toBeTruthy();
    expect((dialogue.getByLabelText('Apple Mail') as HTMLInputElement).checked).toBe(true);
    expect((dialogue.getByLabelText('Microsoft Outlook') as HTMLInputElement).disabled).toBe(true);
    expect((dialogue.getByLabelText(/^À/) as HTMLInputElement).value).toBe('compta@dupont.be');
    expect((dialogue.getByLabelText('Objet') as HTMLInputElement).value).toBe(
      'Facture 2025/0001 — Menuiserie Lambert',
    );
    // The PDF is ticked and cannot be removed; only the UBL is a choice.
    expect((dialogue.getByLabelText('PDF de la facture') as HTMLInputElement).disabled).toBe(true);
    // Not a Mac: no word of macOS.
    expect(screen.getByRole('dialog').textContent).not.toContain('macOS');
    fireEvent.click(dialogue.getByLabelText('Facture électronique UBL (XML)'));
    await preparer(dialogue);

    const [demande] = api.emailPreparer.mock.calls[0];
    expect(demande).toMatchObject({
      a: ['compta@dupont.be'],
      objet: 'Facture 2025/0001 — Menuiserie Lambert',
      messagerie: 'mail',
    });
    expect(demande.message).toContain('avec la communication +++020/2500/00185+++.');
    // The slash of the number becomes a hyphen in file names: 2025/0001 gives Facture-2025-0001.
    // The PDF comes first.
    expect(demande.pieces.map((p: { nom: string }) => p.nom)).toEqual([
      'Facture-2025-0001.pdf',
      'Facture-2025-0001.xml',
    ]);
    expect(demande.pieces[0].base64).toBe('JVBERi0xLjQ=');
    expect(demande.pieces[1].texte).toContain('<cbc:ID>2025/0001</cbc:ID>');
    // The program really chosen replaces the remembered "outlook".
    expect(localStorage.getItem(cleStockageMessagerie)).toBe('mail');
    expect(temoin.dossier.factures?.[0].email).toMatchObject({ a: 'compta@dupont.be', messagerie: 'mail' });
    expect(temoin.notices.at(-1)?.texte).toBe(
      'Brouillon prêt dans votre messagerie : relisez-le puis cliquez sur Envoyer.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives a customer without address its first recipient, and says where the PDF waits', async () => {
    // The host may answer with another program than the one asked for, and say that the attachment
    // must be dragged in by hand.
    api.emailPreparer.mockResolvedValue({ messagerie: 'autre', piecesAJoindre: true });
    const d = dossierLambert();
    client(d).email = '';
    const dialogue = await ouvrir(d, validee());
    const a = dialogue.getByLabelText(/^À/) as HTMLInputElement;
    expect(document.activeElement).toBe(a);
    const preparerBouton = dialogue.getByRole('button', { name: "Préparer l'e-mail" }) as HTMLButtonElement;
    expect(preparerBouton.disabled).toBe(true);
    // An incomplete address marks the field and keeps the button disabled.
    fireEvent.change(a, { target: { value: 'a@b' } });
    expect(a.getAttribute('aria-invalid')).toBe('true');
    expect(preparerBouton.disabled).toBe(true);
    // Mixes a semicolon, a comma and a trailing comma: two recipients must come out, with no empty
    // third and their capitals kept.
    fireEvent.change(a, { target: { value: 'Compta@Dupont.be; direction@dupont.be,' } });
    await preparer(dialogue);
    expect(api.emailPreparer.mock.calls[0][0].a).toEqual(['Compta@Dupont.be', 'direction@dupont.be']);
    expect(temoin.dossier.factures?.[0].email).toMatchObject({
      a: 'Compta@Dupont.be, direction@dupont.be',
      messagerie: 'autre',
    });
    // The customer had no address, so the first recipient is stored on its record; the second is
    // kept only on the invoice.
    expect(temoin.dossier.tiers[0].email).toBe('Compta@Dupont.be');
    expect(temoin.notices.at(-1)?.texte).toBe(
      "E-mail ouvert : glissez le PDF (affiché dans le gestionnaire de fichiers) dans le message avant de l'envoyer.",
    );
  });

  it('validates a draft first, and refuses before anything when its UBL cannot be written', async () => {
    const d = dossierLambert();
    // Without a VAT number or a Peppol address, the customer cannot be identified in the UBL.
    Object.assign(client(d), { tva: '', peppol: '' });
    const dialogue = await ouvrir(d, brouillon(lignesLambert(), { id: 'f1' }));
    expect(screen.getByRole('dialog').textContent).toContain(
      "La facture sera d'abord validée : numéro définitif et comptabilisation.",
    );
    fireEvent.click(dialogue.getByLabelText('Facture électronique UBL (XML)'));
    await preparer(dialogue);
    expect(dialogue.getByRole('alert').textContent).toBe(
      'Facture électronique impossible : Adresse Peppol du client « Boulangerie Dupont » inconnue : renseignez son n° de TVA ou son adresse Peppol.',
    );
    // The trial UBL runs before validation, so a refusal costs no number and books nothing.
    expect(temoin.dossier.factures?.[0].statut).toBe('brouillon');
    expect(api.emailPreparer).not.toHaveBeenCalled();

    // Unticks the UBL, so this attempt gets past the trial and reaches the host.
    fireEvent.click(dialogue.getByLabelText('Facture électronique UBL (XML)'));
    // The user must see only the last part of this message, without the technical prefixes.
    api.emailPreparer.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'email:preparer': Error: Adresse e-mail du destinataire invalide.",
      ),
    );
    await preparer(dialogue);
    expect(dialogue.getByRole('alert').textContent).toBe('Adresse e-mail du destinataire invalide.');
    // Validated all the same; nothing recorded of the e-mail.
    expect(temoin.dossier.factures?.[0]).toMatchObject({ statut: 'validee', numero: '2025/0001' });
    // The e-mail is recorded only after the host succeeds, whereas the validation before it is
    // kept.
    expect(temoin.dossier.factures?.[0].email).toBeUndefined();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('says so when the draft cannot be validated', async () => {
    // An invoice without a customer also has no address to propose, so one is typed below to
    // enable the button and reach validation.
    const dialogue = await ouvrir(
      dossierLambert(),
      brouillon(lignesLambert(), { id: 'f1', clientId: undefined }),
    );
    fireEvent.change(dialogue.getByLabelText(/^À/), { target: { value: 'x@y.be' } });
    await preparer(dialogue);
    expect(dialogue.getByRole('alert').textContent).toBe(
      "La facture n'a pas pu être validée : corrigez les erreurs affichées dans la facture.",
    );
    expect(api.emailPreparer).not.toHaveBeenCalled();
  });

  it('writes the number the validation gave when another entry took the one foreseen', async () => {
    const d = dossierLambert();
    const draft = brouillon(lignesLambert(), { id: 'f1' });
    d.factures = [draft];
    const t = nouveauTemoin(d);
    // `onValider` returns number 0002 although the dialog foresaw 0001, as happens when another
    // entry takes the number meanwhile.
    render(
      <AvecDossierVivant initial={d} exercice="2025" temoin={t}>
        <DialogueEmailFacture
          facture={draft}
          onValider={() => ({
            ...draft,
            statut: 'validee',
            numero: '2025/0002',
            communication: '+++020/2500/00286+++',
          })}
          onFermer={() => {}}
          pdf={async () => 'JVBERi0xLjQ='}
        />
      </AvecDossierVivant>,
    );
    expect((screen.getByLabelText('Objet') as HTMLInputElement).value).toBe(
      'Facture 2025/0001 — Menuiserie Lambert',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "Préparer l'e-mail" })));
    const [demande] = api.emailPreparer.mock.calls[0];
    expect(demande.objet).toBe('Facture 2025/0002 — Menuiserie Lambert');
    expect(demande.message).toContain('notre facture 2025/0002 du 10/03/2025');
    expect(demande.message).toContain('avec la communication +++020/2500/00286+++.');
    // Each occurrence must be replaced, not just the first.
    expect(demande.message).not.toContain('2025/0001');
    expect(demande.pieces[0].nom).toBe('Facture-2025-0002.pdf');
  });
});
