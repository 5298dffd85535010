/*
 * Drives the whole import screen through its visible controls, with the bridge and the file reader
 * mocked while the mapping, preparation and import code run for real. Each test mounts the screen
 * on a small dossier, queues the answers the bridge will give, clicks through the steps, then
 * checks the step shown, the notices and the resulting dossier held by the shared witness. Answers
 * must be queued before the click that uses them, and clicks that start asynchronous work are
 * wrapped in an awaited act so that the promises settle before the assertions. The three groups
 * cover the file, the BOB 50 folder and the Odoo connection.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { declarationsBobEssai, tablesBobEssai } from '../../core/bob/essai.fixture.js';
import type { ProgressionOdoo } from '../../bridge/types.js';
import type { SocieteBob } from '../../core/bob/modele.js';
import { nouveauDossier, societeParDefaut } from '../../core/constructeurs/dossier.js';
import { preparerFeuille } from '../../core/import/lignes.js';
import type { LectureClasseur } from '../../core/import/lecture-classeur.js';
import type { Cellule, FeuilleImport } from '../../core/import/modele.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../workspace/saisie/essai.js';
import { EcranImport } from './ecran-import.js';

/**
 * Calls to vi.mock are moved above the imports, so the objects their factories use must be created
 * by vi.hoisted or they would not exist yet.
 */
const api = vi.hoisted(() => ({
  ouvrirBinaire: vi.fn(),
  bobChoisir: vi.fn(),
  odooEtat: vi.fn(),
  odooConnecter: vi.fn(),
  odooOublier: vi.fn(),
  odooLireEcritures: vi.fn(),
  odooLireTva: vi.fn(),
  odooTelechargerPieces: vi.fn(),
  surProgressionOdoo: vi.fn(),
}));
// Replaces the bridge for the screen and for all it imports, so a function missing from the object
// above would be undefined when called.
vi.mock('../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));
/**
 * Reading a workbook is mocked too: the tests hand over sheets already parsed, and the bytes given
 * by ouvrirBinaire do not matter.
 */
const lecture = vi.hoisted(() => ({ lireFichierImport: vi.fn() }));
vi.mock('./lecture-fichier.js', () => lecture);

beforeEach(() => {
  // Fakes Date alone. Promises and timers stay real, otherwise the awaited act calls and the
  // library's own waiting could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month counts from 0, so this is 2 January 2025 at 10:00:00 local time, the moment that
  // appears in the names of the lots.
  vi.setSystemTime(new Date(2025, 0, 2, 10, 0, 0));
  // mockReset also drops answers queued with the "Once" methods, so one left over by a failed test
  // cannot leak into the next.
  api.ouvrirBinaire.mockReset().mockResolvedValue({ nom: 'export.csv', base64: '' });
  api.bobChoisir.mockReset();
  api.odooEtat.mockReset().mockResolvedValue({ configure: false });
  // These get no default answer: a test that reaches one of them has to queue its own result
  // first.
  for (const m of [
    api.odooConnecter,
    api.odooOublier,
    api.odooLireEcritures,
    api.odooLireTva,
    api.odooTelechargerPieces,
  ])
    m.mockReset();
  // Subscribing gives back a function that does nothing, standing for the unsubscription. The
  // progress test takes the callback out of the recorded call.
  api.surProgressionOdoo.mockReset().mockImplementation(() => () => undefined);
  lecture.lireFichierImport.mockReset();
});
// The screen is unmounted while the fake clock is still in place, then the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ENTETE: Cellule[] = ['Date', 'Journal', 'Compte', 'Débit', 'Crédit'];

/**
 * Builds what the file reader would answer: the first sheet selected, with the header row and
 * mapping that the real preparation finds for it.
 */
function lu(nom: string, ...feuilles: FeuilleImport[]): LectureClasseur {
  return { classeur: { nom, feuilles }, feuille: 0, ...preparerFeuille(feuilles[0]) };
}

/**
 * A title row precedes the headers, so the header row has index 1 and 4 data lines follow. They
 * form two balanced entries of 121, a sale on 2 January and its payment through the bank on the
 * 3rd.
 */
const ventes: FeuilleImport = {
  nom: 'Ventes',
  lignes: [
    ['Export du 02/01/2025'],
    ENTETE,
    ['02/01/2025', 'Factures clients', '400000', 121, ''],
    ['02/01/2025', 'Factures clients', '700000', '', 121],
    ['03/01/2025', 'KBC', '550000', 121, ''],
    ['03/01/2025', 'KBC', '400000', '', 121],
  ],
};

/**
 * Set anew by monter. Its dossier follows each change made by the screen and its notices pile up
 * in order, hence the many reads of the last one.
 */
let temoin: Temoin;
/**
 * The identifier is fixed, because the Odoo tests check that it is passed to the bridge.
 */
function monter(
  d: Dossier = nouveauDossier({ ...societeParDefaut(), nom: 'Essai' }, 2025, () => 'essai00001'),
) {
  temoin = nouveauTemoin(d);
  render(
    <AvecDossierVivant initial={d} exercice="2025" temoin={temoin}>
      <EcranImport />
    </AvecDossierVivant>,
  );
}

/**
 * The step bar marks the current step with aria-current, so the result is its number and name,
 * such as "2. Colonnes", or undefined if none is marked.
 */
const etape = () => document.querySelector('[aria-current="step"]')?.textContent;
/**
 * Looks in the toolbar alone, which keeps the step buttons apart from those of the boxes below.
 */
const bouton = (nom: string) => within(screen.getByRole('toolbar')).getByRole('button', { name: nom });
/**
 * Queues one reading and clicks; the awaited act lets the dialog answer, the reading and the state
 * updates all finish before it returns.
 */
async function charger(l: LectureClasseur) {
  lecture.lireFichierImport.mockResolvedValueOnce(l);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir le fichier…' })));
}
const choisir = (select: HTMLElement, valeur: string) =>
  fireEvent.change(select, { target: { value: valeur } });
/**
 * Matches the start of the row's accessible name, since the rest holds the row's controls. The
 * name goes unescaped into the expression, so it must be free of special characters.
 */
const ligneJournal = (nom: string) => screen.getByRole('row', { name: new RegExp(`^${nom}`) });

describe('EcranImport', () => {
  it('changes nothing when the dialog is cancelled, and reads no older file over a newer one', async () => {
    monter();
    // A null answer is a closed dialog: the screen returns before it calls the reader, which the 0
    // below confirms.
    api.ouvrirBinaire.mockResolvedValueOnce(null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir le fichier…' })));
    expect([etape(), lecture.lireFichierImport.mock.calls.length]).toEqual(['1. Fichier', 0]);

    let premier: (l: LectureClasseur) => void = () => undefined;
    // The executor runs at once, so premier already holds the resolve function when the reading
    // starts, and the test decides when the first file ends.
    lecture.lireFichierImport.mockReturnValueOnce(new Promise((r) => (premier = r)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir le fichier…' })));
    expect(screen.getByRole('status').textContent).toBe('Lecture…');
    // The second file is chosen and read in full while the first is still pending.
    await charger(lu('second.csv', ventes));
    // The first reading ends last. Its request number is no longer the latest, so its result is
    // dropped and the heading keeps the second name.
    await act(async () => premier(lu('premier.csv', ventes)));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('second.csv');
  });

  it('tells a file without data as it is, and any other failure as unreadable', async () => {
    monter();
    // This exact text is the one message shown without the "Lecture impossible" prefix, as it says
    // something about the file and not about a failure to read it.
    lecture.lireFichierImport.mockRejectedValueOnce(
      new Error('Le fichier ne contient aucune donnée exploitable.'),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir le fichier…' })));
    expect(screen.getByRole('alert').textContent).toBe('Le fichier ne contient aucune donnée exploitable.');
    // An error thrown across Electron's process boundary arrives wrapped in the name of the remote
    // method. The alert must show just the inner message, behind the prefix.
    api.ouvrirBinaire.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'fichier:ouvrirBinaire': Error: Fichier trop volumineux (60 Mo maximum).",
      ),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir le fichier…' })));
    expect(screen.getByRole('alert').textContent).toBe(
      'Lecture impossible : Fichier trop volumineux (60 Mo maximum).',
    );
    expect(etape()).toBe('1. Fichier');
  });

  it('rebuilds the mapping with the header row and the sheet, and asks for a complete one', async () => {
    monter();
    // Three rows with the headers on the first, so 2 data lines remain once this sheet is chosen.
    const autre: FeuilleImport = {
      nom: 'Notes',
      lignes: [
        ['Remarque', 'Qui'],
        ['x', 'y'],
        ['z', 't'],
      ],
    };
    await charger(lu('ventes.xlsx', ventes, autre));
    expect(etape()).toBe('2. Colonnes');
    const feuille = screen.getByLabelText('Feuille');
    expect([...feuille.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'Ventes (6 lignes)',
      'Notes (3 lignes)',
    ]);
    // The sheet's option counts its 6 rows; the line count leaves out the header and the title
    // above it, hence 4.
    expect(screen.getByText('4 lignes')).toBeTruthy();
    const entete = screen.getByLabelText('Ligne des intitulés') as HTMLSelectElement;
    // The label counts rows from 1, so index 1 reads as 2, and it previews the first four of the
    // five header cells.
    expect(entete.selectedOptions[0].textContent).toBe('2 : Date · Journal · Compte · Débit');
    expect((bouton('Suivant') as HTMLButtonElement).disabled).toBe(false);

    // Takes the title row as headers. The mapping is rebuilt from that row, where no heading tells
    // a date, so the earlier choices are gone and "Suivant" is blocked.
    choisir(entete, '0');
    expect((screen.getByLabelText('Date *') as HTMLSelectElement).value).toBe('');
    expect(
      screen.getByText('Associez au minimum la date, le compte et le débit/crédit (ou un montant signé).'),
    ).toBeTruthy();
    expect((bouton('Suivant') as HTMLButtonElement).disabled).toBe(true);
    // That row has a single filled cell, so the first column bears its text and the others are
    // named by position: the account is "Colonne 3" and the debit "Colonne 4".
    choisir(screen.getByLabelText('Date *'), 'Export du 02/01/2025');
    choisir(screen.getByLabelText('Compte *'), 'Colonne 3');
    choisir(screen.getByLabelText('Débit'), 'Colonne 4');
    // Date, account and a debit column are enough; the credit column is still unassigned here.
    expect((bouton('Suivant') as HTMLButtonElement).disabled).toBe(false);

    // Changing the sheet finds the header row afresh and drops the mapping made by hand for the
    // previous one.
    choisir(feuille, '1');
    expect(screen.getByText('2 lignes')).toBeTruthy();
    expect((screen.getByLabelText('Ligne des intitulés') as HTMLSelectElement).value).toBe('0');
    expect((screen.getByLabelText('Date *') as HTMLSelectElement).value).toBe('');
  });

  it('sends each old journal where the user says, the codes and accounts following every change', async () => {
    monter();
    await charger(lu('ventes.csv', ventes));
    fireEvent.click(bouton('Suivant'));
    expect(etape()).toBe('3. Journaux');
    // The first list of a row chooses the journal; lists for the type and the credit note flag
    // follow once the journal is a new one.
    const [journal] = within(ligneJournal('Factures clients')).getAllByRole(
      'combobox',
    ) as HTMLSelectElement[];
    // The old name "Factures clients" is matched to the dossier's existing sales journal without
    // any action of the user.
    expect(journal.value).toBe('VEN');
    expect(within(ligneJournal('Factures clients')).getByText('Existant')).toBeTruthy();

    // The empty value stands for a new journal. VEN is taken in the dossier, so the proposed code
    // becomes VEN2.
    choisir(journal, '');
    // Queried again on each use, because the lists in the row depend on the choice and an array
    // taken earlier would miss the new ones.
    const rang = () =>
      within(ligneJournal('Factures clients')).getAllByRole('combobox') as HTMLSelectElement[];
    expect(rang()[0].selectedOptions[0].textContent).toBe('Nouveau journal (VEN2)');
    // The code follows the type: a purchase journal starts from ACH, which is also taken, so ACH2
    // is proposed.
    choisir(rang()[1], 'achat');
    expect(rang()[0].selectedOptions[0].textContent).toBe('Nouveau journal (ACH2)');
    // The flag changes the stem once more, to NCA2, and the type chosen just before must survive
    // it, as the imported journal shows.
    choisir(rang()[2], 'oui');
    expect(rang()[0].selectedOptions[0].textContent).toBe('Nouveau journal (NCA2)');
    expect(within(ligneJournal('Factures clients')).getByText('Nouveau')).toBeTruthy();

    // The account proposed for the bank journal is the one its own lines use, 550000.
    const tresorerie = within(ligneJournal('KBC')).getByLabelText('Compte de trésorerie') as HTMLInputElement;
    expect(tresorerie.value).toBe('550000');
    fireEvent.focus(tresorerie);
    // Emptying the field must leave it empty while the user is in it, and not bring the proposed
    // account back under the cursor.
    fireEvent.change(tresorerie, { target: { value: '' } });
    expect(tresorerie.value).toBe('');
    // Everything but digits is removed: "55-01 00" becomes 550100, checked after leaving the
    // field.
    fireEvent.change(tresorerie, { target: { value: '55-01 00' } });
    fireEvent.blur(tresorerie);
    expect(tresorerie.value).toBe('550100');

    // One click leads from the journals to the preview, the next imports; the dossier has not been
    // touched until then.
    fireEvent.click(bouton('Suivant'));
    fireEvent.click(bouton('Importer'));
    // New journals are added at the end, with the code, type, flag and account settled in the rows
    // above. toEqual ignores properties that are undefined, so an absent flag on the bank journal
    // passes.
    expect(temoin.dossier.journaux.slice(-2)).toEqual([
      { code: 'NCA2', libelle: 'Factures clients', type: 'achat', noteCredit: true },
      { code: 'BQ', libelle: 'KBC', type: 'financier', compteFinancier: '550100' },
    ]);
    expect(temoin.notices.at(-1)).toEqual({
      texte: 'Import terminé : 2 pièces, 0 comptes et 0 tiers créés.',
      erreur: false,
    });
  });

  it('names two imports of one file in one second apart, and refuses to withdraw one of a closed year', async () => {
    monter();
    // Both rounds fall in the same second because the clock stands still, so the second lot's name
    // would equal the first without a suffix.
    for (let n = 0; n < 2; n++) {
      await charger(lu('ventes.csv', ventes));
      fireEvent.click(bouton('Suivant'));
      fireEvent.click(bouton('Suivant'));
      fireEvent.click(bouton('Importer'));
    }
    const lots = screen.getByRole('region', { name: 'Imports déjà effectués' });
    // The text of a row runs its cells together: "10:00:002Annuler" is the end of the time, then 2
    // entries, then the button.
    expect(
      within(lots)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual([
      'ImportPièces',
      'ventes.csv — 02/01/2025 10:00:002Annuler',
      'ventes.csv — 02/01/2025 10:00:00 (2)2Annuler',
    ]);

    // The year is closed from elsewhere (the closing screen) while the lots stay listed.
    const ferme = temoin.dossier;
    temoin.dossier = { ...ferme, exercices: ferme.exercices.map((e) => ({ ...e, cloture: true })) };
    // The first click opens the confirmation; its own button, with the longer label, carries out
    // the withdrawal.
    fireEvent.click(within(lots).getAllByRole('button', { name: 'Annuler' })[0]);
    fireEvent.click(screen.getByRole('button', { name: "Annuler l'import" }));
    // The refusal is thrown inside the dossier update, and the screen turns it into an error
    // notice.
    expect(temoin.notices.at(-1)).toEqual({
      texte:
        "L'import « ventes.csv — 02/01/2025 10:00:00 » a des pièces dans l'exercice clôturé 2025 : il ne peut plus être retiré.",
      erreur: true,
    });
    // Two imports of 2 entries each: all 4 are still there after the refusal.
    expect(temoin.dossier.pieces).toHaveLength(4);
  });
});

describe('BOB 50 source', () => {
  // The tables and the filed returns are the same whatever the legislation, so tests differ by
  // that text and by the country of the dossier.
  const societe = (legislation: string): SocieteBob => ({
    repertoire: '/bob/DEMO',
    societe: { id: 'DEMO', nom: 'Démo SARL', legislation },
    tables: tablesBobEssai(),
    declarations: declarationsBobEssai(),
  });
  const dossierPays = (pays: string) =>
    nouveauDossier({ ...societeParDefaut(), nom: 'Essai', pays }, 2025, () => 'essai00001');
  // One helper for the three outcomes of the folder dialog: null for a cancel, an Error for a
  // failed reading, otherwise the company read.
  const lireBob = async (reponse: SocieteBob | null | Error) => {
    if (reponse instanceof Error) api.bobChoisir.mockRejectedValueOnce(reponse);
    else api.bobChoisir.mockResolvedValueOnce(reponse);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir le dossier BOB…' })));
  };
  // Searches inside the BOB box, since the file and Odoo boxes have alerts of their own. Gives
  // undefined when there is no alert.
  const alerteBob = () =>
    within(screen.getByRole('region', { name: 'Dossier BOB 50' })).queryByRole('alert')?.textContent;

  it('loads nothing when cancelled, from the other country, or when the folder cannot be read', async () => {
    monter(dossierPays('BE'));
    await lireBob(null);
    expect([etape(), alerteBob()]).toEqual(['1. Fichier', undefined]);
    // LU against a BE dossier is refused before any conversion, and the message names the kind of
    // dossier to use instead.
    await lireBob(societe('LU'));
    expect(alerteBob()).toBe(
      'Le dossier BOB « Démo SARL » est en législation luxembourgeoise : importez-le dans un dossier Brevalo luxembourgeois.',
    );
    await lireBob(
      new Error("Error invoking remote method 'bob:choisir': Error: Table BOB manquante : ac_vat.adt."),
    );
    expect(alerteBob()).toBe('Lecture impossible : Table BOB manquante : ac_vat.adt.');
    // A blank legislation passes the country check, so this reaches the conversion, which yields
    // no line once the history is empty.
    await lireBob({ ...societe(''), tables: { ...tablesBobEssai(), historique: [] } });
    expect(alerteBob()).toBe('Aucune écriture dans ce dossier BOB.');
    expect(etape()).toBe('1. Fichier');
  });

  it('waits on the folder while it is read, then opens on the journals with the fixed mapping behind', async () => {
    monter(dossierPays('LU'));
    // Holds the folder's answer back, so that the waiting state can be observed before it is
    // released.
    let repondre: (s: SocieteBob) => void = () => undefined;
    api.bobChoisir.mockReturnValueOnce(new Promise((r) => (repondre = r)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir le dossier BOB…' })));
    // Found without a name because its label changes to "Lecture…" during the reading; the box
    // holds a single button.
    const attente = within(screen.getByRole('region', { name: 'Dossier BOB 50' })).getByRole('button');
    expect([attente.textContent, (attente as HTMLButtonElement).disabled]).toEqual(['Lecture…', true]);
    await act(async () => repondre(societe('LU')));
    // The mapping of a BOB source is known in advance, so the columns step is skipped on the way
    // in.
    expect(etape()).toBe('3. Journaux');
    expect(within(ligneJournal('BQ')).getByText('Nouveau')).toBeTruthy();
    expect((within(ligneJournal('VEN')).getAllByRole('combobox')[0] as HTMLSelectElement).value).toBe('VEN');

    // Going back still reaches the columns step, where the fixed mapping can be seen.
    fireEvent.click(bouton('Précédent'));
    expect(etape()).toBe('2. Colonnes');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('BOB 50 — Démo SARL');
    expect((screen.getByLabelText('Montant signé (+ débit / − crédit)') as HTMLSelectElement).value).toBe(
      'Montant',
    );
    const offertes = [...screen.getByLabelText('Date *').querySelectorAll('option')].map(
      (o) => o.textContent,
    );
    // The conversion's internal column must not be offered to the user, while its ordinary columns
    // are.
    expect(offertes).not.toContain('__ligne');
    expect(offertes).toContain('Lettrage');
  });

  it('imports the folder and tells how many filed returns the entries give again', async () => {
    monter(dossierPays('LU'));
    await lireBob(societe('LU'));
    fireEvent.click(bouton('Suivant'));
    fireEvent.click(bouton('Importer'));
    // The returns are compared with the dossier after the entries have been added: 2 of 3 give the
    // same figures and the period that differs is named.
    expect(temoin.notices.at(-1)?.texte).toBe(
      "Import terminé : 7 pièces, 3 comptes et 2 tiers créés. Déclarations TVA de BOB recalculées à l'identique : 2 / 3 (écarts : 2025-03, en général des écritures modifiées dans BOB après la déclaration).",
    );
    expect(temoin.dossier.tiers.map((t) => t.nom).slice(-2)).toEqual([
      'Papeterie Centrale',
      'Boulangerie Muller',
    ]);
    // A finished import clears the source and returns to the first step.
    expect(etape()).toBe('1. Fichier');
  });

  it('in a Belgian dossier warns of the VAT codes left out and checks no return', async () => {
    monter(dossierPays('BE'));
    // The blank legislation is accepted in a Belgian dossier as well.
    await lireBob(societe(''));
    fireEvent.click(bouton('Suivant'));
    // The warning is read on the preview step; the lines concerned are still imported, without a
    // VAT code.
    expect(
      screen.getByText('Code(s) TVA BOB sans équivalent (lignes reprises sans code TVA) : A17, V17.'),
    ).toBeTruthy();
    fireEvent.click(bouton('Importer'));
    // Anchored at the end, so it checks the closing sentence on returns without fixing the counts
    // before it.
    expect(temoin.notices.at(-1)?.texte).toMatch(
      / créés\. Contrôle des déclarations TVA BOB : réservé aux dossiers luxembourgeois\.$/,
    );
  });
});

describe('Odoo source', () => {
  const URL_ODOO = 'http://127.0.0.1:8069';
  const boiteOdoo = () => screen.getByRole('region', { name: 'Connexion directe à Odoo' });
  // One line as the bridge returns it, with the French column names the mapping recognises. Only
  // accounts starting with 44 carry the partner here.
  const rangeeOdoo = (numero: string, compte: string, debit: number, credit: number) => ({
    Date: '2025-03-10',
    Numéro: numero,
    Compte: compte,
    Partenaire: compte.startsWith('44') ? 'Fournisseur SA' : '',
    Libellé: 'Fournitures',
    Débit: debit,
    Crédit: credit,
    Lettrage: '',
    Journal: 'Achats',
    Échéance: '',
  });
  // A balanced purchase: 100 of goods plus 21 of VAT against 121 owed. The reference holds the
  // entry number followed by the supplier's in brackets.
  const achat = [
    rangeeOdoo('BILL/2025/0001 (F-77)', '604000 Marchandises', 100, 0),
    rangeeOdoo('BILL/2025/0001 (F-77)', '411000 TVA à récupérer', 21, 0),
    rangeeOdoo('BILL/2025/0001 (F-77)', '440000 Fournisseurs', 0, 121),
  ];
  const t21 = { id: 7, nom: 'TVA 21 %', usage: 'purchase', taux: 21 };
  // The document as the bridge describes it; the test expects this very content on the entry.
  const pj = {
    id: '0123456789abcdef',
    nom: 'facture.pdf',
    type: 'application/pdf',
    taille: 10,
    ajouteLe: '',
    origine: 'odoo',
  };

  async function connecte() {
    // Not a one-time answer, so the state may be asked for more than once and still says
    // connected.
    api.odooEtat.mockResolvedValue({ configure: true, url: URL_ODOO });
    const d = nouveauDossier({ ...societeParDefaut(), nom: 'Essai' }, 2025, () => 'essai00001');
    // The link kept by the dossier is separate from the stored connection, so both have to be set.
    d.odoo = { url: URL_ODOO, societe: 'Démo SRL' };
    monter(d);
    // An empty act is enough to let the state asked for on mount arrive and the badge replace the
    // form.
    await act(async () => undefined);
  }

  it('connects with the address and key, tells a refused key where it was typed, and disconnects keeping the link', async () => {
    monter();
    await act(async () => undefined);
    const boite = within(boiteOdoo());
    const connecter = boite.getByRole('button', { name: 'Connecter' }) as HTMLButtonElement;
    // Both fields are blank, so there is nothing to connect with.
    expect(connecter.disabled).toBe(true);
    fireEvent.change(boite.getByLabelText('Adresse Odoo'), { target: { value: '127.0.0.1:8069' } });
    fireEvent.change(boite.getByLabelText('Clé API'), { target: { value: 'mauvaise' } });
    expect((boite.getByLabelText('Clé API') as HTMLInputElement).type).toBe('password');
    api.odooConnecter.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'odoo:connecter': Error: Clé API refusée par Odoo (clé incorrecte, expirée ou révoquée).",
      ),
    );
    await act(async () => fireEvent.click(connecter));
    // The message appears inside the Odoo box, without the wrapper of the remote call and without
    // the reading prefix.
    expect(boite.getByRole('alert').textContent).toBe(
      'Clé API refusée par Odoo (clé incorrecte, expirée ou révoquée).',
    );
    // A refused key must leave no trace in the dossier.
    expect(temoin.dossier.odoo).toBeUndefined();

    // Only the key is typed again: the address has survived the failure, as the call checked below
    // shows.
    fireEvent.change(boite.getByLabelText('Clé API'), { target: { value: 'bonne' } });
    api.odooConnecter.mockResolvedValueOnce({
      url: URL_ODOO,
      societes: [{ nom: 'Démo SRL', tva: 'BE0123456749' }],
    });
    await act(async () => fireEvent.click(boite.getByRole('button', { name: 'Connecter' })));
    // The address goes to the bridge as typed, without a scheme; the full one comes back in the
    // answer.
    expect(api.odooConnecter).toHaveBeenLastCalledWith('essai00001', '127.0.0.1:8069', 'bonne');
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Connecté à Odoo : Démo SRL.', erreur: false });
    // The dossier keeps the address returned by the bridge, not the typed text, and the company
    // name; the key is not stored there.
    expect(temoin.dossier.odoo).toEqual({ url: URL_ODOO, societe: 'Démo SRL' });
    expect(boite.getByText('127.0.0.1:8069 · Démo SRL')).toBeTruthy();
    expect(boite.queryByLabelText('Clé API')).toBeNull();

    api.odooOublier.mockResolvedValueOnce(true);
    await act(async () => fireEvent.click(boite.getByRole('button', { name: 'Déconnecter' })));
    // After disconnecting the key has to be typed again, while the address is offered anew, shown
    // without its scheme.
    expect((boite.getByLabelText('Clé API') as HTMLInputElement).value).toBe('');
    expect((boite.getByLabelText('Adresse Odoo') as HTMLInputElement).value).toBe('127.0.0.1:8069');
    expect(temoin.dossier.odoo).toEqual({ url: URL_ODOO, societe: 'Démo SRL' });
  });

  it('reads the posted items into a source named after the address, with the progress while it reads', async () => {
    await connecte();
    // The function given to the latest subscription; calling it plays the part of the bridge
    // reporting progress.
    const progresser = api.surProgressionOdoo.mock.calls.at(-1)?.[0] as (p: ProgressionOdoo) => void;
    let repondre: (r: unknown) => void = () => undefined;
    api.odooLireEcritures.mockReturnValueOnce(new Promise((r) => (repondre = r)));
    await act(async () =>
      fireEvent.click(within(boiteOdoo()).getByRole('button', { name: 'Lire la comptabilité Odoo' })),
    );
    // Sent while the reading is still pending, so the bar and the disabled button can be checked
    // together.
    act(() => progresser({ etape: 'Lecture des écritures', fait: 2000, total: 4500 }));
    expect(within(boiteOdoo()).getByRole('status').textContent).toBe('Lecture des écritures : 2000 / 4500');
    expect(
      (within(boiteOdoo()).getByRole('button', { name: 'Lire la comptabilité Odoo' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
    // The total differs from the 3 lines on purpose: the heading must show the 1500 told by the
    // bridge, and the 2 drafts left out.
    await act(async () => repondre({ total: 1500, brouillons: 2, lignes: achat }));
    expect(etape()).toBe('2. Colonnes');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Odoo — 127.0.0.1:8069 (1500 lignes, 2 pièce(s) en brouillon ignorée(s))',
    );
    expect((screen.getByLabelText('N° de pièce') as HTMLSelectElement).value).toBe('Numéro');
    expect((screen.getByLabelText('Tiers (client / fournisseur)') as HTMLSelectElement).value).toBe(
      'Partenaire',
    );
  });

  it('takes the VAT back, then attaches the PDFs, once an Odoo lot is imported; a file lot has no VAT button', async () => {
    await connecte();
    api.odooLireEcritures.mockResolvedValueOnce({ total: 3, brouillons: 0, lignes: achat });
    await act(async () =>
      fireEvent.click(within(boiteOdoo()).getByRole('button', { name: 'Lire la comptabilité Odoo' })),
    );
    // Amounts are in cents here, so 10000 is the 100 of the goods line. The first line carries the
    // taxes applied to it, the second is the tax itself, and both bear the entry number without
    // the supplier's reference.
    api.odooLireTva.mockResolvedValueOnce([
      { piece: 'BILL/2025/0001', compte: '604000', montant: 10000, taxes: [t21], cases: ['81'] },
      { piece: 'BILL/2025/0001', compte: '411000', montant: 2100, taxes: [], taxe: t21, cases: [] },
    ]);
    // One document found and one refused, to see that a partial result is both attached and
    // reported.
    api.odooTelechargerPieces.mockResolvedValueOnce({
      pieces: [{ piece: 'BILL/2025/0001 (F-77)', pj }],
      erreurs: ['script.sh : type de fichier non repris.'],
    });
    fireEvent.click(bouton('Suivant'));
    fireEvent.click(bouton('Suivant'));
    // The VAT and the documents follow the import in a promise chain, so this click needs the
    // awaited act.
    await act(async () => fireEvent.click(bouton('Importer')));
    // The order matters: the import, then the VAT, then the documents, each with its own notice.
    expect(temoin.notices.map((n) => n.texte)).toEqual([
      'Import terminé : 1 pièces, 0 comptes et 1 tiers créés.',
      "TVA reprise d'Odoo : 1 ligne(s) sur 1 pièce(s).",
      '1 PDF Odoo joint(s) aux pièces (1 en erreur).',
    ]);
    // A single refused document is enough to mark the notice as an error, although the other one
    // was attached.
    expect(temoin.notices.at(-1)?.erreur).toBe(true);
    expect(api.odooTelechargerPieces).toHaveBeenLastCalledWith('essai00001', ['BILL/2025/0001 (F-77)']);
    const [piece] = temoin.dossier.pieces;
    // The goods line receives the purchase code with its base of 10000 and its tax of 2100; the
    // VAT and supplier lines stay without any.
    expect(piece.lignes.map((l) => [l.compte, l.codeTva, l.base, l.tva])).toEqual([
      ['604000', 'A21', 10000, 2100],
      ['411000', undefined, undefined, undefined],
      ['440000', undefined, undefined, undefined],
    ]);
    expect(piece.piecesJointes).toEqual([pj]);

    await charger(lu('ventes.csv', ventes));
    fireEvent.click(bouton('Suivant'));
    fireEvent.click(bouton('Suivant'));
    fireEvent.click(bouton('Importer'));
    const lots = within(screen.getByRole('region', { name: 'Imports déjà effectués' }));
    // The first row is the heading. The Odoo lot was imported first and is listed first.
    const [rangOdoo, rangFichier] = lots.getAllByRole('row').slice(1);
    expect(
      within(rangOdoo)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['PDF Odoo', 'TVA Odoo', 'Annuler']);
    expect(
      within(rangFichier)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['PDF Odoo', 'Annuler']);

    // Every entry of the Odoo lot has its document already: no reference is asked for again.
    api.odooTelechargerPieces.mockResolvedValueOnce({ pieces: [], erreurs: [] });
    // The button asks for the entries that still lack a document, so the list is empty this time.
    await act(async () => fireEvent.click(within(rangOdoo).getByRole('button', { name: 'PDF Odoo' })));
    expect(api.odooTelechargerPieces).toHaveBeenLastCalledWith('essai00001', []);
    api.odooLireTva.mockRejectedValueOnce(
      new Error("Error invoking remote method 'odoo:lireTva': Error: Connexion Odoo non configurée."),
    );
    // A failed follow-up started from the list is told by a notice and not in the connection box.
    await act(async () => fireEvent.click(within(rangOdoo).getByRole('button', { name: 'TVA Odoo' })));
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Connexion Odoo non configurée.', erreur: true });
  });
});
