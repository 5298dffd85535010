/*
 * Exercises the Luxembourg year-end desk on the demo dossier, from the grid of balances to the
 * files it produces. The bridge functions are mocks, so the tests read the arguments sent to them,
 * while the witness returned at mounting gives the notices and the current dossier. Entries are
 * added before mounting, with amounts in cents, to provoke an account outside the chart or an
 * unbalanced form. Anything saved or printed is asynchronous and must be awaited before its calls
 * or notices are checked.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { MESSAGE_INTERFACE, MESSAGE_MATRICULE, MESSAGE_PREFIXE } from '../../../core/ecdf/identifiants.js';
import { ligne, passer } from '../../../core/immobilisations/essai.fixture.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../../workspace/saisie/essai.js';
import { EcranPcnEcdf } from './ecran-pcn-ecdf.js';

const api = vi.hoisted(() => ({
  imprimerPdf: vi.fn(),
  enregistrerTexte: vi.fn(),
  ecdfRemplir: vi.fn(),
  rapportPdf: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

beforeEach(() => {
  // Resetting removes the prepared answers as well as the calls, so the default answers have to be
  // set after this loop.
  for (const f of Object.values(api)) f.mockReset();
  api.enregistrerTexte.mockResolvedValue(true);
  // The counts come back in the notice about the form: 9 amounts written, and box 163 reported as
  // absent.
  api.ecdfRemplir.mockResolvedValue({ ecrits: 9, absents: ['163'] });
  api.rapportPdf.mockResolvedValue(true);
});
afterEach(cleanup);

/**
 * The demo company lacks these three, which is why the first attempt at the chart file is refused.
 * The prefix is in lower case here and comes out in upper case in the file name.
 */
const identifiants = { matricule: '20231234567', ecdfPrefixe: 'demo01', ecdfInterface: 'BRV01' };
/**
 * Replaced at each mounting, so its notices start afresh when a test mounts a second screen.
 */
let temoin: Temoin;

function monter(d: Dossier) {
  temoin = rendreAvecDossier(d, <EcranPcnEcdf actif />);
}

const barre = () => within(screen.getByRole('toolbar'));
const cliquer = (nom: string) => fireEvent.click(barre().getByRole('button', { name: nom }));
/**
 * Reads the grid by cell position: 0 is the account, 3 the debit balance and 4 the credit balance.
 */
const rangs = () =>
  [...document.querySelectorAll('.zone-rapport tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent),
  );
const attendre = () => act(async () => {});

describe('EcranPcnEcdf', () => {
  it('shows the balances at the chosen level and writes the chart file once the identifiers are set', async () => {
    const d = creerDossierDemo(2025, 'LU');
    monter(d);
    fireEvent.change(barre().getByRole('combobox', { name: /Niveau de détail/ }), { target: { value: '2' } });
    // Only the two-digit headings remain at this level. Debits and credits both add up to
    // 36.806,85, as a balanced ledger must.
    expect(rangs().map((r) => [r[0], r[3], r[4]])).toEqual([
      ['10', '', '15.000,00'],
      ['40', '10.381,50', ''],
      ['42', '298,35', ''],
      ['44', '', '1.975,32'],
      ['46', '', '2.381,53'],
      ['51', '24.349,50', ''],
      ['60', '367,00', ''],
      ['61', '1.410,50', ''],
      ['70', '', '17.450,00'],
    ]);
    expect(document.querySelector('.zone-rapport tbody tr')?.className).toContain('sous-total-pcn');
    cliquer('Fichier eCDF (XML)');
    // The refusals are listed together and in this order, so the user can fill in all three
    // identifiers in one go.
    expect([...screen.getByRole('alert').lastElementChild!.children].map((e) => e.textContent)).toEqual([
      MESSAGE_MATRICULE,
      MESSAGE_PREFIXE,
      MESSAGE_INTERFACE,
    ]);
    expect(api.enregistrerTexte).not.toHaveBeenCalled();

    // The first screen has to go before the second is mounted, otherwise two toolbars would match
    // the query for one.
    cleanup();
    monter({ ...d, societe: { ...d.societe, ...identifiants } });
    cliquer('Fichier eCDF (XML)');
    await attendre();
    const [nom, contenu, extension] = api.enregistrerTexte.mock.calls[0] as string[];
    expect([nom, extension]).toEqual([expect.stringMatching(/^DEMO01X\d{8}T\d{6}01\.xml$/), 'xml']);
    expect(contenu).toContain('<Declaration type="CA_PLANCOMPTA" model="2" language="FR"><Year>2025</Year>');
    expect(temoin.notices).toEqual([{ texte: 'Fichier eCDF du plan comptable enregistré.', erreur: false }]);
    expect(screen.queryByRole('alert')).toBeNull();
    // The export holds every level.
    fireEvent.click(barre().getByRole('button', { name: 'Excel (CSV)' }));
    await attendre();
    // Index 1 is the second save of this test; the first was the XML file.
    const [nomCsv, csv] = api.enregistrerTexte.mock.calls[1] as string[];
    expect(nomCsv).toBe('PCN eCDF 2025.csv');
    expect(csv.split('\r\n')[0]).toContain('Compte;Libellé;Champ eCDF;Solde débiteur;Solde créditeur');
    expect(csv).toContain('7093;');
  });

  it('names the accounts outside the chart and refuses the file for them', () => {
    const d = { ...creerDossierDemo(2025, 'LU') };
    Object.assign(d.societe, identifiants);
    // The entry balances, at 1,00 on each side, yet 9999 belongs to no account of the chart. The
    // identifiers are already set, so this account is the only ground for refusal checked here.
    passer(d, 'OD', '2025-12-30', [ligne('9999', 100, 0), ligne('5131', 0, 100)]);
    monter(d);
    expect(screen.getByText(/^Comptes hors PCN/).textContent).toBe(
      'Comptes hors PCN (renumérotez-les sous un compte du PCN) : 9999',
    );
    cliquer('Fichier eCDF (XML)');
    expect(screen.getByText('1 compte(s) ne se rattachent à aucun compte du PCN.')).toBeTruthy();
    expect(api.enregistrerTexte).not.toHaveBeenCalled();
  });

  it('pre-fills the abridged forms with their boxes, the checks said first as an error', async () => {
    const d = creerDossierDemo(2025, 'LU');
    // Moves 5,00 from account 5131 to 491. The assets fall from 35.029,35 to 35.024,35 while the
    // liabilities stay at 35.029,35, which is the gap the check must report.
    passer(d, 'OD', '2025-12-30', [ligne('491', 500, 0), ligne('5131', 0, 500)]);
    monter(d);
    cliquer('Bilan abrégé (PDF)');
    await attendre();
    // The fifth argument is skipped on purpose and is not checked.
    const [formulaire, annee, montants, textes, , nom] = api.ecdfRemplir.mock.calls[0] as unknown[];
    expect([formulaire, annee, textes, nom]).toEqual([
      'CA_BILANABR',
      2025,
      { '01': '01/01', '02': '31/12/2025', '03': 'EUR' },
      'Démo Conseil SARL - Bilan abrégé 2025.pdf',
    ]);
    // The boxes take whole cents: 3_502_435 stands for 35.024,35.
    expect(montants).toMatchObject({ '201': 3_502_435, '405': 3_502_935 });
    // The gap is announced before the form is filled and does not prevent the filling, so both
    // notices arrive, in this order.
    expect(temoin.notices).toEqual([
      { texte: "Total de l'actif (35024.35) ≠ total du passif (35029.35).", erreur: true },
      {
        texte:
          'Bilan abrégé pré-rempli : 9 montant(s) reporté(s), case(s) absente(s) du formulaire : 163. À recopier sur eCDF.',
        erreur: true,
      },
    ]);
    cliquer('Profits et pertes (PDF)');
    await attendre();
    expect(api.ecdfRemplir.mock.calls[1][0]).toBe('CA_COMPP');
    // Income is positive and charges are negative: 17.450,00 of heading 70 in box 701, and
    // 1.410,50 of heading 61 as -141_050 in box 603.
    expect(api.ecdfRemplir.mock.calls[1][2]).toMatchObject({ '701': 1_745_000, '603': -141_050 });
  });

  it('stores the booklet settings, prints the booklet under its name, and keeps them when the print fails', async () => {
    monter(creerDossierDemo(2025, 'LU'));
    cliquer('Plaquette (PDF)');
    const boite = screen.getByRole('dialog', { name: 'Plaquette des comptes annuels 2025' });
    expect(document.activeElement).toBe(within(boite).getByLabelText('Date de constitution'));
    // Goes through focus, change and blur, as a user leaving each field would.
    const saisir = (libelle: string, texte: string) => {
      const champ = within(boite).getByLabelText(libelle);
      fireEvent.focus(champ);
      fireEvent.change(champ, { target: { value: texte } });
      fireEvent.blur(champ);
    };
    saisir('Gérant(s), un par ligne', 'Jean Dupont\nMarie Weber');
    saisir('Cabinet', 'Fiduciaire Exemple');
    saisir('Nombre de parts sociales', '100');
    fireEvent.click(within(boite).getByRole('button', { name: 'Annuler' }));
    // Cancelling leaves the dossier untouched, because the dialog writes to it only when it
    // generates.
    expect(temoin.dossier.plaquette).toBeUndefined();

    cliquer('Plaquette (PDF)');
    const autre = screen.getByRole('dialog', { name: 'Plaquette des comptes annuels 2025' });
    const champ = within(autre).getByLabelText('Cabinet');
    fireEvent.change(champ, { target: { value: 'Fiduciaire <Exemple>' } });
    // Fails the first print only; the next one falls back on the default answer, true. The notice
    // must keep just the final message, without the wrapping added around errors that cross the
    // bridge.
    api.rapportPdf.mockRejectedValueOnce(
      new Error("Error invoking remote method 'fichier:rapportPdf': Error: Disque plein."),
    );
    fireEvent.click(within(autre).getByRole('button', { name: 'Générer la plaquette (PDF)' }));
    await attendre();
    // Only the firm entered in the second dialog is stored. The managers and shares typed before
    // cancelling are gone, and fields left empty at the top level are absent.
    expect(temoin.dossier.plaquette).toEqual({
      cabinet: { nom: 'Fiduciaire <Exemple>', adresse: '', identifiant: '', lieu: '' },
    });
    expect(temoin.notices).toEqual([{ texte: 'Disque plein.', erreur: true }]);
    // The same dialog element is still there, so the second attempt starts from the values already
    // typed.
    expect(screen.getByRole('dialog')).toBe(autre);
    fireEvent.click(within(autre).getByRole('button', { name: 'Générer la plaquette (PDF)' }));
    await attendre();
    // Index 1 is the retry, index 0 being the print that failed.
    const [html, nom, pied] = api.rapportPdf.mock.calls[1] as string[];
    expect([nom, pied]).toEqual([
      'Démo Conseil SARL - Comptes annuels 2025.pdf',
      'Démo Conseil SARL — Comptes annuels 2025',
    ]);
    // Text typed by the user is escaped in the document, so the angle brackets print as
    // characters.
    expect(html).toContain('Fiduciaire &lt;Exemple&gt;');
    expect(temoin.notices.at(-1)).toEqual({
      texte: 'Plaquette des comptes annuels enregistrée.',
      erreur: false,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
