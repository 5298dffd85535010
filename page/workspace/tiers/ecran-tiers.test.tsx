/*
 * Drives the customers' screen through its list, form, lookups and merge dialogue as a user would,
 * with the bridge to the outside services replaced by mocks. Each test mounts the screen on a
 * small dossier in which every customer but one is in use, acts through the short helpers below,
 * then reads the DOM. What was saved or announced is read from the shared `temoin`, set by
 * `monter`. Service answers are either settled at once or held back, to check what happens in
 * between.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { dossierEssai, tiersEssai } from '../../essais/dossier-essai.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { EcranTiers } from './ecran-tiers.js';
import { brouillon } from '../../../core/facturation/essai.fixture.js';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ tvaRechercher: vi.fn(), peppolVerifier: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

afterEach(() => {
  cleanup();
  // Clears the answers given to the shared mocks, which would otherwise carry over to the next
  // test.
  vi.resetAllMocks();
});

/** An answer the test hands over when it wants, to play a slow service. */
function plusTard<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are set before
  // the return.
  let donner!: (valeur: T) => void;
  let refuser!: (erreur: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    donner = ok;
    refuser = ko;
  });
  return { promesse, donner, refuser };
}

/**
 * Builds an entry with the fields these tests don't care about already filled. `tiersId` is left
 * out altogether when not given, so that an entry can name its third party on itself or just on
 * its lines.
 */
const piece = (id: string, lignes: Piece['lignes'], tiersId?: string): Piece => ({
  id,
  journal: 'VEN',
  exercice: '2025',
  numero: 1,
  date: '2025-03-01',
  libelle: '',
  lignes,
  creeLe: '2025-03-01T00:00:00.000Z',
  modifieLe: '2025-03-01T00:00:00.000Z',
  ...(tiersId ? { tiersId } : {}),
});

/**
 * Each customer is in use in a different way: C0001 by an invoice, C0002 by a line of an entry,
 * C0003 by an entry as a whole. C0005 is used by nothing, which makes it the one that can be
 * deleted.
 */
function dossier(): Dossier {
  const d = dossierEssai();
  d.tiers.push(tiersEssai({ id: 't5', code: 'C0005', nom: 'Librairie Soleil', tva: 'BE0123456749' }));
  // Amounts are in cents: the debit of 12100 is the 121,00 that the list shows for C0002.
  d.pieces = [
    piece('p1', [{ compte: '400000', libelle: '', debit: 12100, credit: 0, tiersId: 't2' }]),
    piece('p2', [{ compte: '400000', libelle: '', debit: 0, credit: 2100 }], 't3'),
  ];
  d.factures = [brouillon([], { id: 'f1', clientId: 't1' })];
  return d;
}

let temoin: Temoin;
/**
 * The default is evaluated at each call, so a test that changes its dossier does not affect the
 * others.
 */
function monter(d: Dossier = dossier()) {
  temoin = rendreAvecDossier(d, <EcranTiers type="C" actif />);
}

/**
 * Matches the text of the list, not the form, where the code is the value of an input. It throws
 * when the code is shown twice, which is why the tests on the merge dialogue search inside it.
 */
const rangee = (code: string) => screen.getByText(code).closest('tr') as HTMLElement;
/**
 * Matches the start of the name, so text after the word does not matter; two buttons beginning
 * alike make it throw.
 */
const bouton = (nom: string) =>
  screen.getByRole('button', { name: new RegExp(`^${nom}`) }) as HTMLButtonElement;
const champ = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, unlike typing key by key, so the form's clean-up
 * sees the full text at once.
 */
const taper = (label: string, texte: string) => fireEvent.change(champ(label), { target: { value: texte } });
/**
 * Sent to the window, without a field being focused, as for a shortcut of the whole screen.
 */
const touche = (key: string) => fireEvent.keyDown(window, { key });
const loupeTva = () => screen.getByTitle("Rechercher l'entreprise et remplir la fiche (VIES, Peppol)");
/**
 * Class and text of each lookup message in page order, so that one comparison covers the colour,
 * the wording and the absence of any other message.
 */
const statuts = () =>
  [...document.querySelectorAll('.statut-recherche')].map((s) => [s.className, s.textContent]);

/**
 * Selects the row first, then opens it for editing. The row is looked up again for the second
 * event in case the first one redrew the list.
 */
function editer(code: string) {
  fireEvent.click(rangee(code));
  fireEvent.doubleClick(rangee(code));
}

describe('EcranTiers: the list and deleting', () => {
  // One row per way of being used, with the tooltip that goes with it; an invoice has its own
  // wording, while the two kinds of entry share one.
  it.each([
    ['C0001', true, 'Ce client figure sur des factures : désactivez-le plutôt.'],
    ['C0002', true, 'Ce tiers est utilisé dans des écritures : désactivez-le plutôt.'],
    ['C0003', true, 'Ce tiers est utilisé dans des écritures : désactivez-le plutôt.'],
    ['C0005', false, 'Supprimer'],
  ])('%s: "Supprimer" disabled %s, tooltip %j', (code, disabled, bulle) => {
    monter();
    fireEvent.click(rangee(code));
    expect(bouton('Supprimer').disabled).toBe(disabled);
    expect(bouton('Supprimer').title).toBe(bulle);
  });

  it('deletes an unused record after its confirmation, and the next row is shown', () => {
    monter();
    fireEvent.click(rangee('C0005'));
    fireEvent.click(bouton('Supprimer'));
    expect(screen.getByRole('dialog').textContent).toContain('Supprimer la fiche C0005 — Librairie Soleil ?');
    // Searched inside the dialogue, because the screen behind it has a "Supprimer" button too.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    expect(temoin.dossier.tiers.map((t) => t.code)).toEqual(['C0001', 'C0002', 'C0003', 'F0001']);
    // C0005 was the last customer in the list, so the selection falls back to C0003; F0001 is a
    // supplier and is not shown here.
    expect(champ('Code').value).toBe('C0003');
  });

  it('finds records whatever the case and accents, and shows the inactive ones greyed', () => {
    monter();
    fireEvent.change(screen.getByRole('textbox', { name: 'Rechercher…' }), { target: { value: 'LEFEVRE' } });
    // The first row is the header. A row's text is its cells run together: code, name, town and
    // balance.
    expect(
      screen
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.textContent),
    ).toEqual(['C0002Garage LefèvreNamur121,00']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Rechercher…' }), { target: { value: 'mons' } });
    expect(rangee('C0003').className).toContain('inactif');
  });
});

describe('EcranTiers: saving', () => {
  it('keeps what is typed upper-cased, the delay to three digits, and saves an invalid VAT number marked', () => {
    monter();
    touche('F3');
    // The proposed code follows the highest one, C0005; the gap at C0004 is not filled.
    expect(champ('Code').value).toBe('C0006');
    taper('Nom / raison sociale', 'Atelier Nord');
    // Fails the Belgian check: 01234567 leaves 48 when divided by 97, and 97 − 48 = 49, so the
    // number would have to end in 49, not 48.
    taper('N° TVA', 'be0123456748');
    expect(champ('N° TVA').className).toContain('erreur');
    expect(screen.getByRole('alert').textContent).toBe(
      '⚠Numéro de TVA invalide (contrôle du chiffre de vérification).',
    );
    // The delay keeps its digits, at most three of them, and an emptied field becomes 0.
    taper('Délai de paiement (jours)', '45 j');
    expect(champ('Délai de paiement (jours)').value).toBe('45');
    taper('Délai de paiement (jours)', '99999999');
    expect(champ('Délai de paiement (jours)').value).toBe('999');
    taper('Délai de paiement (jours)', '');
    expect(champ('Délai de paiement (jours)').value).toBe('0');
    taper('Adresse Peppol', ' 0088:5412345000013 ');
    touche('F10');
    // The invalid number is marked but does not block saving; the record below holds it in upper
    // case, with the Peppol address trimmed.
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Client C0006 enregistré.', erreur: false });
    expect(temoin.dossier.tiers.at(-1)).toMatchObject({
      code: 'C0006',
      tva: 'BE0123456748',
      delaiPaiement: 0,
      peppol: '0088:5412345000013',
    });
    expect(screen.getByText('Fiche (double-cliquez pour modifier)')).toBeTruthy();
    expect(champ('Code').value).toBe('C0006');
  });

  it('refuses a code that a supplier holds, and goes on editing', () => {
    monter();
    touche('F3');
    taper('Nom / raison sociale', 'Double');
    // Typed in lower case to show that the comparison comes after upper-casing. Codes are shared
    // by customers and suppliers, even though this screen lists just the customers.
    taper('Code', 'f0001');
    touche('F10');
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Le code F0001 existe déjà.', erreur: true });
    expect(temoin.dossier.tiers).toHaveLength(5);
    expect(screen.getByText('Nouvelle fiche')).toBeTruthy();
  });
});

describe('EcranTiers: the VAT lookup', () => {
  it('fills a record from a late answer without a name, keeping the typed details', async () => {
    monter();
    editer('C0002');
    const reponse = plusTard<Record<string, unknown>>();
    api.tvaRechercher.mockReturnValue(reponse.promesse);
    taper('N° TVA', 'lu 1234 5678');
    fireEvent.keyDown(champ('N° TVA'), { key: 'Enter' });
    // The number is sent as the form holds it, upper-cased and with its spaces; the version
    // without spaces comes back with the answer.
    expect(api.tvaRechercher).toHaveBeenCalledWith('LU 1234 5678');
    expect(statuts()).toEqual([['statut-recherche ok', 'Recherche…']]);
    // The async `act` lets the promise's handlers and the redraw that follows finish before the
    // checks.
    await act(async () =>
      reponse.donner({ valide: true, tva: 'LU12345678', pays: 'LU', nom: '', adresse: '', peppol: '' }),
    );
    // Empty values in the answer do not overwrite: the name and the town stay, while the number
    // and the country are replaced.
    expect([champ('N° TVA').value, champ('Pays').value, champ('Nom / raison sociale').value]).toEqual([
      'LU12345678',
      'LU',
      'Garage Lefèvre',
    ]);
    expect(champ('Localité').value).toBe('Namur');
    expect(statuts()).toEqual([
      ['statut-recherche ok', "✓ Numéro valide ; ce pays ne communique pas le nom ni l'adresse"],
      ['statut-recherche ko', "Pas trouvé dans l'annuaire Peppol"],
    ]);
    // The lookup fills the form and not the dossier, so the stored number is still empty until the
    // user saves.
    expect(temoin.dossier.tiers.find((t) => t.id === 't2')?.tva).toBe('');
  });

  it.each([
    [
      'an invalid number',
      { valide: false, message: 'Numéro de TVA inconnu ou non actif dans VIES.' },
      'Numéro de TVA inconnu ou non actif dans VIES.',
    ],
    ['an invalid number without a message', { valide: false }, 'Numéro non valide dans VIES.'],
    ['a malformed answer', { valide: 'oui', nom: 42 }, 'Numéro non valide dans VIES.'],
  ])('shows %s in red and changes nothing', async (_cas, reponse, texte) => {
    monter();
    editer('C0005');
    api.tvaRechercher.mockResolvedValue(reponse);
    await act(async () => fireEvent.click(loupeTva()));
    expect(statuts()).toEqual([['statut-recherche ko', texte]]);
    expect(champ('Nom / raison sociale').value).toBe('Librairie Soleil');
  });

  it('shows a failed call without the bridge prefix, beside the field and not in the notices', async () => {
    monter();
    editer('C0005');
    api.tvaRechercher.mockRejectedValue(
      new Error(
        "Error invoking remote method 'tva:rechercher': Error: Service VIES injoignable. Vérifiez votre connexion internet.",
      ),
    );
    await act(async () => fireEvent.click(loupeTva()));
    // Both the wrapper around the remote call and the inner "Error: " are cut, leaving the
    // sentence meant for the user.
    expect(statuts()).toEqual([
      ['statut-recherche ko', 'Service VIES injoignable. Vérifiez votre connexion internet.'],
    ]);
    expect(temoin.notices).toEqual([]);
  });

  it('lets an answer that comes after another record was opened change nothing', async () => {
    monter();
    editer('C0005');
    const reponse = plusTard<Record<string, unknown>>();
    api.tvaRechercher.mockReturnValue(reponse.promesse);
    fireEvent.click(loupeTva());
    // Opens another record while the answer is still pending; when it arrives it must reach
    // neither this form nor the record that asked for it.
    editer('C0001');
    await act(async () =>
      reponse.donner({
        valide: true,
        tva: 'BE0123456749',
        pays: 'BE',
        nom: 'Autre SA',
        adresse: 'Rue 1',
        peppol: '',
      }),
    );
    expect(champ('Nom / raison sociale').value).toBe('Boulangerie Müller');
    expect(statuts()).toEqual([]);
    fireEvent.click(bouton('Annuler'));
    // Back to the record that asked, to check that the late answer did not change it behind the
    // scenes.
    fireEvent.click(rangee('C0005'));
    expect(champ('Nom / raison sociale').value).toBe('Librairie Soleil');
  });

  it('is disabled for a blank VAT number and while viewing', () => {
    monter();
    fireEvent.click(rangee('C0005'));
    // `matches(':disabled')` also holds for a button inside a disabled fieldset, whose own
    // `disabled` property would still be false.
    expect(loupeTva().matches(':disabled')).toBe(true);
    fireEvent.doubleClick(rangee('C0005'));
    expect(loupeTva().matches(':disabled')).toBe(false);
    taper('N° TVA', '  ');
    expect(loupeTva().matches(':disabled')).toBe(true);
  });
});

describe('EcranTiers: the Peppol check', () => {
  const verifier = () => screen.getByTitle("Vérifier l'inscription sur Peppol") as HTMLButtonElement;

  it.each([
    [
      { inscrit: true, nom: 'Librairie Soleil SRL' },
      'statut-recherche ok',
      '✓ Inscrit sur Peppol (Librairie Soleil SRL)',
    ],
    [{ inscrit: true, nom: null }, 'statut-recherche ok', '✓ Inscrit sur Peppol'],
    [{ inscrit: false, nom: null }, 'statut-recherche ko', 'Non inscrit sur Peppol à cette adresse'],
  ])('sends the address derived from the VAT number; %j gives %s', async (reponse, classe, texte) => {
    monter();
    editer('C0005');
    // With the field left empty, the address comes from the VAT number: BE0123456749 without its
    // letters, after the scheme 0208. The placeholder shows it, and it is what the check sends.
    expect(champ('Adresse Peppol').placeholder).toBe('0208:0123456749');
    api.peppolVerifier.mockResolvedValue(reponse);
    await act(async () => fireEvent.click(verifier()));
    expect(api.peppolVerifier).toHaveBeenCalledWith('0208:0123456749');
    expect(statuts()).toEqual([[classe, texte]]);
  });

  it('is offered only for a valid address', () => {
    monter();
    editer('C0002');
    expect(champ('Adresse Peppol').placeholder).toBe('schéma:identifiant');
    expect(verifier().disabled).toBe(true);
    // A Swiss number yields no derived address, so there is still nothing to check.
    taper('N° TVA', 'CHE123456789');
    expect(verifier().disabled).toBe(true);
    // Well formed, but the enterprise number inside it ends in 48 where its check digits call for
    // 49.
    taper('Adresse Peppol', '0208:0123456748');
    expect(verifier().disabled).toBe(true);
    taper('Adresse Peppol', '9938:LU12345678');
    expect(verifier().disabled).toBe(false);
  });
});

describe('EcranTiers: merging', () => {
  it('refuses through its notice and leaves everything when the merge fails', () => {
    monter();
    fireEvent.click(rangee('C0005'));
    fireEvent.click(bouton('Fusionner'));
    const choisir = screen.getAllByRole('button', { name: 'Choisir' });
    // The other record disappears between the choice and the confirmation.
    fireEvent.click(choisir[0]);
    const avant = temoin.dossier;
    act(() => {
      // Puts a new dossier in place of the old one, without touching the old one's list, so that
      // the merge meets books in which the chosen record no longer exists.
      temoin.dossier = { ...avant, tiers: avant.tiers.filter((t) => t.code !== 'C0001') };
    });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Fusionner' }));
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Fiche introuvable.', erreur: true });
    // A failed merge leaves the confirmation open, with the refusal given as a notice.
    expect(screen.getByRole('dialog', { name: 'Fusionner deux clients' })).toBeTruthy();
  });
});

describe('EcranTiers: merging records', () => {
  it('warns of another VAT number, then merges the absorbed record and selects the kept one', () => {
    const d = dossier();
    // Gives C0002 a number of its own, unlike that of C0005, to bring up the warning.
    d.tiers[1].tva = 'BE0403170701';
    monter(d);
    fireEvent.click(rangee('C0002'));
    fireEvent.click(bouton('Fusionner'));
    const candidat = within(screen.getByRole('dialog')).getByText('C0005').closest('tr') as HTMLElement;
    expect(candidat.textContent).toContain('BE0123456749 ⚠ TVA différente');
    fireEvent.click(candidat.querySelector('button') as HTMLButtonElement);
    expect(screen.getByRole('alert').textContent).toContain('Les numéros de TVA sont différents');
    // This label appears when there is a warning but no refusal, so finding it also shows that the
    // merge is still allowed.
    fireEvent.click(screen.getByRole('button', { name: 'Fusionner quand même' }));
    // Both counts are 0 because C0005 is used by no entry and no invoice.
    expect(temoin.notices.at(-1)?.texte).toBe(
      'C0005 — Librairie Soleil fusionné dans C0002 : 0 écriture(s), 0 facture(s) transférée(s).',
    );
    expect(temoin.dossier.tiers.map((t) => t.code)).toEqual(['C0001', 'C0002', 'C0003', 'F0001']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(champ('Code').value).toBe('C0002');
  });
});
