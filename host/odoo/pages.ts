// Journal items read a page of 2000 at a time, after their count, with a progress event per page.

import type { ProgressionOdoo } from '../../bridge/types.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import { compteOdoo, enregistrements, type EnregistrementOdoo } from './valeurs.js';

export type SignalerProgression = (progression: ProgressionOdoo) => void;

export const TAILLE_PAGE = 2000;

export interface LectureParPages {
  modele: string;
  domaine: readonly unknown[];
  ordre: string;
  champs: readonly string[];
  etape: string;
  /** The progress after a page: what was read so far (the default) or the page's end. */
  fait?: (lus: number, offset: number, total: number) => number;
}

export async function lireParPages(
  connexion: ConnexionOdoo,
  lecture: LectureParPages,
  progression: SignalerProgression,
): Promise<{ total: number; lignes: EnregistrementOdoo[] }> {
  const total = compteOdoo(
    await appelerOdoo(connexion, lecture.modele, 'search_count', { domain: lecture.domaine }),
  );
  const lignes: EnregistrementOdoo[] = [];
  for (let offset = 0; offset < total; offset += TAILLE_PAGE) {
    const page = enregistrements(
      await appelerOdoo(connexion, lecture.modele, 'search_read', {
        domain: lecture.domaine,
        order: lecture.ordre,
        offset,
        limit: TAILLE_PAGE,
        fields: lecture.champs,
      }),
    );
    lignes.push(...page.slice(0, TAILLE_PAGE));
    progression({
      etape: lecture.etape,
      fait: lecture.fait ? lecture.fait(lignes.length, offset, total) : lignes.length,
      total,
    });
    // A count that promises more than Odoo gives must not keep the reading going.
    if (page.length === 0) break;
  }
  return { total, lignes };
}
