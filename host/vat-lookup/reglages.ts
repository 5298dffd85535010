// Where the lookup sends its requests and how long it waits. A development build may point each
// service elsewhere (the tests' stand-ins) through a variable read at every request.
import type { ServicesHote } from '../hote/services.js';

export const URL_VIES = 'https://ec.europa.eu/taxation_customs/vies/rest-api/ms';
export const URL_ANNUAIRE_PEPPOL = 'https://directory.peppol.eu/search/1.0/json';

export interface ReglagesRechercheTva {
  /** The VIES member-state base: requests go to <base>/<pays>/vat/<numéro>. */
  urlVies(): string;
  /** The whole directory search address. */
  urlAnnuaire(): string;
  delaiVies: number;
  delaiAnnuaire: number;
  /** The pause before another VIES attempt. */
  attendre(ms: number): Promise<void>;
}

const variable = (developpement: boolean, nom: string, defaut: string) => () => {
  const valeur = developpement ? process.env[nom] : undefined;
  return valeur ? valeur.replace(/\/+$/, '') : defaut;
};

export function reglagesRechercheTva(hote: Pick<ServicesHote, 'developpement'>): ReglagesRechercheTva {
  return {
    urlVies: variable(hote.developpement, 'BRV_VIES_URL', URL_VIES),
    urlAnnuaire: variable(hote.developpement, 'BRV_ANNUAIRE_URL', URL_ANNUAIRE_PEPPOL),
    delaiVies: 20_000,
    delaiAnnuaire: 15_000,
    attendre: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
