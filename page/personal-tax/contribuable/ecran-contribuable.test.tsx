/*
 * Drives the taxpayer card by its labels, as a user would, then compares the screen with what
 * reached the dossier. `monter` renders the card inside a live dossier and leaves the witness in a
 * module variable, which `carte` reads again after a change, so a test has to call `monter` before
 * it reads the card. Fields are looked up inside their named group, because the declarant, the
 * spouse and the children share labels. The cases follow the data from typed text to stored form,
 * and the focus through adding and removing children.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { nouveauContribuable } from '../../../core/contribuable/contribuable.js';
import type { Contribuable, Dossier } from '../../../core/modele/dossier.js';
import { dossierEssai } from '../../essais/dossier-essai.js';
import { AvecDossierVivant, nouveauTemoin, type Temoin } from '../../workspace/saisie/essai.js';
import { EcranContribuable } from './ecran-contribuable.js';

afterEach(cleanup);

/**
 * Replaced by each `monter`; the helpers read it when called, so they see the dossier as the
 * latest change left it.
 */
let temoin: Temoin;
/**
 * Returns the dossier handed to the screen at the start, not the current one, so that a test can
 * check that a change left this first object alone. Without an argument the dossier goes in with
 * no card.
 */
function monter(contribuable?: Contribuable): Dossier {
  const d = dossierEssai();
  if (contribuable) d.contribuable = contribuable;
  temoin = nouveauTemoin(d);
  render(
    <AvecDossierVivant initial={d} exercice="2025" temoin={temoin}>
      <EcranContribuable />
    </AvecDossierVivant>,
  );
  return d;
}

/**
 * Throws when the group is not on screen, so the checks for an absent group use `queryByRole`
 * instead.
 */
const groupe = (nom: string) => screen.getByRole('group', { name: nom });
const champ = (g: string, label: string) => within(groupe(g)).getByLabelText(label) as HTMLInputElement;
const carte = () => temoin.dossier.contribuable!;

describe('EcranContribuable', () => {
  it('shows a dossier without a card as a new taxpayer; the first change makes the card', async () => {
    const avant = monter();
    expect(screen.getByRole('toolbar').textContent).toBe('Nouveau contribuable');
    expect(champ('Déclarant', 'Nom').value).toBe('');
    await userEvent.type(champ('Déclarant', 'Prénom'), 'Jean');
    // Comparing the whole card shows that the first keystrokes fill in the defaults too, and that
    // nothing but the first name differs from them.
    expect(carte()).toEqual({
      ...nouveauContribuable(),
      declarant: { ...nouveauContribuable().declarant, prenom: 'Jean' },
    });
    // The card was made on another object than the dossier first handed in, although the screen's
    // code assigns to the dossier it receives.
    expect(avant.contribuable).toBeUndefined();
    expect(screen.getByRole('toolbar').textContent).toBe('Jean');
  });

  it('stores the name in capitals as it is typed, and the birth date as an ISO date', async () => {
    monter(nouveauContribuable());
    await userEvent.type(champ('Déclarant', 'Nom'), 'dupont');
    await userEvent.type(champ('Déclarant', 'Prénom'), 'Jean');
    const naissance = champ('Déclarant', 'Date de naissance');
    // The date is typed day first and committed by Enter: 15/03/1961 is stored as 1961-03-15.
    await userEvent.type(naissance, '15/03/1961{Enter}');
    expect(carte().declarant).toEqual({
      nom: 'DUPONT',
      prenom: 'Jean',
      dateNaissance: '1961-03-15',
      numeroNational: '',
    });
    expect(screen.getByRole('toolbar').textContent).toBe('Jean DUPONT');
  });

  it('shows the spouse for a married couple only, and keeps the spouse through a divorce', async () => {
    monter(nouveauContribuable());
    const etat = champ('Situation et coordonnées', 'État civil au 1er janvier');
    expect(screen.queryByRole('group', { name: 'Conjoint / partenaire' })).toBeNull();
    await userEvent.selectOptions(etat, 'Marié(e)');
    // Choosing a couple's state is enough to store an empty spouse, before anything is typed in
    // the new group.
    expect(carte().conjoint).toEqual({ nom: '', prenom: '', dateNaissance: '', numeroNational: '' });
    await userEvent.type(champ('Conjoint / partenaire', 'Nom'), 'martin');
    await userEvent.selectOptions(etat, 'Divorcé(e)');
    expect(screen.queryByRole('group', { name: 'Conjoint / partenaire' })).toBeNull();
    // The divorce hides the group but deletes nothing: the name typed as "martin" is still stored,
    // in capitals, and shows again once a legal cohabitation makes a couple.
    expect([carte().etatCivil, carte().conjoint?.nom]).toEqual(['divorce', 'MARTIN']);
    await userEvent.selectOptions(etat, 'Cohabitant(e) de fait');
    expect(screen.queryByRole('group', { name: 'Conjoint / partenaire' })).toBeNull();
    await userEvent.selectOptions(etat, 'Cohabitant(e) légal(e) / partenaire');
    expect(champ('Conjoint / partenaire', 'Nom').value).toBe('MARTIN');
  });

  it('adds children with the focus on their first name, and removes one keeping the others in order', async () => {
    monter(nouveauContribuable());
    expect(screen.getByText('Aucun enfant à charge.')).toBeTruthy();
    for (const prenom of ['Léa', 'Tom', 'Zoé']) {
      await userEvent.click(screen.getByRole('button', { name: 'Ajouter un enfant' }));
      // The keys go to whatever holds the focus, without a click on a field, so the names end up
      // in the right rows only if adding a child moved the focus there.
      await userEvent.keyboard(prenom);
    }
    await userEvent.click(within(groupe('Enfant 2')).getByLabelText('Handicap grave (compte double)'));
    await userEvent.type(champ('Enfant 1', 'Date de naissance'), '02/02/2024{Enter}');
    // A date that cannot be read stays on screen, marked, and leaves the card unchanged.
    await userEvent.type(champ('Enfant 2', 'Date de naissance'), '32/13{Enter}');
    expect(champ('Enfant 2', 'Date de naissance').getAttribute('aria-invalid')).toBe('true');
    expect(carte().enfants).toEqual([
      { prenom: 'Léa', dateNaissance: '2024-02-02', handicap: false },
      { prenom: 'Tom', dateNaissance: '', handicap: true },
      { prenom: 'Zoé', dateNaissance: '', handicap: false },
    ]);

    await userEvent.click(within(groupe('Enfant 2')).getByTitle('Retirer'));
    expect(carte().enfants.map((e) => e.prenom)).toEqual(['Léa', 'Zoé']);
    // The row now shows the third child, nothing left of what was typed for the second.
    const date = champ('Enfant 2', 'Date de naissance');
    expect([champ('Enfant 2', 'Prénom').value, date.value, date.getAttribute('aria-invalid')]).toEqual([
      'Zoé',
      '',
      null,
    ]);
    expect(within(groupe('Enfant 2')).getByLabelText('Handicap grave (compte double)')).toHaveProperty(
      'checked',
      false,
    );
    // Zoé took the place of Tom, the child removed, so the focus is on that row's first name.
    expect(document.activeElement).toBe(champ('Enfant 2', 'Prénom'));
    await userEvent.click(within(groupe('Enfant 2')).getByTitle('Retirer'));
    await userEvent.click(within(groupe('Enfant 1')).getByTitle('Retirer'));
    // Once the last row is gone there is no field to take the focus, and it falls back on the add
    // button.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Ajouter un enfant' }));
    expect(carte().enfants).toEqual([]);
  });

  it('keeps the situation, contact details and notes as typed', async () => {
    monter(nouveauContribuable());
    const s = 'Situation et coordonnées';
    await userEvent.selectOptions(champ(s, 'Pays de résidence'), 'Luxembourg');
    await userEvent.selectOptions(champ(s, 'Parent isolé'), 'Oui (code 1101)');
    await userEvent.type(champ(s, 'Adresse'), 'Rue Haute 1');
    await userEvent.type(champ(s, 'Code postal'), 'L-1234');
    await userEvent.type(champ(s, 'Localité'), 'Esch');
    await userEvent.type(champ(s, 'E-mail'), 'j@exemple.lu');
    await userEvent.type(champ(s, 'Téléphone'), '+352 1');
    await userEvent.type(screen.getByLabelText('Notes'), 'Deux lignes{Enter}de notes');
    expect(carte()).toMatchObject({
      paysResidence: 'LU',
      parentIsole: true,
      adresse: 'Rue Haute 1',
      codePostal: 'L-1234',
      ville: 'Esch',
      email: 'j@exemple.lu',
      telephone: '+352 1',
      notes: 'Deux lignes\nde notes',
    });
  });

  it('shows a card stored without some keys with their defaults', () => {
    // The double cast lets through a card that the type refuses, as an incomplete stored one would
    // be.
    monter({ declarant: { nom: 'DUPONT' } } as unknown as Contribuable);
    expect(screen.getByRole('toolbar').textContent).toBe('DUPONT');
    expect(champ('Situation et coordonnées', 'État civil au 1er janvier').value).toBe('celibataire');
    expect(champ('Déclarant', 'Prénom').value).toBe('');
    expect(screen.getByText('Aucun enfant à charge.')).toBeTruthy();
  });
});
