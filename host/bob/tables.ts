// The tables read from a BOB 50 company folder, in reading order, with the fields each one gives the
// conversion. Only the matching history may be missing.

import type { CleTableBob } from '../../core/bob/modele.js';

/**
 * lireSocieteBob looks up fichier in the folder whatever its case, hands champs to the table
 * reader and stores the result under cle.
 */
export interface TableBob {
  cle: CleTableBob;
  fichier: string;
  champs: readonly string[];
  /**
   * When true, a missing file just leaves the key unset in the result; when false, it stops the
   * whole read with an error naming the file.
   */
  facultatif: boolean;
}

/**
 * Named once for two uses: lireSocieteBob looks for it before reading anything, to refuse a wrong
 * folder with a helpful message, and the 'historique' entry below reads it.
 */
export const FICHIER_HISTORIQUE = 'ac_ahisto.adt';

/**
 * Every key of TablesBob needs its entry here: lireSocieteBob casts its partial result, so the
 * compiler would not report a forgotten one. The freeze covers the list, not the entries inside
 * it.
 */
export const tablesBob: readonly TableBob[] = Object.freeze([
  { cle: 'comptes', fichier: 'ac_accoun.adt', champs: ['AID', 'HEADING1', 'AISTITLE'], facultatif: false },
  {
    cle: 'societes',
    fichier: 'ac_compan.adt',
    champs: [
      'CID',
      'CNAME1',
      'CNAME2',
      'CADDRESS1',
      'CADDRESS2',
      'CZIPCODE',
      'CLOCALITY',
      'CCOUNTRY',
      'CVATREF',
      'CVATNO',
      'CTELNO',
      'EMAILADDRESS',
      'CBANKIBAN',
      'CCUSCTRACC',
      'CSUPCTRACC',
      'CCUSIMPUTA',
      'CSUPIMPUTA',
      'CCUSSLEEPING',
      'CSUPSLEEPING',
    ],
    facultatif: false,
  },
  {
    cle: 'journaux',
    fichier: 'ac_dbk.adt',
    champs: ['DBID', 'HEADING1', 'DBTYPE', 'DBACCOUNT', 'DBNKBNKIBAN'],
    facultatif: false,
  },
  {
    cle: 'historique',
    fichier: FICHIER_HISTORIQUE,
    champs: [
      'HID',
      'HDBK',
      'HFYEAR',
      'HMONTH',
      'HDOCNO',
      'HDBTYPE',
      'HCUSSUP',
      'HCSTYPE',
      'HDOCDATE',
      'HDUEDATE',
      'HREM',
      'HAMOUNT',
      'HBASE',
      'HVATCODE',
      'HTAX',
      'HTAXND',
      'HTYPE',
      'HMATCHNO',
      'HCLASS',
    ],
    facultatif: false,
  },
  {
    cle: 'tva',
    fichier: 'ac_vat.adt',
    champs: [
      'VSTORED',
      'VSALPUR',
      'VTYPE',
      'VNAT1',
      'VCOMPUTE',
      'VKIND',
      'VDEDUC',
      'HEADING1',
      'ISSERV',
      'ISPROP',
    ],
    facultatif: false,
  },
  {
    cle: 'lettrages',
    fichier: 'ac_chisto.adt',
    champs: ['HTYPE', 'HID', 'HFYEAR', 'HDBK', 'HDOCNO', 'HAMOUNT', 'HMATCHNO', 'HSTATUS'],
    facultatif: true,
  },
]);
