// Runs every check of the project in order and ends with one plain summary line,
// summed from the unit and end-to-end runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { verifierPaquets } from './paquets.mjs';

const racine = new URL('..', import.meta.url).pathname;

// Without the system's programs the tests would fail or skip one by one: say so once, at the start.
if (!verifierPaquets()) process.exit(1);
const rapports = join(racine, '.tests');
rmSync(rapports, { recursive: true, force: true });
mkdirSync(rapports, { recursive: true });

let echecs = 0;
let reussis = 0;
let etapesEchouees = [];

function lancer(nom, commande, args, env = {}) {
  console.log(`\n== ${nom}`);
  const r = spawnSync(commande, args, { cwd: racine, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) etapesEchouees.push(nom);
  return r.status === 0;
}

const npx = 'npx';
lancer('types', 'npm', ['run', '--silent', 'verifier-types']);
lancer('eslint', npx, ['eslint', '.']);
lancer('prettier', npx, ['prettier', '--check', '.', '--log-level', 'warn']);

const vitestJson = join(rapports, 'vitest.json');
lancer('vitest', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  reussis += r.numPassedTests ?? 0;
  echecs += r.numFailedTests ?? 0;
}

const aDesE2e =
  existsSync(join(racine, 'e2e')) && readdirSync(join(racine, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
if (aDesE2e) {
  const pwJson = join(rapports, 'playwright.json');
  if (lancer('construction', 'npm', ['run', '--silent', 'build'])) {
    lancer('bout-en-bout', npx, ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  }
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    reussis += r.stats?.expected ?? 0;
    echecs += r.stats?.unexpected ?? 0;
  }
}

if (etapesEchouees.length > 0) console.log(`\nÉtapes en échec : ${etapesEchouees.join(', ')}`);
if (etapesEchouees.length > 0 && echecs === 0) echecs = etapesEchouees.length;
console.log(`\n${reussis} passed, ${echecs} failed`);
process.exit(etapesEchouees.length > 0 ? 1 : 0);
