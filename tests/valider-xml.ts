// Runs the official schema of a file family over files the program wrote, as an administration
// would on upload: each file is written under its own name into a fresh folder and handed to
// xmllint, never to the network.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const validateurs = new URL('./validateurs/', import.meta.url).pathname;

/** The entry schema of each family, under tests/validateurs/. */
export const schemas = {
  intervat: join(validateurs, 'intervat', 'NewTVA-in_v0_9.xsd'),
  ecdf: join(validateurs, 'ecdf', 'eCDF_file_v1.1-XML_schema.xsd'),
} as const;

export interface ResultatXmllint {
  /** xmllint's exit code: 0 when every file validates. */
  code: number | null;
  /** What xmllint said, the folder's path left out so that a failure reads plainly. */
  sortie: string;
}

/** Writes the files under their own names into a fresh folder, runs `action` on their paths, removes it. */
export function avecFichiers<R>(
  fichiers: readonly { nom: string; contenu: string }[],
  action: (chemins: string[], dossier: string) => R,
): R {
  const dossier = mkdtempSync(join(tmpdir(), 'brevalo-xml-'));
  try {
    const chemins = fichiers.map((f) => {
      const chemin = join(dossier, f.nom);
      writeFileSync(chemin, f.contenu, 'utf8');
      return chemin;
    });
    return action(chemins, dossier);
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

export function validerSchema(
  schema: keyof typeof schemas,
  fichiers: readonly { nom: string; contenu: string }[],
): ResultatXmllint {
  return avecFichiers(fichiers, (chemins, dossier) => {
    const r = spawnSync('xmllint', ['--noout', '--nonet', '--schema', schemas[schema], ...chemins], {
      encoding: 'utf8',
    });
    if (r.error) throw r.error;
    return { code: r.status, sortie: `${r.stdout}${r.stderr}`.split(dossier + '/').join('') };
  });
}

/** Whether XML 1.0 accepts each file as well formed, with no schema: for files that have none. */
export function verifierBienForme(fichiers: readonly { nom: string; contenu: string }[]): ResultatXmllint {
  return avecFichiers(fichiers, (chemins, dossier) => {
    const r = spawnSync('xmllint', ['--noout', '--nonet', ...chemins], { encoding: 'utf8' });
    if (r.error) throw r.error;
    return { code: r.status, sortie: `${r.stdout}${r.stderr}`.split(dossier + '/').join('') };
  });
}
