// The five file channels, plugged into the host's registry.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { servicesSysteme } from '../platform/services.js';
import {
  enregistrerTexte,
  imprimerPdf,
  ouvrirBinaire,
  ouvrirTexte,
  rapportPdf,
  type ContexteFichiers,
  type FenetreFichiers,
} from './fichiers.js';

export function installerCanauxFichier(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const systeme = servicesSysteme(hote);
  const ctx: ContexteFichiers = {
    fenetre: (): FenetreFichiers | undefined => {
      // The window is looked up at each request, not at installation, so a window created later is
      // found and a closed one counts as none.
      const f = fenetre();
      if (!f || f.page.isClosed()) return undefined;
      // The PDF is printed from the window found by this lookup; the other fields come from the
      // system's parent.
      return { ...systeme.parent, imprimerPdf: async (options) => f.page.pdf(options) };
    },
    dialogues: systeme.dialogues,
    ouverture: systeme.ouverture,
    rendrePdfHorsEcran: (html, options) => systeme.rendu.rendrePdfHorsEcran(html, options),
  };
  // In all five channels the page's values pass through unchecked, so the functions of fichiers.ts
  // must bear wrong types; their tests try a number as title, as text and as name.
  registre.enregistrer('fichier:ouvrirTexte', (_a, titre, extensions) => ouvrirTexte(ctx, titre, extensions));
  registre.enregistrer('fichier:ouvrirBinaire', (_a, titre, extensions) =>
    ouvrirBinaire(ctx, titre, extensions),
  );
  registre.enregistrer('fichier:enregistrerTexte', (_a, nom, texte, extension) =>
    enregistrerTexte(ctx, nom, texte, extension),
  );
  registre.enregistrer('fichier:imprimerPdf', (_a, nom) => imprimerPdf(ctx, nom));
  registre.enregistrer('fichier:rapportPdf', (_a, html, nom, pied) => rapportPdf(ctx, html, nom, pied));
}
