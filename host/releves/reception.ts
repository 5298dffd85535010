// Statement files handed to the program from outside. They wait in a queue until the page
// asks for it; once it has asked, each new statement is also announced to it.
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import { decoderTexte } from '../../core/texte/decodage.js';
import { aExtensionReleve, comptesDuReleve, estTexteReleve, TAILLE_MAX_RELEVE } from './acceptation.js';
import type { ReleveRecu } from '../../bridge/types.js';
import { dossiersPourComptes } from './dossiers.js';

export type { ReleveRecu };

/** What the intake needs of the main window. */
export interface FenetreReleves {
  /** Sends an event without payload to the window's page. */
  annoncer(evenement: 'mt940:recu'): void;
  /** Restores the window when minimized, shows it and gives it the focus. */
  auPremierPlan(): Promise<void>;
}

export interface ReceptionReleves {
  recevoirReleveMt940(chemin: string): Promise<void>;
  /** Answers and empties the queue; from then on new statements are announced. */
  enAttente(): ReleveRecu[];
  definirFenetre(fenetre: () => FenetreReleves | undefined): void;
}

export function creerReceptionReleves(donnees: string): ReceptionReleves {
  const relevesEnAttente: ReleveRecu[] = [];
  let pagePrete = false;
  let fenetre: () => FenetreReleves | undefined = () => undefined;

  async function lire(chemin: string): Promise<ReleveRecu | undefined> {
    if (!aExtensionReleve(chemin)) return undefined;
    if ((await stat(chemin)).size > TAILLE_MAX_RELEVE) return undefined;
    const contenu = decoderTexte(await readFile(chemin));
    if (!estTexteReleve(contenu)) return undefined;
    const comptes = comptesDuReleve(contenu);
    const dossiers = await dossiersPourComptes(donnees, comptes);
    return { id: randomBytes(6).toString('hex'), nom: basename(chemin), contenu, comptes, dossiers };
  }

  return {
    async recevoirReleveMt940(chemin) {
      try {
        const releve = await lire(chemin);
        if (!releve) return;
        relevesEnAttente.push(releve);
        const f = pagePrete ? fenetre() : undefined;
        if (f) {
          f.annoncer('mt940:recu');
          await f.auPremierPlan();
        }
      } catch {
        // Nothing of the intake is reported: a file that cannot be taken in is dropped.
      }
    },
    enAttente() {
      pagePrete = true;
      return relevesEnAttente.splice(0);
    },
    definirFenetre(f) {
      fenetre = f;
    },
  };
}
