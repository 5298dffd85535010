// Builds the host (TypeScript to dist/) and the page (Vite to dist/page/).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const racine = new URL('..', import.meta.url).pathname;

function etape(commande, args) {
  const r = spawnSync(commande, args, { cwd: racine, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

etape('npx', ['tsc', '-p', 'tsconfig.host.json']);
if (existsSync(join(racine, 'page', 'index.html'))) etape('npx', ['vite', 'build', '--logLevel', 'warn']);
