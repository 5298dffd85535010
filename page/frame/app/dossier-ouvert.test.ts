/*
 * Checks how the open dossier is changed, written and closed, with a fake clock and a store the
 * test controls. Most tests open a dossier, edit the company name, move the clock past the 600 ms
 * delay, then look at what was sent and at the published state. Writes settled by hand let an edit
 * fall between the sending of a version and its answer, where the order of events matters most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { DossierOuvert } from './dossier-ouvert.js';

function dossier(nom = 'Alpha SRL'): Dossier {
  return nouveauDossier({ ...societeParDefaut(), nom }, 2025);
}

/** A store whose writes the test settles by hand, in order. */
function magasin() {
  const ecrits: Dossier[] = [];
  const attentes: { resoudre: () => void; rejeter: (e: Error) => void }[] = [];
  const enregistrer = vi.fn(
    (d: Dossier) =>
      new Promise<void>((resoudre, rejeter) => {
        // Copied at the moment of the call, so the record shows what was sent even if the object
        // were changed later.
        ecrits.push(structuredClone(d));
        // One pair for each write, in call order: `attentes[0]` settles the first one.
        attentes.push({ resoudre, rejeter });
      }),
  );
  return { ecrits, attentes, enregistrer };
}

/**
 * Undefined when there is no dossier.
 */
const nom = (d: Dossier | null) => d?.societe.nom;

describe('DossierOuvert', () => {
  // The save delay uses `setTimeout`, so with fake timers it passes only when a test advances the
  // clock. The async forms also let pending promises continue.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes a burst of changes once, 600 ms after the last one', async () => {
    const m = magasin();
    const o = new DossierOuvert({ enregistrer: m.enregistrer, signalerEchec: vi.fn() });
    o.ouvrir(dossier());
    // `void` keeps the arrow from returning the assigned string, so the change answers nothing.
    o.maj((d) => void (d.societe.nom = 'B'));
    // Still inside the first delay. The change at 400 ms restarts it, so the write is due at 400 +
    // 600 = 1000 ms: nothing yet at 999, one write a millisecond later.
    await vi.advanceTimersByTimeAsync(400);
    o.maj((d) => void (d.societe.nom = 'C'));
    expect(o.lireInstantane().etat).toBe('modifie');
    await vi.advanceTimersByTimeAsync(599);
    expect(m.enregistrer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.ecrits.map(nom)).toEqual(['C']);
    m.attentes[0].resoudre();
    // Would also fire a leftover timer, so the count below proves that no second write was
    // waiting.
    await vi.runAllTimersAsync();
    expect(o.lireInstantane().etat).toBe('enregistre');
    expect(m.enregistrer).toHaveBeenCalledTimes(1);
  });

  it('applies each change to the result of the one before, never in place', () => {
    const o = new DossierOuvert({ enregistrer: vi.fn(async () => true), signalerEchec: vi.fn() });
    const initial = dossier();
    o.ouvrir(initial);
    o.maj((d) => void (d.compteurLettrage += 1));
    o.maj((d) => void (d.compteurLettrage += 1));
    expect(o.lire()?.compteurLettrage).toBe(2);
    expect(initial.compteurLettrage).toBe(0);
    expect(o.lire()).not.toBe(initial);
  });

  it('leaves the version a save in flight holds as it was, and answers the new one', async () => {
    // Keeps the very object sent beside a copy made at that time; if the next change touched the
    // sent version, the two would differ.
    const envois: { envoye: Dossier; copie: Dossier }[] = [];
    const enregistrer = vi.fn(
      async (d: Dossier) => void envois.push({ envoye: d, copie: structuredClone(d) }),
    );
    const o = new DossierOuvert({ enregistrer, signalerEchec: vi.fn() });
    o.ouvrir(dossier());
    o.maj((d) => void (d.societe.nom = 'B'));
    await vi.advanceTimersByTimeAsync(600);
    const nouvelle = o.maj((d) => {
      d.societe.nom = 'C';
      d.exercices[0].cloture = true;
    });
    expect(nouvelle).toBe(o.lire());
    expect(nom(nouvelle)).toBe('C');
    const [{ envoye, copie }] = envois;
    expect(envoye).toEqual(copie);
    // The change touched only `societe` and `exercices`, so both versions share the same `comptes`
    // object.
    expect(nouvelle?.comptes).toBe(envoye.comptes);
    // Versions are frozen, and modules run in strict mode, where assigning to a frozen property
    // throws.
    expect(() => (envoye.societe.nom = 'D')).toThrow(TypeError);
  });

  it('drops a change that throws, lets the error reach the caller and schedules nothing', async () => {
    const m = magasin();
    const o = new DossierOuvert({ enregistrer: m.enregistrer, signalerEchec: vi.fn() });
    o.ouvrir(dossier());
    // Publishing builds a new snapshot object each time, so finding this same object later proves
    // that nothing was published.
    const avant = o.lireInstantane();
    expect(() =>
      o.maj((d) => {
        d.societe.nom = 'moitié';
        throw new Error('Les deux fiches sont identiques.');
      }),
    ).toThrow('Les deux fiches sont identiques.');
    expect(o.lireInstantane()).toBe(avant);
    expect(nom(o.lire())).toBe('Alpha SRL');
    await vi.runAllTimersAsync();
    expect(m.enregistrer).not.toHaveBeenCalled();
  });

  it('does nothing for a change with no dossier open', async () => {
    const m = magasin();
    const o = new DossierOuvert({ enregistrer: m.enregistrer, signalerEchec: vi.fn() });
    const changement = vi.fn();
    o.maj(changement);
    await vi.runAllTimersAsync();
    expect(changement).not.toHaveBeenCalled();
    expect(m.enregistrer).not.toHaveBeenCalled();
  });

  it('stays "modifie" when a write lands after a newer change, until the newer write lands', async () => {
    const m = magasin();
    const o = new DossierOuvert({ enregistrer: m.enregistrer, signalerEchec: vi.fn() });
    o.ouvrir(dossier());
    o.maj((d) => void (d.societe.nom = 'B'));
    await vi.advanceTimersByTimeAsync(600);
    o.maj((d) => void (d.societe.nom = 'C'));
    m.attentes[0].resoudre();
    // Advancing by zero runs the promise callbacks of the first write without reaching the 600 ms
    // timer of the second change.
    await vi.advanceTimersByTimeAsync(0);
    // The write that landed carried B, while the current version is C, so `sauver` does not
    // publish "enregistre".
    expect(o.lireInstantane().etat).toBe('modifie');
    await vi.advanceTimersByTimeAsync(600);
    m.attentes[1].resoudre();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.ecrits.map(nom)).toEqual(['B', 'C']);
    expect(o.lireInstantane().etat).toBe('enregistre');
  });

  it('reports a refused write, keeps the dossier and retries only with the next change', async () => {
    const signalerEchec = vi.fn();
    const enregistrer = vi.fn().mockRejectedValueOnce(new Error('Dossier invalide.')).mockResolvedValue(true);
    const o = new DossierOuvert({ enregistrer, signalerEchec });
    o.ouvrir(dossier());
    o.maj((d) => void (d.societe.nom = 'B'));
    await vi.advanceTimersByTimeAsync(600);
    expect(o.lireInstantane().etat).toBe('erreur');
    expect(signalerEchec).toHaveBeenCalledWith(new Error('Dossier invalide.'));
    expect(nom(o.lire())).toBe('B');
    // A failed write sets no new timer, so even ten seconds bring no retry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(enregistrer).toHaveBeenCalledTimes(1);
    o.maj((d) => void (d.societe.nom = 'C'));
    expect(o.lireInstantane().etat).toBe('modifie');
    await vi.advanceTimersByTimeAsync(600);
    expect(enregistrer).toHaveBeenCalledTimes(2);
    expect(o.lireInstantane().etat).toBe('enregistre');
  });

  it('closes only once the latest version is written', async () => {
    const m = magasin();
    const o = new DossierOuvert({ enregistrer: m.enregistrer, signalerEchec: vi.fn() });
    o.ouvrir(dossier());
    o.maj((d) => void (d.societe.nom = 'B'));
    // Not awaited, since it can only end once the test settles the write. `fermer` runs up to the
    // store call before returning, so `attentes[0]` already exists.
    const fermeture = o.fermer();
    expect(o.lire()).not.toBeNull();
    // An edit made while the closing write is under way must reach the disk as well.
    o.maj((d) => void (d.societe.nom = 'C'));
    // B is written but no longer the current version, so `fermer` loops and sends C at once,
    // without waiting for the delay.
    m.attentes[0].resoudre();
    await vi.advanceTimersByTimeAsync(0);
    expect(o.lire()).not.toBeNull();
    m.attentes[1].resoudre();
    expect(await fermeture).toBe(true);
    expect(m.ecrits.map(nom)).toEqual(['B', 'C']);
    expect(o.lireInstantane()).toEqual({ dossier: null, etat: 'enregistre' });
    // Closing cancels the timer the last edit had set; otherwise a late callback would remain.
    await vi.runAllTimersAsync();
    expect(m.enregistrer).toHaveBeenCalledTimes(2);
  });

  it('stays open with its error shown when the closing write fails', async () => {
    const signalerEchec = vi.fn();
    const o = new DossierOuvert({
      enregistrer: vi.fn().mockRejectedValue(new Error('Disque plein')),
      signalerEchec,
    });
    o.ouvrir(dossier());
    o.maj((d) => void (d.societe.nom = 'B'));
    expect(await o.fermer()).toBe(false);
    expect(nom(o.lire())).toBe('B');
    expect(o.lireInstantane().etat).toBe('erreur');
    // Once only: `fermer` gives up at the first failure, and `sauver` had already cancelled the
    // pending timer.
    expect(signalerEchec).toHaveBeenCalledTimes(1);
  });

  it('sends the latest version on unload without waiting or touching the state', async () => {
    const m = magasin();
    const o = new DossierOuvert({ enregistrer: m.enregistrer, signalerEchec: vi.fn() });
    // With no dossier open there is nothing to send.
    o.sauverAuDechargement();
    expect(m.enregistrer).not.toHaveBeenCalled();
    o.ouvrir(dossier());
    o.maj((d) => void (d.societe.nom = 'B'));
    o.sauverAuDechargement();
    // The second call finds the same version already sent and skips it; a newer version would go
    // out.
    o.sauverAuDechargement();
    expect(m.ecrits.map(nom)).toEqual(['B']);
    expect(o.lireInstantane().etat).toBe('modifie');
    // The unload path swallows this rejection, so it is neither reported nor left unhandled, and
    // the state does not become "erreur".
    m.attentes[0].rejeter(new Error('fermé'));
    await vi.advanceTimersByTimeAsync(0);
    expect(o.lireInstantane().etat).toBe('modifie');
  });

  it('tells its subscribers of every new state', () => {
    const o = new DossierOuvert({ enregistrer: vi.fn(async () => true), signalerEchec: vi.fn() });
    const ecouteur = vi.fn();
    const fin = o.abonner(ecouteur);
    o.ouvrir(dossier());
    // Even a change that alters nothing publishes a state. Opening and this call make the two
    // notices expected; the one after `fin()` is not heard.
    o.maj(() => undefined);
    fin();
    o.maj(() => undefined);
    expect(ecouteur).toHaveBeenCalledTimes(2);
  });
});
