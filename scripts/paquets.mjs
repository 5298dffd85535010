// The Debian packages the tests need, from the one list of the repository, and what to do when some are
// missing: install them when running as root on Debian (as `npm start` does for Chromium), else stop
// at once with one line naming them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const racine = new URL('..', import.meta.url).pathname;

export function paquetsDebian(texte = readFileSync(join(racine, 'paquets-debian.txt'), 'utf8')) {
  return texte
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#'));
}

function installe(paquet) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', paquet], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

/** Answers true when every package is there (installing them when it may); false after saying what to do. */
export function verifierPaquets() {
  const paquets = paquetsDebian();
  const debian = spawnSync('dpkg-query', ['--version']).status === 0;
  const manquants = debian ? paquets.filter((p) => !installe(p)) : paquets;
  if (manquants.length === 0) return true;
  const root = process.getuid?.() === 0;
  if (debian && root && existsSync('/usr/bin/apt-get')) {
    console.log(`Brevalo : installation des paquets nécessaires aux tests : ${manquants.join(', ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const maj = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    const pose =
      maj.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...manquants], {
        stdio: 'inherit',
        env,
      });
    if (pose && pose.status === 0) return true;
  }
  console.error(
    `Brevalo : les tests ont besoin des paquets Debian ${manquants.join(' ')} ; installez-les ` +
      `(sudo apt-get install ${manquants.join(' ')}), puis relancez « npm test ».`,
  );
  return false;
}
