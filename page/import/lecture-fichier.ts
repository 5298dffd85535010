// The page's side of the reading worker: one worker per file, ended once it has answered.

import type { FichierBinaire } from '../../bridge/types.js';
import type { LectureClasseur } from '../../core/import/lecture-classeur.js';

export interface DemandeLecture {
  nom: string;
  base64: string;
}

export type ReponseLecture = { ok: true; lecture: LectureClasseur } | { ok: false; message: string };

/** The workbook a chosen file holds; fails with the reader's French message. */
export function lireFichierImport(fichier: FichierBinaire): Promise<LectureClasseur> {
  return new Promise((resoudre, rejeter) => {
    const travailleur = new Worker(new URL('./lecture.worker.ts', import.meta.url), { type: 'module' });
    const fin = () => travailleur.terminate();
    travailleur.onmessage = (e: MessageEvent<ReponseLecture>) => {
      fin();
      if (e.data.ok) resoudre(e.data.lecture);
      else rejeter(new Error(e.data.message));
    };
    // A worker that could not start or ran out of memory says nothing a user could act on.
    travailleur.onerror = (e) => {
      e.preventDefault();
      fin();
      rejeter(new Error(`Le fichier « ${fichier.nom} » n'a pas pu être lu jusqu'au bout.`));
    };
    travailleur.postMessage({ nom: fichier.nom, base64: fichier.base64 } satisfies DemandeLecture);
  });
}
