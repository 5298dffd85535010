import { libellesGrillesBe, sectionsGrillesBe } from './libelles-be.js';
import { libellesCasesLu, sectionsCasesLu } from './libelles-lu.js';
import type { PresentationTva } from './presentation.js';

/** Labels, sections and balance boxes of the return of a country ("LU", or Belgium for any other). */
export function presentationDeclarationTva(pays: string): PresentationTva {
  if (pays === 'LU') return { libelles: libellesCasesLu, sections: sectionsCasesLu, soldes: ['105'] };
  return { libelles: libellesGrillesBe, sections: sectionsGrillesBe, soldes: ['71', '72'] };
}
