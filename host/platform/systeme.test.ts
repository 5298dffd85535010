import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { creerCorbeille } from './corbeille.js';
import { DelaiDepasse, executerScript, type ExecuteurScripts } from './executeur.js';
import { creerOuverture, listeUrisGvariant } from './ouverture.js';

describe('executerScript', () => {
  it('answers the exit status and outputs, and passes arguments untouched by any shell', async () => {
    // With `sh -c`, the argument after the script becomes `$0`, so `"$@"` starts at `$(id)`.
    // `printf` repeats its format for each argument, giving `$(id)|a b|;|`: the substitution is
    // not run, the space does not split and the semicolon ends nothing.
    const r = await executerScript('sh', [
      '-c',
      'printf "%s|" "$@"; echo err >&2; exit 3',
      'sh',
      '$(id)',
      'a b',
      ';',
    ]);
    expect(r).toEqual({ code: 3, sortie: '$(id)|a b|;|', erreur: 'err\n' });
  });

  it('fails when the program cannot be started', async () => {
    // A program that cannot start rejects the promise, unlike one that ran and failed, which
    // resolves with its exit code as in the test above.
    await expect(executerScript('brevalo-programme-absent', [])).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('can leave a program running past its time limit, answering no status', async () => {
    const debut = Date.now();
    const r = await executerScript('sleep', ['3'], { delaiMs: 200, laisserTourner: true });
    expect(r.code).toBeNull();
    // Well under the three seconds of the `sleep`, which shows that the answer came from the 200
    // ms limit and not from the program's end.
    expect(Date.now() - debut).toBeLessThan(2000);
    // With the same option, a program that ends within the limit still reports its real status and
    // error text.
    await expect(
      executerScript('sh', ['-c', 'echo non >&2; exit 2'], { delaiMs: 2000, laisserTourner: true }),
    ).resolves.toEqual({
      code: 2,
      sortie: '',
      erreur: 'non\n',
    });
  });

  it('fails past its time limit', async () => {
    await expect(executerScript('sleep', ['5'], { delaiMs: 100 })).rejects.toBeInstanceOf(DelaiDepasse);
  });
});

describe('opening with the system', () => {
  it('percent-encodes what would end the D-Bus text', () => {
    // The doubled backslash in the source is a single character in the path and becomes `%5C`; the
    // apostrophe becomes `%27`, so the only quotes left are the two around the address.
    expect(listeUrisGvariant("/home/moi/l'été \\ x.pdf")).toBe(
      "['file:///home/moi/l%27%C3%A9t%C3%A9%20%5C%20x.pdf']",
    );
  });

  it('takes an opener still running as having opened the file', async () => {
    // A null code is what the runner answers for a program left running past its limit.
    const executeur: ExecuteurScripts = async () => ({ code: null, sortie: '', erreur: '' });
    const ouverture = creerOuverture({ systeme: 'linux', executeur, lanceur: () => undefined });
    await expect(ouverture.ouvrir('/a/b.pdf')).resolves.toBeUndefined();
  });

  it("fails with the program's error output", async () => {
    const appels: string[][] = [];
    const executeur: ExecuteurScripts = async (c, a) => {
      appels.push([c, ...a]);
      return { code: 4, sortie: '', erreur: 'no method available\n' };
    };
    const ouverture = creerOuverture({ systeme: 'linux', executeur, lanceur: () => undefined });
    // The match is on part of the message, so it does not show whether the final line break was
    // trimmed.
    await expect(ouverture.ouvrir('/a/b.pdf')).rejects.toThrow('no method available');
    expect(appels).toEqual([['xdg-open', '/a/b.pdf']]);
  });
});

describe('trash', () => {
  it('moves a file and a folder into the FreeDesktop trash of HOME', async () => {
    const racine = await mkdtemp(join(tmpdir(), 'brv-corbeille-'));
    const maison = join(racine, 'maison');
    await mkdir(maison);
    // The leading dash could be taken for an option if the bare name reached a command; the test
    // passes the full path.
    await writeFile(join(racine, '-abcdef.json'), '{}');
    await mkdir(join(racine, 'abcdef-pieces'));
    await writeFile(join(racine, 'abcdef-pieces', 'x'), 'x');
    // The trash is found through HOME: a test gets its own.
    const executeur: ExecuteurScripts = (c, a, o) =>
      new Promise((resolve, reject) => {
        // `execFileSync` throws on a non-zero exit, so here a failing command rejects instead of
        // resolving with its code.
        try {
          const sortie = execFileSync(c, [...a], {
            env: { ...process.env, HOME: maison, XDG_DATA_HOME: '' },
            timeout: o?.delaiMs,
          });
          resolve({ code: 0, sortie: String(sortie), erreur: '' });
        } catch (e) {
          reject(e);
        }
      });
    await creerCorbeille('linux', executeur)([join(racine, '-abcdef.json'), join(racine, 'abcdef-pieces')]);
    // Both items have left their folder; `maison` remains because the test's HOME was created
    // inside it.
    expect(await readdir(racine)).toEqual(['maison']);
    // Sorted because `readdir` promises no order; the dash sorts before the letters.
    expect((await readdir(join(maison, '.local/share/Trash/files'))).sort()).toEqual([
      '-abcdef.json',
      'abcdef-pieces',
    ]);
  });
});
