/*
 * Runs the declarations screen against a simulated host and checks both what it shows and what it
 * writes to the dossier. `beforeEach` gives the host quiet default answers, a test overrides those
 * it is about, and only then calls `monter`, because the screen questions the host as soon as it
 * is mounted. Amounts are typed and shown in euros but stored in cents. The three groups cover the
 * periodic check of the scales, the selected declaration with its estimate, and the amounts read
 * from documents.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nouveauContribuable } from '../../../core/contribuable/contribuable.js';
import { nouvelleDeclarationIrpp } from '../../../core/irpp/declarations.js';
import type { PropositionIrpp } from '../../../core/irpp/documents.js';
import type { ParametresEnLigne } from '../../../core/irpp/types.js';
import type { Contribuable, DeclarationIrpp, Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../../workspace/saisie/essai.js';
import { dossierSaisie } from '../../workspace/saisie/fixture.js';
import { EcranDeclarationsIrpp } from './ecran-declarations.js';
import { MESSAGE_NOUVEAUX_BAREMES, verificationDue } from './travaux.js';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`, or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  irppParametres: vi.fn(),
  irppMettreAJour: vi.fn(),
  irppLireDocuments: vi.fn(),
  irppOuvrirFormulaire: vi.fn(),
  surProgressionIrpp: vi.fn(),
  assistantEtat: vi.fn(),
  pjChoisir: vi.fn(),
  pjSupprimer: vi.fn(),
  pjOuvrir: vi.fn(),
  imprimerPdf: vi.fn(),
  enregistrerTexte: vi.fn(),
}));
vi.mock('../../../bridge/page/api.js', () => ({ api, enModeNavigateur: false }));

const JOUR = 86_400_000;
/**
 * Online parameters that add no scale of their own; without an argument they have no check date,
 * which makes the check due.
 */
const vide = (verifieLe?: string): ParametresEnLigne => ({ be: {}, lu: {}, formulaires: [], verifieLe });
const ilYA = (jours: number) => new Date(Date.now() - jours * JOUR).toISOString();

/**
 * The listener the screen registered with the host, through which a test plays the host's progress
 * messages; null once the screen has unsubscribed.
 */
let progression: ((texte: string) => void) | null;

beforeEach(() => {
  // `mockReset` forgets both the calls and the answers of the previous test, so the defaults below
  // have to be set again each time.
  for (const f of Object.values(api)) f.mockReset();
  // Checked one day ago, hence not due: tests about something else are not disturbed by an update.
  api.irppParametres.mockResolvedValue(vide(ilYA(1)));
  api.irppMettreAJour.mockResolvedValue({
    parametres: vide(new Date().toISOString()),
    notes: [],
    erreurs: [],
  });
  api.assistantEtat.mockResolvedValue({ cle: true, chiffrement: true });
  // Like the host, this returns the function that ends the subscription, which here also clears
  // the variable.
  api.surProgressionIrpp.mockImplementation((rappel: (t: string) => void) => {
    progression = rappel;
    return () => (progression = null);
  });
});
afterEach(cleanup);

/**
 * Has a name, unlike the bare `nouveauContribuable()`, which the screen treats as a card still to
 * be completed.
 */
function contribuable(changes: Partial<Contribuable> = {}): Contribuable {
  return {
    ...nouveauContribuable(),
    declarant: { nom: 'DUPONT', prenom: 'Jean', dateNaissance: '', numeroNational: '' },
    ...changes,
  };
}

/**
 * Both parts of the dossier are switched on, as taking over the accounting result requires.
 */
function dossierAvec(declarations: DeclarationIrpp[], c: Contribuable = contribuable()): Dossier {
  return {
    ...dossierSaisie(),
    contribuable: c,
    declarationsIrpp: declarations,
    portails: { comptabilite: true, irpp: true },
  };
}

/**
 * The declaration is made from a card, so a test with a married taxpayer must pass the same card
 * here and to `dossierAvec`.
 */
function declaration(id: string, annee: number, pays: 'BE' | 'LU', c = contribuable()): DeclarationIrpp {
  return nouvelleDeclarationIrpp(c, annee, pays, id);
}

/**
 * Waits until the host has been asked for its parameters, not until the answer is dealt with;
 * tests that depend on what follows wait for it themselves.
 */
async function monter(d: Dossier): Promise<Temoin> {
  const temoin = rendreAvecDossier(d, <EcranDeclarationsIrpp actif />);
  await waitFor(() => expect(api.irppParametres).toHaveBeenCalled());
  return temoin;
}

/**
 * Gives undefined when no estimate is on screen.
 */
const solde = () => document.querySelector('.solde-irpp')?.textContent;

describe('the weekly check at opening', () => {
  it.each([
    [8 * JOUR, true],
    [6 * JOUR, false],
    [undefined, true],
  ])('a file checked %s ms ago is due: %s', (age, due) => {
    const now = Date.parse('2026-01-20T12:00:00.000Z');
    // The limit lies between the two ages tried: 8 days is due, 6 days is not. A file never
    // checked is due as well.
    expect(verificationDue(age === undefined ? undefined : new Date(now - age).toISOString(), now)).toBe(due);
    // A date that cannot be parsed counts as due, so a damaged value leads to a new check instead
    // of blocking it.
    expect(verificationDue('pas une date', now)).toBe(true);
  });

  it('runs silently when due, announcing only a year added; a check not due asks nothing', async () => {
    api.irppParametres.mockResolvedValue(vide(ilYA(8)));
    api.irppMettreAJour.mockResolvedValue({
      parametres: vide(new Date().toISOString()),
      notes: ["Luxembourg : barème 2026 ajouté (formules de l'ACD). Forfaits … à vérifier."],
      erreurs: [],
    });
    const temoin = await monter(dossierAvec([]));
    // A single notice is expected, and it is the general message: the host's own note about the
    // 2026 scale is not repeated to the user.
    await waitFor(() => expect(temoin.notices).toEqual([{ texte: MESSAGE_NOUVEAUX_BAREMES, erreur: false }]));
    // The first screen is removed before the second is mounted, so that it cannot answer for it.
    cleanup();

    api.irppParametres.mockResolvedValue(vide(ilYA(6)));
    // `mockClear` forgets the calls but keeps the answer; without it the call made by the first
    // screen would fail the last expectation.
    api.irppMettreAJour.mockClear();
    await monter(dossierAvec([]));
    // Lets pending promise callbacks run first; checked at once, the absence of a call would prove
    // little.
    await act(() => Promise.resolve());
    expect(api.irppMettreAJour).not.toHaveBeenCalled();
  });

  it.each([
    [
      'adds nothing',
      () =>
        api.irppMettreAJour.mockResolvedValue({
          parametres: vide(),
          notes: ['Belgique : barèmes à jour (dernière année publiée : revenus 2025).'],
          erreurs: [],
        }),
    ],
    ['fails', () => api.irppMettreAJour.mockRejectedValue(new Error('hors ligne'))],
  ])('a silent check that %s shows nothing and leaves the screen free', async (_cas, preparer) => {
    preparer();
    api.irppParametres.mockResolvedValue(vide());
    const temoin = await monter(dossierAvec([declaration('d1', 2025, 'BE')]));
    await waitFor(() => expect(api.irppMettreAJour).toHaveBeenCalled());
    // The button is disabled while the check runs, so its return shows that the busy state ends
    // after a failure as well as after a success.
    await waitFor(() =>
      expect(
        (screen.getByRole('button', { name: 'Lire des documents PDF' }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
    expect(temoin.notices).toEqual([]);
  });

  it('shows the host progress while busy and ignores a text that comes after', async () => {
    // Keeps the promise's resolver, so that the test decides when the check ends and can look at
    // the screen while it is still running.
    let finir: (v: unknown) => void = () => undefined;
    api.irppParametres.mockResolvedValue(vide());
    api.irppMettreAJour.mockReturnValue(new Promise((r) => (finir = r)));
    await monter(dossierAvec([declaration('d1', 2025, 'BE')]));
    await screen.findByText('Connexion aux sites officiels…');
    expect(
      (screen.getByRole('button', { name: 'Lire des documents PDF' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    act(() => progression?.("Luxembourg : barèmes de l'ACD"));
    expect(screen.getByRole('status')?.textContent).toContain("Luxembourg : barèmes de l'ACD");
    await act(async () => finir({ parametres: vide(), notes: [], erreurs: [] }));
    // Plays a message arriving after the answer. The optional call allows for a screen that has
    // already unsubscribed; in both cases no status may reappear.
    act(() => progression?.('Belgique : formulaires du SPF Finances'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the selected declaration', () => {
  it('lists newest first, shows the first, and after deleting the selected one shows the first remaining', async () => {
    const temoin = await monter(
      dossierAvec([declaration('a', 2024, 'BE'), declaration('b', 2025, 'LU'), declaration('c', 2025, 'BE')]),
    );
    // The estimate is a table too, so the rows are narrowed to those of the list; the first one is
    // the header, which `slice(1)` drops.
    const lignes = screen.getAllByRole('row').filter((r) => r.closest('.liste-declarations'));
    expect(
      lignes.slice(1).map((r) =>
        within(r)
          .getAllByRole('cell')
          .slice(0, 2)
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['2025', '🇧🇪 IPP'],
      ['2025', '🇱🇺 IR'],
      ['2024', '🇧🇪 IPP'],
    ]);
    expect(screen.getByRole('heading', { level: 2 })?.textContent).toContain(
      'Impôt des personnes physiques — revenus 2025',
    );
    // Index 2 is the second declaration after the header, the Luxembourg one of 2025. Belgium
    // precedes it for the same year, although it was handed in later.
    fireEvent.click(lignes[2]);
    expect(screen.getByRole('heading', { level: 2 })?.textContent).toContain(
      'Impôt sur le revenu — Modèle 100, revenus 2025',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    const question = screen.getByRole('dialog', { name: 'Confirmation' });
    expect(question?.textContent).toContain('Supprimer la déclaration LU — revenus 2025 ?');
    expect(within(question).getByText('LU — revenus 2025').tagName).toBe('STRONG');
    await userEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    // The stored order is still that of the dossier: sorting concerns the display only.
    expect(temoin.dossier.declarationsIrpp?.map((d) => d.id)).toEqual(['a', 'c']);
    // With "b" gone, the first of the displayed list is "c", the Belgian declaration of 2025, and
    // not "a", which comes first in the dossier.
    expect(screen.getByRole('heading', { level: 2 })?.textContent).toContain(
      'Impôt des personnes physiques — revenus 2025',
    );
  });

  // Gaps are in cents, and one euro still counts as agreement: 100 is "accord" while -101 is
  // "ecart". No assessed amount shows no mark, whereas a gap of 0 does show one.
  it.each([
    [undefined, null, null],
    [0, '0,00', 'accord'],
    [188, '1,88', 'ecart'],
    [100, '1,00', 'accord'],
    [-101, '-1,01', 'ecart'],
  ])('an assessed tax %s cents above the estimate shows the gap %s (%s)', async (ecart, texte, classe) => {
    // With a gap of 188 the assessed tax is 932612 + 188 = 932800 cents, or 9.328,00, and the mark
    // reads 1,88.
    const d = declaration('d1', 2025, 'BE');
    d.be!.declarant.salaires = 40_000_00;
    d.be!.declarant.precompte = 9_000_00;
    // The estimate of that declaration is 9.326,12.
    if (ecart !== undefined) d.montantEnrole = 9_326_12 + ecart;
    await monter(dossierAvec([d]));
    const marque = document.querySelector('.ecart-irpp');
    // Ends the case here, as there is no mark whose text or class could be checked.
    if (texte === null) return expect(marque).toBeNull();
    expect(marque?.textContent).toContain(`Écart avec l'estimation : ${texte}`);
    expect(marque?.classList.contains(classe as string)).toBe(true);
  });

  it('computes as amounts are typed; an emptied municipal rate stores 0 and reads 0 %', async () => {
    const temoin = await monter(dossierAvec([declaration('d1', 2025, 'BE')]));
    const salaire = screen.getByLabelText('Rémunérations de salarié imposables — déclarant');
    await userEvent.type(salaire, '40000');
    await userEvent.type(screen.getByLabelText('Précompte professionnel retenu — déclarant'), '9000');
    await userEvent.tab();
    // The same income as in the gap test: an estimate of 9.326,12 less 9.000,00 withheld leaves
    // 326,12 to pay.
    expect(solde()).toBe('À payer 326,12 €');
    expect(screen.queryByText('Conjoint')).toBeNull();
    await userEvent.clear(screen.getByLabelText('Taxe communale (%)'));
    // Emptying the field means a rate of zero, not a return to some default, and the line of the
    // estimate follows.
    expect(temoin.dossier.declarationsIrpp?.[0].be?.tauxCommunal).toBe(0);
    expect(screen.getByText('Taxe communale additionnelle (0 %)')).toBeTruthy();
  });

  // Zero falls on the refund side, because only a balance above zero is to pay.
  it('reads "À rembourser 0,00 €" for a balance of exactly 0', async () => {
    await monter(dossierAvec([declaration('d1', 2025, 'BE')]));
    expect(solde()).toBe('À rembourser 0,00 €');
  });

  it('shows only the declarant for a Luxembourg class 1 of a married taxpayer, the spouse in class 2', async () => {
    const marie = contribuable({
      etatCivil: 'marie',
      conjoint: { nom: 'DURAND', prenom: 'Marie', dateNaissance: '', numeroNational: '' },
    });
    const d = declaration('d1', 2025, 'LU', marie);
    // Forces class 1 on a married taxpayer: the columns follow the class, while the line under the
    // heading follows the card and still names both spouses.
    d.lu!.classe = '1';
    await monter(dossierAvec([d], marie));
    const entetes = () => screen.getAllByRole('columnheader').map((c) => c.textContent);
    expect(entetes()).toContain('Déclarant');
    expect(entetes()).not.toContain('Conjoint');
    expect(screen.getByText(/Jean DUPONT et Marie DURAND — exercice d'imposition 2026/)).toBeTruthy();
    await userEvent.selectOptions(screen.getByLabelText("Classe d'impôt"), '2');
    expect(entetes()).toContain('Conjoint');
  });

  it('takes the result of a loss-making year as 0 and names the loss', async () => {
    const temoin = await monter(dossierAvec([declaration('d1', 2025, 'BE')]));
    await userEvent.click(screen.getByRole('button', { name: 'Reprendre le résultat 2025' }));
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Résultat 2025 repris : -150,00 €.', erreur: false });
    // The notice gives the loss of -150,00 as it is, but the income field receives 0 and no
    // negative amount.
    expect(temoin.dossier.declarationsIrpp?.[0].be?.declarant.benefices).toBe(0);
  });

  // Two separate reasons hide the button: the income year 2024 has no matching fiscal year in this
  // dossier, and in the second part 2025 has one but accounting is switched off.
  it('offers no result to take without the accounting part or a fiscal year of that income year', async () => {
    const d = dossierAvec([declaration('d1', 2024, 'BE')]);
    await monter(d);
    expect(screen.queryByRole('button', { name: /Reprendre le résultat/ })).toBeNull();
    cleanup();
    await monter({
      ...dossierAvec([declaration('d1', 2025, 'BE')]),
      portails: { comptabilite: false, irpp: true },
    });
    expect(screen.queryByRole('button', { name: /Reprendre le résultat/ })).toBeNull();
  });

  it('without a declaration asks for the taxpayer card first, or for the first declaration', async () => {
    // A card without a name is not yet usable, so the advice concerns the card; the second screen
    // has a name and asks for the declaration directly.
    await monter(dossierAvec([], nouveauContribuable()));
    expect(
      screen.getByText("Complétez d'abord la fiche du contribuable, puis créez une déclaration."),
    ).toBeTruthy();
    expect(screen.getByText("Aucune déclaration. Créez celle de l'année.")).toBeTruthy();
    cleanup();
    await monter(dossierAvec([]));
    expect(screen.getByText('Créez la première déclaration.')).toBeTruthy();
  });
});

describe('documents read by Claude', () => {
  // Amounts here are in euros. Two of them target the declarant's salary with high and medium
  // confidence, and the withheld tax has low confidence, so that summing and preselection can both
  // be checked.
  const proposition: PropositionIrpp = {
    documents: [
      { fichier: 'fiche.pdf', type: 'Fiche 281.10', annee: 2025, personne: 'declarant', resume: 'Salaires' },
    ],
    montants: [
      {
        champ: 'salaires',
        personne: 'declarant',
        montant: 30000,
        source: 'Fiche 281.10 A',
        confiance: 'haute',
      },
      {
        champ: 'salaires',
        personne: 'declarant',
        montant: 12000.5,
        source: 'Fiche 281.10 B',
        confiance: 'moyenne',
      },
      {
        champ: 'precompte',
        personne: 'declarant',
        montant: 9000,
        source: 'Fiche 281.10 A',
        confiance: 'basse',
      },
    ],
    remarques: [],
  };
  const pj = {
    id: '0123456789abcdef',
    nom: 'fiche.pdf',
    type: 'application/pdf',
    taille: 2048,
    ajouteLe: '2026-01-01T00:00:00.000Z',
    origine: 'irpp',
  };

  it('keeps the documents at once, then writes the ticked amounts summed per field', async () => {
    api.irppLireDocuments.mockResolvedValue({ proposition, piecesJointes: [pj] });
    const temoin = await monter(dossierAvec([declaration('d1', 2025, 'BE')]));
    await userEvent.click(screen.getByRole('button', { name: 'Lire des documents PDF' }));
    expect(api.irppLireDocuments).toHaveBeenCalledWith('essaisaisie', {
      pays: 'BE',
      annee: 2025,
      declarant: 'Jean DUPONT',
    });
    const dialogue = await screen.findByRole('dialog', { name: 'Montants lus dans les documents' });
    // The document is already stored while the dialog is open, so giving up the amounts would not
    // lose it.
    expect(temoin.dossier.declarationsIrpp?.[0].piecesJointes).toEqual([pj]);
    expect(screen.getByRole('button', { name: /fiche\.pdf\s*2 Ko/ })).toBeTruthy();
    await userEvent.click(within(dialogue).getByRole('button', { name: 'Pré-remplir la déclaration' }));
    const d = temoin.dossier.declarationsIrpp?.[0];
    // The two salary amounts are added, then converted to cents: 30000 + 12000.5 = 42000.50 euros,
    // stored as 4200050.
    expect(d?.be?.declarant.salaires).toBe(4_200_050);
    // The low-confidence amount is not ticked at the start and the test does not tick it, so the
    // 9000 is not written.
    expect(d?.be?.declarant.precompte).toBe(0);
    expect(d?.statut).toBe('en_cours');
    // Counts the fields filled, not the lines ticked: two salary lines make one amount.
    expect(temoin.notices.at(-1)?.texte).toBe(
      '1 montant(s) pré-rempli(s) depuis les documents. Vérifiez la déclaration.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the host refusal as an error and frees the screen', async () => {
    // The message has the prefix that a remote call puts before the host's text; the notice
    // expected below holds the host's sentence alone.
    api.irppLireDocuments.mockRejectedValue(
      new Error("Error invoking remote method 'irpp:lireDocuments': Error: « a.pdf » n'est pas un PDF."),
    );
    const temoin = await monter(dossierAvec([declaration('d1', 2025, 'BE')]));
    await userEvent.click(screen.getByRole('button', { name: 'Lire des documents PDF' }));
    await waitFor(() =>
      expect(temoin.notices).toEqual([{ texte: "« a.pdf » n'est pas un PDF.", erreur: true }]),
    );
    // A failed reading must end the busy state too, or the user could not try again with another
    // file.
    expect(
      (screen.getByRole('button', { name: 'Lire des documents PDF' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});
