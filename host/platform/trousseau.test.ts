import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  coffreMemoire,
  coffreSysteme,
  creerTrousseau,
  lireFichierChiffre,
  TrousseauIndisponible,
  type CoffreCle,
} from './trousseau.js';

const racine = new URL('../..', import.meta.url).pathname;
const SECRET = 'sk-ant-api03-secret-de-test_0123456789';

/** A keyring in memory that counts its writes. */
function coffreCompte(): CoffreCle & { ecritures: number } {
  const coffre = coffreMemoire();
  const compte = {
    ecritures: 0,
    lire: () => coffre.lire(),
    ecrire: (v: string) => {
      compte.ecritures += 1;
      return coffre.ecrire(v);
    },
  };
  return compte;
}

describe('a keychain whose keyring answers', () => {
  it('seals a text as version, IV, tag and ciphertext that only it opens, and alters nothing unseen', async () => {
    const coffre = coffreCompte();
    const trousseau = creerTrousseau(coffre);
    // Several first uses at once make one key, not one each.
    const [a, b] = await Promise.all([trousseau.chiffrer(SECRET), trousseau.chiffrer(SECRET)]);
    expect(coffre.ecritures).toBe(1);
    expect(a[0]).toBe(1);
    expect(a.length).toBe(1 + 12 + 16 + Buffer.byteLength(SECRET));
    expect(a.toString('latin1')).not.toContain('secret-de-test');
    // A fresh IV every time.
    expect(a.subarray(1, 13).equals(b.subarray(1, 13))).toBe(false);
    expect(await trousseau.dechiffrer(a)).toBe(SECRET);
    expect(await creerTrousseau(coffre).dechiffrer(b)).toBe(SECRET);

    const altere = Buffer.from(a);
    altere[altere.length - 1] ^= 1;
    const autreVersion = Buffer.from(a);
    autreVersion[0] = 2;
    for (const contenu of [altere, autreVersion, a.subarray(0, 20), Buffer.alloc(0)]) {
      await expect(trousseau.dechiffrer(contenu)).rejects.toThrow('Fichier chiffré illisible.');
    }
    // Another keyring's key opens nothing.
    await expect(creerTrousseau(coffreMemoire()).dechiffrer(a)).rejects.toThrow('Fichier chiffré illisible.');
    expect(await trousseau.disponible()).toBe(true);
  });

  it('reads a credential file as its text, or as none when absent, altered or sealed elsewhere', async () => {
    const dossier = mkdtempSync(join(tmpdir(), 'brevalo-trousseau-'));
    try {
      const trousseau = creerTrousseau(coffreMemoire());
      const chemin = join(dossier, 'cle.bin');
      expect(await lireFichierChiffre(trousseau, chemin)).toBeNull();
      writeFileSync(chemin, await trousseau.chiffrer(SECRET));
      expect(await lireFichierChiffre(trousseau, chemin)).toBe(SECRET);
      expect(await lireFichierChiffre(creerTrousseau(coffreMemoire()), chemin)).toBeNull();
      expect(
        await lireFichierChiffre(creerTrousseau(coffreMemoire({ indisponible: true })), chemin),
      ).toBeNull();
      writeFileSync(chemin, SECRET);
      expect(await lireFichierChiffre(trousseau, chemin)).toBeNull();
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});

describe('a keychain whose keyring does not answer', () => {
  const avant = process.env.DBUS_SESSION_BUS_ADDRESS;
  afterEach(() => {
    if (avant === undefined) delete process.env.DBUS_SESSION_BUS_ADDRESS;
    else process.env.DBUS_SESSION_BUS_ADDRESS = avant;
  });

  it.each([
    ['in memory', () => coffreMemoire({ indisponible: true })],
    [
      // The real binding pinned to the Secret Service, with no D-Bus session to reach it.
      'the system one without a session bus',
      () => {
        process.env.DBUS_SESSION_BUS_ADDRESS = 'unix:path=/nonexistent/brevalo-bus';
        return coffreSysteme('linux');
      },
    ],
  ])('%s: is unavailable and seals nothing, with a message that names no secret', async (_n, coffre) => {
    const trousseau = creerTrousseau(coffre());
    expect(await trousseau.disponible()).toBe(false);
    const echec = await trousseau.chiffrer(SECRET).catch((e: unknown) => e);
    expect(echec).toBeInstanceOf(TrousseauIndisponible);
    expect(String((echec as Error).message)).not.toContain(SECRET);
  });
});

describe('the system keyring (a private D-Bus session with gnome-keyring)', () => {
  it('keeps the key across keychains: a file sealed by one host opens in the next', () => {
    const maison = mkdtempSync(join(tmpdir(), 'brevalo-gnome-keyring-'));
    try {
      const script = `
        import { coffreSysteme, creerTrousseau } from ${JSON.stringify(join(racine, 'host/platform/trousseau.ts'))};
        void (async () => {
          const premier = creerTrousseau(coffreSysteme('linux'));
          const disponible = await premier.disponible();
          const scelle = await premier.chiffrer('identifiant');
          const lu = await creerTrousseau(coffreSysteme('linux')).dechiffrer(scelle);
          console.log('RESULTAT ' + JSON.stringify({ disponible, lu }));
        })().catch((e) => console.log('ECHEC ' + e.name));
      `;
      const r = spawnSync(
        'dbus-run-session',
        [
          '--',
          'sh',
          '-c',
          // The login keyring is made and unlocked with an empty password read from standard input.
          'echo | gnome-keyring-daemon --unlock --components=secrets >/dev/null && exec "$0" --eval "$1"',
          join(racine, 'node_modules/.bin/tsx'),
          script,
        ],
        {
          cwd: racine,
          env: { ...process.env, HOME: maison, XDG_DATA_HOME: join(maison, 'donnees') },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      const ligne = r.stdout.split('\n').find((l) => l.startsWith('RESULTAT ') || l.startsWith('ECHEC '));
      expect(ligne, r.stderr).toBe('RESULTAT ' + JSON.stringify({ disponible: true, lu: 'identifiant' }));
    } finally {
      rmSync(maison, { recursive: true, force: true });
    }
  }, 70_000);
});
