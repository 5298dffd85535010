/*
 * Checks the path of a sales invoice from draft to posted entry: VAT codes become tax categories,
 * lines become cents, groups of lines become totals and posting rows, and validation numbers the
 * invoice and writes its entry. The lines of `lignesLambert` come back in the totals, the entry
 * and the credit note with the same 21180 cents, so a change in rounding shows in several suites.
 * The validation tests go through the local helper `valider`, which returns the new dossier
 * together with the messages.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../demo/creer.js';
import { formaterCommunicationStructuree } from '../identifiants/communication.js';
import type { Dossier, Facture, Piece } from '../modele/dossier.js';
import { figerVersion, nouvelleVersion } from '../versions/changement.js';
import { noteCreditDepuisFacture, ligneFactureDepuisArticle, nouvelleFacture } from './brouillons.js';
import { categorieUbl } from './categories.js';
import {
  brouillon,
  CLIENT,
  dossierLambert,
  dossierLuxembourg,
  FOURNISSEUR,
  ligne,
  lignesLambert,
} from './essai.fixture.js';
import { imputationsFacture } from './imputations.js';
import { journalVentesFacture, numeroFacture, numeroterFacture } from './numerotation.js';
import { arrondirQuantite, calculerTotauxFacture, montantLigneFacture, totalFacture } from './totaux.js';
import { validerFacture } from './validation.js';

describe('categorieUbl', () => {
  // A zero rate alone does not decide the category: `NS44 0` is exempt while `NSS 0` has none. `X`
  // and the empty code must give undefined instead of throwing.
  it.each([
    ['V21', 'BE', { id: 'S', pourcent: 21 }],
    ['NSS 3', 'LU', { id: 'S', pourcent: 3 }],
    ['LV17', 'LU', { id: 'S', pourcent: 17 }],
    ['V0', 'BE', { id: 'E', pourcent: 0, motif: 'Exonération — art. 44 Code TVA' }],
    ['NS44 0', 'LU', { id: 'E', pourcent: 0, motif: 'Exonération — art. 44 loi TVA' }],
    [
      'VICL',
      'BE',
      { id: 'K', pourcent: 0, codeMotif: 'VATEX-EU-IC', motif: 'Livraison intracommunautaire exonérée' },
    ],
    [
      'LVICS',
      'LU',
      { id: 'AE', pourcent: 0, codeMotif: 'VATEX-EU-AE', motif: 'Autoliquidation — TVA due par le preneur' },
    ],
    [
      'VCOC',
      'BE',
      {
        id: 'AE',
        pourcent: 0,
        codeMotif: 'VATEX-EU-AE',
        motif: 'Autoliquidation — cocontractant (Code TVA)',
      },
    ],
    [
      'NSCOC0',
      'LU',
      { id: 'AE', pourcent: 0, codeMotif: 'VATEX-EU-AE', motif: 'Autoliquidation — cocontractant (loi TVA)' },
    ],
    ['ISEX0', 'LU', { id: 'G', pourcent: 0, codeMotif: 'VATEX-EU-G', motif: 'Exportation hors UE exonérée' }],
    ['NSS 0', 'LU', undefined],
    ['ESSETR0', 'LU', undefined],
    ['A21', 'BE', undefined],
    ['X', 'BE', undefined],
    ['', 'BE', undefined],
  ])('%j in %s', (code, pays, attendu) => expect(categorieUbl(code, pays)).toEqual(attendu));
});

describe('montantLigneFacture', () => {
  // Halves go towards plus infinity, not away from zero: 0,5 × 25 is 12,5 and gives 13, while 0,5
  // × −25 gives −12. Rounding 2,333333 to 2,3333 first matters, since the full quantity would give
  // 233333.
  it.each([
    // The exact product 107,5 cents rounds up; the binary one (107.4999…) would round down.
    [0.086, 1250, 108],
    [0.5, 25, 13],
    [2.3333, 100000, 233330],
    // A quantity counts with the four decimals the UBL writes.
    [2.333333, 100000, 233330],
    [3, 1010, 3030],
    [1, -1000, -1000],
    [0.5, -25, -12],
    [1.5, 12.5, 19],
  ])('%d × %d cents gives %d', (quantite, prixUnitaire, attendu) =>
    expect(montantLigneFacture({ quantite, prixUnitaire })).toBe(attendu),
  );

  // `toBe` compares with `Object.is`, so −0,00005 must come back as plain 0; a negative zero would
  // fail. It is a half at the fourth decimal and goes up, just as 0,00005 goes up to 0,0001.
  it.each([
    [1.23456, 1.2346],
    [0.00005, 0.0001],
    [-0.00005, 0],
    [2, 2],
  ])('the quantity %d is kept as %d', (q, attendu) => expect(arrondirQuantite(q)).toBe(attendu));
});

describe('calculerTotauxFacture', () => {
  it('rounds VAT once per group of category, rate and code', () => {
    const t = calculerTotauxFacture(brouillon(lignesLambert()), 'BE');
    expect(t.lignes.map((l) => l.montant)).toEqual([15000, 4000, -1000]);
    // Both V21 lines fall into one group, 15000 − 1000 = 14000, and 21 % of it is 2940. Groups
    // come out in the order in which their first line appears, so V21 stands before V6.
    expect(t.categories).toEqual([
      { id: 'S', pourcent: 21, base: 14000, tva: 2940, codeTva: 'V21' },
      { id: 'S', pourcent: 6, base: 4000, tva: 240, codeTva: 'V6' },
    ]);
    expect([t.htva, t.tva, t.ttc]).toEqual([18000, 3180, 21180]);

    const demi = calculerTotauxFacture(
      brouillon([ligne('a', 0.5, 25, 'V21'), ligne('b', 0.5, 25, 'V21')]),
      'BE',
    );
    // 26 × 21 % = 5,46: 5 cents, where rounding per line would give 6.
    expect([demi.categories[0].base, demi.tva]).toEqual([26, 5]);
    // A discount lowers its group's base: −0,42 at 6 % is −2,52 cents, rounded to −3.
    expect(
      calculerTotauxFacture(brouillon([ligne('r', 1, -250, 'V6'), ligne('s', 1, 208, 'V6')]), 'BE').tva,
    ).toBe(-3);
  });

  it('keeps two groups for two reverse-charge codes, and a line without category out of the groups only', () => {
    const t = calculerTotauxFacture(
      brouillon([ligne('a', 1, 200000, 'VCOC'), ligne('b', 1, 50000, 'VICS'), ligne('c', 1, 1000, 'NSS 0')]),
      'BE',
    );
    // Both codes share category AE and rate 0, so only the VAT code in the group key keeps them
    // apart.
    expect(t.categories.map((g) => [g.id, g.codeTva, g.base])).toEqual([
      ['AE', 'VCOC', 200000],
      ['AE', 'VICS', 50000],
    ]);
    // A line without category still counts in the net total, 200000 + 50000 + 1000 = 251000, so
    // the group bases need not add up to `htva`.
    expect(t.lignes[2].categorie).toBeUndefined();
    expect([t.htva, t.tva, t.ttc]).toEqual([251000, 0, 251000]);
    expect(totalFacture(dossierLambert(), brouillon([ligne('c', 1, 1000, 'V0')]))).toBe(1000);
  });
});

describe('imputationsFacture', () => {
  it('shares each category VAT among the accounts of its code, the last one taking the remainder', () => {
    const lignes = [
      ligne('Pose', 1, 3333, 'V21', 'BE', { compte: '700000' }),
      ligne('Bois', 1, 3333, 'V21', 'BE', { compte: '701000' }),
      ligne('', 1, 3334, 'V21', 'BE', { compte: '700000' }),
      ligne('', 1, 500, 'V0', 'BE', { compte: '702000' }),
    ];
    const rows = imputationsFacture(brouillon(lignes), 'BE');
    // The VAT of 2100 on a base of 10000 is shared by base: 2100 × 6667 / 10000 = 1400,07, so 1400
    // for account 700000, and 701000, the last V21 row, takes the remaining 700. The third line
    // joins the first, and its empty description leaves the label `Pose` in place.
    expect(rows).toEqual([
      { compte: '700000', libelle: 'Pose', codeTva: 'V21', base: 6667, tva: 1400 },
      { compte: '701000', libelle: 'Bois', codeTva: 'V21', base: 3333, tva: 700 },
      { compte: '702000', libelle: '', codeTva: 'V0', base: 500, tva: 0 },
    ]);
    expect(calculerTotauxFacture(brouillon(lignes), 'BE').tva).toBe(2100);
    const long = imputationsFacture(brouillon([ligne('x'.repeat(70), 1, 100, 'V21')]), 'BE');
    expect(long[0].libelle).toBe('x'.repeat(60));
  });

  it('gives the whole VAT to the last row when the bases sum to zero', () => {
    // The bases sum to zero, and a BigInt division by zero throws, so a row that is not the last
    // gets 0 without dividing. The group's VAT is 21 % of 0, which leaves 0 for the last row too.
    const rows = imputationsFacture(
      brouillon([
        ligne('a', 1, 1000, 'V21', 'BE', { compte: '700000' }),
        ligne('b', 1, -1000, 'V21', 'BE', { compte: '701000' }),
      ]),
      'BE',
    );
    expect(rows.map((r) => r.tva)).toEqual([0, 0]);
  });
});

describe('numbering', () => {
  it('names the first sales journal of the right kind, else VEN or NCV', () => {
    const d = dossierLambert();
    expect([journalVentesFacture(d, 'facture'), journalVentesFacture(d, 'nc')]).toEqual(['VEN', 'NCV']);
    d.journaux = [
      { code: 'V2', libelle: 'Ventes 2', type: 'vente', noteCredit: false },
      { code: 'N2', libelle: 'NC', type: 'vente', noteCredit: true },
    ];
    expect([journalVentesFacture(d, 'facture'), journalVentesFacture(d, 'nc')]).toEqual(['V2', 'N2']);
    // With no journals at all a code is still returned, though the dossier has no such journal;
    // `validerFacture` has to look it up and refuse when it is missing.
    d.journaux = [];
    expect([journalVentesFacture(d, 'facture'), journalVentesFacture(d, 'nc')]).toEqual(['VEN', 'NCV']);
  });

  it('numbers by fiscal year and entry, with the structured communication in Belgium only', () => {
    expect([
      numeroFacture('facture', '2025', 7),
      numeroFacture('nc', '2025', 3),
      numeroFacture('facture', '2025', 10000),
    ]).toEqual(['2025/0007', 'NC2025/0003', '2025/10000']);
    const d = dossierLambert();
    // A year code with a letter shows which part goes where: the invoice number keeps `2025b`,
    // while the communication takes the digits alone, 2025 × 100000 + 12 = 202500012.
    d.exercices[0].code = '2025b';
    d.pieces = Array.from(
      { length: 11 },
      (_, i) => ({ id: `p${i}`, journal: 'VEN', exercice: '2025b', numero: i + 1 }) as Piece,
    );
    expect(numeroterFacture(d, brouillon([], { exercice: '2025b' }))).toEqual({
      numeroPiece: 12,
      numero: '2025b/0012',
      communication: formaterCommunicationStructuree(2025 * 100000 + 12),
    });
    // The eleven VEN entries do not count here: a credit note is numbered in its own journal and
    // starts at 1.
    expect(numeroterFacture(d, brouillon([], { exercice: '2025b', type: 'nc' }))).toEqual({
      numeroPiece: 1,
      numero: 'NC2025b/0001',
    });
    expect(numeroterFacture(dossierLuxembourg(), brouillon([]))).toEqual({
      numeroPiece: 1,
      numero: '2025/0001',
      communication: '2025/0001',
    });
    // An invoice already validated keeps its stored number and communication, whatever the
    // journals now hold; `numeroPiece` is 0 because it takes no new entry number.
    const validee = brouillon([], { statut: 'validee', numero: '2025/0003', communication: 'x' });
    expect(numeroterFacture(d, validee)).toEqual({ numeroPiece: 0, numero: '2025/0003', communication: 'x' });
  });
});

/** Validates inside a new version, as the screen does through `maj`. */
function valider(d: Dossier, id = 'facture00001'): { dossier: Dossier; erreurs: string[] } {
  // `validerFacture` changes the dossier it receives and returns just messages, so this variable
  // carries them out of the callback. That relies on the callback having run by the time
  // `nouvelleVersion` returns.
  let erreurs: string[] = [];
  const dossier = nouvelleVersion(figerVersion(d), (brouillonDossier) => {
    erreurs = validerFacture(brouillonDossier, id).erreurs;
  });
  return { dossier, erreurs };
}

const sens = (p: Piece) => p.lignes.map((l) => [l.compte, l.debit, l.credit]);

describe('validerFacture', () => {
  it('posts the invoice into VEN with its communication and numbers the invoice', () => {
    const d = dossierLambert();
    d.factures = [brouillon(lignesLambert())];
    const { dossier, erreurs } = valider(d);
    expect(erreurs).toEqual([]);
    const [piece] = dossier.pieces;
    // The customer's debit equals the three credits: 14000 + 4000 + 3180 = 21180. Revenue takes
    // two rows on 700000 because the VAT code is part of the row key, whereas the VAT of both
    // codes, 2940 + 240, is posted as one row on 451000.
    expect(sens(piece)).toEqual([
      ['400000', 21180, 0],
      ['700000', 0, 14000],
      ['700000', 0, 4000],
      ['451000', 0, 3180],
    ]);
    // The communication comes from 2025 × 100000 + 1 = 202500001, padded to ten digits and
    // followed by its remainder modulo 97, which is 85.
    expect(piece).toMatchObject({
      journal: 'VEN',
      numero: 1,
      exercice: '2025',
      date: '2025-03-10',
      echeance: '2025-04-09',
      tiersId: CLIENT,
      libelle: 'Facture 2025/0001',
      reference: '2025/0001',
      communication: '+++020/2500/00185+++',
    });
    expect(piece.lignes[0]).toMatchObject({ libelle: 'Facture 2025/0001', tiersId: CLIENT, auto: 'tiers' });
    expect(piece.lignes[1]).toMatchObject({ libelle: 'Conseil', codeTva: 'V21', base: 14000, tva: 2940 });
    const [facture] = dossier.factures as Facture[];
    expect(facture).toMatchObject({
      statut: 'validee',
      numero: '2025/0001',
      pieceId: piece.id,
      communication: '+++020/2500/00185+++',
      modifieLe: piece.creeLe,
    });
    // A second validation stops at the status, which is what keeps an invoice from being posted
    // twice.
    expect(valider(dossier).erreurs).toEqual(['Facture déjà validée.']);
    expect(valider(dossier, 'autre').erreurs).toEqual(['Facture introuvable.']);
  });

  it('turns a credit note over in NCV, without due date nor communication', () => {
    const d = dossierLambert();
    const origine = brouillon(lignesLambert(), { statut: 'validee', numero: '2025/0001' });
    const nc = { ...noteCreditDepuisFacture(d, origine, '2025-03-20'), id: 'nc0000000001' };
    expect(nc).toMatchObject({
      type: 'nc',
      exercice: '2025',
      date: '2025-03-20',
      echeance: '2025-04-19',
      clientId: CLIENT,
      factureOrigine: '2025/0001',
      notes: 'Note de crédit relative à la facture 2025/0001.',
      statut: 'brouillon',
    });
    expect(nc.lignes).toEqual(origine.lignes);
    // The lines are copied, not shared, so that editing the credit note leaves the invoice it
    // corrects as it was.
    expect(nc.lignes[0]).not.toBe(origine.lignes[0]);
    d.factures = [nc];
    const { dossier, erreurs } = valider(d, nc.id);
    expect(erreurs).toEqual([]);
    const [piece] = dossier.pieces;
    expect(piece).toMatchObject({ journal: 'NCV', numero: 1, libelle: 'Note de crédit NC2025/0001' });
    // The draft does have a due date, 2025-04-19; it is left out when the entry is built.
    expect(piece.echeance).toBeUndefined();
    expect(piece.communication).toBeUndefined();
    expect(piece.lignes[0].libelle).toBe('NC NC2025/0001');
    // Amounts stay positive and change sides: what the invoice debited is credited here, and the
    // reverse.
    expect(sens(piece)).toEqual([
      ['400000', 0, 21180],
      ['700000', 14000, 0],
      ['700000', 4000, 0],
      ['451000', 3180, 0],
    ]);
    expect(dossier.factures?.[0]).toMatchObject({ numero: 'NC2025/0001' });
    expect(dossier.factures?.[0].communication).toBeUndefined();
  });

  it.each([
    [{ clientId: undefined, lignes: [] }, ['Choisissez le client.', 'Ajoutez au moins une ligne.']],
    [{ clientId: FOURNISSEUR }, ['Choisissez le client.']],
    [{ type: 'nc' as const, factureOrigine: '  ' }, ['Indiquez la facture corrigée.']],
    [{ date: '2026-01-05' }, ["La date n'appartient pas à l'exercice 2025."]],
    [
      { lignes: [ligne('x', 1, 100, 'V21', 'BE', { compte: '799999' })] },
      ['Ligne 2 : compte 799999 inexistant.'],
    ],
  ])('refuses %j with its messages and changes nothing', (changes, attendu) => {
    const d = dossierLambert();
    d.factures = [brouillon(lignesLambert(), changes)];
    const { dossier, erreurs } = valider(d);
    expect(erreurs).toEqual(attendu);
    expect(dossier.pieces).toEqual([]);
    expect(dossier.factures?.[0].statut).toBe('brouillon');
  });

  it('says "Journal inconnu." when the credit-note journal is missing, and follows entries typed by hand', () => {
    const d = dossierLambert();
    // Without NCV the choice falls back on that same code, which is then not found among the
    // journals.
    d.journaux = d.journaux.filter((j) => j.code !== 'NCV');
    d.factures = [brouillon(lignesLambert(), { type: 'nc', factureOrigine: '2025/0001' })];
    expect(valider(d)).toMatchObject({ erreurs: ['Journal inconnu.'], dossier: { pieces: [] } });

    const demo = creerDossierDemo(2025, 'BE');
    // The demo must hold at least one VEN entry for 2025, as `Math.max` of nothing is −Infinity
    // and no number could follow it.
    const dernier = Math.max(
      ...demo.pieces.filter((p) => p.journal === 'VEN' && p.exercice === '2025').map((p) => p.numero),
    );
    demo.factures = [brouillon(lignesLambert(), { clientId: demo.tiers.find((t) => t.type === 'C')?.id })];
    const { dossier, erreurs } = valider(demo);
    expect(erreurs).toEqual([]);
    expect(dossier.factures?.[0].numero).toBe(numeroFacture('facture', '2025', dernier + 1));
  });
});

describe('drafts', () => {
  it('starts a draft with a due date 30 days on, and takes an article with its description', () => {
    const f = nouvelleFacture(dossierLambert(), '2025', '2025-12-15');
    expect(f).toMatchObject({
      type: 'facture',
      exercice: '2025',
      echeance: '2026-01-14',
      referenceClient: '',
      lignes: [],
      notes: '',
      statut: 'brouillon',
    });
    expect(f.clientId).toBeUndefined();
    expect(f.creeLe).toBe(f.modifieLe);
    const article = {
      id: 'a1',
      code: 'A0001',
      libelle: 'Pose',
      description: '  Châssis PVC \n',
      unite: 'HUR',
      prixUnitaire: 6500,
      codeTva: 'V6',
      compte: '700100',
      actif: true,
    };
    // The article's description is trimmed and put on a new line under its label; `code` and
    // `actif` are not carried over to the line.
    expect(ligneFactureDepuisArticle(article, 3)).toEqual({
      articleId: 'a1',
      description: 'Pose\nChâssis PVC',
      quantite: 3,
      unite: 'HUR',
      prixUnitaire: 6500,
      codeTva: 'V6',
      compte: '700100',
    });
    expect(ligneFactureDepuisArticle({ ...article, description: ' ' }).description).toBe('Pose');
  });
});
