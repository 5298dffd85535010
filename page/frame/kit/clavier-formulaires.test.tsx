/*
 * Checks the keyboard handling installed on the window for whole forms: Enter moving from field to
 * field, and the text being selected on focus. Most cases render one page whose fields are laid
 * out as obstacles, then type as a user would and look at which element has the focus. Events sent
 * directly with `fireEvent` serve where the question is whether the default was cancelled, since
 * it answers false in that case and true otherwise.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AvecDossier } from '../../essais/dossier-essai.js';
import { Champ, Formulaire, SaisieTexte } from './champs.js';
import { installerClavierFormulaires } from './clavier-formulaires.js';
import { Modale } from './modale.js';
import { SaisieCompte } from './saisie-compte.js';
import { SaisieDate } from './saisie-date.js';
import { SaisieMontant } from './saisie-montant.js';

afterEach(cleanup);

/**
 * Each odd field tests one limit: an input outside any form region, a disabled one, one inside a
 * hidden block, and a second window whose field follows the last one of the first window in the
 * document.
 */
function Page() {
  // The installer's answer becomes the effect's cleanup, which React runs when the page is
  // unmounted after each case.
  useEffect(() => installerClavierFormulaires(window), []);
  const [compte, setCompte] = useState('');
  const [montant, setMontant] = useState(0);
  const [date, setDate] = useState('2025-03-15');
  return (
    <AvecDossier>
      <div className="fenetre-contenu">
        <input aria-label="hors formulaire" />
        <Formulaire>
          <Champ label="Libellé">
            <SaisieTexte value="" onChange={() => {}} />
          </Champ>
          <Champ label="Désactivé">
            <SaisieTexte value="" onChange={() => {}} disabled />
          </Champ>
          <Champ label="Compte">
            <SaisieCompte value={compte} onChange={setCompte} />
          </Champ>
          <Champ label="Date">
            <SaisieDate value={date} onChange={setDate} />
          </Champ>
          <div hidden>
            <input aria-label="caché" />
          </div>
          <Champ label="Montant">
            <SaisieMontant value={montant} onChange={setMontant} />
          </Champ>
        </Formulaire>
      </div>
      <div className="fenetre-contenu">
        <Formulaire>
          <Champ label="Autre onglet">
            <SaisieTexte value="" onChange={() => {}} />
          </Champ>
        </Formulaire>
      </div>
    </AvecDossier>
  );
}

const champ = (nom: string) => screen.getByLabelText(nom) as HTMLInputElement;

describe('Enter in a form', () => {
  it('moves to the next enabled, displayed field and stops on the last one of its window', async () => {
    render(<Page />);
    await userEvent.click(champ('Libellé'));
    // The disabled field stands between these two in the document, so reaching Compte shows that
    // it was passed over.
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(champ('Compte'));
    await userEvent.keyboard('55{Enter}');
    // The two typed digits were completed to an account number, so leaving by Enter also settles
    // the lookup.
    expect(champ('Compte').value).toBe('550000');
    expect(document.activeElement).toBe(champ('Date'));
    // An unreadable date is marked, yet Enter still moves on.
    await userEvent.keyboard('31/02{Enter}');
    // The hidden input lies between Date and Montant and is skipped. 31/02 exists in no year, so
    // the date can only be marked.
    expect(document.activeElement).toBe(champ('Montant'));
    expect(champ('Date').classList.contains('erreur')).toBe(true);
    await userEvent.keyboard('100+21{Enter}');
    // Montant is the last field of its window: the focus does not cross into the next one, yet the
    // typed sum is still worked out, 100+21 giving 121,00.
    expect(document.activeElement).toBe(champ('Montant'));
    expect(champ('Montant').value).toBe('121,00');
  });

  it('keeps the focus in a lookup that could not decide', async () => {
    render(<Page />);
    await userEvent.click(champ('Compte'));
    await userEvent.keyboard('615{Enter}');
    expect(screen.getByRole('dialog', { name: "Recherche d'un compte" })).toBeTruthy();
    // Cancelling names no account, so the focus returns to the field that opened the search and
    // not to Date, which comes after it.
    await userEvent.keyboard('{Escape}');
    expect(document.activeElement).toBe(champ('Compte'));
  });

  it('leaves fields outside a form region, and Ctrl+Enter, alone', async () => {
    render(<Page />);
    await userEvent.click(champ('hors formulaire'));
    // True means that no listener called `preventDefault`, so the key keeps its usual effect
    // outside a form region.
    expect(fireEvent.keyDown(champ('hors formulaire'), { key: 'Enter' })).toBe(true);
    await userEvent.click(champ('Libellé'));
    // The field is inside a form region this time, so it is the modifier alone that makes the
    // handler stand aside.
    expect(fireEvent.keyDown(champ('Libellé'), { key: 'Enter', ctrlKey: true })).toBe(true);
    expect(document.activeElement).toBe(champ('Libellé'));
  });

  it('stays inside a modal box', async () => {
    // The box is nested in an outer form, between two of that form's fields, so a search for the
    // next field that looked only at the outer form could lead out of the box.
    function AvecModale() {
      useEffect(() => installerClavierFormulaires(window), []);
      return (
        <Formulaire>
          <input aria-label="dessous" />
          <Modale titre="Boîte" onFermer={() => {}}>
            <Formulaire>
              <input aria-label="premier" />
              <input aria-label="dernier" />
            </Formulaire>
          </Modale>
          <input aria-label="après" />
        </Formulaire>
      );
    }
    render(<AvecModale />);
    await userEvent.click(champ('premier'));
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(champ('dernier'));
    // The outer form still has a field after the box, but the last field inside the box keeps the
    // focus.
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(champ('dernier'));
  });
});

describe('select on focus', () => {
  it('selects the whole text and keeps it selected after the click that gave the focus', () => {
    // A bare input with no focus handler of its own, so the selection can only come from what is
    // installed on the window.
    function Texte() {
      useEffect(() => installerClavierFormulaires(window), []);
      return <input aria-label="texte" defaultValue="Loyer mars" />;
    }
    render(<Texte />);
    const entree = champ('texte');
    entree.focus();
    expect([entree.selectionStart, entree.selectionEnd]).toEqual([0, 10]);
    // A browser's default on releasing the mouse can drop the selection just made, so the first
    // release after the focus is cancelled. The second goes through, which lets a later click
    // place the caret.
    expect(fireEvent.mouseUp(entree)).toBe(false);
    expect(fireEvent.mouseUp(entree)).toBe(true);
  });
});
