/*
 * Drives the chart of accounts screen through its buttons, fields and keys, on a demo dossier. The
 * results are read back in two places: what the page shows, and the witness returned by the render
 * helper, which gives the current dossier and the notices sent. The tests follow an account from
 * opening the form to the saved record, including refusals that must leave the form open.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { EcranPlanComptable } from './ecran-plan-comptable.js';

afterEach(cleanup);

let temoin: Temoin;
/**
 * Comes first in each test, since the helpers below read the witness it sets. A test that needs a
 * special account prepares the dossier and passes it in.
 */
function monter(d: Dossier = creerDossierDemo(2025, 'BE')) {
  temoin = rendreAvecDossier(d, <EcranPlanComptable actif />);
}

const touche = (key: string) => fireEvent.keyDown(window, { key });
const rechercher = (texte: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'N° ou libellé…' }), { target: { value: texte } });
const dialogue = () => within(screen.getByRole('dialog'));
const champ = (label: string) => dialogue().getByLabelText(label) as HTMLInputElement;
const taper = (label: string, texte: string) => fireEvent.change(champ(label), { target: { value: texte } });
const compte = (numero: string) => temoin.dossier.comptes.find((c) => c.numero === numero);
/**
 * Searching first narrows the grid to that number; the double click on its row then opens the
 * form.
 */
const ouvrirCompte = (numero: string) => {
  rechercher(numero);
  fireEvent.doubleClick(screen.getByText(numero).closest('tr') as HTMLElement);
};

describe('EcranPlanComptable', () => {
  it('opens a new account on the searched digits with "Nouveau", on an empty number with F3', () => {
    monter();
    // The search is all digits, so the button carries "6" into the number field; F3 ignores the
    // search and starts empty.
    rechercher('6');
    fireEvent.click(screen.getByRole('button', { name: /^Nouveau/ }));
    expect(screen.getByRole('dialog', { name: 'Nouveau compte' })).toBeTruthy();
    expect(champ('Numéro').value).toBe('6');
    fireEvent.click(dialogue().getByRole('button', { name: 'Annuler' }));
    touche('F3');
    expect(champ('Numéro').value).toBe('');
  });

  it('keeps the limit between 0 and 100, and a limit of 100 drops the private-share account', () => {
    const d = creerDossierDemo(2025, 'BE');
    Object.assign(
      d.comptes.find((c) => c.numero === '612900')!,
      { deductibiliteTva: 50, comptePrive: '100000' },
    );
    monter(d);
    ouvrirCompte('612900');
    expect(screen.getByRole('dialog', { name: 'Modifier le compte' })).toBeTruthy();
    expect(champ('Part privée imputée sur le compte (indépendant)')).toBeTruthy();
    // 150 is capped at 100, which hides the private-share field. The saved record must then have
    // neither a limit nor a private account, although 100000 was set at the start.
    taper('TVA déductible sur les achats (%)', '150');
    expect(champ('TVA déductible sur les achats (%)').value).toBe('100');
    expect(dialogue().queryByLabelText('Part privée imputée sur le compte (indépendant)')).toBeNull();
    touche('F10');
    expect(compte('612900')).toStrictEqual({ numero: '612900', libelle: 'Carburant', codeTva: 'A21S' });
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Compte 612900 enregistré.', erreur: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['400000', '400001', 'Un compte mouvementé ne peut pas être renuméroté.'],
    [
      '570000',
      '570001',
      'Un compte utilisé ne peut pas être renuméroté : Compte de trésorerie du journal CAI.',
    ],
    ['609000', '604000', 'Ce compte existe déjà.'],
  ])('refuses to renumber %s as %s, the form staying open', (numero, nouveau, message) => {
    monter();
    ouvrirCompte(numero);
    taper('Numéro', nouveau);
    fireEvent.click(dialogue().getByRole('button', { name: 'Enregistrer' }));
    expect(temoin.notices.at(-1)).toEqual({ texte: message, erreur: true });
    // The old number is still in the chart, so nothing was written, and the field keeps what was
    // typed.
    expect(compte(numero)).toBeDefined();
    expect(champ('Numéro').value).toBe(nouveau);
  });

  it('renumbers an unused account in place, and a new one goes at the end of the chart', () => {
    monter();
    ouvrirCompte('609000');
    // Non-digits are dropped as they are typed: "609a100" becomes "609100".
    taper('Numéro', '609a100');
    expect(champ('Numéro').value).toBe('609100');
    touche('F10');
    const i = temoin.dossier.comptes.findIndex((c) => c.numero === '609100');
    expect(temoin.dossier.comptes[i - 1].numero < '609100').toBe(true);
    touche('F3');
    taper('Numéro', '100100');
    taper('Libellé', 'Prélèvements privés');
    touche('F10');
    // 100100 would sort before 609100, yet it comes last: a new account is appended to the stored
    // list.
    expect(temoin.dossier.comptes.at(-1)).toStrictEqual({ numero: '100100', libelle: 'Prélèvements privés' });
  });

  it('F3 in an open form starts over on a blank new account', () => {
    monter();
    ouvrirCompte('609000');
    // The box is already open here, so F3 must both blank the fields and turn the change into a
    // creation, which the title shows.
    touche('F3');
    expect(screen.getByRole('dialog', { name: 'Nouveau compte' })).toBeTruthy();
    expect([champ('Numéro').value, champ('Libellé').value]).toEqual(['', '']);
  });
});
