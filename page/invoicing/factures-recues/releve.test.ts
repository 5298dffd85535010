/*
 * Runs the whole fetch of received invoices against a simulated screen: mocked bridge calls, a
 * dossier replaced by a new version at each change, and a log of saves and marks. The tests change
 * one answer of the bench at a time, then look at the dossier, the notices and the order of the
 * calls. That order matters most: records are added, the dossier is saved, and then documents are
 * marked read at the access point. The last cases swap the open dossier during a call, which must
 * leave no trace in either dossier's storage.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { DocumentRecu } from '../../../bridge/types.js';
import { dossierLambert } from '../../../core/facturation/essai.fixture.js';
import { factureRecueEssai } from '../../../core/factures-recues/essai.fixture.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { figerVersion, nouvelleVersion } from '../../../core/versions/changement.js';
import { AUCUNE_SOURCE, ENREGISTREMENT_ECHOUE, releverFacturesRecues, type PontReleve } from './releve.js';

/**
 * A real UBL example, since these tests go through the actual reader; the path is resolved from
 * the working directory, so they must run from the project root.
 */
const UBL = readFileSync(join(process.cwd(), 'core/ubl/exemples/Vat-category-S.xml'), 'utf8');
const doc = (id: string, xml = UBL): DocumentRecu => ({
  id,
  expediteur: '0088:7300010000001',
  recuLe: '2025-05-02T08:00:00Z',
  xml,
});

/** The fetch on a live dossier: each change makes a new version; each call is logged in order. */
function banc(
  documents: DocumentRecu[],
  options: { lien?: boolean; enregistre?: boolean; dossier?: Dossier; majDuDossier?: boolean } = {},
) {
  // Saves and marks share one log because their relative order is what is tested.
  const journal: string[] = [];
  const initial = options.dossier ?? dossierLambert();
  // The link is set before `figerVersion`, so the first version already carries it; with `lien:
  // false` the fetch ends before `peppolRecevoir`.
  if (options.lien !== false)
    initial.peppol = { companyId: 'cmp_1', adresse: '0208:0203512334', nom: 'Lambert' };
  // Reassigned by `maj` and `ouvrirAutre`; `lire` and the returned `dossier` are functions so that
  // they give the current version, not the first.
  let dossier = figerVersion(initial);
  const notices: [string, boolean][] = [];
  const api = {
    odooEtat: vi.fn(async (): Promise<{ configure: boolean }> => {
      // By default the Odoo state fails, which the fetch takes as no connection; tests wanting
      // Odoo override this answer once.
      throw new Error("Cette fonction n'est pas encore disponible dans cette version de Brevalo.");
    }),
    odooFacturesRecues: vi.fn(async () => []),
    peppolEtat: vi.fn(async () => ({ configure: true, fournisseur: 'Recommand' })),
    peppolRecevoir: vi.fn(async () => documents),
    peppolMarquerLu: vi.fn(async (id: string) => {
      journal.push(`lu ${id}`);
      return true as const;
    }),
  } satisfies PontReleve;
  const options2 = {
    api,
    lire: () => dossier,
    /** Another dossier opened by the user, as the next change will find it. */
    ouvrirAutre: (autre: Dossier) => void (dossier = figerVersion(autre)),
    // As the root hands it out (`majDuDossier`): refused once another dossier is open.
    maj: (c: (d: Dossier) => void) =>
      options.majDuDossier && dossier.id !== initial.id ? null : (dossier = nouvelleVersion(dossier, c)),
    notifier: (texte: string, erreur = false) => void notices.push([texte, erreur]),
    enregistrer: vi.fn(async () => {
      // The ids are taken at the moment of the save, which shows that the records were in the
      // dossier before it was written.
      journal.push(`enregistré ${(dossier.peppolRecus ?? []).map((f) => f.id).join(',')}`);
      // A failed save is an answer of false, not an exception.
      return options.enregistre ?? true;
    }),
  };
  return { api, journal, notices, options: options2, dossier: () => dossier };
}

describe('releverFacturesRecues', () => {
  it('adds what it can read, marks it read once the dossier file holds it, and says what stayed behind', async () => {
    // in_2 is no invoice: it fails to build, so it is neither stored nor marked, and only the
    // count of unreadable documents mentions it.
    const b = banc([doc('in_1'), doc('in_2', '<html>pas une facture</html>')]);
    await releverFacturesRecues(b.options);
    expect(b.api.peppolRecevoir).toHaveBeenCalledWith('cmp_1');
    expect(b.dossier().peppolRecus).toMatchObject([
      {
        id: 'in_1',
        fournisseur: 'Recommand',
        expediteur: '0088:7300010000001',
        statut: 'a_traiter',
        total: 855000,
      },
    ]);
    expect(b.journal).toEqual(['enregistré in_1', 'lu in_1']);
    expect(b.notices).toEqual([
      ['1 nouvelle(s) facture(s) reçue(s).', false],
      ["1 document(s) illisible(s) laissé(s) chez le point d'accès.", true],
    ]);
  });

  it('marks nothing read when the dossier cannot be written, and says so', async () => {
    const b = banc([doc('in_1')], { enregistre: false });
    await releverFacturesRecues(b.options);
    // The record stays in the open dossier although its file was not written; only the marking is
    // held back.
    expect(b.dossier().peppolRecus?.map((f) => f.id)).toEqual(['in_1']);
    expect(b.api.peppolMarquerLu).not.toHaveBeenCalled();
    expect(b.notices.at(-1)).toEqual([ENREGISTREMENT_ECHOUE, true]);
  });

  it('never stores a document twice, and marks read again one the dossier already holds', async () => {
    const d = dossierLambert();
    d.peppolRecus = [factureRecueEssai({ id: 'in_1', statut: 'ignore' })];
    // in_1 is already held and is skipped before reading. Both copies of in_2 are built, and the
    // duplicate falls out when they are appended. Marking goes through the documents answered, not
    // the records added, hence three marks for one new invoice.
    const b = banc([doc('in_1'), doc('in_2'), doc('in_2')], { dossier: d });
    // Hits the first mark, that of in_1.
    b.api.peppolMarquerLu.mockRejectedValueOnce(new Error('panne'));
    await releverFacturesRecues(b.options);
    expect(b.dossier().peppolRecus?.map((f) => [f.id, f.statut])).toEqual([
      ['in_1', 'ignore'],
      ['in_2', 'a_traiter'],
    ]);
    // The failed mark is ignored: the others are still marked.
    expect(b.api.peppolMarquerLu.mock.calls.map((c) => c[0])).toEqual(['in_1', 'in_2', 'in_2']);
    expect(b.notices).toEqual([['1 nouvelle(s) facture(s) reçue(s).', false]]);
  });

  it('says when there is no source, an Odoo that cannot answer its state counting as none', async () => {
    const b = banc([doc('in_1')], { lien: false });
    await releverFacturesRecues(b.options);
    expect(b.notices).toEqual([[AUCUNE_SOURCE, true]]);
    expect(b.api.peppolRecevoir).not.toHaveBeenCalled();

    // Here Odoo is connected but its documents fail. It still counts as a source, so
    // `AUCUNE_SOURCE` is not told on top of the error, and the notice loses the "Error invoking
    // remote method" wrapper.
    const c = banc([], { lien: false });
    c.api.odooEtat.mockResolvedValueOnce({ configure: true });
    c.api.odooFacturesRecues.mockRejectedValueOnce(
      new Error("Error invoking remote method 'odoo:facturesRecues': Error: Odoo injoignable."),
    );
    await releverFacturesRecues(c.options);
    expect(c.notices).toEqual([['Odoo : Odoo injoignable.', true]]);
  });

  it('adds nothing from Peppol when the inbox cannot be read, and takes Odoo’s documents first', async () => {
    const b = banc([]);
    b.api.odooEtat.mockResolvedValueOnce({ configure: true });
    // The cast is needed because the default mock returns an empty array, typed as holding
    // nothing.
    b.api.odooFacturesRecues.mockResolvedValueOnce([{ ...doc('odoo-7'), numero: 'BILL/7' }] as never);
    b.api.peppolRecevoir.mockRejectedValueOnce(
      new Error(
        "Error invoking remote method 'peppol:recevoir': Error: Réponse inattendue du point d'accès.",
      ),
    );
    await releverFacturesRecues(b.options);
    // The Odoo record is kept although the access point fails afterwards: each source is added in
    // its own change.
    expect(b.dossier().peppolRecus?.map((f) => [f.id, f.fournisseur])).toEqual([['odoo-7', 'Odoo']]);
    expect(b.notices).toEqual([
      ['1 nouvelle(s) facture(s) reçue(s) via Odoo.', false],
      ["Réponse inattendue du point d'accès.", true],
    ]);
    expect(b.api.peppolMarquerLu).not.toHaveBeenCalled();
  });

  // The flag covers both kinds of `maj`: one that refuses with null once another dossier is open,
  // and one that runs the change on that other dossier, where the id check in `ajouter` must stop
  // it.
  it.each([
    ['Odoo', 'odooFacturesRecues', false],
    ['the access point', 'peppolRecevoir', false],
    ['Odoo', 'odooFacturesRecues', true],
    ['the access point', 'peppolRecevoir', true],
  ] as const)(
    'stores nothing in another dossier opened while %s answers (%s), and marks nothing read; maj bound to its dossier: %s',
    async (_source, appel, majDuDossier) => {
      const b = banc([doc('in_1')], { majDuDossier });
      if (appel === 'odooFacturesRecues') b.api.odooEtat.mockResolvedValueOnce({ configure: true });
      // No received invoices at all, so that even an empty list written by mistake would fail the
      // test.
      const autre = { ...dossierLambert(), id: 'autre000001', peppolRecus: undefined };
      if (appel === 'peppolRecevoir') {
        // The swap happens inside the call, after the fetch noted the id of its dossier and before
        // its answer comes back.
        b.api.peppolRecevoir.mockImplementationOnce(async () => {
          b.options.ouvrirAutre(autre);
          return [doc('in_1')];
        });
      } else {
        b.api.odooFacturesRecues.mockImplementationOnce(async () => {
          b.options.ouvrirAutre(autre);
          return [{ ...doc('odoo-7'), numero: 'B/7' }] as never;
        });
      }
      await releverFacturesRecues(b.options);
      expect(b.dossier().id).toBe('autre000001');
      expect(b.dossier().peppolRecus).toBeUndefined();
      expect(b.api.peppolMarquerLu).not.toHaveBeenCalled();
      expect(b.options.enregistrer).not.toHaveBeenCalled();
      // Not even "Aucune nouvelle facture." is told: the fetch stops before its notices, and in
      // the Odoo case before asking the access point.
      expect(b.notices).toEqual([]);
    },
  );
});
