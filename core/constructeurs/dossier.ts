// A whole new dossier: the country's chart and journals, one calendar fiscal year, nothing else.

import type { Dossier, Societe } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { journauxDefautPays } from '../pays/journaux.js';
import { paysDossier } from '../pays/parametres.js';
import { planComptableDefaut } from '../plans/plan-defaut.js';

/** An empty Belgian company; no optional key. */
export function societeParDefaut(): Societe {
  return {
    nom: '',
    formeJuridique: 'SRL',
    adresse: '',
    codePostal: '',
    ville: '',
    pays: 'BE',
    tva: '',
    iban: '',
    bic: '',
    periodiciteTva: 'trimestrielle',
  };
}

/**
 * A new dossier of the company (kept as given, not copied) with the calendar year `annee` as its
 * first fiscal year. Optional keys are left to the caller.
 */
export function nouveauDossier(societe: Societe, annee: number, genererId: () => string = nouvelId): Dossier {
  const pays = paysDossier({ societe });
  const code = String(annee);
  return {
    format: 1,
    id: genererId(),
    societe,
    exercices: [{ code, debut: `${code}-01-01`, fin: `${code}-12-31`, cloture: false }],
    comptes: planComptableDefaut(pays),
    tiers: [],
    journaux: journauxDefautPays(pays),
    pieces: [],
    compteurLettrage: 0,
  };
}
