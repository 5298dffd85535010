/*
 * Checks the purchase and sale form without a screen, from the first typed amount to the posted
 * entry and back. Amounts are split into imputations, choosing a supplier completes the form,
 * messages are gathered before posting, and the form then becomes an entry that can be read into a
 * form again. Amounts are whole cents, so 12100 stands for 121,00. Most tests build their own
 * dossier because several of them modify it; the posted-entry group shares one and works on
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { genererLignesPiece } from '../../../core/ecritures/lignes.js';
import type { Imputation } from '../../../core/modele/dossier.js';
import { comptesCles } from '../../../core/pays/parametres.js';
import { dossierSaisie, ligneEssai } from '../saisie/fixture.js';
import {
  communicationPiece,
  construirePieceAchatVente,
  ecartFormulaire,
  formulaireApres,
  messagesFormulaire,
} from './enregistrement.js';
import { formulaireDepuisPiece, formulaireVide } from './formulaire.js';
import {
  bulleDeductible,
  modifierImputation,
  proposerImputation,
  saisirDeductible,
  saisirTtc,
  ventilerMontant,
} from './imputations.js';
import { choisirTiersFormulaire } from './tiers.js';

/**
 * An empty purchase row at 21 %. Each test names only the fields that matter to it, and they
 * override these defaults.
 */
const imp = (partiel: Partial<Imputation> = {}): Imputation => ({
  compte: '604000',
  libelle: '',
  codeTva: 'A21',
  base: 0,
  tva: 0,
  ...partiel,
});

describe('splitting an amount including VAT', () => {
  // The base is rounded and the VAT is what remains, so the two always add up to the amount at an
  // ordinary rate: 1000 at 6 % gives 943.4, so 943 and 57; 100 at 21 % gives 82.6, so 83 and 17.
  // The unknown code ZZZ leaves the whole amount as base with no VAT.
  it.each([
    [12100, 'A21', 10000, 2100],
    [-12100, 'A21', -10000, -2100],
    [1000, 'A6', 943, 57],
    [100, 'A21', 83, 17],
    [5000, 'A0', 5000, 0],
    // Reverse charge: the whole amount is the base, the VAT is self-assessed on it.
    [10000, 'AICS', 10000, 2100],
    [7000, 'ZZZ', 7000, 0],
  ])('%i with %s gives base %i and VAT %i', (montant, code, base, tva) => {
    expect(ventilerMontant(montant, code)).toEqual({ base, tva });
  });
});

describe('proposerImputation', () => {
  it('starts without a supplier from the country defaults', () => {
    const d = dossierSaisie();
    expect(proposerImputation(d, 'achat', undefined, 12100)).toEqual(imp({ base: 10000, tva: 2100 }));
    expect(proposerImputation(d, 'vente', undefined, 0)).toEqual(imp({ compte: '700000', codeTva: 'V21' }));
  });

  it('follows the supplier’s last purchase, with its deductible share', () => {
    const d = dossierSaisie();
    // Rewriting the purchase line of an existing entry changes the supplier's habits, which are
    // read from its entries and not from its own record.
    d.pieces[0].lignes[1] = { ...d.pieces[0].lignes[1], compte: '612000', codeTva: 'A6S', deductible: 50 };
    expect(proposerImputation(d, 'achat', d.tiers[0], 10600)).toEqual(
      imp({ compte: '612000', codeTva: 'A6S', base: 10000, tva: 600, deductible: 50 }),
    );
  });

  it('falls back on the supplier’s own account and code, and gives no base for a negative amount', () => {
    const d = dossierSaisie();
    // The new id has no entries behind it, so there are no habits to follow and the supplier's own
    // account and code are used.
    const f = { ...d.tiers[0], id: 'nouveau', compteImputation: '613000', codeTva: 'AICS' };
    expect(proposerImputation(d, 'achat', f, 20000)).toMatchObject({
      compte: '613000',
      base: 20000,
      tva: 4200,
    });
    // A proposal splits positive amounts only, unlike `saisirTtc`, which also accepts a negative
    // total.
    expect(proposerImputation(d, 'achat', f, -20000)).toMatchObject({ base: 0, tva: 0 });
  });
});

describe('typing the invoice total', () => {
  // The total is spread only when there is exactly one row and its base is 0; otherwise typed
  // amounts would be overwritten, or a choice between rows would be needed.
  it.each([
    ['fills one empty row', [imp()], 12100, [imp({ base: 10000, tva: 2100 })]],
    ['keeps a row with a base', [imp({ base: 5000, tva: 1050 })], 12100, [imp({ base: 5000, tva: 1050 })]],
    ['keeps two rows', [imp(), imp()], 12100, [imp(), imp()]],
    ['ignores 0', [imp()], 0, [imp()]],
    [
      'fills a reverse-charge row from the whole amount',
      [imp({ codeTva: 'AICS' })],
      10000,
      [imp({ codeTva: 'AICS', base: 10000, tva: 2100 })],
    ],
  ])('%s', (_cas, avant, montant, apres) => {
    expect(saisirTtc(avant, montant)).toEqual(apres);
  });
});

describe('modifierImputation', () => {
  it('brings the new account’s code and deductible share and recomputes the VAT', () => {
    const d = dossierSaisie();
    d.comptes.push({ numero: '618900', libelle: 'Voiture', codeTva: 'A21S', deductibiliteTva: 50 });
    const depart = imp({ base: 10000, tva: 2100, deductible: 20 });
    expect(modifierImputation(d, 'achat', depart, { compte: '618900' })).toEqual(
      imp({ compte: '618900', codeTva: 'A21S', base: 10000, tva: 2100, deductible: 50 }),
    );
    // The old share of 20 belonged to the previous account. 604000 sets none, so the key is
    // removed and the VAT counts as fully deductible.
    expect(modifierImputation(d, 'achat', depart, { compte: '604000' })).toEqual(
      imp({ base: 10000, tva: 2100 }),
    );
  });

  // The starting VAT is 2099, one cent below the computed 2100, which shows whether it was
  // recomputed. A new base or code replaces it, while a VAT typed by hand or a new label leaves it
  // as it is.
  it.each([
    ['a base', { base: 20000 }, { base: 20000, tva: 4200 }],
    ['a code', { codeTva: 'A6' }, { codeTva: 'A6', tva: 600 }],
    ['the VAT alone', { tva: 2099 }, { tva: 2099 }],
    ['the label alone', { libelle: 'Toner' }, { libelle: 'Toner', tva: 2099 }],
  ])('changing %s', (_cas, changes, attendu) => {
    const d = dossierSaisie();
    expect(modifierImputation(d, 'achat', imp({ base: 10000, tva: 2099 }), changes)).toMatchObject(attendu);
  });
});

describe('deductible share', () => {
  // Non-digits are dropped before reading, so `a7b` is 7 and an empty cell is 0. 150 is capped at
  // 100, and 100 is stored as no share at all.
  it.each([
    ['50', 50],
    ['', 0],
    ['a7b', 7],
    ['150', undefined],
    ['100', undefined],
  ])('typing %j gives %s', (texte, attendu) => {
    expect(saisirDeductible(imp({ deductible: 30 }), texte).deductible).toBe(attendu);
  });

  it('tells what stays in the charge', () => {
    expect(bulleDeductible(imp({ tva: 2100 }))).toBe('TVA entièrement déductible');
    // Half of 2101 is 1050.5. The deductible part is rounded to 1051, so 1050 stays in the charge,
    // shown as 10,50.
    expect(bulleDeductible(imp({ tva: 2101, deductible: 50 }))).toBe(
      'TVA non déductible en charge : 10,50 €',
    );
  });
});

describe('choosing the supplier', () => {
  it('sets the due date, the label and a first imputation, then leaves existing imputations alone', () => {
    const d = dossierSaisie();
    const f = { ...d.tiers[0], delaiPaiement: 15 };
    // The total is set before the supplier is chosen, so the first imputation can be filled from
    // it at once: 12100 gives 10000 and 2100.
    const form = { ...formulaireVide(3, '2025-03-01'), ttc: 12100 };
    const choisi = choisirTiersFormulaire(d, 'achat', form, f);
    expect(choisi).toMatchObject({ tiersId: 'f1', echeance: '2025-03-16', libelle: 'Imprimerie Lenoir' });
    expect(choisi.imputations).toEqual([imp({ base: 10000, tva: 2100 })]);
    const autre = choisirTiersFormulaire(
      d,
      'achat',
      { ...choisi, libelle: 'Mien', imputations: [imp({ compte: '612000' })] },
      f,
    );
    expect(autre.libelle).toBe('Mien');
    expect(autre.imputations).toEqual([imp({ compte: '612000' })]);
    const vide = choisirTiersFormulaire(d, 'achat', choisi, null);
    expect(vide).toEqual({ ...choisi, tiersId: undefined });
    // `toEqual` treats an undefined key like an absent one, so the removal of the key needs its
    // own check.
    expect('tiersId' in vide).toBe(false);
  });
});

describe('checks before posting', () => {
  it('lists every message in order', () => {
    const form = { ...formulaireVide(1, '2025-03-01'), ttc: 12100 };
    // The last argument says whether the supplier was found. With false, the message asking for
    // one comes first.
    expect(messagesFormulaire(form, 'achat', false)).toEqual([
      'Choisissez un fournisseur.',
      "Ajoutez au moins une ligne d'imputation.",
      'Le total calculé (0,00) ne correspond pas au montant de la facture (121,00).',
    ]);
    // Only the first row has amounts, so the total is 9000 + 1890 = 10890. An empty code and a
    // sale code are both refused on a purchase, and the messages number rows from 1.
    const lignes = {
      ...form,
      imputations: [imp({ base: 9000, tva: 1890 }), imp({ codeTva: '' }), imp({ codeTva: 'V21' })],
    };
    expect(messagesFormulaire(lignes, 'achat', true)).toEqual([
      'Le total calculé (108,90) ne correspond pas au montant de la facture (121,00).',
      'Ligne 2 : code TVA incompatible avec le journal.',
      'Ligne 3 : code TVA incompatible avec le journal.',
    ]);
    expect(messagesFormulaire({ ...lignes, ttc: 0, imputations: [imp()] }, 'achat', true)).toEqual([]);
    expect(
      messagesFormulaire({ ...lignes, ttc: 0, imputations: [imp({ codeTva: 'V21' })] }, 'vente', false)[0],
    ).toBe('Choisissez un client.');
  });

  // The ten digits 0202500012 hold the year 2025 and the number 12 padded to five digits; 96 is
  // their remainder when divided by 97. The letter in 2025b does not reach the result. Typed text
  // is kept as it is, and only a Belgian sale gets a generated reference.
  it.each([
    ['a blank Belgian sale', 'BE', 'vente', '', '2025', 12, '+++020/2500/01296+++'],
    ['a fiscal year coded 2025b', 'BE', 'vente', '', '2025b', 12, '+++020/2500/01296+++'],
    ['a typed communication', 'BE', 'vente', 'Facture 12', '2025', 12, 'Facture 12'],
    ['a Luxembourg sale', 'LU', 'vente', '', '2025', 12, ''],
    ['a purchase', 'BE', 'achat', '', '2025', 12, ''],
  ] as const)('communication of %s', (_cas, pays, sens, communication, exercice, numero, attendu) => {
    const d = dossierSaisie();
    d.societe.pays = pays;
    expect(communicationPiece(d, sens, { communication, numero }, exercice)).toBe(attendu);
  });
});

describe('the posted entry', () => {
  // Built once and shared by every test of this group, so they spread its entries into new objects
  // and never modify them in place.
  const d = dossierSaisie();
  const journal = d.journaux.find((j) => j.code === 'ACH')!;
  const lignes = [ligneEssai('440000', 0, 100), ligneEssai('604000', 100, 0)];
  const source = {
    dossier: d,
    sens: 'achat' as const,
    journal,
    exercice: '2025',
    lignes,
    courante: undefined,
    enAttente: [],
  };
  const pj = {
    id: 'a'.repeat(16),
    nom: 'f.pdf',
    type: 'application/pdf',
    taille: 1,
    ajouteLe: '',
    origine: 'manuel',
  };

  it('carries only the optional keys that hold something', () => {
    // An accrual of 0 counts as none, and the empty reference, communication and supplier are left
    // out as well.
    const form = {
      ...formulaireVide(3, '2025-03-01'),
      libelle: 'X',
      regul: { type: 'CCA' as const, montant: 0 },
    };
    const p = construirePieceAchatVente({ ...source, form, maintenant: 'T' });
    // The id is generated, so it is copied into the expected entry and its shape is checked
    // separately below.
    expect(p).toEqual({
      id: p.id,
      journal: 'ACH',
      exercice: '2025',
      numero: 3,
      date: '2025-03-01',
      echeance: '2025-03-31',
      libelle: 'X',
      lignes,
      creeLe: 'T',
      modifieLe: 'T',
    });
    expect(p.id).toMatch(/^[0-9a-z]{12}$/);
  });

  it('keeps the edited entry’s id, creation time and documents, adding the pending ones', () => {
    const courante = { ...d.pieces[0], piecesJointes: [pj] };
    const form = { ...formulaireDepuisPiece(courante), reference: 'F-9' };
    const autre = { ...pj, id: 'b'.repeat(16) };
    const p = construirePieceAchatVente({ ...source, form, courante, enAttente: [autre], maintenant: 'T2' });
    expect(p).toMatchObject({
      id: 'a1',
      creeLe: courante.creeLe,
      modifieLe: 'T2',
      reference: 'F-9',
      tiersId: 'f1',
    });
    // Documents already on the entry come first, followed by those waiting for the save.
    expect(p.piecesJointes).toEqual([pj, autre]);
  });

  it('reads a posted entry back: total of its supplier line, imputations, accrual', () => {
    const p = { ...d.pieces[0], regularisation: { type: 'FNP' as const, montant: 10000 } };
    expect(formulaireDepuisPiece(p)).toEqual({
      id: 'a1',
      numero: 1,
      date: '2025-03-10',
      echeance: '2025-03-10',
      tiersId: 'f1',
      libelle: 'Papier',
      reference: '',
      communication: '',
      ttc: 12100,
      imputations: [imp({ base: 10000, tva: 2100 })],
      regul: { type: 'FNP', montant: 10000 },
    });
  });

  // The supplier line is read for its size only, because a credit note puts it on the other side.
  // The sign comes back from the imputations: -10000 and -2100 total less than 0, so 12100 is read
  // as -12100.
  it.each([
    ['an invoice', 'ACH', 12100],
    ['a negative invoice', 'ACH', -12100],
    ['a credit note', 'NCA', 12100],
    ['a negative credit note', 'NCA', -12100],
  ])(
    'reads %s back with the total it was typed with, so that it saves again unchanged',
    (_cas, code, ttc) => {
      const journal = d.journaux.find((j) => j.code === code)!;
      const imputations = saisirTtc([imp()], ttc);
      const lignes = genererLignesPiece({
        journal,
        tiers: d.tiers[0],
        libelle: '',
        imputations,
        cles: comptesCles(d),
      });
      const form = formulaireDepuisPiece({ ...d.pieces[0], journal: code, lignes });
      expect(form.ttc).toBe(ttc);
      // A gap other than 0 would block saving the entry again, even though nothing had been
      // edited.
      expect(ecartFormulaire(form)).toBe(0);
    },
  );

  // A new entry leads to a blank form, and an edited one to the entry after it in the list. With
  // none after it, the blank form returns, due 30 days after 12 March, on 11 April.
  it.each([
    ['a new entry', 'a2', true, { form: { numero: 3, date: '2025-03-12' } }],
    ['an edited entry followed by another', 'a1', false, { piece: 'a2' }],
    ['the last edited entry', 'a2', false, { form: { numero: 3, date: '2025-03-12' } }],
  ])('after %s', (_cas, id, nouvelle, attendu) => {
    const sauvee = d.pieces.find((p) => p.id === id)!;
    const r = formulaireApres(d, sauvee, nouvelle, d.pieces, d.exercices[0]);
    if ('piece' in r) expect(r.piece.id).toBe((attendu as { piece: string }).piece);
    else
      expect(r.form).toMatchObject({
        ...(attendu as { form: object }).form,
        echeance: '2025-04-11',
        imputations: [],
      });
  });
});
