// The annual accounts booklet of a fiscal year as one HTML document, printed to A4 portrait by
// the host: cover, compilation report, balance sheet, profit and loss account, notes, taxes.

import type { DateIso, Dossier } from '../modele/dossier.js';
import { chiffresPlaquette } from './chiffres.js';
import { pageAnnexe } from './annexe.js';
import { pagesEtats } from './etats.js';
import { e } from './html-outils.js';
import { pageImpots } from './impots.js';
import { pageCompteRendu, pageCouverture } from './premieres-pages.js';
import { STYLE_PLAQUETTE } from './style.js';

export interface OptionsPlaquette {
  /** The signing date, chosen for each printing. */
  dateSignature: DateIso;
}

/** The whole document, or the empty text when no fiscal year has that code. */
export function htmlPlaquette(dossier: Dossier, code: string, options: OptionsPlaquette): string {
  const c = chiffresPlaquette(dossier, code);
  if (!c) return '';
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<title>${e(c.entete)} — Comptes annuels ${e(code)}</title>
<style>${STYLE_PLAQUETTE}</style>
</head>
<body>
${pageCouverture(c, dossier.societe)}
${pageCompteRendu(c, options.dateSignature)}
${pagesEtats(c)}
${pageAnnexe(c, dossier)}
${pageImpots(c, dossier)}
</body>
</html>
`;
}
