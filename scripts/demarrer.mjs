// `npm start`: builds what is missing, checks that a browser and a display are there, then runs the host.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { construireSiBesoin, racine } from './construits.mjs';

/**
 * The arguments are read here for two flags and then passed on whole to the host.
 */
const args = process.argv.slice(2);

function arreter(message) {
  console.error(`Brevalo : ${message}`);
  process.exit(1);
}

// This has to finish before the imports from dist/ below, since on a fresh checkout those modules
// exist only once the build has run.
construireSiBesoin(() => {
  const r = spawnSync(process.execPath, [join(racine, 'scripts', 'construire.mjs')], { stdio: 'inherit' });
  if (r.status !== 0) arreter('la construction a échoué.');
});

/**
 * Loaded dynamically because static imports would be resolved before the build above could create
 * the files.
 */
const { trouverNavigateur } = await import('../dist/host/platform/navigateur.js');
const { repertoireDonneesParDefaut } = await import('../dist/host/platform/donnees.js');
const iDonnees = args.indexOf('--donnees');
/**
 * The folder is the argument right after --donnees; it is passed to the browser lookup, both
 * before and after an installation.
 */
const donnees = iDonnees >= 0 ? args[iDonnees + 1] : repertoireDonneesParDefaut();

if (!trouverNavigateur(donnees)) {
  // process.getuid does not exist on Windows, so the optional call gives undefined there and root
  // is false.
  const root = process.getuid?.() === 0;
  if (root && process.platform === 'linux' && existsSync('/usr/bin/apt-get')) {
    console.log('Brevalo : installation du navigateur Chromium (paquet « chromium »)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const maj = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    const installation =
      maj.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', 'chromium'], {
        stdio: 'inherit',
        env,
      });
    // installation is false when the update failed, otherwise the result of apt-get. The lookup is
    // repeated because a zero exit status alone does not prove that the browser can be found.
    if (!installation || installation.status !== 0 || !trouverNavigateur(donnees)) {
      arreter(
        "l'installation de Chromium a échoué. Installez le paquet « chromium », puis relancez « npm start ».",
      );
    }
  } else {
    arreter(
      'Brevalo a besoin du navigateur Chromium (ou Chrome), introuvable sur cette machine. ' +
        'Installez le paquet « chromium » (par exemple « sudo apt install chromium »), puis relancez « npm start ».',
    );
  }
}

const sansFenetre = args.includes('--sans-fenetre');
// On Linux one of the two display variables is enough; --sans-fenetre lifts the requirement.
if (process.platform === 'linux' && !sansFenetre && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  arreter(
    "aucun écran n'est disponible (ni DISPLAY ni WAYLAND_DISPLAY). " +
      'Lancez « npm start -- --sans-fenetre » pour démarrer sans fenêtre, ' +
      'ou « npm run navigateur » pour utiliser Brevalo dans un navigateur.',
  );
}

const hote = spawn(process.execPath, [join(racine, 'dist', 'host', 'main.js'), ...args], {
  stdio: 'inherit',
});
// Handling the signals keeps this process alive until the host has stopped, so the exit handler
// below can pass on its status.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => hote.kill(signal));
// code is null when a signal killed the host; that becomes exit status 1.
hote.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
