// Runs the official UBL rules (UBL 2.1 schema, EN 16931, Peppol BIS Billing 3.0) over documents the
// program wrote, all in one call of the runner kept under tests/validateurs/ubl/, never the network.
import { spawnSync } from 'node:child_process';
import { avecFichiers, type ResultatXmllint } from './valider-xml.js';

const executable = new URL('./validateurs/ubl/valider-ubl', import.meta.url).pathname;

/** The runner's exit code and its lines: one per problem, then "N valide(s), M invalide(s)". */
export type ResultatUbl = ResultatXmllint;

/** The runner over files already on disk; `racine` is cut from its lines. */
export function validerFichiersUbl(chemins: readonly string[], racine = ''): ResultatUbl {
  const r = spawnSync(executable, [...chemins], { encoding: 'utf8' });
  if (r.error) throw r.error;
  const sortie = `${r.stdout}${r.stderr}`;
  return { code: r.status, sortie: racine ? sortie.split(racine + '/').join('') : sortie };
}

export function validerUbl(fichiers: readonly { nom: string; contenu: string }[]): ResultatUbl {
  return avecFichiers(fichiers, (chemins, dossier) => validerFichiersUbl(chemins, dossier));
}
