/*
 * Exercises `releverFacturesOdoo` with a bridge of mocks and a small dossier holding one received
 * invoice and two entries. One call sends five documents through the filters and the reading of
 * their UBL. The other follows the two early ways out: no connection, and a state call that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import { factureRecueEssai } from '../../../core/factures-recues/essai.fixture.js';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { releverFacturesOdoo } from './releve-odoo.js';

/**
 * The reference key is left out when none is given, so that such an entry adds nothing to the set
 * of booked references.
 */
const piece = (id: string, reference?: string): Piece => ({
  id,
  journal: 'ACH',
  exercice: '2025',
  numero: 1,
  date: '2025-02-01',
  libelle: '',
  lignes: [],
  creeLe: '',
  modifieLe: '',
  ...(reference ? { reference } : {}),
});

function dossier(): Dossier {
  const d = nouveauDossier(societeParDefaut(), 2025, () => 'alpha00001');
  // An ignored invoice still counts as received: ids are compared whatever the status.
  d.peppolRecus = [factureRecueEssai({ id: 'odoo-1', statut: 'ignore' })];
  d.pieces = [piece('a1', 'BILL/2025/0007 (avoir)'), piece('a2')];
  return d;
}

const document = (id: string, numero: string, xml = '<Invoice/>') => ({
  id,
  numero,
  xml,
  expediteur: 'X',
  recuLe: '2025-03-01T00:00:00Z',
});

describe('releverFacturesOdoo', () => {
  it('leaves out what the dossier received or booked already, and counts what it cannot read', async () => {
    const api = {
      odooEtat: vi.fn(async () => ({ configure: true })),
      odooFacturesRecues: vi.fn(async () => [
        document('odoo-1', 'BILL/2025/0001'), // received already
        document('odoo-2', 'BILL/2025/0007'), // booked, its reference ending in a bracket
        document('odoo-3', '/'), // "/" and an empty number are never compared
        document('odoo-4', ''),
        document('odoo-5', 'BILL/2025/0009', ''), // no UBL
      ]),
    };
    const reponse = await releverFacturesOdoo(api, dossier());
    // The dossier carries no `odoo` settings, hence the empty filter instead of a `societe`.
    expect(api.odooFacturesRecues).toHaveBeenCalledWith('alpha00001', {});
    expect(reponse?.nouveaux.map((f) => f.id)).toEqual(['odoo-3', 'odoo-4']);
    // Only odoo-5 counts: odoo-1 and odoo-2 are skipped before any reading.
    expect(reponse?.illisibles).toBe(1);
  });

  it('answers nothing without a connection and fails with a failing call', async () => {
    const sans = { odooEtat: vi.fn(async () => ({ configure: false })), odooFacturesRecues: vi.fn() };
    expect(await releverFacturesOdoo(sans, dossier())).toBeNull();
    expect(sans.odooFacturesRecues).not.toHaveBeenCalled();
    // The rejection reaches the caller here; `releverOdoo` in releve.ts turns it into "no
    // connection" itself.
    const echec = {
      odooEtat: vi.fn(async () => Promise.reject(new Error('pas encore'))),
      odooFacturesRecues: vi.fn(),
    };
    await expect(releverFacturesOdoo(echec, dossier())).rejects.toThrow('pas encore');
  });
});
