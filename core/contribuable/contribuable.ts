import type { Contribuable } from '../modele/dossier.js';

/**
 * An empty taxpayer card, made when a dossier gains the personal-tax part. A fresh record on every
 * call, so that callers may fill it in place.
 */
export function nouveauContribuable(): Contribuable {
  return {
    declarant: { nom: '', prenom: '', dateNaissance: '', numeroNational: '' },
    etatCivil: 'celibataire',
    adresse: '',
    codePostal: '',
    ville: '',
    email: '',
    telephone: '',
    paysResidence: 'BE',
    enfants: [],
    parentIsole: false,
  };
}
