/*
 * Drives the whole root component with a test bridge that hands over MT940 statements, before or
 * after the render. Each case opens dossiers through the user interface, then checks where the
 * statement ends up: in a financial journal tab, in the dialog that offers a choice, or dropped.
 * The tabs, the dialog and the status bar are what the cases observe, so they cover the queue, the
 * matching and the change of dossier together.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReleveRecu } from '../../../bridge/types.js';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { compteAffiche } from './importer-releve.js';
import { echecPont, passerelleEssai } from './passerelle-essai.js';
import { Racine } from './racine.js';

afterEach(cleanup);

function dossier(nom: string, id: string, journaux?: Dossier['journaux']): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), nom }, 2025, () => id);
  // Puts 2024 ahead of the 2025 year the constructor made, so the dossier has a year that contains
  // the statement's closing date as well as a later one.
  d.exercices.unshift({ code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: false });
  if (journaux) d.journaux = journaux;
  return d;
}

/**
 * A minimal statement with one credit of 10,00 and a closing balance dated 240628, that is 28 June
 * 2024. The last empty item makes the text end with a line break.
 */
const TEXTE = [
  ':20:REF',
  ':25:GKCCBEBB/BE68539007547034',
  ':61:2406280628C10,00NTRF',
  ':86:VIREMENT',
  ':62F:C240628EUR10,00',
  '',
].join('\r\n');

/**
 * The dossiers argument is the host's list of matches: an empty one means that no dossier has this
 * account. The account is the bank code and the IBAN of the text, joined without the slash.
 */
function releve(id: string, dossiers: ReleveRecu['dossiers'], nom = `${id}.sta`): ReleveRecu {
  return { id, nom, contenu: TEXTE, comptes: ['GKCCBEBBBE68539007547034'], dossiers };
}

const barreEtat = () => screen.getByRole('contentinfo', { name: "Barre d'état" });
/**
 * Takes the close mark out of the tab's text, so that titles compare exactly.
 */
const onglets = () => screen.queryAllByRole('tab').map((t) => t.textContent?.replace('×', ''));
/**
 * Uses a query, which gives null when the dialog is absent, so the cases can assert that it is not
 * there.
 */
const dialogue = () => screen.queryByRole('dialog', { name: 'Extrait MT940 reçu' });

/**
 * Waits until the status bar shows the name; a statement sent earlier would meet the selection
 * window instead of an open dossier.
 */
async function ouvrir(utilisateur: ReturnType<typeof userEvent.setup>, nom: string) {
  await utilisateur.click(await screen.findByText(nom));
  await utilisateur.click(screen.getByRole('button', { name: /Ouvrir/ }));
  await within(barreEtat()).findByText(nom);
}

describe('statements handed over by the host', () => {
  // A leading bank code is dropped when an IBAN follows it, and the rest is cut in groups of four;
  // an account that is no IBAN is grouped the same way, so 12345 gives 1234 5.
  it.each([
    ['GKCCBEBBBE21001234567803', 'BE21 0012 3456 7803'],
    ['BE68539007547034', 'BE68 5390 0754 7034'],
    ['LU280019400644750000', 'LU28 0019 4006 4475 0000'],
    ['12345', '1234 5'],
  ])('shows the account %s as %s', (compte, attendu) => {
    expect(compteAffiche([compte])).toBe(attendu);
  });

  // Strict mode runs effects twice on mount in development, so the queue is asked for twice; the
  // ids kept in refs stop a statement from being taken in or imported a second time.
  it('opens a statement of the open dossier in its journal, on the year of its closing date, text kept in strict mode', async () => {
    const alpha = dossier('Alpha SRL', 'alpha00001');
    const { api, recevoirReleve } = passerelleEssai([alpha]);
    const utilisateur = userEvent.setup();
    render(
      <StrictMode>
        <Racine api={api} />
      </StrictMode>,
    );
    await ouvrir(utilisateur, 'Alpha SRL');
    act(() => recevoirReleve(releve('r1', [{ id: 'alpha00001', nom: 'Alpha SRL', journal: 'CAI' }])));
    await waitFor(() => expect(onglets()).toEqual(['Tableau de bord', 'Encodage financiers — CAI']));
    expect(dialogue()).toBeNull();
    // The closing date falls in 2024, so the import moves the year selector there before it opens
    // the tab.
    expect((screen.getByRole('combobox', { name: 'Exercice' }) as HTMLSelectElement).value).toBe('2024');
    expect(
      await within(barreEtat()).findByText(
        'Reçu de Extralis : 1 extrait(s), 1 opération(s) importée(s). Vérifiez puis enregistrez (F10).',
      ),
    ).toBeTruthy();
    // One row proves that the text deposited for the tab was still there when strict mode rendered
    // it again.
    expect(document.querySelectorAll('.tableau-extrait tbody tr')).toHaveLength(1);
  });

  it('a statement of no dossier, with none open: "Choisir le dossier", then the dossier opened takes it', async () => {
    const { api, recevoirReleve } = passerelleEssai([dossier('Alpha SRL', 'alpha00001')]);
    // Sent before the render, so no listener exists yet: the statement is found by the request the
    // hook makes on mount.
    recevoirReleve(releve('r1', []));
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    const boite = await screen.findByRole('dialog', { name: 'Extrait MT940 reçu' });
    expect(boite.textContent).toContain('r1.sta · compte BE68 5390 0754 7034');
    expect(boite.textContent).toContain(
      "Aucun dossier n'a de journal financier avec ce compte bancaire (IBAN à renseigner dans Signalétique → Journaux). Ouvrez le dossier concerné : l'extrait s'ouvrira dans son journal financier.",
    );
    // Only hides the dialog and records the choice. The statement stays at the head of the queue,
    // and the next dossier opened takes it because the host named no match.
    await utilisateur.click(within(boite).getByRole('button', { name: 'Choisir le dossier' }));
    expect(dialogue()).toBeNull();
    await ouvrir(utilisateur, 'Alpha SRL');
    await waitFor(() => expect(onglets()).toEqual(['Tableau de bord', 'Encodage financiers — BQ1']));
  });

  it('offers the matching dossier over another one, and opens it there', async () => {
    const { api, recevoirReleve } = passerelleEssai([
      dossier('Alpha SRL', 'alpha00001'),
      dossier('Beta SA', 'beta000001'),
    ]);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await ouvrir(utilisateur, 'Alpha SRL');
    // The match names Beta while Alpha is open, so nothing is imported and the dialog appears.
    act(() => recevoirReleve(releve('r1', [{ id: 'beta000001', nom: 'Beta SA', journal: 'BQ1' }])));
    const boite = await screen.findByRole('dialog', { name: 'Extrait MT940 reçu' });
    expect(boite.textContent).toContain('Cet extrait correspond au dossier :');
    const bouton = within(boite).getByRole('button', { name: 'Ouvrir Beta SA (BQ1)' });
    expect(document.activeElement).toBe(bouton);
    // Closes Alpha, loads Beta and opens it. The statement then matches the open dossier and is
    // imported without another click.
    await utilisateur.click(bouton);
    await within(barreEtat()).findByText('Beta SA');
    await waitFor(() => expect(onglets()).toEqual(['Tableau de bord', 'Encodage financiers — BQ1']));
    expect(dialogue()).toBeNull();
  });

  it('stays with the open dossier when its final save fails', async () => {
    const { api, recevoirReleve } = passerelleEssai([
      dossier('Alpha SRL', 'alpha00001'),
      dossier('Beta SA', 'beta000001'),
    ]);
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await ouvrir(utilisateur, 'Alpha SRL');
    // Set after Alpha is open, so the one rejection is left for the save made on closing.
    api.enregistrerDossier.mockRejectedValueOnce(echecPont('dossiers:enregistrer', 'Disque plein'));
    act(() => recevoirReleve(releve('r1', [{ id: 'beta000001', nom: 'Beta SA', journal: 'BQ1' }])));
    const boite = await screen.findByRole('dialog', { name: 'Extrait MT940 reçu' });
    await utilisateur.click(within(boite).getByRole('button', { name: 'Ouvrir Beta SA (BQ1)' }));
    expect(await within(barreEtat()).findByText("Échec de l'enregistrement : Disque plein")).toBeTruthy();
    expect(within(barreEtat()).getByText('Alpha SRL')).toBeTruthy();
    // The single call is the one that opened Alpha: a failed close returns before Beta is loaded.
    expect(api.chargerDossier).toHaveBeenCalledTimes(1);
  });

  it('"Ignorer" drops the statement and shows the next; one without financial journal is dropped with its error', async () => {
    const sansBanque = dossier('Alpha SRL', 'alpha00001');
    sansBanque.journaux = sansBanque.journaux.filter((j) => j.type !== 'financier');
    const { api, recevoirReleve } = passerelleEssai([sansBanque]);
    recevoirReleve(releve('r1', [], 'premier.sta'));
    recevoirReleve(releve('r2', [], 'second.sta'));
    const utilisateur = userEvent.setup();
    render(<Racine api={api} />);
    await utilisateur.click(await screen.findByRole('button', { name: 'Ignorer' }));
    expect((await screen.findByRole('dialog', { name: 'Extrait MT940 reçu' })).textContent).toContain(
      'second.sta',
    );
    // "Choisir le dossier" was not pressed, so opening Alpha does not import the statement by
    // itself; the dialog stays and now offers the open dossier.
    await ouvrir(utilisateur, 'Alpha SRL');
    const boite = await screen.findByRole('dialog', { name: 'Extrait MT940 reçu' });
    expect(boite.textContent).toContain(" Vous pouvez l'importer dans le dossier ouvert.");
    await utilisateur.click(within(boite).getByRole('button', { name: 'Importer dans Alpha SRL' }));
    expect(
      await within(barreEtat()).findByText(
        "Ce dossier n'a pas de journal financier pour importer l'extrait.",
      ),
    ).toBeTruthy();
    // The statement leaves the queue before its journal is looked up, so a failed import does not
    // bring the dialog back.
    expect(dialogue()).toBeNull();
    expect(onglets()).toEqual(['Tableau de bord']);
  });
});
