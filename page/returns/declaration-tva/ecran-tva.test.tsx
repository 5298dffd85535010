/*
 * Exercises the VAT return screen for both countries on demo dossiers, with the bridge to the
 * desktop replaced by mocks so that the arguments of each save can be inspected. Every test mounts
 * through monter, picks a period in the list, clicks a button and then reads the notices, the
 * dossier or the mock's calls. Saves answer through promises, so their notices must be awaited
 * with attendre before they are read. The Belgian half covers Intervat, settlement and CSV; the
 * Luxembourg half covers eCDF files, the annual inputs and the PDF form.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { MESSAGE_INTERFACE, MESSAGE_MATRICULE, MESSAGE_PREFIXE } from '../../../core/ecdf/identifiants.js';
import type { Dossier, PeriodiciteTva, Societe } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { rendreAvecDossier, type Temoin } from '../../workspace/saisie/essai.js';
import { EcranTva } from './ecran-tva.js';

/**
 * vi.mock is moved above the imports, so its factory can only use values that exist by then;
 * vi.hoisted creates the mocks early enough.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn(), ecdfRemplir: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

// mockReset drops the recorded calls as well as the answers, so calls[0] is the first save of the
// current test. The default answer, true, stands for a file really saved; tests needing a cancel
// or a failure override it afterwards.
beforeEach(() => {
  api.enregistrerTexte.mockReset().mockResolvedValue(true);
});
afterEach(cleanup);

/**
 * Replaced by each monter, and read afterwards for the notices, the screens opened and the current
 * dossier.
 */
let temoin: Temoin;

/** Lets a test change the company as the settings screen would. */
function Societe({ champs }: { champs: Partial<Societe> }) {
  // The fields are applied only when the button is clicked, so a test can first try with an
  // incomplete company and then correct it. The void discards the object returned by
  // Object.assign, so the callback hands nothing back to maj.
  const { maj } = utiliserContexte();
  return (
    <button type="button" onClick={() => maj((d) => void Object.assign(d.societe, champs))}>
      Signalétique
    </button>
  );
}

/**
 * The fields in champs have no effect at mount: they wait for a click on the button named
 * Signalétique.
 */
function monter(d: Dossier, champs: Partial<Societe> = {}) {
  temoin = rendreAvecDossier(
    d,
    <>
      <EcranTva actif />
      <Societe champs={champs} />
    </>,
  );
}

/**
 * The periodicity is set before the first render because the screen picks its opening period only
 * then. Without the argument the demo dossier keeps its own.
 */
function demo(pays: 'BE' | 'LU', periodicite?: PeriodiciteTva): Dossier {
  const d = creerDossierDemo(2025, pays);
  if (periodicite) d.societe.periodiciteTva = periodicite;
  return d;
}

/**
 * A function and not a stored element, so each use searches the toolbar as it stands after the
 * last render.
 */
const barre = () => within(screen.getByRole('toolbar'));
/**
 * Takes the value of the option, not its label: the annual return is chosen with annuelle although
 * the list shows Annuelle 2025.
 */
const choisir = (valeur: string) =>
  fireEvent.change(barre().getByRole('combobox', { name: 'Déclaration' }), { target: { value: valeur } });
const cliquer = (nom: string | RegExp) => fireEvent.click(screen.getByRole('button', { name: nom }));
/**
 * Finds a row by the exact text of its first cell. Undefined when the box is not listed, hence the
 * optional chaining in the expectations.
 */
const rang = (n: string) =>
  [...document.querySelectorAll<HTMLTableRowElement>('.table-grilles tr')].find(
    (tr) => tr.cells[0]?.textContent === n,
  );
/**
 * An empty async act lets resolved promises run their callbacks and React apply the updates.
 * Without it the notice of a save would be looked for before it was sent.
 */
const attendre = () => act(async () => {});

describe('EcranTva, Belgium', () => {
  it('shows the quarter of today, the balance row emphasised and boxes at zero subdued', () => {
    // Only Date is faked, so timers keep working. The clock can be restored right after mounting
    // because the opening period is computed on the first render: 15 May falls in T2, and later
    // renders do not choose again.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-15T10:00:00'));
    try {
      monter(demo('BE'));
    } finally {
      vi.useRealTimers();
    }
    const liste = barre().getByRole('combobox', { name: 'Déclaration' }) as HTMLSelectElement;
    expect(liste.value).toBe('T2/2025');
    expect([...liste.options].map((o) => o.text)).toEqual(['T1/2025', 'T2/2025', 'T3/2025', 'T4/2025']);
    choisir('T1/2025');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Déclaration périodique à la TVA');
    expect(screen.getByText('Période T1/2025 — du 01/01/2025 au 31/03/2025')).toBeTruthy();
    // The base of 4.500,00 at 21 % gives 945,00, the tax due that the CSV test below finds in box
    // 54.
    expect([...(rang('03')?.cells ?? [])].map((c) => c.textContent)).toEqual([
      '03',
      'Opérations soumises à 21 %',
      '4.500,00',
    ]);
    expect(rang('71')?.className).toBe('solde-grille');
    expect(rang('71')?.cells[2].textContent).toBe('844,62');
    // A balance row at zero carries both classes, and its amount is left blank instead of printed
    // as 0,00.
    expect(rang('72')?.className).toBe('solde-grille grille-nulle');
    expect(rang('72')?.cells[2].textContent).toBe('');
    expect(rang('01')?.className).toBe('grille-nulle');
    expect(screen.getByText(/^Montants calculés à partir des journaux/)).toBeTruthy();
    expect(screen.queryByText(/opérations intracommunautaires/)).toBeNull();
    // Neither box is offered here: T1 is not the last period, and box 72 is zero, so there is
    // nothing to claim back.
    expect(barre().queryByRole('checkbox')).toBeNull();
  });

  it('offers "Listing néant" on the last quarter only, and the file says it only there', async () => {
    monter(demo('BE'));
    choisir('T4/2025');
    const neant = barre().getByRole('checkbox', { name: 'Listing néant' });
    expect(neant.closest('label')?.title).toBe("Aucun listing clients à déposer pour l'année");
    fireEvent.click(neant);
    // Leaves the last quarter with the box still ticked, to show that the hidden tick does not
    // leak into the file of another quarter.
    choisir('T1/2025');
    expect(barre().queryByRole('checkbox', { name: 'Listing néant' })).toBeNull();
    cliquer('Fichier Intervat (XML)');
    await attendre();
    const [nom, texte, extension] = api.enregistrerTexte.mock.calls[0] as [string, string, string];
    expect([nom, extension]).toEqual(['Intervat 0983783205 2025-T1.xml', 'xml']);
    // The screen passes its tick on unchanged, so the answer NO comes from the file builder taking
    // the period into account.
    expect(texte).toContain('<ns2:ClientListingNihil>NO</ns2:ClientListingNihil>');
    expect(temoin.notices).toEqual([
      { texte: 'Fichier Intervat enregistré : déposez-le sur MyMinfin (Intervat).', erreur: false },
    ]);
    // The tick was kept while the last quarter was away.
    choisir('T4/2025');
    expect(barre().getByRole('checkbox', { name: 'Listing néant' })).toHaveProperty('checked', true);
    cliquer('Fichier Intervat (XML)');
    await attendre();
    expect(api.enregistrerTexte.mock.calls[1][1]).toContain(
      '<ns2:ClientListingNihil>YES</ns2:ClientListingNihil>',
    );
  });

  it('offers the restitution where the State owes the balance, and asks it only when ticked', async () => {
    const d = demo('BE', 'mensuelle');
    // Without the pieces of journal VEN no sales tax is left to offset the deductible tax, so the
    // balance falls in box 72 and the restitution box appears.
    d.pieces = d.pieces.filter((p) => p.journal !== 'VEN');
    monter(d);
    choisir('05/2025');
    expect(rang('72')?.cells[2].textContent).not.toBe('');
    // The save is requested during the click itself, so the two calls are recorded in click order,
    // first unticked and then ticked, and one wait at the end is enough for both.
    cliquer('Fichier Intervat (XML)');
    fireEvent.click(barre().getByRole('checkbox', { name: 'Demander la restitution' }));
    cliquer('Fichier Intervat (XML)');
    await attendre();
    expect(
      api.enregistrerTexte.mock.calls.map((c) => /Restitution="(\w+)"/.exec(c[1] as string)?.[1]),
    ).toEqual(['NO', 'YES']);
  });

  // Each row gives a name, a change to the dossier before mounting, the answer of the mocked save
  // and the notices expected. In the negative case every VAT line of the first quarter's sales has
  // its sign turned, so the 4.500,00 of grid 03 becomes -4.500,00. A cancelled dialog expects no
  // notice at all, and a failed save expects the message without the prefix that Electron puts
  // before errors of remote methods.
  it.each<[string, (d: Dossier) => void, () => void, { texte: string; erreur: boolean }[]]>([
    [
      'a VAT number without its country letters',
      (d) => (d.societe.tva = '0983783205'),
      () => {},
      [{ texte: 'Renseignez le n° de TVA belge de la société (signalétique).', erreur: true }],
    ],
    [
      'a negative grid',
      (d) => {
        // Invoices of the quarter typed with negative amounts.
        for (const p of d.pieces.filter((x) => x.journal === 'VEN' && x.date <= '2025-03-31'))
          for (const l of p.lignes.filter((x) => x.codeTva))
            [l.base, l.tva] = [-(l.base ?? 0), -(l.tva ?? 0)];
      },
      () => {},
      [
        {
          texte:
            "Grille 03 négative (-4.500,00) : Intervat n'accepte pas de montant négatif ; enregistrez la " +
            'correction comme note de crédit.',
          erreur: true,
        },
      ],
    ],
    ['a cancelled dialog', () => {}, () => api.enregistrerTexte.mockResolvedValue(false), []],
    [
      'a failed save',
      () => {},
      () =>
        api.enregistrerTexte.mockRejectedValue(
          new Error(
            "Error invoking remote method 'fichier:enregistrerTexte': Error: EACCES: permission denied",
          ),
        ),
      [{ texte: 'EACCES: permission denied', erreur: true }],
    ],
  ])('reports %s', async (cas, preparer, reponse, notices) => {
    const d = demo('BE');
    preparer(d);
    // Runs after beforeEach has set the default answer, so a row that needs another one replaces
    // it here.
    reponse();
    monter(d);
    choisir('T1/2025');
    cliquer('Fichier Intervat (XML)');
    await attendre();
    expect(temoin.notices).toEqual(notices);
    // The expected count is derived from the row's name: those containing dialog or save reach the
    // bridge, the others are stopped before it. A new row must be named with this in mind.
    expect(api.enregistrerTexte).toHaveBeenCalledTimes(
      cas.includes('dialog') || cas.includes('save') ? 1 : 0,
    );
  });

  it('settles the period through the preview, then tags the entry booked', () => {
    monter(demo('BE'));
    choisir('T2/2025');
    const bouton = barre().getByRole('button', { name: 'OD de liquidation' });
    expect(bouton.title).toBe('Solde la TVA déductible et due vers la TVA à payer ou à recevoir');
    fireEvent.click(bouton);
    const boite = screen.getByRole('dialog', { name: 'OD de liquidation TVA T2/2025' });
    // The gap equals the T1 balance of box 71: that quarter was not settled in this dossier, so
    // its tax is still on the accounts when T2 is settled.
    expect(
      within(boite).getByText(/^La comptabilité et la déclaration diffèrent de 844,62 € : /),
    ).toBeTruthy();
    fireEvent.click(within(boite).getByRole('button', { name: 'Comptabiliser' }));
    expect(temoin.notices).toEqual([{ texte: 'OD comptabilisée au journal OD.', erreur: false }]);
    // The label of the button that opens the entry, Voir, runs straight on from the date because
    // textContent adds no separator.
    expect(screen.getByText(/^Liquidation passée/).textContent).toBe(
      'Liquidation passée : OD 2 du 30/06/2025Voir',
    );
    // The entry booked is tagged with its period, so a second request recognises it and offers to
    // replace it.
    fireEvent.click(bouton);
    expect(screen.getByRole('button', { name: "Remplacer l'OD" })).toBeTruthy();
  });

  it('exports the boxes of the period under its name', () => {
    monter(demo('BE'));
    choisir('T1/2025');
    cliquer('Excel (CSV)');
    // No wait is needed: the call is made within the click, and only its arguments are read here.
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    // The slash of T1/2025 becomes a hyphen, since a slash cannot be part of a file name.
    expect(nom).toBe('Déclaration TVA T1-2025.csv');
    expect(texte.split('\r\n').slice(0, 3)).toEqual([
      'Case;Libellé;Montant',
      '49;Notes de crédit délivrées;100,00',
      '54;TVA due sur opérations des grilles 01, 02, 03;945,00',
    ]);
  });
});

describe('EcranTva, Luxembourg', () => {
  it('shows the eCDF identifiers missing in the report until an attempt passes', async () => {
    // The identifiers given here are still absent from the dossier at this point, so the first
    // attempt must fail on all three.
    monter(demo('LU'), { matricule: '20231234567', ecdfPrefixe: 'demo01', ecdfInterface: 'BRV01' });
    choisir('T3/2025');
    expect(
      screen.getByText(
        /Des opérations intracommunautaires figurent dans cette période : un état récapitulatif est à déposer\./,
      ),
    ).toBeTruthy();
    cliquer('Ouvrir');
    expect(temoin.ouverts).toEqual([['recap']]);
    cliquer('Fichier eCDF (XML)');
    const alerte = screen.getByRole('alert');
    // The messages are the children of the alert's last element, one for each identifier missing.
    expect([...(alerte.lastElementChild?.children ?? [])].map((e) => e.textContent)).toEqual([
      MESSAGE_MATRICULE,
      MESSAGE_PREFIXE,
      MESSAGE_INTERFACE,
    ]);
    expect(api.enregistrerTexte).not.toHaveBeenCalled();
    choisir('T2/2025');
    // Changing the period does not clear the messages, and neither does completing the company
    // just below: only an attempt that passes does.
    expect(screen.getByRole('alert')).toBeTruthy();
    cliquer('Signalétique');
    expect(screen.getByRole('alert')).toBeTruthy();
    cliquer('Fichier eCDF (XML)');
    await attendre();
    expect(screen.queryByRole('alert')).toBeNull();
    const [nom, texte] = api.enregistrerTexte.mock.calls[0] as [string, string];
    // The prefix typed as demo01 comes out in capitals. The digits vary from run to run, so only
    // their shape is checked.
    expect(nom).toMatch(/^DEMO01X\d{8}T\d{6}01\.xml$/);
    expect(texte).toContain(
      '<Declaration type="TVA_DECT" model="1" language="FR"><Year>2025</Year><Period>2</Period>',
    );
    expect(temoin.notices).toEqual([{ texte: 'Fichier eCDF TVA_DECT enregistré.', erreur: false }]);
  });

  it('in annual mode takes the inputs, compares with the quarters and books both entries', async () => {
    monter(demo('LU'));
    const liste = barre().getByRole('combobox', { name: 'Déclaration' }) as HTMLSelectElement;
    expect([...liste.options].map((o) => o.text).at(-1)).toBe('Annuelle 2025');
    choisir('annuelle');
    expect(barre().getByRole('button', { name: 'OD annuelle' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Déclaration annuelle de TVA (AED — eCDF)',
    );
    expect(screen.getByText('Année 2025 — du 01/01/2025 au 31/12/2025')).toBeTruthy();
    // Follows a user's steps. The blur matters: a field still being typed in holds its input, and
    // the dossier receives it once the field is left.
    const saisir = (label: string, texte: string) => {
      const champ = screen.getByLabelText(label);
      fireEvent.focus(champ);
      fireEvent.change(champ, { target: { value: texte } });
      fireEvent.blur(champ);
    };
    // A base of 500,00 at the default 17 % adds 85,00 of tax, and the adjustment below adds 25,00:
    // together the 110,00 that the comparison shows as left to pay.
    saisir('Prélèvements privés de biens (455), base', '500');
    saisir('Autres régularisations (095)', '25');
    expect(screen.getByLabelText('Taux des prélèvements')).toHaveProperty('value', '17');
    // Amounts are stored in cents, and the rate and expense account are stored too although
    // neither was typed.
    expect(temoin.dossier.tvaAnnuelle?.['2025']).toMatchObject({
      prelevementsBiens: 50000,
      regularisations: 2500,
      tauxPrelevements: 17,
      compteCharge: '6462',
    });
    const comparaison = [...document.querySelectorAll('.comparaison-annuelle tr')].map(
      (tr) => tr.textContent,
    );
    // The annual balance less what the quarters declared: 2.193,18 - 2.083,18 = 110,00. No space
    // separates label and amount because the cells' texts are joined.
    expect(comparaison).toEqual([
      "Solde de l'annuelle (105)2.193,18",
      'Déjà déclaré sur les trimestres2.083,18',
      'Reste à payer110,00',
    ]);
    cliquer('OD annuelle');
    const boite = screen.getByRole('dialog', { name: 'OD de la déclaration annuelle 2025' });
    // The adjustments come before the settlement, and the numbers OD 2 and OD 3 checked below
    // follow that order.
    expect(
      within(boite)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual([
      'OD · 31/12/2025 · Régularisations TVA annuelle 2025',
      'OD · 31/12/2025 · Liquidation TVA 2025',
    ]);
    fireEvent.click(within(boite).getByRole('button', { name: 'Comptabiliser' }));
    expect(temoin.notices).toEqual([{ texte: '2 OD comptabilisées au journal OD.', erreur: false }]);
    expect(screen.getByText(/^Régularisations passées/).textContent).toBe(
      'Régularisations passées : OD 2 du 31/12/2025Voir',
    );
    expect(screen.getByText(/^Liquidation passée/).textContent).toBe(
      'Liquidation passée : OD 3 du 31/12/2025Voir',
    );
    // The entries moved the books, not the return: the comparison stays as it was.
    expect(document.querySelector('.comparaison-annuelle')?.textContent).toContain('Reste à payer110,00');
  });

  it('for an annual filer offers the year alone, without comparison, and files TVA_DECA', async () => {
    monter(demo('LU', 'annuelle'), {
      matricule: '20231234567',
      ecdfPrefixe: 'demo01',
      ecdfInterface: 'BRV01',
    });
    cliquer('Signalétique');
    const liste = barre().getByRole('combobox', { name: 'Déclaration' }) as HTMLSelectElement;
    // With one option only, the screen is already in annual mode, so this test never calls
    // choisir.
    expect([...liste.options].map((o) => [o.value, o.text])).toEqual([['annuelle', 'Annuelle 2025']]);
    expect(screen.getByRole('region', { name: "Saisies de l'annuelle" })).toBeTruthy();
    // An annual filer has declared nothing during the year, so there is nothing to compare with.
    expect(document.querySelector('.comparaison-annuelle')).toBeNull();
    cliquer('Fichier eCDF (XML)');
    await attendre();
    // The whole year is filed as period 1.
    expect(api.enregistrerTexte.mock.calls[0][1]).toContain(
      '<Declaration type="TVA_DECA" model="1" language="FR"><Year>2025</Year><Period>1</Period>',
    );
    expect(temoin.notices).toEqual([{ texte: 'Fichier eCDF TVA_DECA enregistré.', erreur: false }]);
  });

  it('offers the annual form in annual mode only, filled with the boxes shown, and reports its outcome', async () => {
    // The VAT number is typed in lower case with spaces on purpose: the form must receive
    // 26335201, without the country letters.
    monter(demo('LU'), { rcs: 'B98765', matricule: '20231234567', tva: 'lu 2633 5201' });
    cliquer('Signalétique');
    const bouton = () => barre().queryByRole('button', { name: 'Formulaire TVA annuelle (PDF)' });
    expect(bouton()).toBeNull();
    choisir('annuelle');
    expect(bouton()?.title).toBe(
      'Formulaire statique eCDF TVA_DECA pré-rempli avec les cases de la déclaration annuelle',
    );
    // The three answers are used up in order by the three clicks below: a form filled with one box
    // absent, no result, and a failure. Each click is awaited so that the notices keep that order.
    api.ecdfRemplir
      .mockResolvedValueOnce({ ecrits: 31, absents: ['455'] })
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(
        new Error("Error invoking remote method 'ecdf:remplir': Error: « x.pdf » illisible."),
      );
    cliquer('Formulaire TVA annuelle (PDF)');
    await attendre();
    const [formulaire, annee, montants, textes, identifiants, nom, choisirModele] = api.ecdfRemplir.mock
      .calls[0] as unknown[];
    expect([formulaire, annee, nom, choisirModele]).toEqual([
      'TVA_DECA',
      2025,
      'Démo Conseil SARL - Déclaration TVA annuelle 2025.pdf',
      false,
    ]);
    // The boxes the screen shows, as cents.
    expect(rang('105')?.cells[2].textContent).toBe('2.083,18');
    expect(montants).toMatchObject({ '105': 208_318 });
    // The period's bounds are split into day and month, each on two digits: 01 and 01, then 31 and
    // 12.
    expect(textes).toEqual({ '233': '01', '234': '01', '235': '31', '236': '12' });
    expect(identifiants).toEqual({ rcs: 'B98765', matricule: '20231234567', tva: '26335201' });
    cliquer('Formulaire TVA annuelle (PDF)');
    await attendre();
    cliquer('Formulaire TVA annuelle (PDF)');
    await attendre();
    // Three clicks give two notices, as the empty result says nothing. The first is flagged as an
    // error although 31 amounts were written, because box 455 could not be.
    expect(temoin.notices).toEqual([
      {
        texte:
          'Déclaration TVA annuelle pré-rempli : 31 montant(s) reporté(s), case(s) absente(s) du formulaire : 455. À recopier sur eCDF.',
        erreur: true,
      },
      { texte: '« x.pdf » illisible.', erreur: true },
    ]);
  });

  it('says there is nothing to book when the VAT accounts are settled and no annual input is typed', () => {
    // A new dossier has no entries, and the annual periodicity makes the annual button available
    // without choosing a period.
    monter(nouveauDossier({ ...societeParDefaut(), pays: 'LU', periodiciteTva: 'annuelle' }, 2025));
    cliquer('OD annuelle');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(temoin.notices).toEqual([
      {
        texte: 'Rien à comptabiliser : les comptes concernés sont déjà soldés.',
        erreur: false,
      },
    ]);
  });
});
