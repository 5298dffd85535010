/*
 * Runs the store, read and forget paths of the credentials file against a real temporary folder
 * and a local access point double. Each test builds its own context with `banc`, calls
 * `configurerPeppol`, then looks at the three places an effect can show: the file on disk, the
 * requests the double recorded, and what `lireIdentifiantsPeppol` gives back. Refusals are checked
 * by what did not happen, either no request or no changed file.
 */
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demarrerPointAcces, type DoublurePointAcces } from '../../tests/doublures/point-acces.js';
import { creerEcritures } from '../dossiers/ecriture.js';
import { coffreMemoire, creerTrousseau } from '../platform/trousseau.js';
import {
  cheminIdentifiants,
  configurerPeppol,
  lireIdentifiantsPeppol,
  type ContexteIdentifiants,
} from './identifiants-stockes.js';
import {
  appelerPointAcces,
  MESSAGE_NON_CONFIGURE,
  MESSAGE_REFUSES,
  type ContextePointAcces,
} from './point-acces.js';

/**
 * `banc` adds each server it starts. `splice(0)` empties the list while handing it over, so the
 * next test does not close the same servers again.
 */
const ouverts: DoublurePointAcces[] = [];
afterEach(async () => {
  await Promise.all(ouverts.splice(0).map((d) => d.fermer()));
});

/**
 * With `indisponible` the vault behind the keychain does not answer, which makes the sealing step
 * fail.
 */
async function banc(options: { indisponible?: boolean } = {}) {
  const d = await demarrerPointAcces();
  ouverts.push(d);
  const ctx: ContexteIdentifiants = {
    donnees: mkdtempSync(join(tmpdir(), 'brevalo-peppol-')),
    systeme: 'linux',
    trousseau: creerTrousseau(coffreMemoire(options)),
    ecritures: creerEcritures(),
  };
  const ap: ContextePointAcces = {
    url: () => d.url,
    delai: 2000,
    // Reads the same file `ctx` writes, so a request made through `ap` shows what is really stored
    // at that moment.
    identifiants: () => lireIdentifiantsPeppol(ctx),
  };
  return { d, ctx, ap };
}

describe('the Peppol credentials file', () => {
  it('stores the trimmed key and secret sealed, for the owner alone, once the access point accepts them', async () => {
    const { d, ctx, ap } = await banc();
    expect(await configurerPeppol(ctx, ap, '  cle-essai ', '\tsecret-essai\n')).toBe(true);
    expect(d.requetes.map((r) => r.chemin)).toEqual(['/api/core/auth/verify']);
    const chemin = cheminIdentifiants(ctx.donnees);
    expect(chemin.endsWith('peppol-identifiants.bin')).toBe(true);
    // The mask drops the file type bits that `mode` also carries and leaves the permissions alone.
    expect(statSync(chemin).mode & 0o777).toBe(0o600);
    // latin1 maps every byte to one character, so the sealed bytes can be searched as text without
    // decoding losses.
    const contenu = readFileSync(chemin).toString('latin1');
    expect(contenu).not.toContain('cle-essai');
    expect(contenu).not.toContain('secret-essai');
    expect(existsSync(`${chemin}.bak`)).toBe(false);
    expect(await lireIdentifiantsPeppol(ctx)).toEqual({ cle: 'cle-essai', secret: 'secret-essai' });
    // Every later request uses them.
    expect(await appelerPointAcces(ap, '/api/v1/companies')).toEqual({ companies: [] });
  });

  it.each([
    ['an empty secret', 'cle-essai', '  '],
    ['a missing secret', 'cle-essai', undefined],
    ['a key of 201 characters', 'k'.repeat(201), 'secret-essai'],
    ['a secret of 401 characters', 'cle-essai', 's'.repeat(401)],
    ['a key that is not a text', 42, 'secret-essai'],
  ])('refuses %s before any request', async (_cas, cle, secret) => {
    const { d, ctx, ap } = await banc();
    await expect(configurerPeppol(ctx, ap, cle, secret)).rejects.toThrow(
      "Indiquez la clé et le secret de l'API.",
    );
    // The input is checked before sealing and before the call to the access point.
    expect(d.requetes).toHaveLength(0);
  });

  it('stores nothing when the keychain does not answer, nor when the access point refuses', async () => {
    const sans = await banc({ indisponible: true });
    await expect(configurerPeppol(sans.ctx, sans.ap, 'cle-essai', 'secret-essai')).rejects.toThrow(
      "Le trousseau du système n'est pas disponible pour chiffrer les identifiants.",
    );
    // Sealing comes before the verification request, so a keychain failure leaves the access point
    // unasked.
    expect(sans.d.requetes).toHaveLength(0);
    expect(existsSync(cheminIdentifiants(sans.ctx.donnees))).toBe(false);

    const { ctx, ap } = await banc();
    await configurerPeppol(ctx, ap, 'cle-essai', 'secret-essai');
    // The refusal comes from the verification, which precedes the write, so the pair stored just
    // above must survive.
    await expect(configurerPeppol(ctx, ap, 'cle-essai', 'mauvais')).rejects.toThrow(MESSAGE_REFUSES);
    expect(await lireIdentifiantsPeppol(ctx)).toEqual({ cle: 'cle-essai', secret: 'secret-essai' });
  });

  it('forgets them with null, stored or not, and takes a file it cannot read for none', async () => {
    const { ctx, ap } = await banc();
    // Nothing is stored yet: `unlink` fails with ENOENT, which counts as success.
    expect(await configurerPeppol(ctx, ap, null, undefined)).toBe(true);
    await configurerPeppol(ctx, ap, 'cle-essai', 'secret-essai');
    expect(await configurerPeppol(ctx, ap, null, undefined)).toBe(true);
    expect(existsSync(cheminIdentifiants(ctx.donnees))).toBe(false);
    await expect(appelerPointAcces(ap, '/api/v1/companies')).rejects.toThrow(MESSAGE_NON_CONFIGURE);

    // Sealed under another key (a keyring entry lost), or altered: unreadable, so not configured.
    writeFileSync(
      cheminIdentifiants(ctx.donnees),
      await creerTrousseau(coffreMemoire()).chiffrer('{"cle":"a","secret":"b"}'),
    );
    expect(await lireIdentifiantsPeppol(ctx)).toBeNull();
    // Sealed under the right key this time, but without a secret: the content opens and is still
    // taken for no credentials.
    writeFileSync(cheminIdentifiants(ctx.donnees), await ctx.trousseau.chiffrer('{"cle":"a"}'));
    expect(await lireIdentifiantsPeppol(ctx)).toBeNull();
  });
});
