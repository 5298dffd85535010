/*
 * Checks the parts shared by the report screens: the period filter, the header, the print and
 * export buttons, and the hook that computes only while its tab is active. Small host components
 * mount them in a dossier context and write what the hooks return into the page, where the tests
 * read it back. The bridge to the desktop side is replaced by two mocks, so printing and saving
 * are judged by the calls they receive. Notices shown to the user are read from `temoin`, which is
 * replaced at each mount that uses the context.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dossier } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AvecDossierVivant, nouveauTemoin, rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie } from '../saisie/fixture.js';
import { BoutonsRapport } from './boutons-rapport.js';
import { EnteteRapport } from './entete-rapport.js';
import { utiliserCalculActif } from './calcul-actif.js';
import { utiliserFiltrePeriode, type OptionsFiltrePeriode } from './filtre-periode.js';
import type { LignesRapport } from './csv.js';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value that `vi.hoisted`
 * creates equally early; a plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ imprimerPdf: vi.fn(), enregistrerTexte: vi.fn() }));
vi.mock('../../../bridge/page/api.js', () => ({ api }));

beforeEach(() => {
  // The reset drops the calls and also the answers set by a former test, such as the rejection of
  // the "refused" export. Both mocks then answer true, the successful case, unless a test says
  // otherwise.
  api.imprimerPdf.mockReset().mockResolvedValue(true);
  api.enregistrerTexte.mockReset().mockResolvedValue(true);
});
// Queries search the whole document, so a tree left over from the previous test would give double
// matches.
afterEach(cleanup);

/**
 * Two adjoining years, so that "every year" (2024-01-01 to 2025-12-31) differs from either year
 * alone at one end.
 */
function deuxAnnees(): Dossier {
  const d = dossierSaisie();
  d.exercices = [
    { code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: true },
    { code: '2025', debut: '2025-01-01', fin: '2025-12-31', cloture: false },
  ];
  return d;
}

let temoin: Temoin;

/**
 * Shows the filter as JSON, in which an absent year code is visibly absent. The "2024" button
 * plays the year selector at the top of the window; the "tous" button calls `setTous` directly,
 * the way a screen does without touching the box.
 */
function Periode({ options }: { options: OptionsFiltrePeriode }) {
  const { filtre, champs, setTous } = utiliserFiltrePeriode(options);
  const { exercice, setExercice } = utiliserContexte();
  return (
    <div>
      {champs}
      <output data-testid="filtre">{JSON.stringify(filtre)}</output>
      <output data-testid="exercice">{exercice}</output>
      <button type="button" onClick={() => setExercice('2024')}>
        2024
      </button>
      <button type="button" onClick={() => setTous(true)}>
        tous
      </button>
    </div>
  );
}

function monterPeriode(options: OptionsFiltrePeriode, exercice = '2025') {
  const d = deuxAnnees();
  temoin = rendreAvecDossier(d, <Periode options={options} />, exercice);
}

/**
 * Reads the page at each call, so it gives the filter of the latest render and can be called again
 * after every action.
 */
const filtre = () => JSON.parse(screen.getByTestId('filtre').textContent ?? '') as Record<string, string>;
const boite = () => screen.getByRole('checkbox', { name: 'Tous les exercices' });

/**
 * Plays a complete edit from focus to blur, so the tests hold whether the field hands over its
 * date while typing or on leaving.
 */
function taper(label: string, texte: string) {
  const champ = screen.getByLabelText(label);
  fireEvent.focus(champ);
  fireEvent.change(champ, { target: { value: texte } });
  fireEvent.blur(champ);
}

describe('utiliserFiltrePeriode', () => {
  it('works on the current fiscal year without a box when not asked for one', () => {
    monterPeriode({});
    expect(filtre()).toEqual({ exercice: '2025', du: '2025-01-01', au: '2025-12-31' });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect((screen.getByLabelText('Du') as HTMLInputElement).value).toBe('01/01/2025');
    expect((screen.getByLabelText('au') as HTMLInputElement).value).toBe('31/12/2025');
  });

  it('ticked, covers every year without the year code and leaves the year at the top unchanged', () => {
    monterPeriode({ tousExercices: true });
    // With every year covered, `filtrePeriode` returns the dates alone; a year code left in would
    // restrict the entries to 2025.
    expect(filtre()).toEqual({ du: '2024-01-01', au: '2025-12-31' });
    expect(boite()).toHaveProperty('checked', true);
    expect(boite().closest('label')?.title).toBe(
      "Toutes les années du dossier, sans changer l'exercice en haut de l'écran",
    );
    fireEvent.click(boite());
    expect(filtre()).toEqual({ exercice: '2025', du: '2025-01-01', au: '2025-12-31' });
    fireEvent.click(boite());
    expect(filtre()).toEqual({ du: '2024-01-01', au: '2025-12-31' });
    expect(screen.getByTestId('exercice').textContent).toBe('2025');
  });

  it('keeps edited dates until the defaults change, then goes back to them', () => {
    monterPeriode({ tousExercices: false });
    taper('Du', '01/03/2025');
    taper('au', '31/03/2025');
    expect(filtre()).toEqual({ exercice: '2025', du: '2025-03-01', au: '2025-03-31' });
    // The origin text goes from "false|2025|2025-01-01|2025-12-31" to
    // "true|2025|2024-01-01|2025-12-31". That difference is what makes the hook drop the March
    // dates.
    fireEvent.click(screen.getByText('tous'));
    expect(filtre()).toEqual({ du: '2024-01-01', au: '2025-12-31' });
    taper('Du', '15/06/2024');
    fireEvent.click(boite());
    expect(filtre()).toEqual({ exercice: '2025', du: '2025-01-01', au: '2025-12-31' });
    taper('au', '30/06/2025');
    // Here the box stays unticked and only the year code changes, which is enough to discard the
    // edited end date.
    fireEvent.click(screen.getByText('2024'));
    expect(filtre()).toEqual({ exercice: '2024', du: '2024-01-01', au: '2024-12-31' });
  });

  it('keeps the previous date when the typed one cannot be read, the field marked in error', () => {
    monterPeriode({});
    taper('Du', '45/13/2025');
    expect(screen.getByLabelText('Du').getAttribute('aria-invalid')).toBe('true');
    expect(filtre().du).toBe('2025-01-01');
  });

  it('gives empty dates and a year no entry carries when the current code names no year', () => {
    monterPeriode({}, '2031');
    // `bornesPeriode` finds no year 2031 and returns empty texts, but the code stays in the
    // filter, so the report comes out empty instead of covering every year.
    expect(filtre()).toEqual({ exercice: '2031', du: '', au: '' });
  });
});

function Rapport({ nom, actif, lignes }: { nom: string; actif: boolean; lignes: () => LignesRapport }) {
  return (
    <section>
      <EnteteRapport titre={nom} sousTitre="Du 01/01/2025 au 31/12/2025" />
      <BoutonsRapport nom={nom} lignes={lignes} actif={actif} />
    </section>
  );
}

/**
 * Mounts two reports side by side, as tabs that stay mounted, with exactly one active. In the
 * lists of buttons and headers, index 0 is "Balance générale" and index 1 is "Grand livre".
 */
function monterDeux(premierActif: boolean, lignes: () => LignesRapport = () => [['Compte']]) {
  const d = dossierSaisie();
  temoin = nouveauTemoin(d);
  return render(
    <AvecDossierVivant initial={d} exercice="2025" temoin={temoin}>
      <Rapport nom="Balance générale" actif={premierActif} lignes={lignes} />
      <Rapport nom="Grand livre" actif={!premierActif} lignes={lignes} />
    </AvecDossierVivant>,
  );
}

/**
 * An empty asynchronous `act` lets promises already resolved run their continuations and applies
 * the state updates that follow, such as a notice.
 */
const attendre = () => act(async () => {});

describe('BoutonsRapport and EnteteRapport', () => {
  it('show the company, the title and the print date, and print only the active report', async () => {
    // Only `Date` is faked: timers stay real, so nothing that waits is blocked. The time has no
    // zone and is read as local, which keeps the printed day at 15/06/2025 everywhere.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-15T10:00:00'));
    try {
      monterDeux(false);
      const entete = screen.getAllByRole('banner')[1];
      expect(entete.textContent).toBe('Essai SRLGrand livreDu 01/01/2025 au 31/12/2025Imprimé le 15/06/2025');
    } finally {
      vi.useRealTimers();
    }
    // The shortcut and the window event are two separate ways to print. Both reports are mounted,
    // yet the two calls carry the name of the active one.
    fireEvent.keyDown(document.body, { key: 'p', ctrlKey: true });
    window.dispatchEvent(new Event('brv-imprimer'));
    await attendre();
    expect(api.imprimerPdf.mock.calls).toEqual([['Grand livre.pdf'], ['Grand livre.pdf']]);
    // A click on the button itself prints its own report, even one that is not active.
    fireEvent.click(screen.getAllByRole('button', { name: /Imprimer \/ PDF/ })[0]);
    expect(api.imprimerPdf).toHaveBeenLastCalledWith('Balance générale.pdf');
    expect(screen.getAllByRole('button', { name: /Imprimer \/ PDF/ })[0].title).toBe(
      'Imprimer / PDF (Ctrl+P)',
    );
  });

  it('leaves a Mod+P that the window already turned into the menu command to that command', async () => {
    monterDeux(true);
    // Registered on the window in the capture phase, this runs before handlers further down or in
    // the bubbling phase, which then find the event already prevented. The single call expected
    // below comes from `brv-imprimer`; without that check the report would print twice.
    const pont = (e: KeyboardEvent) => e.preventDefault();
    window.addEventListener('keydown', pont, true);
    try {
      fireEvent.keyDown(document.body, { key: 'p', ctrlKey: true });
    } finally {
      window.removeEventListener('keydown', pont, true);
    }
    window.dispatchEvent(new Event('brv-imprimer'));
    await attendre();
    expect(api.imprimerPdf.mock.calls).toEqual([['Balance générale.pdf']]);
  });

  it('uses the report own print action when it gives one', () => {
    const propre = vi.fn();
    const d = dossierSaisie();
    temoin = rendreAvecDossier(
      d,
      <BoutonsRapport nom="Tableau" lignes={() => []} actif onImprimer={propre} />,
    );
    // The Meta key counts like Ctrl. The shortcut and the click each call the report's own action
    // once, hence two calls.
    fireEvent.keyDown(document.body, { key: 'p', metaKey: true });
    fireEvent.click(screen.getByRole('button', { name: /Imprimer/ }));
    expect(propre).toHaveBeenCalledTimes(2);
    expect(api.imprimerPdf).not.toHaveBeenCalled();
  });

  // The answers are functions because the table is built before `beforeEach` runs, and its reset
  // would wipe an answer set directly here. A cancelled save gives no notice, and a refused one
  // shows the reason without the technical prefix of the remote call.
  it.each([
    [
      'saved',
      () => api.enregistrerTexte.mockResolvedValue(true),
      [{ texte: 'Export CSV enregistré.', erreur: false }],
    ],
    ['cancelled', () => api.enregistrerTexte.mockResolvedValue(false), []],
    [
      'refused',
      () =>
        api.enregistrerTexte.mockRejectedValue(
          new Error(
            "Error invoking remote method 'fichier:enregistrerTexte': Error: EACCES: permission denied",
          ),
        ),
      [{ texte: 'Export CSV impossible : EACCES: permission denied', erreur: true }],
    ],
  ])('exports the rows taken at the click as CSV; %s', async (_cas, reponse, notices) => {
    reponse();
    let solde = 12100;
    monterDeux(true, () => [
      ['Compte', 'Solde'],
      ['400000', solde],
    ]);
    // Changed after the render and before the click: the file must hold -5,00 and not 121,00,
    // which proves that the rows are asked for at the click. The button used belongs to the
    // inactive report, whose export works all the same.
    solde = -500;
    fireEvent.click(screen.getAllByRole('button', { name: 'Excel (CSV)' })[1]);
    await attendre();
    expect(api.enregistrerTexte).toHaveBeenCalledWith(
      'Grand livre.csv',
      'Compte;Solde\r\n400000;-5,00\r\n',
      'csv',
    );
    expect(temoin.notices).toEqual(notices);
  });
});

describe('utiliserCalculActif', () => {
  // The arrow function is new at each render, so only `cle` in the dependency list can decide
  // whether to compute again.
  function Chiffre({ actif, cle, calcul }: { actif: boolean; cle: number; calcul: (cle: number) => number }) {
    return <output>{utiliserCalculActif(actif, () => calcul(cle), [cle])}</output>;
  }

  it('computes while active, keeps what it showed while hidden, and catches up once shown again', () => {
    const calcul = vi.fn((cle: number) => cle * 10);
    const vue = render(<Chiffre actif cle={1} calcul={calcul} />);
    vue.rerender(<Chiffre actif cle={1} calcul={calcul} />);
    expect(calcul).toHaveBeenCalledTimes(1);
    // Keys 2 and 3 pass while hidden and the output stays at 10, the result for key 1. Once active
    // again, only key 3 is computed: two calls in total, and key 2 never costs anything.
    vue.rerender(<Chiffre actif={false} cle={2} calcul={calcul} />);
    vue.rerender(<Chiffre actif={false} cle={3} calcul={calcul} />);
    expect(calcul).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('10');
    vue.rerender(<Chiffre actif cle={3} calcul={calcul} />);
    expect(calcul).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status').textContent).toBe('30');
  });
});
