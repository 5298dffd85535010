// What the Peppol channels read of the host: where the access point is, how long a request may
// take, and the stored credentials. A development build may point elsewhere (BRV_PEPPOL_URL, read
// at every request) and shorten the wait (--delai-point-acces, for the tests' silent stand-in).
import { URL_POINT_ACCES } from '../../core/peppol/point-acces.js';
import { ecrituresDossiers } from '../dossiers/canaux.js';
import type { ServicesHote } from '../hote/services.js';
import { systemeCourant } from '../platform/systeme.js';
import { trousseauHote } from '../platform/trousseau.js';
import { lireIdentifiantsPeppol, type ContexteIdentifiants } from './identifiants-stockes.js';
import type { ContextePointAcces } from './point-acces.js';

export const DELAI_POINT_ACCES = 60_000;

export interface ContextePeppol {
  identifiants: ContexteIdentifiants;
  pointAcces: ContextePointAcces;
}

export function contextePeppol(hote: ServicesHote): ContextePeppol {
  const identifiants: ContexteIdentifiants = {
    donnees: hote.repertoireDonnees,
    systeme: systemeCourant(),
    trousseau: trousseauHote(hote),
    ecritures: ecrituresDossiers(hote),
  };
  const delai = Number(hote.options.valeurs['delai-point-acces']);
  return {
    identifiants,
    pointAcces: {
      url: () => (hote.developpement && process.env.BRV_PEPPOL_URL) || URL_POINT_ACCES,
      delai: hote.developpement && Number.isInteger(delai) && delai > 0 ? delai : DELAI_POINT_ACCES,
      identifiants: () => lireIdentifiantsPeppol(identifiants),
    },
  };
}
