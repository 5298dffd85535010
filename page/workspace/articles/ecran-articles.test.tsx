/*
 * Drives the article screen by keys, fields and buttons on a demo dossier, then reads the outcome
 * from the table, the notices and the dossier held by temoin. monter replaces temoin, so a test
 * has to call it before reading anything from there.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { ligneFactureDepuisArticle } from '../../../core/facturation/brouillons.js';
import { brouillon } from '../../../core/facturation/essai.fixture.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { EcranArticles } from './ecran-articles.js';

// A screen left mounted would give the label queries of the next test two matches, and they throw
// on more than one.
afterEach(cleanup);

let temoin: Temoin;
function monter(d: Dossier) {
  temoin = rendreAvecDossier(d, <EcranArticles actif />);
}

/**
 * Sent to window, so the shortcuts are tried without any field having the focus.
 */
const touche = (key: string) => fireEvent.keyDown(window, { key });
const champ = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const taper = (label: string, texte: string) => fireEvent.change(champ(label), { target: { value: texte } });
/**
 * Drops the header row. The cells of a row are run together without a separator, which is why
 * code, label, price, unit and VAT code touch in the expected texts.
 */
const rangees = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => r.textContent);

/**
 * Adds to the three demo articles an inactive A0007 with an unknown unit, which leaves a gap in
 * the numbering, and one invoice whose line comes from the second article, A0002.
 */
function demo(): Dossier {
  const d = creerDossierDemo(2025, 'BE');
  d.articles!.push({
    ...d.articles![0],
    id: 'a7',
    code: 'A0007',
    unite: 'XYZ',
    libelle: 'Ancien',
    actif: false,
  });
  d.factures = [brouillon([ligneFactureDepuisArticle(d.articles![1])], { id: 'f1', clientId: 'x' })];
  return d;
}

describe('EcranArticles', () => {
  it('shows units by name, an unknown unit as its code, and finds an article by a word of its description', () => {
    monter(demo());
    expect(rangees()).toEqual([
      'A0001Heure de consultance95,00heureV21',
      'A0002Audit de gestion1.200,00pièceV21',
      'A0003Journée de formation650,00jourV21',
      'A0007Ancien95,00XYZV21',
    ]);
    // Row 0 is the header, so index 4 is the fourth article, A0007.
    expect(screen.getAllByRole('row')[4].className).toContain('inactif');
    fireEvent.change(screen.getByRole('textbox', { name: 'Rechercher…' }), {
      target: { value: 'SUPPORT de cours' },
    });
    expect(rangees()).toEqual(['A0003Journée de formation650,00jourV21']);
  });

  it('proposes the code after the highest one and refuses a blank label or a code taken', () => {
    monter(demo());
    touche('F3');
    // One more than the highest number, 7; the gap from A0004 to A0006 is not filled.
    expect(champ('Code').value).toBe('A0008');
    // The label is still empty here, so the save is refused and the draft stays open for the steps
    // below.
    touche('F10');
    expect(temoin.notices.at(-1)).toEqual({
      texte: 'Le code et le libellé sont obligatoires.',
      erreur: true,
    });
    taper('Libellé (1re ligne sur la facture)', 'Forfait');
    // The form turns this into A0002 as it is typed, and that is what collides.
    taper('Code', 'a0002');
    touche('F10');
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Le code A0002 existe déjà.', erreur: true });
    taper('Code', 'b12');
    touche('F10');
    expect(temoin.notices.at(-1)).toEqual({ texte: 'Article B12 enregistré.', erreur: false });
    expect(temoin.dossier.articles?.at(-1)).toMatchObject({ code: 'B12', libelle: 'Forfait', unite: 'C62' });
    // B12 does not count towards the numbering, so the proposal is A0008 again.
    touche('F3');
    expect(champ('Code').value).toBe('A0008');
  });

  it('offers no "ESSETR0" in Luxembourg, and starts a dossier without articles at A0001', () => {
    const d = creerDossierDemo(2025, 'LU');
    // Removes the key itself, so the screen has to show an absent list as empty and the save has
    // to create it.
    delete d.articles;
    monter(d);
    expect(screen.getByText('Aucun article. Appuyez sur F3 pour créer votre premier article.')).toBeTruthy();
    touche('F3');
    expect(champ('Code').value).toBe('A0001');
    const codes = within(screen.getByLabelText('Code TVA'))
      .getAllByRole('option')
      .map((o) => o.getAttribute('value'));
    expect(codes).toContain('NSS 17');
    expect(codes).not.toContain('ESSETR0');
    taper('Libellé (1re ligne sur la facture)', 'Conseil');
    touche('F10');
    expect(temoin.dossier.articles?.map((a) => a.code)).toEqual(['A0001']);
  });

  it('warns that a used article is on invoices, deletes it all the same and leaves the invoice lines', () => {
    const d = demo();
    const lignes = d.factures![0].lignes;
    monter(d);
    // Selecting the row is what enables the delete button.
    fireEvent.click(screen.getByText('A0002'));
    const supprimer = screen.getByRole('button', { name: 'Supprimer' });
    expect(supprimer.title).toBe('Article utilisé sur des factures : désactivez-le plutôt');
    fireEvent.click(supprimer);
    // The toolbar and the dialog both have a button named Supprimer, so the confirmation is looked
    // up inside the dialog.
    const dialogue = within(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog').textContent).toContain(
      "Supprimer l'article A0002 — Audit de gestion ? Les factures existantes gardent leurs lignes.",
    );
    fireEvent.click(dialogue.getByRole('button', { name: 'Supprimer' }));
    expect(temoin.dossier.articles?.map((a) => a.code)).toEqual(['A0001', 'A0003', 'A0007']);
    expect(temoin.dossier.factures?.[0].lignes).toEqual(lignes);
    expect(lignes[0].articleId).toBe(d.articles![1].id);
  });
});
