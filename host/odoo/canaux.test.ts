import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import Anthropic from '@anthropic-ai/sdk';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Appelant } from '../../bridge/host/registre.js';
import {
  lancerDoublureAnthropic,
  message,
  texte,
  type DoublureAnthropic,
} from '../../tests/anthropic/doublure.js';
import { clientPourCle } from '../assistant/client.js';
import { CLE_ESSAI, contexteEssai } from '../assistant/essai.js';
import { gestionnairesOdoo, type ContexteOdoo } from './canaux.js';
import { cheminConnexionOdoo } from './connexion.js';
import { PDF_DEMO, remplirOdooDemo } from './donnees-essai.js';
import { lancerOdooEssai, type OdooEssai } from './odoo-essai.js';

let odoo: OdooEssai;
let claude: DoublureAnthropic;
let evenements: unknown[][];
/**
 * The closure reads `evenements` when it is called, so the fresh array set before each test is the
 * one that gets filled. Each entry is the full argument list: the event name, then its payload.
 */
const appelant: Appelant = { emettre: (...v) => void evenements.push(v) };

beforeAll(async () => {
  [odoo, claude] = await Promise.all([lancerOdooEssai(), lancerDoublureAnthropic()]);
});
afterAll(() => Promise.all([odoo.fermer(), claude.fermer()]));
beforeEach(() => {
  odoo.reinitialiser();
  remplirOdooDemo(odoo);
  evenements = [];
  claude.requetes.length = 0;
});

/**
 * Must be an id that `verifierIdDossier` accepts, since it becomes part of the file name: here
 * "odoo-odoodossier1.bin".
 */
const DOSSIER = 'odoodossier1';

function contexte(options: { indisponible?: boolean; client?: Anthropic | null } = {}): ContexteOdoo {
  const base = contexteEssai(claude.url, { indisponible: options.indisponible });
  const client =
    options.client === undefined
      ? clientPourCle({ developpement: true, env: { BRV_ANTHROPIC_URL: claude.url } }, CLE_ESSAI)
      : options.client;
  return { ...base, clientClaude: async () => client };
}

/**
 * Stores the connection through the real channel, so later handlers read it back from the sealed
 * file. The key check made on the way is then wiped from the record: tests can count requests from
 * zero and find their own first one at `requetes[0]`.
 */
async function connecte(ctx: ContexteOdoo) {
  const canaux = gestionnairesOdoo(ctx);
  await canaux['odoo:connecter'](appelant, DOSSIER, odoo.url, odoo.cle);
  odoo.requetes.length = 0;
  return canaux;
}

describe('the Odoo connection', () => {
  it('stores the address and key sealed, for the owner alone, once Odoo accepts them; forgets them on request', async () => {
    const ctx = contexte();
    const canaux = gestionnairesOdoo(ctx);
    expect(await canaux['odoo:etat'](appelant, DOSSIER)).toEqual({ configure: false });
    // The address is given with blanks and a path, the key with blanks around it. Only scheme and
    // host come back, as `normaliserUrlOdoo` drops the path, and the key is trimmed before it is
    // used.
    expect(
      await canaux['odoo:connecter'](appelant, DOSSIER, `  ${odoo.url}/odoo/web `, ` ${odoo.cle} `),
    ).toEqual({
      url: odoo.url,
      societes: [{ nom: 'Démo SRL', tva: 'BE0123456749' }],
    });
    // Comparing the whole list also proves that asking for the state sent nothing to Odoo: the
    // single request is the key check.
    expect(odoo.requetes.map((r) => [r.chemin, r.corps])).toEqual([
      ['/json/2/res.company/search_read', { domain: [], fields: ['name', 'vat'], limit: 5 }],
    ]);
    const chemin = cheminConnexionOdoo(ctx.donnees, DOSSIER);
    expect(chemin).toBe(join(ctx.donnees, `odoo-${DOSSIER}.bin`));
    // The mask drops the file type bits that `mode` also carries, leaving the permissions: read
    // and write for the owner, nothing for anyone else.
    expect((await stat(chemin)).mode & 0o777).toBe(0o600);
    // Looks for the key and the host in the raw bytes: finding either would mean the connection
    // was written in clear.
    const brut = await readFile(chemin);
    expect(brut.includes(Buffer.from(odoo.cle))).toBe(false);
    expect(brut.includes(Buffer.from('127.0.0.1'))).toBe(false);
    expect(await canaux['odoo:etat'](appelant, DOSSIER)).toEqual({ configure: true, url: odoo.url });
    expect(await canaux['odoo:oublier'](appelant, DOSSIER)).toBe(true);
    expect(await canaux['odoo:etat'](appelant, DOSSIER)).toEqual({ configure: false });
    // Forgetting twice succeeds, because a file that is already gone counts as forgotten.
    expect(await canaux['odoo:oublier'](appelant, DOSSIER)).toBe(true);
  });

  it.each<[string, { indisponible?: boolean }, string, string, string]>([
    [
      'a key Odoo refuses',
      {},
      'URL',
      'mauvaise-cle',
      'Clé API refusée par Odoo (clé incorrecte, expirée ou révoquée).',
    ],
    ['a key with a blank', {}, 'URL', 'cle avec blanc', 'Collez la clé API générée dans Odoo.'],
    ['an empty key', {}, 'URL', '   ', 'Collez la clé API générée dans Odoo.'],
    ['a key too long', {}, 'URL', 'x'.repeat(201), 'Collez la clé API générée dans Odoo.'],
    [
      'no keychain',
      { indisponible: true },
      'URL',
      'CLE',
      "Le trousseau du système n'est pas disponible pour chiffrer la clé.",
    ],
    [
      'an address of no host',
      {},
      'https://',
      'CLE',
      'Adresse Odoo invalide (exemple : https://ma-societe.odoo.com).',
    ],
  ])('refuses %s and stores nothing', async (_cas, options, adresse, cle, messageAttendu) => {
    const ctx = contexte(options);
    const canaux = gestionnairesOdoo(ctx);
    const requetesAvant = odoo.requetes.length;
    await expect(
      canaux['odoo:connecter'](
        appelant,
        DOSSIER,
        adresse === 'URL' ? odoo.url : adresse,
        cle === 'CLE' ? odoo.cle : cle,
      ),
    ).rejects.toThrow(messageAttendu);
    // `stat` rejecting is the proof that no file was left behind.
    await expect(stat(cheminConnexionOdoo(ctx.donnees, DOSSIER))).rejects.toThrow();
    // Only the refused key itself was asked of Odoo.
    expect(odoo.requetes.length - requetesAvant).toBe(cle === 'mauvaise-cle' ? 1 : 0);
  });

  it('refuses a dossier id that is not one, and a dossier without connection, before any request', async () => {
    const canaux = gestionnairesOdoo(contexte());
    // Holds all the channels with plausible arguments after the dossier id. The type catches a
    // misspelt name but not an omission, so a new channel has to be added here by hand.
    const appels: [keyof typeof canaux, unknown[]][] = [
      ['odoo:etat', []],
      ['odoo:connecter', [odoo.url, odoo.cle]],
      ['odoo:releves', ['', '']],
      ['odoo:oublier', []],
      ['odoo:lireEcritures', []],
      ['odoo:lireTva', []],
      ['odoo:facturesRecues', [{}]],
      ['odoo:facturesPdfEnAttente', [{}]],
      ['odoo:lireFacturesPdf', [[1]]],
      ['odoo:telechargerPieces', [['X']]],
    ];
    for (const [canal, args] of appels) {
      const gestionnaire = canaux[canal] as (a: Appelant, ...x: unknown[]) => Promise<unknown>;
      // The channel name passed to `expect` labels a failure, which would otherwise not tell which
      // turn of the loop broke.
      await expect(gestionnaire(appelant, '../../etc', ...args), canal).rejects.toThrow(
        'Identifiant de dossier invalide.',
      );
      // These channels work without a stored connection, so the second refusal does not apply to
      // them.
      if (['odoo:etat', 'odoo:connecter', 'odoo:oublier'].includes(canal)) continue;
      await expect(gestionnaire(appelant, DOSSIER, ...args), canal).rejects.toThrow(
        canal === 'odoo:releves'
          ? 'Connexion Odoo non configurée pour ce dossier (Outils › Import › Connexion directe à Odoo).'
          : 'Connexion Odoo non configurée.',
      );
    }
    // Stays empty only if the id and the stored connection are both checked before Odoo is
    // contacted.
    expect(odoo.requetes).toEqual([]);
  });

  it('sends the reading progress to the page that asked', async () => {
    const canaux = await connecte(contexte());
    const lu = await canaux['odoo:lireEcritures'](appelant, DOSSIER);
    // The purchase gives 3 items and the 499 entries 3 each: 3 + 1497 = 1500. The two drafts are
    // moves 900 and 901, which have no items.
    expect([lu.total, lu.brouillons]).toEqual([1500, 2]);
    expect(evenements).toEqual([
      ['odoo:progression', { etape: 'Lecture des écritures', fait: 1500, total: 1500 }],
    ]);
  });
});

describe('odoo:lireFacturesPdf', () => {
  // One model answer holding a coherent bill: 100 + 21 = 121. `autres` replaces top-level fields
  // only, so passing an `emetteur` would replace the whole object.
  const lecture = (numero: string, autres: Record<string, unknown> = {}) =>
    texte(
      JSON.stringify({
        type: 'facture',
        numero,
        date: '2025-03-02',
        echeance: null,
        devise: 'EUR',
        emetteur: {
          nom: 'Papeterie SRL',
          tva: 'BE0123456749',
          rue: '',
          cp: '',
          ville: '',
          pays: 'BE',
          iban: '',
        },
        communication: '',
        categories: [{ taux: 21, base: 100, tva: 21 }],
        lignes: [],
        totalHtva: 100,
        tva: 21,
        total: 121,
        ...autres,
      }),
    );

  // Runs after the outer `beforeEach`, which has just created the arrays extended here. Bill 30
  // has a reference, a supplier and amounts; bill 31 has none of these to offer as hints; bill 32
  // will have no PDF.
  beforeEach(() => {
    odoo.modeles['account.move'].push(
      {
        id: 30,
        name: '/',
        ref: 'F-90',
        partner_id: [5, 'Papeterie SRL'],
        move_type: 'in_invoice',
        state: 'draft',
        amount_untaxed: 100,
        amount_tax: 21,
        amount_total: 121,
        create_date: '2025-03-04 10:00:00',
      },
      {
        id: 31,
        name: 'BILL/31',
        ref: false,
        partner_id: false,
        move_type: 'in_invoice',
        state: 'draft',
        amount_untaxed: 0,
        amount_tax: 0,
        amount_total: 0,
        create_date: '2025-03-05 10:00:00',
      },
      {
        id: 32,
        name: 'BILL/32',
        ref: 'F-92',
        partner_id: false,
        move_type: 'in_invoice',
        state: 'draft',
        amount_total: 0,
        create_date: '2025-03-06 10:00:00',
      },
    );
    // `res_id` ties each attachment to its bill: 30 and 31 get a PDF, 32 only an image.
    odoo.modeles['ir.attachment'].push(
      {
        id: 40,
        res_model: 'account.move',
        res_id: 30,
        name: 'F-90.pdf',
        mimetype: 'application/pdf',
        datas: Buffer.from(PDF_DEMO).toString('base64'),
      },
      {
        id: 41,
        res_model: 'account.move',
        res_id: 31,
        name: 'scan.pdf',
        mimetype: 'application/pdf',
        datas: Buffer.from(PDF_DEMO).toString('base64'),
      },
      {
        id: 42,
        res_model: 'account.move',
        res_id: 32,
        name: 'photo.jpg',
        mimetype: 'image/jpeg',
        datas: 'AAAA',
      },
    );
  });

  it('answers its precondition without a key for the model, before reading anything', async () => {
    const canaux = await connecte(contexte({ client: null }));
    await expect(canaux['odoo:lireFacturesPdf'](appelant, DOSSIER, [30])).rejects.toThrow(
      "La lecture des PDF utilise Claude : enregistrez d'abord la clé API (bouton Assistant).",
    );
    // The connection exists here, so the missing client alone causes the refusal, and neither
    // service has been called.
    expect([odoo.requetes.length, claude.requetes.length]).toEqual([0, 0]);
  });

  it('reads each bill with its PDF and hints, keeps the others going when one is refused or has no PDF', async () => {
    const canaux = await connecte(contexte());
    // The answers are used in order: bill 30 is read, bill 31 is declined. The first one is off by
    // 0.05 against its bases, yet 100.05 + 21 = 121.05 still adds up, so a single remark is
    // expected.
    claude.repondre(
      message([lecture('F-90', { totalHtva: 100.05, total: 121.05 })]),
      message([texte('')], { stop_reason: 'refusal' }),
    );
    // The text '30' and the fraction 1.5 are dropped. Twelve valid ids remain, 30 to 32 and 50 to
    // 58, and only the first ten are asked for, so 57 and 58 are left out. Ids 50 to 56 match no
    // bill and show up neither as bills nor as errors.
    const ids = ['30', 1.5, 30, 31, 32, ...Array.from({ length: 9 }, (_, i) => 50 + i)];
    const r = await canaux['odoo:lireFacturesPdf'](appelant, DOSSIER, ids);
    expect(odoo.requetes[0].corps).toEqual({
      ids: [30, 31, 32, 50, 51, 52, 53, 54, 55, 56],
      fields: [
        'name',
        'ref',
        'partner_id',
        'invoice_date',
        'amount_untaxed',
        'amount_tax',
        'amount_total',
        'create_date',
      ],
    });
    // A bill is named by its reference when it has one (F-92), else by its Odoo name (BILL/31).
    expect(r.erreurs).toEqual([
      'BILL/31 : Claude a décliné la lecture de ces documents.',
      'F-92 : PDF absent',
    ]);
    // Odoo's creation time has no zone; it comes out as UTC, with the "T" and "Z" added.
    expect(r.factures.map((f) => [f.id, f.numero, f.expediteur, f.recuLe, f.remarques])).toEqual([
      [
        'odoo-30',
        'F-90',
        'Papeterie SRL',
        '2025-03-04T10:00:00Z',
        ['Total HTVA 100.05 ≠ somme des bases 100'],
      ],
    ]);
    expect(r.factures[0].xml).toContain(
      `<cbc:EmbeddedDocumentBinaryObject mimeCode="application/pdf" filename="F-90.pdf">${Buffer.from(PDF_DEMO).toString('base64')}<`,
    );
    const [premiere] = claude.messages();
    expect(premiere.system).toMatch(/^Tu lis une facture ou une note de crédit d'un fournisseur/);
    expect((premiere.output_config as { format: { schema: unknown } }).format.schema).toMatchObject({
      additionalProperties: false,
    });
    // The PDF comes first, then the text with what Odoo already knows. Those hints say 100 where
    // the model read 100.05, and the remark above is computed on the reading.
    expect((premiere.messages as { content: unknown[] }[])[0].content).toEqual([
      {
        type: 'document',
        source: {
          type: 'base64',
          media_type: 'application/pdf',
          data: Buffer.from(PDF_DEMO).toString('base64'),
        },
        title: 'F-90.pdf',
      },
      {
        type: 'text',
        text: 'Facture F-90. Indications : fournisseur dans Odoo : Papeterie SRL ; référence : F-90 ; montants Odoo : HTVA 100, TVA 21, total 121.',
      },
    ]);
    // With no supplier, no reference and zero amounts, the hints disappear altogether instead of
    // showing empty or zero values.
    expect((claude.messages()[1].messages as { content: { text?: string }[] }[])[0].content[1].text).toBe(
      'Facture BILL/31.',
    );
    // One event at the start, then one after each of the three bills found, whether it was read,
    // declined or had no PDF.
    expect(evenements.map((e) => (e[1] as { fait: number }).fait)).toEqual([0, 1, 2, 3]);
  });

  it('fails a bill whose reading misses an amount', async () => {
    const canaux = await connecte(contexte());
    claude.repondre(message([lecture('F-90', { total: null })]));
    const r = await canaux['odoo:lireFacturesPdf'](appelant, DOSSIER, [30]);
    // A missing amount turns the whole bill into an error, so no partial bill reaches the page.
    expect(r).toEqual({ factures: [], erreurs: ['F-90 : lecture incomplète (montant manquant).'] });
  });
});
