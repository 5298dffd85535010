// Where the program's files are, and whether it runs from its source tree (a development build).
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// This file is host/demarrage/ in the sources and dist/host/demarrage/ once built.
const deuxNiveaux = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const construit = basename(deuxNiveaux) === 'dist';

export const racineProgramme = construit ? dirname(deuxNiveaux) : deuxNiveaux;
export const racinePage = join(racineProgramme, 'dist', 'page');

/** Started from the source tree rather than from an installed package. */
export const developpement = existsSync(join(racineProgramme, 'host', 'main.ts'));
