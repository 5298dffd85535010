// Reads a chosen file away from the page's thread, so that a workbook of many thousand rows never
// freezes the window. Same origin as the page: the content policy's script-src 'self' covers it.

import { octetsDepuisBase64 } from '../../bridge/page/fichiers-navigateur.js';
import { lireClasseurImport } from '../../core/import/lecture-classeur.js';
import type { DemandeLecture, ReponseLecture } from './lecture-fichier.js';

self.onmessage = (evenement: MessageEvent<DemandeLecture>) => {
  const { nom, base64 } = evenement.data;
  let reponse: ReponseLecture;
  try {
    reponse = { ok: true, lecture: lireClasseurImport(nom, octetsDepuisBase64(base64)) };
  } catch (e) {
    reponse = { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reponse);
};
