/*
 * Tests the dialog that unlocks and edits a posted entry: keyboard path, matching, balance,
 * refusals and accruals. The fixtures supply a sale matched with its bank payment. Each test opens
 * the dialog on one entry, types into cells found by position, validates, then checks the
 * witness's dossier, its notices and the alert in the dialog. Refusals are checked by object
 * identity, so even an equal copy of the dossier would count as a change.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nouveauTiers } from '../../../core/constructeurs/tiers.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { AvecDossierVivant, nouveauTemoin, rendreAvecDossier, type Temoin } from '../saisie/essai.js';
import { dossierSaisie, ligneEssai, pieceEssai, venteLettree } from '../saisie/fixture.js';
import { champSuivant } from '../../frame/kit/clavier-formulaires.js';
import { DialogueDevaliderPiece } from './dialogue-devalider-piece.js';

afterEach(cleanup);

/** A sale matched with its payment, and a second customer. */
function dossierLettre(): Dossier {
  // The payment b1 debits the bank 12100 and credits the customer 12100 under matching code A, the
  // code the tests follow on both entries. Customer c2 is there so that a line can be moved to
  // someone else.
  const d = dossierSaisie();
  d.tiers.push({ ...nouveauTiers('C', 'C0002', 'BE', () => 'c2'), nom: 'Boulangerie Müller' });
  d.pieces.push(
    venteLettree(),
    pieceEssai({
      id: 'b1',
      journal: 'BQ1',
      numero: 1,
      lignes: [
        ligneEssai('550000', 12100, 0),
        ligneEssai('400000', 0, 12100, { tiersId: 'c1', lettrage: 'A' }),
      ],
    }),
  );
  return d;
}

let temoin: Temoin;
/**
 * Returns the close callback as a mock, so that a test can check whether the dialog asked to
 * close. The entry must be in the given dossier under that id.
 */
function ouvrir(d: Dossier, id = 'v1') {
  const onFermer = vi.fn();
  temoin = rendreAvecDossier(
    d,
    <DialogueDevaliderPiece piece={d.pieces.find((p) => p.id === id)!} onFermer={onFermer} />,
  );
  return onFermer;
}

/**
 * Counts inputs, not columns, so an index depends on the line: the third party and base fields
 * appear only on some lines. Credit is at 4 on the revenue line, which has a base, and at 3 on an
 * added line, which has neither.
 */
const champs = (ligne: number) => document.querySelectorAll('tbody tr')[ligne].querySelectorAll('input');
/**
 * Goes through focus, change and blur, as a user would who types and leaves the field. Tests about
 * a field still being typed must not use it, since the blur is what they examine.
 */
function saisir(input: Element, texte: string) {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: texte } });
  fireEvent.blur(input);
}
const valider = () => fireEvent.click(screen.getByText("Valider l'écriture"));

describe('DialogueDevaliderPiece', () => {
  it('Enter goes on from the last header field into the lines, and from cell to cell', () => {
    ouvrir(dossierLettre());
    const libelle = screen.getByLabelText('Libellé');
    expect(champSuivant(libelle)).toBe(champs(0)[0]);
    expect(champSuivant(champs(0)[0])).toBe(champs(0)[1]);
  });

  it('changing the customer undoes the whole matching group and says so', () => {
    const onFermer = ouvrir(dossierLettre());
    expect(screen.getByRole('dialog', { name: 'Dévalider et modifier VEN 1' })).toBeTruthy();
    expect(
      screen.getByText(
        /Les lettrages des lignes dont le compte, le tiers ou le montant change seront annulés\./,
      ),
    ).toBeTruthy();
    saisir(champs(0)[2], 'C0002');
    valider();
    expect(onFermer).toHaveBeenCalled();
    const apres = temoin.dossier.pieces;
    expect(apres.find((p) => p.id === 'v1')).toMatchObject({ tiersId: 'c2' });
    // Searches the lines of all entries, the payment's included: leaving code A on b1 alone would
    // be half a match.
    expect(apres.flatMap((p) => p.lignes).some((l) => l.lettrage)).toBe(false);
    expect(temoin.notices).toEqual([
      {
        texte: 'VEN 1 modifiée — 1 lettrage(s) annulé(s), à refaire dans Consultation › Lettrage.',
        erreur: false,
      },
    ]);
  });

  it.each([
    ['the button', () => valider()],
    ['F10 in a field still being typed', () => fireEvent.keyDown(champs(0)[1], { key: 'F10' })],
    [
      'Enter on the last field of the lines',
      () => {
        const cellules = document.querySelectorAll<HTMLInputElement>('tbody input');
        fireEvent.keyDown(cellules[cellules.length - 1], { key: 'Enter' });
      },
    ],
  ])('keeps the matching when only a label changes, validated by %s', (_cas, declencher) => {
    // No blur is fired here. The keyboard cases thus show that validating takes in the text of the
    // field being edited, and the journal's notice carries no word about matching since no code
    // was undone.
    ouvrir(dossierLettre());
    const libelle = champs(0)[1];
    fireEvent.focus(libelle);
    fireEvent.change(libelle, { target: { value: 'Facture corrigée' } });
    declencher();
    expect(temoin.dossier.pieces.find((p) => p.id === 'b1')!.lignes[1].lettrage).toBe('A');
    expect(temoin.dossier.pieces.find((p) => p.id === 'v1')!.lignes[0].libelle).toBe('Facture corrigée');
    expect(temoin.notices[0].texte).toBe('VEN 1 modifiée.');
  });

  it('cannot validate an unbalanced entry; the added line balances it', () => {
    ouvrir(dossierLettre());
    // The credit falls from 100,00 to 80,00, which leaves the debit side 20,00 ahead. The added
    // line must then bring 20,00 in credit.
    saisir(champs(1)[4], '80'); // credit of the revenue line
    expect(screen.getByText('Écart : 20,00')).toBeTruthy();
    expect((screen.getByText("Valider l'écriture") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Ajouter une ligne'));
    expect(screen.getByText('Équilibré')).toBeTruthy();
    expect((champs(3)[3] as HTMLInputElement).value).toBe('20,00');
  });

  it.each([
    ['a number taken in the journal and year', 'VEN', 2, 'Le numéro 2 existe déjà dans le journal VEN.'],
    ['a number below 1', 'VEN', 0, 'Le numéro de pièce doit être au moins 1.'],
  ])('refuses %s and keeps the dialog open', (_cas, journal, numero, message) => {
    const d = dossierLettre();
    // Takes number 2 in the sales journal, so renumbering v1 to 2 collides. The second case types
    // 0 and is refused by the lower bound instead.
    d.pieces.push(pieceEssai({ id: 'v2', journal, numero: 2 }));
    const onFermer = ouvrir(d);
    saisir(screen.getByLabelText('N° pièce'), String(numero));
    valider();
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(onFermer).not.toHaveBeenCalled();
    expect(temoin.dossier).toBe(d);
  });

  it('changes nothing when the accrual cannot be posted again, and says why in the dialog', () => {
    const d = dossierLettre();
    // Index 2 has to be the sale v1, which depends on how many entries dossierSaisie puts before
    // the ones pushed here. The accrual needs a year before 2025, which this dossier lacks, so
    // posting it again fails.
    d.pieces[2].regularisation = { type: 'FAE', montant: 10000 };
    const onFermer = ouvrir(d);
    saisir(champs(1)[1], 'Prestation');
    valider();
    expect(screen.getByRole('alert').textContent).toContain(
      "Régularisation non passée : L'exercice précédant 2025 n'existe pas dans le dossier",
    );
    // Identity shows that the replacement of the entry, made before the accrual failed, was
    // dropped with it.
    expect(temoin.dossier).toBe(d);
    expect(onFermer).not.toHaveBeenCalled();
  });

  it('says so when the entry is no longer in the dossier', () => {
    const d = dossierLettre();
    const piece = d.pieces[2];
    // The witness starts from a copy without the entry, while the dialog still receives it as a
    // prop, as when it is removed while the dialog is open.
    temoin = nouveauTemoin({ ...d, pieces: d.pieces.filter((p) => p !== piece) });
    render(
      <AvecDossierVivant initial={temoin.dossier} exercice="2025" temoin={temoin}>
        <DialogueDevaliderPiece piece={piece} onFermer={() => {}} />
      </AvecDossierVivant>,
    );
    valider();
    expect(screen.getByRole('alert').textContent).toContain("Cette pièce n'existe plus dans le dossier");
    expect(temoin.notices).toEqual([]);
  });
});
