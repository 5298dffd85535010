/*
 * Exercises the VAT deductibility dialog on the demo dossier, in its Belgian and Luxembourg forms.
 * Each test mounts the dialog on a new dossier, acts through accessible names, then reads the
 * outcome from the shared witness and from the screen. The cases cover how typed percentages are
 * bounded, what stays ticked after applying, and the list of entries that deducted too much.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { DialogueDeductibiliteTva } from './dialogue-deductibilite-tva.js';

afterEach(cleanup);

/**
 * Replaced by each call to monter. Read temoin.dossier after the action, since the accounts are
 * looked up in whatever dossier it holds at that moment.
 */
let temoin: Temoin;
function monter(d: Dossier) {
  temoin = rendreAvecDossier(d, <DialogueDeductibiliteTva onFermer={() => {}} />);
}

/**
 * Returns null when the account has no row, which lets a test assert that a row has gone. The
 * textbox helper below throws instead, so it suits rows that must exist.
 */
const coche = (numero: string) =>
  screen.queryByRole('checkbox', {
    name: `Appliquer la règle au compte ${numero}`,
  }) as HTMLInputElement | null;
const propose = (numero: string) =>
  screen.getByRole('textbox', { name: `Pourcentage proposé pour le compte ${numero}` }) as HTMLInputElement;
const appliquer = () =>
  screen.getByRole('button', { name: 'Appliquer les règles cochées' }) as HTMLButtonElement;
const compte = (numero: string) => temoin.dossier.comptes.find((c) => c.numero === numero)!;

describe('DialogueDeductibiliteTva', () => {
  it('takes 120 as 100, which removes the limit; then lists the purchases that deducted too much', () => {
    const d = creerDossierDemo(2025, 'BE');
    monter(d);
    fireEvent.change(propose('612900'), { target: { value: '120' } });
    expect(propose('612900').value).toBe('100');
    fireEvent.change(propose('616200'), { target: { value: '' } });
    expect(propose('616200').value).toBe('0');
    fireEvent.click(appliquer());
    // A share of 100 is stored as no value at all, whereas 0 is stored as a real limit. Code that
    // reads the field must tell undefined from 0.
    expect(compte('612900').deductibiliteTva).toBeUndefined();
    expect(compte('616200').deductibiliteTva).toBe(0);
    expect(temoin.notices.at(-1)?.texte).toBe(
      "Règle de déductibilité appliquée à 2 compte(s). Les prochaines factures d'achat en tiendront compte.",
    );
    // 612900 still differs from its rule and stays ticked; 616200 now deducts nothing.
    expect(coche('612900')?.checked).toBe(true);
    expect(coche('616200')?.checked).toBe(true);
    const exces = screen.getByText(/^Écritures passées à vérifier/).textContent;
    expect(exces).not.toBe('Écritures passées à vérifier (0)');
    expect(screen.getByText(/Total déduit en trop/).textContent).toMatch(
      /Total déduit en trop : \d+,\d\d €\.$/,
    );
    // With 616200 at 0 and 612900 without limit, the excess rows should match the demo entries
    // that touch 616200, one for one.
    const posees = temoin.dossier.pieces.filter((p) => p.lignes.some((l) => l.compte === '616200'));
    expect(exces).toBe(`Écritures passées à vérifier (${posees.length})`);
  });

  it('drops the choice of a row that left the table, so that nothing is left to apply', () => {
    monter(creerDossierDemo(2025, 'BE'));
    // Unticks 616200, leaving 612900 as the sole choice. Once applied at 50 its row disappears,
    // the choice goes with it, and the empty selection disables the button.
    fireEvent.click(coche('616200')!);
    fireEvent.click(appliquer());
    expect(compte('612900').deductibiliteTva).toBe(50);
    expect(coche('612900')).toBeNull();
    expect(appliquer().disabled).toBe(true);
  });

  it('proposes nothing in Luxembourg and says so', () => {
    monter(creerDossierDemo(2025, 'LU'));
    expect(screen.getByText(/Les règles proposées sont belges/)).toBeTruthy();
    expect(screen.getByText('Tous les comptes concernés ont déjà leur règle.')).toBeTruthy();
    expect(screen.getByText('Aucune déduction au-delà des règles fixées.')).toBeTruthy();
    expect(appliquer().disabled).toBe(true);
  });
});
