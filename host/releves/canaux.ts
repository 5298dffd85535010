// The statement intake of the host: one queue per host, fed from the command line and second
// launches, emptied by "mt940:enAttente".
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { IntakeReleves, ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { fichiersRelevesArguments } from './acceptation.js';
import { creerReceptionReleves, type ReceptionReleves } from './reception.js';

const parHote = new WeakMap<ServicesHote, ReceptionReleves>();

function reception(hote: ServicesHote): ReceptionReleves {
  let r = parHote.get(hote);
  if (!r) {
    r = creerReceptionReleves(hote.repertoireDonnees);
    parHote.set(hote, r);
  }
  return r;
}

export function intakeReleves(hote: ServicesHote): IntakeReleves {
  const r = reception(hote);
  return {
    // The host hands over the command line's files without the program itself.
    fichiersRelevesArguments: (fichiers) => fichiersRelevesArguments(['brevalo', ...fichiers]),
    recevoirReleveMt940: (chemin) => r.recevoirReleveMt940(chemin),
  };
}

export function installerCanalMt940(
  registre: RegistreCanaux,
  fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const r = reception(hote);
  r.definirFenetre(() => {
    const f = fenetre();
    return f
      ? { annoncer: (evenement) => f.emettre(evenement), auPremierPlan: () => f.amenerAuPremierPlan() }
      : undefined;
  });
  registre.enregistrer('mt940:enAttente', () => r.enAttente());
}
