/*
 * Checks the reading of Odoo PDF bills apart from the screen, with plain objects of mock functions
 * standing for the API. One group of data flows through the tests: the bills that wait, the
 * answers of the mocked calls, then the split into usable records, problems and bills still
 * waiting. The cases cover batching, a call that fails midway, the choice of the bills that wait,
 * and the wording of the final notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import { factureRecueEssai } from '../../../core/factures-recues/essai.fixture.js';
import type { FacturePdfOdoo } from '../../../core/odoo/modele.js';
import { facturesPdfEnAttente, lireFacturesPdfParClaude, texteLecturePdf } from './lecture-pdf.js';

/**
 * Ids and numbers run from 1 and match those of `lue`, which is how an answer is paired with its
 * waiting bill.
 */
const attente = (n: number): FacturePdfOdoo[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `odoo-${i + 1}`,
    odooId: i + 1,
    numero: `F-${i + 1}`,
    partenaire: 'Papeterie',
    date: '2025-03-01',
    total: 121,
    recuLe: '2025-03-04T10:00:00Z',
    pdf: `f${i + 1}.pdf`,
  }));

/**
 * The XML is a mere marker: these tests need it to be present, not to be a readable invoice.
 */
const lue = (id: number, remarques: string[] = []) => ({
  id: `odoo-${id}`,
  numero: `F-${id}`,
  expediteur: 'Papeterie',
  recuLe: '2025-03-04T10:00:00Z',
  xml: `<Invoice>${id}</Invoice>`,
  remarques,
});

describe('lireFacturesPdfParClaude', () => {
  it('reads twelve bills in calls of 5, 5 and 2, keeping the remarks and naming what could not be used', async () => {
    // Bill 4 is missing from the answer and named in the errors, bill 7 comes back with empty XML,
    // and bill 2 carries a remark; the others are plain successes.
    const api = {
      odooEtat: vi.fn(),
      odooFacturesPdfEnAttente: vi.fn(),
      odooLireFacturesPdf: vi.fn(async (_d: string, ids: number[]) => ({
        factures: ids
          .filter((id) => id !== 4)
          .map((id) =>
            id === 7 ? { ...lue(id), xml: '' } : lue(id, id === 2 ? ['Date de facture illisible'] : []),
          ),
        erreurs: ids.includes(4) ? ['F-4 : PDF absent'] : [],
      })),
    };
    const etiquettes: string[] = [];
    const r = await lireFacturesPdfParClaude(api, 'dossier001', attente(12), (t) => etiquettes.push(t));
    expect(api.odooLireFacturesPdf.mock.calls.map((c) => c[1])).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [11, 12],
    ]);
    // The label is set before each call with the number of bills already handled, so it goes 0, 5,
    // 10 and does not reach 12.
    expect(etiquettes).toEqual([
      'Lecture par Claude : 0/12',
      'Lecture par Claude : 5/12',
      'Lecture par Claude : 10/12',
    ]);
    expect(r.factures.map((f) => f.id)).toEqual([
      'odoo-1',
      'odoo-2',
      'odoo-3',
      'odoo-5',
      'odoo-6',
      'odoo-8',
      'odoo-9',
      'odoo-10',
      'odoo-11',
      'odoo-12',
    ]);
    expect(r.factures[1]).toMatchObject({
      fournisseur: 'Odoo — PDF lu par Claude',
      statut: 'a_traiter',
      remarques: ['Date de facture illisible'],
    });
    // An empty list of remarks leaves no key at all on the record, rather than an empty array.
    expect('remarques' in r.factures[0]).toBe(false);
    // The API's own error text is passed on as it is, while the message for the bill with empty
    // XML is made by the reading function.
    expect(r.problemes).toEqual(['F-4 : PDF absent', 'F-7 : lecture inutilisable']);
    // Twelve bills less ten usable ones: the two that failed stay on the waiting list and can be
    // asked again.
    expect(r.restantes.map((f) => f.id)).toEqual(['odoo-4', 'odoo-7']);
  });

  it('stops at a failed call: the first five leave the waiting list and the seven others remain', async () => {
    const api = {
      odooEtat: vi.fn(),
      odooFacturesPdfEnAttente: vi.fn(),
      odooLireFacturesPdf: vi
        .fn()
        .mockResolvedValueOnce({ factures: [1, 2, 3, 4, 5].map((id) => lue(id)), erreurs: [] })
        .mockRejectedValueOnce(
          new Error(
            "Error invoking remote method 'odoo:lireFacturesPdf': Error: Impossible de joindre Odoo.",
          ),
        ),
    };
    const r = await lireFacturesPdfParClaude(api, 'dossier001', attente(12), () => undefined);
    // The third batch is never asked for after the second is rejected. The first five are kept,
    // and 12 - 5 = 7 still wait.
    expect(api.odooLireFacturesPdf).toHaveBeenCalledTimes(2);
    // The prefix that Electron puts before an error from the main process is stripped, leaving the
    // readable sentence.
    expect([r.factures.length, r.restantes.length, r.problemes]).toEqual([
      5,
      7,
      ['Impossible de joindre Odoo.'],
    ]);
    expect(texteLecturePdf(r.factures.length, r.problemes)).toEqual({
      texte: '5 facture(s) PDF lue(s) et ajoutée(s) à traiter. 1 problème(s) : Impossible de joindre Odoo.',
      erreur: true,
    });
  });

  it('waits for the drafts the dossier does not hold yet, and for none without Odoo or on a failure', async () => {
    const d = nouveauDossier(societeParDefaut(), 2025, () => 'dossier001');
    d.odoo = { url: 'https://x.odoo.com', societe: 'Démo SRL' };
    // An ignored record still counts as held by the dossier, so `odoo-2` is not offered again.
    d.peppolRecus = [factureRecueEssai({ id: 'odoo-2', statut: 'ignore' })];
    const api = {
      odooEtat: vi.fn(async () => ({ configure: true })),
      odooFacturesPdfEnAttente: vi.fn(async () => attente(3)),
      odooLireFacturesPdf: vi.fn(),
    };
    expect((await facturesPdfEnAttente(api, d)).map((f) => f.id)).toEqual(['odoo-1', 'odoo-3']);
    expect(api.odooFacturesPdfEnAttente).toHaveBeenLastCalledWith('dossier001', { societe: 'Démo SRL' });
    // Odoo not configured and a failed request both end in an empty list instead of an error, so
    // opening the screen is never disturbed.
    api.odooEtat.mockResolvedValueOnce({ configure: false });
    expect(await facturesPdfEnAttente(api, d)).toEqual([]);
    api.odooFacturesPdfEnAttente.mockRejectedValueOnce(new Error('x'));
    expect(await facturesPdfEnAttente(api, d)).toEqual([]);
    expect(texteLecturePdf(3, [])).toEqual({
      texte: '3 facture(s) PDF lue(s) et ajoutée(s) à traiter.',
      erreur: false,
    });
    // All four problems are counted, but the text quotes just the first three.
    expect(texteLecturePdf(0, ['a', 'b', 'c', 'd']).texte).toBe(
      '0 facture(s) PDF lue(s) et ajoutée(s) à traiter. 4 problème(s) : a · b · c',
    );
  });
});
