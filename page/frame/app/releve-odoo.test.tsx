/*
 * Runs the Odoo poll hook under fake timers against an in-memory dossier, with a mocked bridge
 * whose answers each case sets. A harness holds the current dossier, hands it to the hook through
 * a reader, applies the hook's changes to a copy and collects its notices. The cases then move the
 * clock to the first poll or by an interval, and check which bridge calls were made, what was
 * appended and what was said.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import { factureRecueEssai } from '../../../core/factures-recues/essai.fixture.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { echecPont } from './passerelle-essai.js';
import { DELAI_PREMIER_RELEVE_ODOO, INTERVALLE_RELEVE_ODOO, utiliserReleveOdoo } from './releve-odoo.js';

const document = (id: string, numero = '') => ({
  id,
  expediteur: 'Bureau Moderne',
  recuLe: '2025-03-01T10:00:00Z',
  xml: '<Invoice/>',
  numero,
});

// Must come before the hook is rendered, since its first timeout is set on mount; real timers
// would make a case wait 4 s or 30 minutes.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The hook sees the dossier only through the reader, so a case can swap it without a render. The
 * same api object is passed on each render: a new one would re-run the hook's effect and restart
 * its delay.
 */
function banc(initial: Dossier) {
  let courant: Dossier | null = initial;
  const notices: string[] = [];
  const api = {
    odooEtat: vi.fn(async (): Promise<{ configure: boolean; url?: string }> => ({
      configure: true,
      url: 'https://odoo.example',
    })),
    odooFacturesRecues: vi.fn(async () => [document('odoo-1'), document('odoo-2')]),
  };
  // Runs the change synchronously, which the hook relies on: it reads the number of added invoices
  // right after this call to decide whether to notify. The clone leaves the dossier passed in
  // untouched.
  const maj = vi.fn((changement: (d: Dossier) => void) => {
    if (!courant) return;
    const copie = structuredClone(courant);
    changement(copie);
    courant = copie;
  });
  const rendu = renderHook(
    ({ id }: { id: string | null }) =>
      utiliserReleveOdoo({ api, dossierId: id, lire: () => courant, maj, notifier: (t) => notices.push(t) }),
    { initialProps: { id: initial.id as string | null } },
  );
  return {
    api,
    maj,
    notices,
    rendu,
    lire: () => courant,
    remplacer: (d: Dossier | null) => (courant = d),
  };
}

/**
 * The async variant also lets promises settle between timers, so a poll's chained awaits finish
 * inside act before the assertions run.
 */
const attendre = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function dossierOdoo(): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), nom: 'Alpha' }, 2025, () => 'alpha00001');
  d.odoo = { url: 'https://odoo.example', societe: 3 };
  // Already holds odoo-1, one of the two invoices the mocked bridge returns, so that only odoo-2
  // counts as new.
  d.peppolRecus = [factureRecueEssai({ id: 'odoo-1', statut: 'encode' })];
  return d;
}

describe('the Odoo poll of received invoices', () => {
  it('asks 4 s after opening, then every 30 minutes, and appends only the new ones', async () => {
    const b = banc(dossierOdoo());
    // Stops at 3999 ms, one short of the delay, so the next millisecond proves the exact moment.
    await attendre(DELAI_PREMIER_RELEVE_ODOO - 1);
    expect(b.api.odooEtat).not.toHaveBeenCalled();
    await attendre(1);
    expect(b.api.odooEtat).toHaveBeenCalledWith('alpha00001');
    expect(b.api.odooFacturesRecues).toHaveBeenCalledWith('alpha00001', { societe: 3 });
    expect(b.lire()!.peppolRecus!.map((f) => f.id)).toEqual(['odoo-1', 'odoo-2']);
    expect(b.lire()!.peppolRecus![1]).toMatchObject({
      fournisseur: 'Odoo',
      statut: 'a_traiter',
      xml: '<Invoice/>',
    });
    expect(b.notices).toEqual(['1 nouvelle(s) facture(s) reçue(s) via Odoo : voir « Factures reçues ».']);
    // Nothing new the next time: nothing changed, nothing said.
    await attendre(INTERVALLE_RELEVE_ODOO);
    // The second poll did ask, but both ids are now present, so the hook returns before it calls
    // for a change.
    expect(b.api.odooEtat).toHaveBeenCalledTimes(2);
    expect(b.maj).toHaveBeenCalledTimes(1);
    expect(b.notices).toHaveLength(1);
  });

  it('is silent when the host has no Odoo channel, and when a call fails', async () => {
    const b = banc(dossierOdoo());
    b.api.odooEtat.mockRejectedValue(
      echecPont('odoo:etat', "Cette fonction n'est pas encore disponible dans cette version de Brevalo."),
    );
    await attendre(DELAI_PREMIER_RELEVE_ODOO);
    b.api.odooEtat.mockResolvedValue({ configure: true, url: '' });
    b.api.odooFacturesRecues.mockRejectedValue(new Error('Odoo injoignable'));
    await attendre(INTERVALLE_RELEVE_ODOO);
    expect(b.api.odooEtat).toHaveBeenCalledTimes(2);
    expect(b.maj).not.toHaveBeenCalled();
    expect(b.notices).toEqual([]);
  });

  it('drops an answer that comes after the dossier was closed or another opened, and stops', async () => {
    const b = banc(dossierOdoo());
    // Keeps the resolver of the pending answer, so the case decides when the answer arrives.
    let repondre: (v: ReturnType<typeof document>[]) => void = () => undefined;
    b.api.odooFacturesRecues.mockImplementationOnce(() => new Promise((r) => (repondre = r)));
    await attendre(DELAI_PREMIER_RELEVE_ODOO);
    const autre = nouveauDossier(societeParDefaut(), 2025, () => 'beta000001');
    // The hook is still rendered with the first id, so its stop flag is unset; the answer is
    // dropped because the dossier read back has another id.
    b.remplacer(autre);
    await act(async () => repondre([document('odoo-9')]));
    expect(b.maj).not.toHaveBeenCalled();
    // A null id runs the effect's cleanup, which clears the interval: two more periods add no call
    // to the single one made.
    b.rendu.rerender({ id: null });
    await attendre(INTERVALLE_RELEVE_ODOO * 2);
    expect(b.api.odooEtat).toHaveBeenCalledTimes(1);
  });

  it('has no Odoo call at all without a connection', async () => {
    const b = banc(dossierOdoo());
    b.api.odooEtat.mockResolvedValue({ configure: false });
    await attendre(DELAI_PREMIER_RELEVE_ODOO);
    expect(b.api.odooFacturesRecues).not.toHaveBeenCalled();
  });
});
