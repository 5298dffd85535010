import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import type { Dossier, Portails } from '../../../core/modele/dossier.js';
import type { ResultatRechercheTva } from '../../../bridge/types.js';
import { echecPont, passerelleEssai } from './passerelle-essai.js';
import { Racine } from './racine.js';

vi.mock('../../../core/demo/creer.js', () => ({
  creerDossierDemo: (annee: number, pays: 'BE' | 'LU') =>
    nouveauDossier(
      { ...societeParDefaut(), nom: pays === 'BE' ? 'Démo Services SRL' : 'Démo Conseil SARL', pays },
      annee,
    ),
}));

afterEach(cleanup);

function dossier(nom: string, change: Partial<Dossier> = {}, portails?: Portails): Dossier {
  const d = { ...nouveauDossier({ ...societeParDefaut(), nom, tva: 'BE0123456749' }, 2025), ...change };
  if (portails) d.portails = portails;
  return d;
}

async function ouvrirPremier(utilisateur: ReturnType<typeof userEvent.setup>) {
  await utilisateur.click(await screen.findByRole('button', { name: /Ouvrir/ }));
}

const barreEtat = () => screen.getByRole('contentinfo', { name: "Barre d'état" });
const onglets = () => screen.queryAllByRole('tab').map((t) => t.textContent?.replace('×', ''));

describe('the selection window', () => {
  it('lists the stored dossiers, a summary without country as BE and without parts as accounts', async () => {
    const sansPays = dossier('Beta', { id: 'beta000001' });
    (sansPays.societe as Partial<typeof sansPays.societe>).pays = undefined;
    const { api } = passerelleEssai([
      dossier('Alpha', { id: 'alpha00001' }, { comptabilite: true, irpp: true }),
      sansPays,
    ]);
    render(<Racine api={api} />);
    await screen.findByText('Beta');
    const lignes = screen.getAllByRole('row');
    expect(
      lignes.slice(1).map((l) => [...l.querySelectorAll('td')].slice(0, 4).map((c) => c.textContent)),
    ).toEqual([
      ['BE', 'Alpha', 'Comptabilité + IRPP', 'BE0123456749'],
      ['BE', 'Beta', 'Comptabilité', 'BE0123456749'],
    ]);
    // The file's time as a Belgian reads it, in local time.
    expect(lignes[1].querySelectorAll('td')[4].textContent).toBe('01/03/2025 11:00:00');
  });

  it('says there is no dossier yet and disables what needs one', async () => {
    const { api } = passerelleEssai();
    render(<Racine api={api} />);
    expect(
      await screen.findByText('Aucun dossier. Créez votre premier dossier ou un dossier de démonstration.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: /Ouvrir/ }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: /Supprimer/ }).hasAttribute('disabled')).toBe(true);
  });

  it('opens a dossier on its last open year with the home tab alone', async () => {
    const d = dossier('Alpha SRL', {
      exercices: [
        { code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: false },
        { code: '2025', debut: '2025-01-01', fin: '2025-12-31', cloture: false },
        { code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: true },
      ],
    });
    const { api } = passerelleEssai([d]);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await ouvrirPremier(utilisateur);
    const etat = barreEtat();
    expect(etat.textContent).toContain('BE Belgique · PCMN');
    expect(etat.textContent).toContain(' Exercice 2025 (01/01/2025 – 31/12/2025)');
    expect(within(etat).getByText('Enregistré')).toBeTruthy();
    expect(onglets()).toEqual(['Tableau de bord']);
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('2025');
    expect(screen.getByRole('option', { name: '2026 (clôturé)' })).toBeTruthy();
  });

  it('gives the list the keys at once: Down then Enter opens the second dossier', async () => {
    const { api } = passerelleEssai([
      dossier('Alpha', { id: 'alpha00001' }),
      dossier('Beta', { id: 'beta000001' }),
    ]);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await screen.findByText('Beta');
    await utilisateur.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(await within(barreEtat()).findByText('Beta')).toBeTruthy();
  });

  it('shows why a dossier cannot be opened when the store has none under its id', async () => {
    const { api } = passerelleEssai([dossier('Alpha')]);
    api.chargerDossier.mockResolvedValueOnce(null);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await ouvrirPremier(utilisateur);
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Impossible d'ouvrir ce dossier : Dossier introuvable.",
    );
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });

  it('strips the bridge prefix from a load failure', async () => {
    const { api } = passerelleEssai([dossier('Alpha')]);
    api.chargerDossier.mockRejectedValueOnce(echecPont('dossiers:charger', 'Fichier de dossier invalide.'));
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await ouvrirPremier(utilisateur);
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Impossible d'ouvrir ce dossier : Fichier de dossier invalide.",
    );
  });

  it('refuses to restore a backup of a dossier that is in the list, and stores nothing', async () => {
    const d = dossier('Alpha SRL');
    const { api } = passerelleEssai([d]);
    api.importerDossier.mockResolvedValueOnce(structuredClone(d));
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Restaurer une sauvegarde/ }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Le dossier « Alpha SRL » existe déjà. Supprimez-le d'abord pour le remplacer par la sauvegarde.",
    );
    expect(api.enregistrerDossier).not.toHaveBeenCalled();
  });

  it('after a failure, a restored backup clears it, says so and is the selected row', async () => {
    const present = dossier('Alpha SRL', { id: 'alpha00001' });
    const restaure = dossier('Zeta SRL', { id: 'zeta000001' });
    const { api } = passerelleEssai([present, dossier('Beta SRL', { id: 'beta000001' })]);
    api.importerDossier.mockResolvedValueOnce(structuredClone(present));
    api.importerDossier.mockResolvedValueOnce(restaure);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    const restaurer = await screen.findByRole('button', { name: /Restaurer une sauvegarde/ });
    await utilisateur.click(restaurer);
    expect(await screen.findByRole('alert')).toBeTruthy();
    await utilisateur.click(restaurer);
    expect((await screen.findByText('Sauvegarde restaurée : Zeta SRL.')).getAttribute('role')).toBe('status');
    expect(screen.queryByRole('alert')).toBeNull();
    const choisie = screen.getAllByRole('row').find((r) => r.getAttribute('aria-selected') === 'true');
    expect(choisie?.textContent).toContain('Zeta SRL');
  });

  it('refuses a chosen file that is not a dossier, and stores nothing', async () => {
    const { api } = passerelleEssai();
    api.importerDossier.mockResolvedValueOnce({ format: 1, id: 'x' } as unknown as Dossier);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Restaurer une sauvegarde/ }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Ce fichier n'est pas une sauvegarde Brevalo.",
    );
    expect(api.enregistrerDossier).not.toHaveBeenCalled();
  });

  it('stores a new backup and lists it without opening it', async () => {
    const { api, magasin } = passerelleEssai();
    api.importerDossier.mockResolvedValueOnce(dossier('Gamma'));
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Restaurer une sauvegarde/ }));
    expect(await screen.findByText('Gamma')).toBeTruthy();
    expect(magasin.size).toBe(1);
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });

  it('moves a dossier to the trash after confirmation and selects the first row', async () => {
    const { api } = passerelleEssai([
      dossier('Alpha', { id: 'alpha00001' }),
      dossier('Beta', { id: 'beta000001' }),
    ]);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByText('Beta'));
    await utilisateur.click(screen.getByRole('button', { name: /Supprimer/ }));
    const confirmation = screen.getByRole('dialog', { name: 'Confirmation' });
    expect(confirmation.textContent).toContain(
      'Supprimer le dossier Beta ? Le fichier sera placé dans la corbeille.',
    );
    await utilisateur.click(within(confirmation).getByRole('button', { name: 'Mettre à la corbeille' }));
    expect(api.supprimerDossier).toHaveBeenCalledWith('beta000001');
    await waitFor(() => expect(screen.queryByText('Beta')).toBeNull());
    expect(screen.getByText('Alpha').closest('tr')?.getAttribute('aria-selected')).toBe('true');
  });

  it('says when a dossier could not be moved to the trash, and lists what is stored', async () => {
    const { api } = passerelleEssai([dossier('Alpha')]);
    api.supprimerDossier.mockRejectedValueOnce(echecPont('dossiers:supprimer', 'Corbeille indisponible'));
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Supprimer/ }));
    await utilisateur.click(screen.getByRole('button', { name: 'Mettre à la corbeille' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Le dossier n'a pas pu être mis à la corbeille : Corbeille indisponible",
    );
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stores a demo dossier before it opens it', async () => {
    const { api, magasin } = passerelleEssai();
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Démo Luxembourg/ }));
    expect(within(barreEtat()).getByText('Démo Conseil SARL')).toBeTruthy();
    expect(barreEtat().textContent).toContain('LU Luxembourg · PCN');
    expect([...magasin.values()].map((d) => d.societe.nom)).toEqual(['Démo Conseil SARL']);
  });

  it('keeps the selection window and shows why a demo could not be stored', async () => {
    const { api } = passerelleEssai();
    api.enregistrerDossier.mockRejectedValueOnce(echecPont('dossiers:enregistrer', 'Disque plein'));
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Démo Belgique/ }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Le dossier n'a pas pu être enregistré : Disque plein",
    );
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });
});

describe('the new-dossier dialog', () => {
  it('enables creation only with four digits of year, then stores and opens the company', async () => {
    const { api, magasin } = passerelleEssai();
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Nouveau client/ }));
    const dialogue = screen.getByRole('dialog', { name: 'Nouveau client' });
    const creer = within(dialogue).getByRole('button', { name: 'Créer le dossier' });
    await utilisateur.type(within(dialogue).getByLabelText('Nom de la société'), 'Ma Société');
    const annee = within(dialogue).getByLabelText('Premier exercice');
    await utilisateur.clear(annee);
    await utilisateur.type(annee, '202');
    expect(creer.hasAttribute('disabled')).toBe(true);
    await utilisateur.type(annee, '5');
    expect(creer.hasAttribute('disabled')).toBe(false);
    await utilisateur.click(creer);
    expect(within(barreEtat()).getByText('Ma Société')).toBeTruthy();
    const [stocke] = magasin.values();
    expect([stocke.societe.nom, stocke.exercices[0].code, stocke.portails]).toEqual([
      'Ma Société',
      '2025',
      { comptabilite: true, irpp: false },
    ]);
  });

  it('makes "DUPONT Jean" a personal-tax dossier that opens on its declarations', async () => {
    const { api, magasin } = passerelleEssai();
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Nouveau client/ }));
    const dialogue = screen.getByRole('dialog', { name: 'Nouveau client' });
    await utilisateur.click(within(dialogue).getByRole('button', { name: /^IRPP/ }));
    await utilisateur.type(within(dialogue).getByLabelText('Nom'), 'dupont');
    expect((within(dialogue).getByLabelText('Nom') as HTMLInputElement).value).toBe('DUPONT');
    await utilisateur.type(within(dialogue).getByLabelText('Prénom'), 'Jean ');
    await utilisateur.click(within(dialogue).getByRole('button', { name: 'Créer le dossier' }));
    expect(within(barreEtat()).getByText('DUPONT Jean')).toBeTruthy();
    expect(barreEtat().textContent).toContain('Impôt des personnes physiques · résident belge');
    expect(onglets()).toEqual(['Déclarations IRPP']);
    const barreMenus = within(screen.getByRole('menubar'));
    expect(barreMenus.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Fichier',
      'Dossier',
      'IRPP',
      'Fenêtres',
    ]);
    // No assistant where the toolbar offers none.
    await utilisateur.keyboard('{Control>}j{/Control}');
    expect(screen.queryByRole('complementary', { name: 'Assistant de contrôle' })).toBeNull();
    const outils = within(screen.getByRole('toolbar', { name: "Barre d'outils" }));
    expect(outils.getAllByRole('button').map((b) => b.querySelector('.outil-libelle')?.textContent)).toEqual([
      'Menu',
      'Contribuable',
      'IRPP',
    ]);
    expect(screen.queryByRole('combobox')).toBeNull();
    const [stocke] = magasin.values();
    expect([stocke.societe.nom, stocke.societe.formeJuridique, stocke.societe.tva, stocke.portails]).toEqual([
      'DUPONT Jean',
      'Personne physique',
      '',
      { comptabilite: false, irpp: true },
    ]);
    expect(stocke.contribuable?.declarant).toMatchObject({ nom: 'DUPONT', prenom: 'Jean' });
  });

  it('fills the company from a VAT lookup and ignores an answer for a number since retyped', async () => {
    const { api } = passerelleEssai();
    let repondre: (r: ResultatRechercheTva) => void = () => undefined;
    api.tvaRechercher.mockImplementationOnce(() => new Promise((r) => (repondre = r)));
    api.tvaRechercher.mockResolvedValueOnce({
      valide: true,
      tva: 'BE0123456749',
      pays: 'BE',
      nom: 'ACME SA',
      adresse: '',
      codePostal: '',
      ville: 'Liège',
      peppol: '',
    });
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Nouveau client/ }));
    const dialogue = within(screen.getByRole('dialog', { name: 'Nouveau client' }));
    const tva = dialogue.getByLabelText('N° TVA');
    await utilisateur.type(tva, 'be0123456749');
    expect((tva as HTMLInputElement).value).toBe('BE0123456749');
    await utilisateur.click(dialogue.getByTitle('Rechercher la société et remplir (VIES)'));
    expect(dialogue.getByText('Recherche…')).toBeTruthy();
    await utilisateur.type(tva, '{Backspace}9');
    await act(async () =>
      repondre({
        valide: true,
        tva: 'BE0999999999',
        pays: 'BE',
        nom: 'Périmé SA',
        adresse: '',
        codePostal: '',
        ville: '',
        peppol: '',
      }),
    );
    expect((dialogue.getByLabelText('Nom de la société') as HTMLInputElement).value).toBe('');
    await utilisateur.type(tva, '{Enter}');
    expect(await dialogue.findByText('✓ ACME SA')).toBeTruthy();
    expect((dialogue.getByLabelText('Nom de la société') as HTMLInputElement).value).toBe('ACME SA');
    expect((dialogue.getByLabelText('Localité') as HTMLInputElement).value).toBe('Liège');
  });

  it('offers Luxembourg its forms and yearly returns, and resets the form when the country changes', async () => {
    const { api, magasin } = passerelleEssai();
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Nouveau client/ }));
    const dialogue = within(screen.getByRole('dialog', { name: 'Nouveau client' }));
    const options = (libelle: string) =>
      [...(dialogue.getByLabelText(libelle) as HTMLSelectElement).options].map((o) => o.text);
    expect(options('Déclaration TVA')).toEqual(['Trimestrielle', 'Mensuelle']);
    await utilisateur.selectOptions(dialogue.getByLabelText('Forme juridique'), 'SA');
    await utilisateur.selectOptions(dialogue.getByLabelText('Déclaration TVA'), 'mensuelle');
    await utilisateur.selectOptions(dialogue.getByLabelText('Pays / législation comptable'), 'LU');
    expect((dialogue.getByLabelText('Forme juridique') as HTMLSelectElement).value).toBe('SARL');
    expect((dialogue.getByLabelText('Déclaration TVA') as HTMLSelectElement).value).toBe('trimestrielle');
    expect(options('Déclaration TVA')).toEqual(['Trimestrielle', 'Mensuelle', 'Annuelle']);
    expect(dialogue.getByPlaceholderText('LU12345678')).toBeTruthy();
    expect(dialogue.getByText(/PCN 2020 \(plan comptable normalisé luxembourgeois\)/)).toBeTruthy();
    await utilisateur.type(dialogue.getByLabelText('Nom de la société'), 'Lux SARL');
    await utilisateur.click(dialogue.getByRole('button', { name: 'Créer le dossier' }));
    expect(barreEtat().textContent).toContain('LU Luxembourg · PCN');
    const [stocke] = magasin.values();
    expect(stocke.journaux.find((j) => j.code === 'BQ1')?.compteFinancier).toBe('5131');
  });

  it('keeps a VAT number that fails its check digits from being created, with the warning shown', async () => {
    const { api } = passerelleEssai();
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: /Nouveau client/ }));
    const dialogue = within(screen.getByRole('dialog', { name: 'Nouveau client' }));
    await utilisateur.type(dialogue.getByLabelText('Nom de la société'), 'X');
    await utilisateur.type(dialogue.getByLabelText('N° TVA'), 'BE0123456700');
    expect(
      dialogue.getByText('Le numéro de TVA ne passe pas le contrôle du chiffre de vérification.'),
    ).toBeTruthy();
    expect(dialogue.getByRole('button', { name: 'Créer le dossier' }).hasAttribute('disabled')).toBe(true);
    await utilisateur.keyboard('{F10}');
    expect(api.enregistrerDossier).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter on the last field', '{Enter}'],
    ['F10', '{F10}'],
  ])(
    'Enter moves through the number, whose lookup runs on leaving it; %s creates the dossier',
    async (_cas, touche) => {
      const { api } = passerelleEssai();
      api.tvaRechercher.mockResolvedValue({
        valide: true,
        tva: 'BE0123456749',
        pays: 'BE',
        nom: 'Alpha SRL',
        adresse: '',
        codePostal: '',
        ville: '',
        peppol: '',
      });
      const utilisateur = userEvent.setup();
      render(<Racine api={api} />);
      await utilisateur.click(await screen.findByRole('button', { name: /Nouveau client/ }));
      const dialogue = within(screen.getByRole('dialog', { name: 'Nouveau client' }));
      await utilisateur.type(dialogue.getByLabelText('N° TVA'), 'BE0123456749{Enter}');
      expect(document.activeElement).toBe(dialogue.getByLabelText('Adresse'));
      expect(await dialogue.findByText('✓ Alpha SRL')).toBeTruthy();
      expect(api.tvaRechercher).toHaveBeenCalledExactlyOnceWith('BE0123456749');
      await utilisateur.click(dialogue.getByLabelText('Premier exercice'));
      await utilisateur.keyboard(touche);
      expect(await within(barreEtat()).findByText('Alpha SRL')).toBeTruthy();
      expect(api.enregistrerDossier).toHaveBeenCalledOnce();
    },
  );
});

describe('the dossier view', () => {
  async function ouvert(d: Dossier = dossier('Alpha SRL')) {
    const passerelle = passerelleEssai([d]);
    const utilisateur = userEvent.setup();
    render(<Racine api={passerelle.api} />);
    await ouvrirPremier(utilisateur);
    return { ...passerelle, utilisateur };
  }

  async function choisirMenu(utilisateur: ReturnType<typeof userEvent.setup>, menu: string, entree: string) {
    await utilisateur.click(within(screen.getByRole('menubar')).getByRole('button', { name: menu }));
    await utilisateur.click(screen.getByRole('menuitem', { name: new RegExp(`^${entree}`) }));
  }

  it('adds the personal-tax part with a new card, opens its sheet and saves the change', async () => {
    const { utilisateur, magasin } = await ouvert();
    await choisirMenu(utilisateur, 'Dossier', 'Ajouter le portail IRPP');
    expect(onglets()).toEqual(['Tableau de bord', 'Fiche du contribuable']);
    expect(within(barreEtat()).getByText('Enregistrement…')).toBeTruthy();
    await waitFor(() => expect(within(barreEtat()).getByText('Enregistré')).toBeTruthy());
    const [stocke] = magasin.values();
    expect(stocke.portails).toEqual({ comptabilite: true, irpp: true });
    expect(stocke.contribuable?.etatCivil).toBe('celibataire');
    expect(barreEtat().textContent).toContain(' IRPP');
  });

  it('shows a refused save in the status bar and keeps the dossier open', async () => {
    const { utilisateur, api } = await ouvert();
    api.enregistrerDossier.mockRejectedValue(echecPont('dossiers:enregistrer', 'Dossier invalide.'));
    await choisirMenu(utilisateur, 'Dossier', 'Ajouter le portail IRPP');
    expect(
      await within(barreEtat()).findByText("Échec de l'enregistrement : Dossier invalide."),
    ).toBeTruthy();
    expect(within(barreEtat()).getByText("Erreur d'enregistrement")).toBeTruthy();
    await choisirMenu(utilisateur, 'Dossier', 'Changer de dossier');
    await waitFor(() => expect(api.enregistrerDossier).toHaveBeenCalledTimes(2));
    expect(barreEtat()).toBeTruthy();
  });

  it('answers the host menu: close tab, backup, print event, change dossier', async () => {
    const { utilisateur, api, menu } = await ouvert();
    await utilisateur.click(
      within(screen.getByRole('toolbar', { name: "Barre d'outils" })).getByTitle('Clients'),
    );
    expect(onglets()).toEqual(['Tableau de bord', 'Clients']);
    act(() => menu('fermerOnglet'));
    expect(onglets()).toEqual(['Tableau de bord']);
    act(() => menu('sauvegarde'));
    expect(await within(barreEtat()).findByText('Sauvegarde créée.')).toBeTruthy();
    expect(api.exporterDossier).toHaveBeenCalledTimes(1);
    const imprimer = vi.fn();
    window.addEventListener('brv-imprimer', imprimer);
    act(() => menu('imprimer'));
    window.removeEventListener('brv-imprimer', imprimer);
    expect(imprimer).toHaveBeenCalledTimes(1);
    act(() => menu('dossiers'));
    expect(await screen.findByText('Brevalo — Sélection du dossier', { exact: false })).toBeTruthy();
    expect(api.enregistrerDossier).toHaveBeenCalledTimes(1);
  });

  it('reports a failed backup as an error', async () => {
    const { api, menu } = await ouvert();
    api.exporterDossier.mockRejectedValueOnce(echecPont('dossiers:exporter', 'Disque plein'));
    act(() => menu('sauvegarde'));
    expect(await within(barreEtat()).findByText('Échec de la sauvegarde : Disque plein')).toBeTruthy();
  });

  it.each([
    ['closing its tab', 'onglet'],
    ['the host’s quit', 'quitter'],
    ['changing dossier', 'dossier'],
  ])('asks before %s throws typed input away; "Annuler" keeps it', async (_cas, comment) => {
    const { utilisateur, api } = await ouvert();
    await choisirMenu(utilisateur, 'Encodage', 'Achats');
    const libelle = screen.getByLabelText('Libellé');
    await utilisateur.click(libelle);
    await utilisateur.keyboard('Loyer');
    const reponses: (boolean | undefined)[] = [];
    const demander = () => {
      const detail: { reponse?: Promise<boolean> } = {};
      act(() => void window.dispatchEvent(new CustomEvent('brv-demande-fermeture', { detail })));
      void detail.reponse?.then((r) => reponses.push(r));
    };
    const agir = async () => {
      if (comment === 'onglet')
        await utilisateur.click(
          within(screen.getByRole('tablist')).getByRole('button', { name: /^Fermer Encodage achats/ }),
        );
      else if (comment === 'quitter') demander();
      else await choisirMenu(utilisateur, 'Dossier', 'Changer de dossier');
    };
    await agir();
    const question = screen.getByRole('dialog', { name: 'Confirmation' });
    expect(question.textContent).toContain('Abandonner la saisie en cours ?');
    await utilisateur.click(within(question).getByRole('button', { name: 'Annuler' }));
    expect(onglets()).toEqual(['Tableau de bord', 'Encodage achats']);
    expect((screen.getByLabelText('Libellé') as HTMLInputElement).value).toBe('Loyer');
    await agir();
    await utilisateur.click(
      within(screen.getByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Oui' }),
    );
    if (comment === 'onglet') expect(onglets()).toEqual(['Tableau de bord']);
    if (comment === 'quitter') await waitFor(() => expect(reponses).toEqual([false, true]));
    if (comment === 'dossier') {
      await screen.findByText('Brevalo — Sélection du dossier');
      expect(api.enregistrerDossier).toHaveBeenCalled();
    }
  });

  it('closes a tab without asking when nothing is typed, and Ctrl+PageDown / Ctrl+PageUp go round the tabs', async () => {
    const { utilisateur } = await ouvert();
    await choisirMenu(utilisateur, 'Encodage', 'Achats');
    await choisirMenu(utilisateur, 'Encodage', 'Ventes');
    const actif = () =>
      screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
    await utilisateur.keyboard('{Control>}{PageDown}{/Control}');
    expect(actif()).toContain('Tableau de bord');
    await utilisateur.keyboard('{Control>}{PageUp}{/Control}');
    expect(actif()).toContain('Encodage ventes');
    await utilisateur.click(screen.getByRole('button', { name: /^Fermer Encodage ventes/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onglets()).toEqual(['Tableau de bord', 'Encodage achats']);
  });

  it('opens the search on Ctrl+F, once, and closing the last tab shows the hint', async () => {
    const { utilisateur } = await ouvert();
    await utilisateur.keyboard('{Control>}f{/Control}');
    await utilisateur.keyboard('{Control>}f{/Control}');
    expect(onglets()).toEqual(['Tableau de bord', 'Recherche']);
    await utilisateur.keyboard('{Control>}{Shift>}F{/Shift}{/Control}');
    expect(onglets()).toHaveLength(2);
    await utilisateur.click(screen.getByRole('button', { name: 'Fermer Recherche' }));
    await utilisateur.click(screen.getByRole('button', { name: 'Fermer Tableau de bord' }));
    expect(screen.getByText("Choisissez une fonction dans le menu ou la barre d'outils.")).toBeTruthy();
  });

  it("draws the host's Fichier menu first, whose entries run the host's commands", async () => {
    const { utilisateur } = await ouvert();
    await utilisateur.click(
      within(screen.getByRole('toolbar', { name: "Barre d'outils" })).getByTitle('Clients'),
    );
    await utilisateur.click(screen.getByRole('button', { name: 'Fichier' }));
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([
      'Ouvrir un dossier…Ctrl+O',
      'Sauvegarder le dossier…',
      'Imprimer / PDFCtrl+P',
      "Fermer l'ongletCtrl+F4",
      'QuitterCtrl+Q',
    ]);
    await utilisateur.click(screen.getByRole('menuitem', { name: /Fermer l'onglet/ }));
    expect(onglets()).toEqual(['Tableau de bord']);
  });

  it('shows no host menu in browser mode; Ctrl+J shows the assistant, whose key the browser cannot keep', async () => {
    const { api } = passerelleEssai([dossier('Alpha SRL')]);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} modeNavigateur />);
    await ouvrirPremier(utilisateur);
    expect(within(screen.getByRole('menubar')).queryByRole('button', { name: 'Fichier' })).toBeNull();
    await utilisateur.keyboard('{Control>}j{/Control}');
    const panneau = screen.getByRole('complementary', { name: 'Assistant de contrôle' });
    expect(screen.getByTitle('Assistant IA de contrôle (Ctrl+J)').getAttribute('aria-pressed')).toBe('true');
    // Without the host no key is usable: the settings show, and storing is refused.
    await utilisateur.type(await within(panneau).findByPlaceholderText('sk-ant-…'), 'sk-ant-x{Enter}');
    expect((await within(panneau).findByRole('alert')).textContent).toBe(
      "L'assistant n'est disponible que dans l'application de bureau.",
    );
    await utilisateur.keyboard('{Control>}j{/Control}');
    expect(screen.queryByRole('complementary', { name: 'Assistant de contrôle' })).toBeNull();
  });

  it('hides and shows the navigator with the Menu button', async () => {
    const { utilisateur } = await ouvert();
    const bascule = screen.getByTitle('Masquer le navigateur');
    expect(screen.getByRole('navigation', { name: 'Navigateur' })).toBeTruthy();
    await utilisateur.click(bascule);
    expect(screen.queryByRole('navigation', { name: 'Navigateur' })).toBeNull();
    expect(screen.getByTitle('Afficher le navigateur')).toBe(bascule);
  });
});
