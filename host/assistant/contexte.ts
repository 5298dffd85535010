// What the assistant's host functions read of the host: the data folder, the build, the keychain, the
// serialized writer and the environment. Made once per host; tests build their own.
import { ecrituresDossiers } from '../dossiers/canaux.js';
import type { Ecritures } from '../dossiers/ecriture.js';
import type { ServicesHote } from '../hote/services.js';
import { systemeCourant, type Systeme } from '../platform/systeme.js';
import { trousseauHote, type Trousseau } from '../platform/trousseau.js';

export interface ContexteCle {
  donnees: string;
  /** A development build reads ANTHROPIC_API_KEY and BRV_ANTHROPIC_URL; a packaged one never. */
  developpement: boolean;
  systeme: Systeme;
  trousseau: Trousseau;
  ecritures: Pick<Ecritures, 'ecrireFichierSerialise' | 'attendreEcriture'>;
  /** Read at every use, so that a variable changed while the host runs counts at the next request. */
  env: Readonly<Record<string, string | undefined>>;
}

const parHote = new WeakMap<ServicesHote, ContexteCle>();

export function contexteCle(hote: ServicesHote): ContexteCle {
  let ctx = parHote.get(hote);
  if (!ctx) {
    ctx = {
      donnees: hote.repertoireDonnees,
      developpement: hote.developpement,
      systeme: systemeCourant(),
      trousseau: trousseauHote(hote),
      ecritures: ecrituresDossiers(hote),
      env: process.env,
    };
    parHote.set(hote, ctx);
  }
  return ctx;
}
