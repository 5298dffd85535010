import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ProgressionOdoo } from '../../bridge/types.js';
import { normaliserUrlOdoo } from './adresse.js';
import {
  appelerOdoo,
  MESSAGE_ACCES_REFUSE,
  MESSAGE_CLE_REFUSEE,
  MESSAGE_INJOIGNABLE,
  MESSAGE_SANS_API,
  type ConnexionOdoo,
} from './appel.js';
import { lireEcrituresOdoo } from './ecritures.js';
import { listerFacturesPdfOdoo, listerFacturesRecuesOdoo } from './factures.js';
import { lancerOdooEssai, type OdooEssai } from './odoo-essai.js';
import { telechargerPiecesOdoo } from './pieces.js';
import { compacterIban, lireRelevesOdoo } from './releves.js';
import { lireTvaOdoo } from './tva.js';
import { espaceUbl } from '../../core/ubl/espaces.js';

let odoo: OdooEssai;
let connexion: ConnexionOdoo;
let progressions: ProgressionOdoo[];
const suivre = (p: ProgressionOdoo) => void progressions.push(p);

beforeAll(async () => {
  odoo = await lancerOdooEssai();
  connexion = { url: odoo.url, cle: odoo.cle };
});
afterAll(() => odoo.fermer());
beforeEach(() => {
  odoo.reinitialiser();
  progressions = [];
});

const b64 = (texte: string) => Buffer.from(texte, 'utf8').toString('base64');
const UBL = (racine: string) =>
  `<?xml version="1.0"?><${racine} xmlns="${espaceUbl(racine.replace(/^\w+:/, ''))}"><ID>1</ID></${racine}>`;

describe('normaliserUrlOdoo', () => {
  it.each<[string, boolean, string]>([
    ['ma-societe.odoo.com', false, 'https://ma-societe.odoo.com'],
    ['  HTTPS://Ma-Societe.odoo.com/odoo/action-123?x=1#y ', false, 'https://ma-societe.odoo.com'],
    ['https://odoo.exemple.be:8443/web', false, 'https://odoo.exemple.be:8443'],
    ['http://127.0.0.1:8069/odoo', true, 'http://127.0.0.1:8069'],
    ['http://localhost:8069', true, 'http://localhost:8069'],
  ])('%s', (texte, developpement, url) => {
    expect(normaliserUrlOdoo(texte, developpement)).toBe(url);
  });

  it.each<[string, boolean, string]>([
    ['http://127.0.0.1:8069', false, "L'adresse Odoo doit commencer par https://."],
    ['http://odoo.exemple.be', true, "L'adresse Odoo doit commencer par https://."],
    ['ftp://odoo.exemple.be', true, "L'adresse Odoo doit commencer par https://."],
    ['https://', false, 'Adresse Odoo invalide (exemple : https://ma-societe.odoo.com).'],
    [
      'https://moi:secret@odoo.exemple.be',
      false,
      'Adresse Odoo invalide (exemple : https://ma-societe.odoo.com).',
    ],
  ])('refuses %s', (texte, developpement, message) => {
    expect(() => normaliserUrlOdoo(texte, developpement)).toThrow(message);
  });
});

describe('appelerOdoo', () => {
  it('posts the named arguments with the bearer key, as JSON, and gives the parsed answer', async () => {
    odoo.modeles['res.company'] = [{ id: 1, name: 'Démo SRL', vat: 'BE0123456749' }];
    const reponse = await appelerOdoo(connexion, 'res.company', 'search_read', {
      domain: [],
      fields: ['name', 'vat'],
      limit: 5,
    });
    expect(reponse).toEqual([{ id: 1, name: 'Démo SRL', vat: 'BE0123456749' }]);
    expect(odoo.requetes).toEqual([
      {
        chemin: '/json/2/res.company/search_read',
        modele: 'res.company',
        methode: 'search_read',
        autorisation: `bearer ${odoo.cle}`,
        typeContenu: 'application/json; charset=utf-8',
        agent: 'Brevalo',
        corps: { domain: [], fields: ['name', 'vat'], limit: 5 },
      },
    ]);
  });

  it.each<[string, number, unknown, string]>([
    ['a refused key', 401, {}, MESSAGE_CLE_REFUSEE],
    ['a refused access', 403, { message: 'Forbidden' }, MESSAGE_ACCES_REFUSE],
    ['no JSON-2 API', 404, {}, MESSAGE_SANS_API],
    [
      'another status with a message',
      500,
      { message: 'Erreur interne' },
      'Erreur Odoo (500) : Erreur interne',
    ],
    ['another status without one', 502, 'x', 'Erreur Odoo (502) : réponse inattendue'],
  ])('tells %s in French', async (_cas, statut, corps, message) => {
    odoo.forcer('res.partner/search_read', statut, corps);
    await expect(appelerOdoo(connexion, 'res.partner', 'search_read', {})).rejects.toThrow(message);
  });

  it('cannot reach a closed port nor an answer that comes too late', async () => {
    await expect(appelerOdoo({ url: 'http://127.0.0.1:9', cle: 'x' }, 'a.b', 'read', {})).rejects.toThrow(
      MESSAGE_INJOIGNABLE,
    );
    odoo.retarder('res.users/read', 300);
    await expect(appelerOdoo(connexion, 'res.users', 'read', {}, 50)).rejects.toThrow(MESSAGE_INJOIGNABLE);
  });
});

describe('lireEcrituresOdoo', () => {
  it('reads every posted item in pages of 2000, with the progress, and counts the drafts', async () => {
    odoo.modeles['account.move.line'] = Array.from({ length: 4500 }, (_, i) => ({
      id: i + 1,
      parent_state: i === 4499 ? 'draft' : 'posted',
      display_type: i === 4498 ? 'line_note' : 'product',
      date: '2025-03-01',
      move_id: [Math.floor(i / 2) + 1, `MISC/2025/${Math.floor(i / 2) + 1}`],
      account_id: [10, '550000 Banque'],
      partner_id: i === 0 ? [3, 'Client SA'] : false,
      name: i === 0 ? 'Versement' : false,
      debit: i % 2 ? 0 : 12.5,
      credit: i % 2 ? 12.5 : 0,
      matching_number: i === 0 ? 'A1' : false,
      journal_id: [2, 'Divers'],
      date_maturity: false,
    }));
    odoo.modeles['account.move'] = [
      { id: 1, state: 'draft' },
      { id: 2, state: 'draft' },
      { id: 3, state: 'posted' },
    ];
    const lu = await lireEcrituresOdoo(connexion, suivre);
    expect([lu.total, lu.brouillons, lu.lignes.length]).toEqual([4498, 2, 4498]);
    expect(lu.lignes[0]).toEqual({
      Date: '2025-03-01',
      Numéro: 'MISC/2025/1',
      Compte: '550000 Banque',
      Partenaire: 'Client SA',
      Libellé: 'Versement',
      Débit: 12.5,
      Crédit: 0,
      Lettrage: 'A1',
      Journal: 'Divers',
      Échéance: '',
    });
    expect(Object.keys(lu.lignes[0])).toEqual([
      'Date',
      'Numéro',
      'Compte',
      'Partenaire',
      'Libellé',
      'Débit',
      'Crédit',
      'Lettrage',
      'Journal',
      'Échéance',
    ]);
    expect(progressions).toEqual(
      [2000, 4000, 4498].map((fait) => ({ etape: 'Lecture des écritures', fait, total: 4498 })),
    );
    const pages = odoo.requetes.filter((r) => r.methode === 'search_read');
    expect(pages.map((r) => [r.corps.offset, r.corps.limit, r.corps.order])).toEqual([
      [0, 2000, 'date, move_id, id'],
      [2000, 2000, 'date, move_id, id'],
      [4000, 2000, 'date, move_id, id'],
    ]);
  });

  it('stops when Odoo gives less than its count promised', async () => {
    odoo.forcer('account.move.line/search_count', 200, 1_000_000_000);
    const lu = await lireEcrituresOdoo(connexion, suivre);
    expect([
      lu.total,
      lu.lignes.length,
      odoo.requetes.filter((r) => r.methode === 'search_read').length,
    ]).toEqual([1_000_000_000, 0, 1]);
  });
});

describe('lireTvaOdoo', () => {
  it('gives each taxed line its taxes, its tax and its tags without sign', async () => {
    odoo.modeles['account.tax'] = [
      { id: 7, name: 'TVA 21 %', type_tax_use: 'purchase', amount: 21, active: true },
      { id: 8, name: 'Ancienne', type_tax_use: 'sale', amount: 6, active: false },
    ];
    odoo.modeles['account.account.tag'] = [
      { id: 81, name: '+81', applicability: 'taxes' },
      { id: 59, name: '-59', applicability: 'taxes' },
      { id: 1, name: 'Autre', applicability: 'accounts' },
    ];
    odoo.modeles['account.move.line'] = [
      {
        id: 1,
        parent_state: 'posted',
        move_name: 'BILL/1',
        account_id: [1, '604000 Achats'],
        balance: 100,
        tax_ids: [7, 99],
        tax_line_id: false,
        tax_tag_ids: [81, 1],
      },
      {
        id: 2,
        parent_state: 'posted',
        move_name: 'BILL/1',
        account_id: [2, '411000 TVA'],
        balance: 21,
        tax_ids: [],
        tax_line_id: [7, 'TVA 21 %'],
        tax_tag_ids: [59],
      },
      {
        id: 3,
        parent_state: 'posted',
        move_name: 'BILL/1',
        account_id: [3, '440000 F'],
        balance: -121,
        tax_ids: [],
        tax_line_id: false,
        tax_tag_ids: [],
      },
      {
        id: 4,
        parent_state: 'draft',
        move_name: 'BILL/2',
        account_id: [1, '604000 Achats'],
        balance: 5,
        tax_ids: [8],
        tax_line_id: false,
        tax_tag_ids: [],
      },
    ];
    const t21 = { id: 7, nom: 'TVA 21 %', usage: 'purchase', taux: 21 };
    expect(await lireTvaOdoo(connexion, suivre)).toEqual([
      { piece: 'BILL/1', compte: '604000', montant: 10000, taxes: [t21], cases: ['81'] },
      { piece: 'BILL/1', compte: '411000', montant: 2100, taxes: [], taxe: t21, cases: ['59'] },
    ]);
    expect(progressions).toEqual([
      { etape: 'Lecture de la TVA', fait: 0, total: 1 },
      { etape: 'Lecture de la TVA', fait: 2, total: 2 },
    ]);
  });
});

describe('lireRelevesOdoo', () => {
  const journaux = [
    { id: 1, type: 'bank', name: 'KBC', code: 'BNK1', bank_acc_number: 'BE68 5390 0754 7034' },
    { id: 2, type: 'bank', name: 'Belfius', code: 'BNK2', bank_acc_number: false },
  ];
  const ligne = (id: number, date: string, montant: number, autres: Record<string, unknown> = {}) => ({
    id,
    journal_id: [1, 'KBC'],
    date,
    payment_ref: ` Paiement +++090/9337/55493+++ `,
    amount: montant,
    partner_id: [4, 'Client SA'],
    partner_name: false,
    account_number: 'be71 0961 2345 6769',
    statement_id: false,
    ...autres,
  });

  it('groups the lines of the matching journal by statement, or by month without one', async () => {
    odoo.modeles['account.journal'] = journaux;
    odoo.modeles['account.bank.statement.line'] = [
      ligne(1, '2025-01-05', 100),
      ligne(2, '2025-01-20', -40.5, { partner_name: 'Autre nom' }),
      ligne(3, '2025-02-03', 10, { statement_id: [9, 'EXT 9'] }),
      ligne(4, '2025-03-01', 5),
      ligne(5, '2024-12-31', 1),
    ];
    odoo.modeles['account.bank.statement'] = [
      { id: 9, name: 'EXT 9', date: '2025-02-28', balance_end_real: 1234.56 },
    ];
    const r = await lireRelevesOdoo(connexion, 'BE68539007547034', '2025-01-01');
    expect(r.journal).toBe('KBC (BE68 5390 0754 7034)');
    expect(r.journaux).toEqual(['KBC (BE68 5390 0754 7034)', 'Belfius']);
    expect(
      r.extraits.map((e) => [e.numero, e.compte, e.soldeCloture, e.dateCloture, e.operations.length]),
    ).toEqual([
      ['Odoo 2025-01', 'BE68539007547034', NaN, '2025-01-20', 2],
      ['EXT 9', 'BE68539007547034', 123456, '2025-02-28', 1],
      ['Odoo 2025-03', 'BE68539007547034', NaN, '2025-03-01', 1],
    ]);
    expect(r.extraits[0].operations[1]).toEqual({
      date: '2025-01-20',
      montant: -4050,
      libelle: 'Paiement +++090/9337/55493+++',
      communication: '090933755493',
      contrepartieNom: 'Autre nom',
      contrepartieIban: 'BE71096123456769',
    });
  });

  it('finds no journal for an unknown IBAN, and takes the only bank journal when the IBAN is empty', async () => {
    odoo.modeles['account.journal'] = journaux;
    expect(await lireRelevesOdoo(connexion, 'LU28 0019 4006 4475 0000', null)).toEqual({
      journal: '',
      extraits: [],
      journaux: ['KBC (BE68 5390 0754 7034)', 'Belfius'],
    });
    odoo.modeles['account.journal'] = [journaux[1]];
    odoo.modeles['account.bank.statement.line'] = [ligne(1, '2025-01-05', 1, { journal_id: [2, 'Belfius'] })];
    const seul = await lireRelevesOdoo(connexion, '', null);
    expect([seul.journal, seul.extraits[0].compte, seul.extraits[0].operations.length]).toEqual([
      'Belfius',
      '',
      1,
    ]);
    expect(compacterIban(' be68 5390 ')).toBe('BE685390');
  });
});

describe('supplier bills', () => {
  it('gives one UBL per bill, from its attachment of lower id, and never an order', async () => {
    odoo.modeles['account.move'] = [
      {
        id: 1,
        move_type: 'in_invoice',
        state: 'posted',
        name: 'BILL/1',
        create_date: '2025-03-04 10:11:12',
        partner_id: [5, 'Fournisseur SA'],
        company_id: [1, 'Démo SRL'],
      },
      {
        id: 2,
        move_type: 'in_refund',
        state: 'draft',
        name: 'RBILL/1',
        create_date: '2025-03-05 08:00:00',
        partner_id: [5, 'Fournisseur SA'],
        company_id: [1, 'Démo SRL'],
      },
      {
        id: 3,
        move_type: 'in_invoice',
        state: 'cancel',
        name: 'BILL/2',
        create_date: '2025-03-06 08:00:00',
        partner_id: false,
        company_id: [1, 'Démo SRL'],
      },
      {
        id: 4,
        move_type: 'out_invoice',
        state: 'posted',
        name: 'INV/1',
        create_date: '2025-03-06 08:00:00',
        partner_id: false,
        company_id: [1, 'Démo SRL'],
      },
    ];
    odoo.modeles['ir.attachment'] = [
      {
        id: 12,
        res_model: 'account.move',
        res_id: 1,
        name: 'b.xml',
        mimetype: 'application/xml',
        datas: b64(UBL('Invoice')),
      },
      {
        id: 11,
        res_model: 'account.move',
        res_id: 1,
        name: 'a.XML',
        mimetype: 'application/octet-stream',
        datas: b64(UBL('ubl:Invoice')),
      },
      {
        id: 13,
        res_model: 'account.move',
        res_id: 2,
        name: 'invoice.xml',
        mimetype: 'text/xml',
        datas: b64(UBL('Order')),
      },
      {
        id: 14,
        res_model: 'account.move',
        res_id: 2,
        name: 'nc.pdf',
        mimetype: 'application/pdf',
        datas: b64('%PDF'),
      },
      {
        id: 15,
        res_model: 'account.move',
        res_id: 3,
        name: 'c.xml',
        mimetype: 'application/xml',
        datas: b64(UBL('CreditNote')),
      },
    ];
    const documents = await listerFacturesRecuesOdoo(connexion, {
      depuis: '2025-03-01T00:00:00.000Z',
      societe: 'Démo SRL',
    });
    expect(documents).toEqual([
      {
        id: 'odoo-1',
        numero: 'BILL/1',
        etat: 'posted',
        expediteur: 'Fournisseur SA',
        recuLe: '2025-03-04T10:11:12Z',
        xml: UBL('ubl:Invoice'),
      },
    ]);
    const [mouvements] = odoo.requetes;
    expect(mouvements.corps).toEqual({
      domain: [
        ['move_type', 'in', ['in_invoice', 'in_refund']],
        ['state', '!=', 'cancel'],
        ['create_date', '>=', '2025-03-01 00:00:00'],
        ['company_id.name', '=', 'Démo SRL'],
      ],
      fields: ['name', 'create_date', 'partner_id', 'state'],
      order: 'create_date desc',
      limit: 200,
    });
    expect(odoo.requetes.at(-1)?.corps).toEqual({ ids: [11, 12, 13], fields: ['datas'] });
  });

  it('lists the drafts that have a PDF and no XML, newest first', async () => {
    odoo.modeles['account.move'] = [
      {
        id: 1,
        move_type: 'in_invoice',
        state: 'draft',
        name: '/',
        ref: 'F-2025-77',
        partner_id: [5, 'Papeterie'],
        invoice_date: '2025-03-02',
        amount_total: 121,
        create_date: '2025-03-04 10:00:00',
      },
      {
        id: 2,
        move_type: 'in_invoice',
        state: 'draft',
        name: 'BILL/2',
        ref: false,
        partner_id: false,
        invoice_date: false,
        amount_total: 0,
        create_date: '2025-03-05 10:00:00',
      },
      {
        id: 3,
        move_type: 'in_invoice',
        state: 'draft',
        name: 'BILL/3',
        ref: false,
        partner_id: false,
        invoice_date: false,
        amount_total: 0,
        create_date: '2025-03-06 10:00:00',
      },
      {
        id: 4,
        move_type: 'in_invoice',
        state: 'draft',
        name: 'BILL/4',
        ref: false,
        partner_id: false,
        invoice_date: false,
        amount_total: 0,
        create_date: '2025-03-07 10:00:00',
      },
    ];
    odoo.modeles['ir.attachment'] = [
      { id: 1, res_model: 'account.move', res_id: 1, name: 'scan1.pdf', mimetype: 'application/pdf' },
      { id: 2, res_model: 'account.move', res_id: 1, name: 'scan2.pdf', mimetype: 'application/pdf' },
      { id: 3, res_model: 'account.move', res_id: 2, name: 'f.pdf', mimetype: 'application/pdf' },
      { id: 4, res_model: 'account.move', res_id: 2, name: 'f.xml', mimetype: 'application/xml' },
      { id: 5, res_model: 'account.move', res_id: 3, name: 'photo.jpg', mimetype: 'image/jpeg' },
      { id: 6, res_model: 'account.move', res_id: 4, name: 'g.pdf', mimetype: 'application/pdf' },
    ];
    expect(await listerFacturesPdfOdoo(connexion, {})).toEqual([
      {
        id: 'odoo-4',
        odooId: 4,
        numero: 'BILL/4',
        partenaire: '',
        date: '',
        total: 0,
        recuLe: '2025-03-07T10:00:00Z',
        pdf: 'g.pdf',
      },
      {
        id: 'odoo-1',
        odooId: 1,
        numero: 'F-2025-77',
        partenaire: 'Papeterie',
        date: '2025-03-02',
        total: 121,
        recuLe: '2025-03-04T10:00:00Z',
        pdf: 'scan2.pdf',
      },
    ]);
  });
});

describe('telechargerPiecesOdoo', () => {
  let donnees: string;
  beforeAll(async () => {
    donnees = await mkdtemp(join(tmpdir(), 'brv-odoo-pj-'));
  });
  afterAll(() => rm(donnees, { recursive: true, force: true }));

  it('stores the documents of the moves asked, under the later reference of one move, and refuses anything else', async () => {
    odoo.modeles['account.move'] = [
      { id: 1, name: 'BILL/1' },
      { id: 2, name: 'BILL/2' },
    ];
    odoo.modeles['ir.attachment'] = [
      {
        id: 5,
        res_model: 'account.move',
        res_id: 1,
        name: 'facture.pdf',
        mimetype: 'application/pdf',
        datas: b64('%PDF-1.4 facture'),
      },
      {
        id: 6,
        res_model: 'account.move',
        res_id: 1,
        name: 'installer.sh',
        mimetype: 'text/x-sh',
        datas: b64('#!/bin/sh'),
      },
      {
        id: 7,
        res_model: 'account.move',
        res_id: 1,
        name: 'faux.pdf',
        mimetype: 'application/x-msdownload',
        datas: b64('MZ'),
      },
      {
        id: 8,
        res_model: 'account.move',
        res_id: 3,
        name: 'autre.pdf',
        mimetype: 'application/pdf',
        datas: b64('%PDF'),
      },
    ];
    const r = await telechargerPiecesOdoo(
      connexion,
      { donnees, dossier: 'odoodossier1' },
      ['BILL/1 (F-77)', 42, '', 'BILL/1 (F-77 bis)', 'BILL/9'],
      suivre,
    );
    expect(r.erreurs).toEqual([
      'installer.sh : type de fichier non repris.',
      'faux.pdf : type de fichier non repris.',
    ]);
    expect(r.pieces.map((p) => [p.piece, p.pj.nom, p.pj.type, p.pj.origine])).toEqual([
      ['BILL/1 (F-77 bis)', 'facture.pdf', 'application/pdf', 'odoo'],
    ]);
    const stocke = join(donnees, 'dossiers', 'odoodossier1-pieces', `${r.pieces[0].pj.id}.pdf`);
    expect(await readFile(stocke, 'utf8')).toBe('%PDF-1.4 facture');
    expect(odoo.requetes[0].corps).toEqual({
      domain: [['name', 'in', ['BILL/1', 'BILL/9']]],
      fields: ['name'],
    });
    expect(progressions).toEqual([{ etape: 'Téléchargement des PDF', fait: 3, total: 3 }]);
  });
});
