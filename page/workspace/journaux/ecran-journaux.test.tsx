/*
 * Exercises the journal list and its dialog on the Belgian demo dossier, from the buttons and
 * fields through to the stored journals. monter renders the screen and fills temoin; the field
 * helpers then work inside the open dialog, while journal reads the dossier as it stands after a
 * save. The cases cover the list, the clean-up of fields on a type change, refused input, deletion
 * and the limits on a journal in use.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { EcranJournaux } from './ecran-journaux.js';

afterEach(cleanup);

let temoin: Temoin;
function monter(d: Dossier = creerDossierDemo(2025, 'BE')) {
  temoin = rendreAvecDossier(d, <EcranJournaux />);
}

/**
 * Queries are confined to the dialog because the list behind it repeats words such as "Code" and
 * "Type" in its headings.
 */
const dialogue = () => within(screen.getByRole('dialog', { name: 'Journal' }));
const champ = (label: string) => dialogue().getByLabelText(label) as HTMLInputElement;
const liste = (label: string) => dialogue().getByRole('combobox', { name: label }) as HTMLSelectElement;
const choisir = (label: string, valeur: string) =>
  fireEvent.change(liste(label), { target: { value: valeur } });
const enregistrer = () => fireEvent.click(dialogue().getByRole('button', { name: 'Enregistrer' }));
const journal = (code: string) => temoin.dossier.journaux.find((j) => j.code === code);

describe('EcranJournaux', () => {
  it('lists the journals with their type, treasury account and entries', () => {
    monter();
    // The first row holds the headings, so index 0 below is the first journal.
    const rangees = screen
      .getAllByRole('row')
      .slice(1)
      .map((r) => r.textContent);
    expect(rangees[1]).toBe('NCVNotes de crédit sur ventesVentes (notes de crédit)1');
    // The count is taken from the dossier, so the test holds if the demo gains bank entries.
    expect(rangees[4]).toBe(
      'BQ1BanqueFinancier550000' + String(temoin.dossier.pieces.filter((p) => p.journal === 'BQ1').length),
    );
    // The first journal is selected on opening and has entries, which is enough to disable
    // deletion.
    expect((screen.getByRole('button', { name: 'Supprimer' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('saves only the fields of the chosen type: a new financial journal switched to sales drops its account', () => {
    monter();
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau journal' }));
    expect(champ('Compte de trésorerie').value).toBe('550000');
    // Typed in lower case with spaces around it; it must be stored as VX2.
    fireEvent.change(champ('Code'), { target: { value: ' vx2 ' } });
    fireEvent.change(champ('Libellé'), { target: { value: 'Ventes export' } });
    // Passes through sales to set the credit note flag, then ends on "od", a type that keeps
    // neither the flag nor the treasury account.
    choisir('Type', 'vente');
    choisir('Notes de crédit', 'oui');
    choisir('Type', 'od');
    enregistrer();
    // toStrictEqual also fails on keys present with the value undefined, so the dropped fields
    // must really be gone.
    expect(journal('VX2')).toStrictEqual({ code: 'VX2', libelle: 'Ventes export', type: 'od' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a code of seven characters', 'ABCDEFG', 'Code de 1 à 6 lettres ou chiffres.'],
    ['a code with a dash', 'B-1', 'Code de 1 à 6 lettres ou chiffres.'],
    ['a code taken', 'cai', 'Ce code existe déjà.'],
  ])('refuses %s', (_cas, code, message) => {
    monter();
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau journal' }));
    // "cai" is upper-cased before the comparison, so it clashes with the existing CAI.
    fireEvent.change(champ('Code'), { target: { value: code } });
    enregistrer();
    expect(temoin.notices.at(-1)).toEqual({ texte: message, erreur: true });
    // A refusal leaves the dialog open with what was typed.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('refuses a financial journal without treasury account, and deletes an unused journal at once', () => {
    monter();
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau journal' }));
    fireEvent.change(champ('Code'), { target: { value: 'BQ2' } });
    fireEvent.change(champ('Compte de trésorerie'), { target: { value: '' } });
    fireEvent.blur(champ('Compte de trésorerie'));
    enregistrer();
    expect(temoin.notices.at(-1)).toEqual({
      texte: 'Indiquez le compte de trésorerie (classe 5).',
      erreur: true,
    });
    fireEvent.click(dialogue().getByRole('button', { name: 'Annuler' }));
    fireEvent.click(screen.getByText('CAI'));
    // Deletion asks for no confirmation, so the journal is gone right after the click.
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    expect(journal('CAI')).toBeUndefined();
  });

  it('lets a used journal change its label, flag and IBAN but not its code and type', () => {
    monter();
    fireEvent.doubleClick(screen.getByText('BQ1'));
    expect(champ('Code').disabled).toBe(true);
    expect(liste('Type').disabled).toBe(true);
    // The IBAN is upper-cased but keeps its spaces.
    fireEvent.change(champ('IBAN'), { target: { value: 'be68 5390 0754 7034' } });
    enregistrer();
    expect(journal('BQ1')).toStrictEqual({
      code: 'BQ1',
      libelle: 'Banque',
      type: 'financier',
      compteFinancier: '550000',
      iban: 'BE68 5390 0754 7034',
    });
  });
});
