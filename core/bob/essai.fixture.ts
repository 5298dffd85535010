// What the BOB 50 tests share (unit, window and bench): a small Luxembourg company as BOB 50 keeps
// it. Three months of one sale at 17 % and one purchase at 17 %, a customer payment matched with its
// invoice, and the three monthly returns BOB 50 filed, the third one cent off on its output VAT.

import type { DeclarationBob, LigneBob, TablesBob, ValeurAdvantage } from './modele.js';

type Ligne = Record<string, ValeurAdvantage>;

/**
 * Settings text with CRLF line ends; its legislation agrees with the Luxembourg VAT codes and
 * returns used below.
 */
export const INI_ESSAI = '[COMPANY]\r\nID=DEMO\r\nNAME=Démo SARL\r\nLEGISLATION=LU\r\n';

/** Boxes filed per month, in euros as BOB 50 keeps them. */
export const declarationsEssai: readonly { mois: number; cases: Readonly<Record<string, number>> }[] = [
  { mois: 1, cases: { '022': 1000, '046': 170, '093': 85, '105': 85 } },
  { mois: 2, cases: { '022': 1000, '046': 170, '093': 85, '105': 85 } },
  { mois: 3, cases: { '022': 1000, '046': 170.01, '093': 85, '105': 85 } },
];

/** The same returns as the reader gives them. */
export function declarationsBobEssai(): DeclarationBob[] {
  // Converts euros to cents, rounding away binary fractions: 170.01 becomes 17001, one more than
  // the 17000 the month's sale gives. The dates are built for months 1 to 3 only, the last day
  // being picked by month less one.
  return declarationsEssai.map(({ mois, cases }) => ({
    du: `2025-0${mois}-01`,
    au: `2025-0${mois}-${['31', '28', '31'][mois - 1]}`,
    cases: Object.fromEntries(Object.entries(cases).map(([c, v]) => [c, Math.round(v * 100)])),
  }));
}

/** The returns as BOB 50's files: name and rows. */
export function fichiersDeclarationsEssai(): { nom: string; lignes: LigneBob[] }[] {
  // Both value columns hold the same amount in euros, so these rows cannot show which one a reader
  // takes. Month 1 gives the name fi_0001vd2501.adt.
  return declarationsEssai.map(({ mois, cases }) => ({
    nom: `fi_0001vd250${mois}.adt`,
    lignes: Object.entries(cases).map(([ID, v]) => ({ ID, CALCVAL: v, ACTUALVAL: v })),
  }));
}

/**
 * A balanced sale: 1170 - 1000 - 170 = 0. Only the revenue line has a VAT code, so base and tax
 * are counted once; they are positive although the line's amount is negative. The month also
 * serves as the entry number.
 */
function vente(mois: number): Ligne[] {
  const commun = { HDBK: 'VEN', HFYEAR: '2025', HMONTH: mois, HDOCNO: mois, HDOCDATE: `2025-0${mois}-10` };
  return [
    {
      ...commun,
      HID: '401100',
      HTYPE: 'CUS',
      HCUSSUP: 'CLI1',
      HCSTYPE: 'C',
      HAMOUNT: 1170,
      HREM: `Facture ${mois}`,
      HDUEDATE: `2025-0${mois}-28`,
    },
    {
      ...commun,
      HID: '702000',
      HTYPE: 'ACC',
      HAMOUNT: -1000,
      HVATCODE: 'V17',
      HBASE: 1000,
      HTAX: 170,
      HREM: `Facture ${mois}`,
    },
    { ...commun, HID: '461411', HTYPE: 'ACC', HAMOUNT: -170, HREM: `Facture ${mois}` },
  ];
}

/**
 * A balanced purchase: 500 + 85 - 585 = 0. Its tax of 85 against the sale's 170 leaves the 85
 * filed in box 105. The supplier line has no due date, so its cell comes out empty.
 */
function achat(mois: number): Ligne[] {
  const commun = { HDBK: 'ACH', HFYEAR: '2025', HMONTH: mois, HDOCNO: mois, HDOCDATE: `2025-0${mois}-05` };
  return [
    {
      ...commun,
      HID: '606000',
      HTYPE: 'ACC',
      HAMOUNT: 500,
      HVATCODE: 'A17',
      HBASE: 500,
      HTAX: 85,
      HREM: 'Fournitures',
    },
    { ...commun, HID: '421611', HTYPE: 'ACC', HAMOUNT: 85, HREM: 'Fournitures' },
    {
      ...commun,
      HID: '441100',
      HTYPE: 'SUP',
      HCUSSUP: 'FOU1',
      HCSTYPE: 'S',
      HAMOUNT: -585,
      HREM: 'FA-2025-' + mois,
    },
  ];
}

/**
 * Builds new tables at each call, so a test may change its own without touching another's.
 * Accounts 461411, 421611 and 513100 are used in the history but absent from the account table, so
 * their label cell is empty.
 */
export function tablesBobEssai(): TablesBob {
  // Shared by both payment lines, which balance at 1170 and -1170. The payment has number 1 like
  // the first sale, and the journal keeps the two entries apart.
  const paiement = {
    HDBK: 'BQ',
    HFYEAR: '2025',
    HMONTH: 1,
    HDOCNO: 1,
    HDOCDATE: '2025-01-25',
    HREM: 'Paiement facture 1',
  };
  // The rows cover both sides of several choices: a VAT number with its prefix apart or included,
  // a bank journal whose IBAN stands only in its title, and months given as 3, 1, 2 so that the
  // conversion has to sort them. The two match rows carry number 1 for the January invoice and its
  // payment.
  return {
    comptes: [
      { AID: '401100', HEADING1: 'Clients', AISTITLE: false },
      { AID: '441100', HEADING1: 'Fournisseurs', AISTITLE: false },
      { AID: '702000', HEADING1: 'Ventes de marchandises', AISTITLE: false },
      { AID: '606000', HEADING1: 'Fournitures', AISTITLE: false },
    ],
    societes: [
      {
        CID: 'CLI1',
        CNAME1: 'Boulangerie Muller',
        CNAME2: '',
        CADDRESS1: 'Rue Neuve 3',
        CADDRESS2: '',
        CZIPCODE: 'L-1111',
        CLOCALITY: 'Luxembourg',
        CCOUNTRY: 'LU',
        CVATREF: 'LU',
        CVATNO: '1234 5613',
        CBANKIBAN: 'LU28 0019 4006 4475 0000',
        CCUSSLEEPING: false,
      },
      { CID: 'FOU1', CNAME1: 'Papeterie', CNAME2: 'Centrale', CCOUNTRY: 'BE', CVATNO: 'BE0123.456.749' },
    ],
    journaux: [
      { DBID: 'VEN', HEADING1: 'Ventes', DBTYPE: 'SAL' },
      { DBID: 'ACH', HEADING1: 'Achats', DBTYPE: 'PUR' },
      {
        DBID: 'BQ',
        HEADING1: 'LU28 0019 4006 4475 0000',
        DBTYPE: 'CAS',
        DBACCOUNT: '513100',
        DBNKBNKIBAN: '',
      },
    ],
    historique: [
      ...[3, 1, 2].flatMap((m) => [...vente(m), ...achat(m)]),
      { ...paiement, HID: '513100', HTYPE: 'ACC', HAMOUNT: 1170 },
      { ...paiement, HID: '401100', HTYPE: 'CUS', HCUSSUP: 'CLI1', HCSTYPE: 'C', HAMOUNT: -1170 },
    ],
    tva: [
      { VSTORED: 'V17', VSALPUR: 'S', VTYPE: 'N', VNAT1: '', VCOMPUTE: 17, HEADING1: 'Ventes 17 %' },
      { VSTORED: 'A17', VSALPUR: 'P', VTYPE: 'N', VNAT1: 'G', VCOMPUTE: 17, HEADING1: 'Achats 17 %' },
    ],
    lettrages: [
      {
        HTYPE: 'C',
        HID: 'CLI1',
        HFYEAR: '2025',
        HDBK: 'VEN',
        HDOCNO: 1,
        HAMOUNT: 1170,
        HMATCHNO: 1,
        HSTATUS: 'T',
      },
      {
        HTYPE: 'C',
        HID: 'CLI1',
        HFYEAR: '2025',
        HDBK: 'BQ',
        HDOCNO: 1,
        HAMOUNT: -1170,
        HMATCHNO: 1,
        HSTATUS: 'T',
      },
    ],
  };
}
