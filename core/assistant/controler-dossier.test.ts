import { describe, expect, it } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { nouveauTiers } from '../constructeurs/tiers.js';
import { creerDossierDemo } from '../demo/creer.js';
import type { Dossier, LignePiece, Piece, Tiers } from '../modele/dossier.js';
import { ajouterJours } from '../texte/dates.js';
import type { CodeConstat, Constat } from './constat.js';
import { controlerDossier } from './controler-dossier.js';

const AUJOURDHUI = '2025-12-31';

const demo = () => creerDossierDemo(2025, 'BE');
const deCode = (constats: Constat[], code: CodeConstat) => constats.filter((c) => c.code === code);
const trouver = (d: Dossier, journal: string, numero: number) =>
  d.pieces.find((p) => p.journal === journal && p.numero === numero) as Piece;

const ligne = (
  compte: string,
  debit: number,
  credit: number,
  plus: Partial<LignePiece> = {},
): LignePiece => ({
  compte,
  libelle: '',
  debit,
  credit,
  ...plus,
});

let compteur = 0;
function piece(
  journal: string,
  numero: number,
  date: string,
  lignes: LignePiece[],
  plus: Partial<Piece> = {},
): Piece {
  compteur += 1;
  return {
    id: `p${compteur}`,
    journal,
    exercice: '2025',
    numero,
    date,
    libelle: 'Pièce',
    lignes,
    creeLe: '2025-01-01T00:00:00.000Z',
    modifieLe: '2025-01-01T00:00:00.000Z',
    ...plus,
  };
}

function client(code: string, nom: string, tva: string, pays = ''): Tiers {
  return { ...nouveauTiers('C', code, 'BE', () => code.toLowerCase()), nom, tva, pays };
}

/** A small Belgian dossier of 2025 with the given tiers and entries. */
function petitDossier(tiers: Tiers[], pieces: Piece[], plus: Partial<Dossier['societe']> = {}): Dossier {
  const d = nouveauDossier(
    { ...societeParDefaut(), nom: 'Essai', pays: 'BE', ...plus },
    2025,
    () => 'essai01',
  );
  d.tiers = tiers;
  d.pieces = pieces;
  return d;
}

/** A sale of `base` at 21 % to a customer, its VAT as given. */
const vente = (
  numero: number,
  date: string,
  tiersId: string,
  base: number,
  tva: number,
  code = 'V21',
  plus: Partial<Piece> = {},
) =>
  piece(
    'VEN',
    numero,
    date,
    [
      ligne('400000', base + tva, 0, { tiersId, auto: 'tiers' }),
      ligne('700000', 0, base, { codeTva: code, base, tva }),
      ...(tva ? [ligne('451000', 0, tva, { auto: 'tva' })] : []),
    ],
    { tiersId, ...plus },
  );

describe('the numbering and duplicate checks on the Belgian demo', () => {
  it('finds the one number missing in ACH when ACH 8 is removed, as an "attention" finding without entries', () => {
    const d = demo();
    d.pieces = d.pieces.filter((p) => p !== trouver(d, 'ACH', 8));
    expect(deCode(controlerDossier(d, '2025', AUJOURDHUI), 'NUMEROTATION')).toEqual([
      {
        code: 'NUMEROTATION',
        gravite: 'attention',
        titre: 'Numérotation discontinue — journal ACH',
        detail: 'Numéros manquants : 8.',
      },
    ]);
  });

  it.each([
    ['seven days later, another invoice number', 7, 'INV-2025-999', 'attention', ', dates rapprochées'],
    ['eight days later, another invoice number', 8, 'INV-2025-999', null, ''],
    ['sixty days later, the same invoice number', 60, 'INV-2025-104', 'erreur', ', même n° de facture'],
  ])('a copy of ACH 4 numbered 10, %s', (_n, jours, reference, gravite, fin) => {
    const d = demo();
    const ach4 = trouver(d, 'ACH', 4);
    d.pieces.push({ ...ach4, id: 'copie', numero: 10, date: ajouterJours(ach4.date, jours), reference });
    const doublons = deCode(controlerDossier(d, '2025', AUJOURDHUI), 'DOUBLON');
    expect(doublons).toEqual(
      gravite === null
        ? []
        : [
            {
              code: 'DOUBLON',
              gravite,
              titre: 'Doublon probable',
              detail: `ACH 4 et ACH 10 : même tiers, même montant (208,12 €)${fin}.`,
              pieces: ['ACH 4', 'ACH 10'],
            },
          ],
    );
  });

  it('lists at most 15 missing numbers, then "…"; two gaps of a journal make one finding', () => {
    const c = client('C0001', 'Client', '');
    const trois = petitDossier(
      [c],
      [1, 2, 5].map((n) => vente(n, '2025-02-01', c.id, 100 * n, 21 * n)),
    );
    expect(deCode(controlerDossier(trois, '2025', AUJOURDHUI), 'NUMEROTATION').map((f) => f.detail)).toEqual([
      'Numéros manquants : 3, 4.',
    ]);
    const vingt = petitDossier([c], [vente(21, '2025-02-01', c.id, 100, 21)]);
    expect(deCode(controlerDossier(vingt, '2025', AUJOURDHUI), 'NUMEROTATION')[0].detail).toBe(
      'Numéros manquants : 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15….',
    );
  });
});

describe('the checks of entries, balances and tiers', () => {
  it('reports each fault once with every entry it concerns, errors first, in the order made', () => {
    const c = client('C0001', 'Client Un', '');
    const d = petitDossier(
      [c],
      [
        piece('OD', 1, '2025-03-01', [ligne('600000', 1000, 0), ligne('550000', 0, 999)]),
        piece('OD', 2, '2025-03-02', [ligne('999999', 500, 0), ligne('550000', 0, 500)]),
        piece('OD', 3, '2024-12-31', [ligne('600000', 500, 0), ligne('550000', 0, 500)]),
        piece('OD', 4, '2025-07-05', [ligne('600000', 500, 0), ligne('550000', 0, 500)]),
        piece('BQ1', 1, '2025-03-03', [ligne('570000', 0, 1), ligne('600000', 1, 0)]),
      ],
    );
    const constats = controlerDossier(d, '2025', '2025-06-30');
    expect(constats.map((f) => [f.code, f.gravite, f.detail, f.pieces])).toEqual([
      ['PIECE_DESEQUILIBREE', 'erreur', '1 pièce(s) dont le total débit ≠ crédit.', ['OD 1']],
      [
        'COMPTE_INVALIDE',
        'erreur',
        'Des lignes utilisent un compte absent du plan ou un compte de regroupement.',
        ['OD 2'],
      ],
      ['DATE_HORS_EXERCICE', 'erreur', "1 pièce(s) datée(s) hors de l'exercice 2025.", ['OD 3']],
      [
        'CAISSE_NEGATIVE',
        'erreur',
        'La caisse (570000) a un solde négatif de -0,01 € : impossible en pratique, une recette manque probablement.',
        undefined,
      ],
      ['BALANCE', 'erreur', 'Le total des débits ne correspond pas au total des crédits.', undefined],
      ['DATE_FUTURE', 'attention', "1 pièce(s) postérieure(s) à aujourd'hui.", ['OD 4']],
      ['BANQUE_NEGATIVE', 'info', 'Solde de -24,99 € : découvert réel ou extrait manquant ?', undefined],
      [
        'TVA_PERIODE_VIDE',
        'info',
        'Aucune vente ni achat encodé : déclaration « néant » à déposer quand même.',
        undefined,
      ],
    ]);
    // The cash account is a journal's financial account too, yet gives only its own finding.
    expect(d.journaux.find((j) => j.code === 'CAI')?.compteFinancier).toBe('570000');
  });

  it('flags a credit customer, a debit supplier, a bad VAT number and a suspense balance', () => {
    const c = client('C0001', 'Client Un', 'BE0123456789');
    const f = { ...nouveauTiers('F', 'F0001', 'BE', () => 'f1'), nom: 'Fournisseur Un', tva: 'LU15027442' };
    const d = petitDossier(
      [c, f],
      [
        piece('BQ1', 1, '2025-03-01', [
          ligne('550000', 5000, 0),
          ligne('400000', 0, 5000, { tiersId: c.id }),
        ]),
        piece('BQ1', 2, '2025-03-02', [
          ligne('440000', 3000, 0, { tiersId: f.id }),
          ligne('499000', 0, 3000),
        ]),
      ],
    );
    expect(controlerDossier(d, '2025', '2025-03-15').map((x) => [x.code, x.titre, x.detail])).toEqual([
      [
        'COMPTE_ATTENTE',
        "Compte d'attente non soldé",
        'Le compte 499000 présente un solde de -30,00 € à régulariser.',
      ],
      [
        'CLIENT_CREDITEUR',
        'Client créditeur : Client Un',
        'Solde de -50,00 € : paiement en double, note de crédit à rembourser ou facture non encodée ?',
      ],
      [
        'TVA_TIERS_INVALIDE',
        'N° de TVA invalide : Client Un',
        '« BE0123456789 » ne passe pas le contrôle du chiffre de vérification.',
      ],
      [
        'FOURNISSEUR_DEBITEUR',
        'Fournisseur débiteur : Fournisseur Un',
        'Solde de 30,00 € : acompte, paiement en double ou facture manquante ?',
      ],
      [
        'PAIEMENTS_NON_LETTRES',
        'Paiements non lettrés',
        '2 paiement(s) dans les journaux financiers ne sont reliés à aucune facture.',
      ],
    ]);
  });
});

describe('the VAT checks', () => {
  it.each([
    [
      '23,00 € on a base of 100,00 € at 21 %',
      2300,
      ['BE-0 : TVA 23,00 € pour une base de 100,00 € à 21 % (attendu 21,00 €).'],
    ],
    ['21,02 €, within two cents', 2102, []],
  ])('%s', (_n, tva, details) => {
    const c = client('C0001', 'Client', '');
    const d = petitDossier([c], [vente(1, '2025-02-01', c.id, 10000, tva)]);
    const ecarts = deCode(controlerDossier(d, '2025', AUJOURDHUI), 'TVA_ECART_CALCUL');
    expect(ecarts.map((e) => e.detail)).toEqual(details.map((t) => t.replace('BE-0', 'VEN 1')));
  });

  it.each([
    // Ten digits without a prefix: the country read is "01", outside the EU.
    ['0123456789', 'BE', 'VEN 1 (Client) : code VICL alors que le tiers est hors UE (01).'],
    ['BE0123456749', 'BE', 'VEN 1 (Client) : code VICL alors que le tiers est du même pays.'],
  ])('an intra-community sale to a customer numbered %s', (tva, pays, detail) => {
    const c = client('C0001', 'Client', tva, pays);
    const d = petitDossier([c], [vente(1, '2025-02-01', c.id, 10000, 0, 'VICL')]);
    const constats = controlerDossier(d, '2025', AUJOURDHUI);
    expect(deCode(constats, 'INTRACOM_INCOHERENT').map((x) => x.detail)).toEqual([detail]);
    expect(deCode(constats, 'INTRACOM_SANS_TVA').map((x) => x.pieces)).toEqual(
      /^[A-Z]{2}/.test(tva) ? [] : [['VEN 1']],
    );
  });

  it('names Greece "EL" and warns of local VAT charged to an EU taxable person; a code of the other country is an error', () => {
    const grec = client('C0001', 'Client grec', 'GR 123456789');
    const d = petitDossier(
      [grec],
      [vente(1, '2025-02-01', grec.id, 10000, 2100), vente(2, '2025-02-02', grec.id, 10000, 1700, 'NSS 17')],
    );
    const constats = controlerDossier(d, '2025', AUJOURDHUI);
    expect(deCode(constats, 'TVA_LOCALE_CLIENT_UE').map((x) => x.detail)).toEqual([
      "VEN 1 (Client grec, EL) : vérifiez si l'opération ne relève pas de l'autoliquidation intracommunautaire.",
      "VEN 2 (Client grec, EL) : vérifiez si l'opération ne relève pas de l'autoliquidation intracommunautaire.",
    ]);
    expect(deCode(constats, 'TVA_MAUVAIS_PAYS').map((x) => [x.gravite, x.detail])).toEqual([
      ['erreur', 'VEN 2 utilise le code NSS 17 (LU) dans un dossier BE.'],
    ]);
  });

  it('compares the VAT accounts with the returns unless a settlement was booked outside sales and purchases', () => {
    const c = client('C0001', 'Client', '');
    const manuelle = (journal: string) =>
      piece(journal, 1, '2025-05-01', [
        ligne('400000', 10000, 0, { tiersId: c.id }),
        ligne('451000', 0, 10000),
      ]);
    const enVente = petitDossier(
      [c],
      [vente(1, '2025-02-01', c.id, 10000, 2100), { ...manuelle('VEN'), numero: 2 }],
    );
    expect(
      deCode(controlerDossier(enVente, '2025', AUJOURDHUI), 'TVA_COMPTES_DECLARATION').map((x) => x.detail),
    ).toEqual([
      "Solde des comptes 451000/411000 : 121,00 € ; total des déclarations de l'exercice : 21,00 €. Une écriture de TVA a peut-être été passée manuellement.",
    ]);
    const enOd = petitDossier([c], [vente(1, '2025-02-01', c.id, 10000, 2100), manuelle('OD')]);
    expect(deCode(controlerDossier(enOd, '2025', AUJOURDHUI), 'TVA_COMPTES_DECLARATION')).toEqual([]);
  });

  it('a purchase from a taxable supplier of the same country with only exempt costs is noted', () => {
    const f = { ...nouveauTiers('F', 'F0001', 'BE', () => 'f1'), nom: 'Assureur', tva: 'BE0123456749' };
    const d = petitDossier(
      [f],
      [
        piece(
          'ACH',
          1,
          '2025-02-01',
          [
            ligne('440000', 0, 5000, { tiersId: f.id, auto: 'tiers' }),
            ligne('613000', 5000, 0, { codeTva: 'A0', base: 5000, tva: 0 }),
          ],
          { tiersId: f.id, reference: 'POL-1' },
        ),
      ],
    );
    expect(deCode(controlerDossier(d, '2025', AUJOURDHUI), 'ACHAT_SANS_TVA').map((x) => x.detail)).toEqual([
      'ACH 1 (Assureur) : fournisseur assujetti mais aucune TVA déduite. Normal pour assurances, frais bancaires, loyers exonérés…',
    ]);
  });

  it.each([
    ['ends today', '2025-01-31', ['Période TVA 01/2025 sans opération']],
    ['ends tomorrow', '2025-01-30', []],
  ])('a VAT period with entries but no VAT that %s', (_n, aujourdhui, titres) => {
    const d = petitDossier(
      [],
      [piece('BQ1', 1, '2025-01-10', [ligne('550000', 1000, 0), ligne('100000', 0, 1000)])],
      { periodiciteTva: 'mensuelle' },
    );
    expect(deCode(controlerDossier(d, '2025', aujourdhui), 'TVA_PERIODE_VIDE').map((x) => x.titre)).toEqual(
      titres,
    );
  });
});

describe('the checks of open items', () => {
  it('counts an item due 91 days ago as old and one due 90 days ago as not, by the sign of its amount', () => {
    const c = client('C0001', 'Client', '');
    const d = petitDossier(
      [c],
      [
        vente(1, '2025-08-01', c.id, 10000, 2100, 'V21', { echeance: ajouterJours(AUJOURDHUI, -91) }),
        vente(2, '2025-08-01', c.id, 20000, 4200, 'V21', { echeance: ajouterJours(AUJOURDHUI, -90) }),
      ],
    );
    const constats = controlerDossier(d, '2025', AUJOURDHUI);
    expect(deCode(constats, 'CREANCES_ANCIENNES').map((x) => [x.detail, x.pieces])).toEqual([
      ['1 facture(s), 121,00 € : relance, réduction de valeur ou paiement non lettré ?', ['VEN 1']],
    ]);
    expect(deCode(constats, 'DETTES_ANCIENNES')).toEqual([]);
  });
});
