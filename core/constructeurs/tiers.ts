// A new customer or supplier with the defaults of the dossier's country; not added to the dossier.

import type { Pays, Tiers, TypeTiers } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { lireParametresPays } from '../pays/parametres.js';

/**
 * A customer ("C") or supplier ("F") of country `pays`, to be called with `paysDossier` of its
 * dossier. Any other country is a caller's fault and is refused rather than quietly made Belgian.
 */
export function nouveauTiers(
  type: TypeTiers,
  code: string,
  pays: Pays = 'BE',
  genererId: () => string = nouvelId,
): Tiers {
  if (pays !== 'BE' && pays !== 'LU') throw new Error(`Pays de dossier inconnu : ${String(pays)}`);
  if (type !== 'C' && type !== 'F') throw new Error(`Type de tiers inconnu : ${String(type)}`);
  const preset = lireParametresPays(pays);
  const client = type === 'C';
  return {
    id: genererId(),
    type,
    code,
    nom: '',
    adresse: '',
    codePostal: '',
    ville: '',
    pays,
    tva: '',
    iban: '',
    email: '',
    telephone: '',
    compteCollectif: client ? preset.cles.clients : preset.cles.fournisseurs,
    compteImputation: client ? preset.cles.ventes : preset.cles.achats,
    codeTva: client ? preset.codeTvaVente : preset.codeTvaAchat,
    delaiPaiement: 30,
    actif: true,
  };
}
