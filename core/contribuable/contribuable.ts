import type { Contribuable, IdentitePersonne } from '../modele/dossier.js';

/** A person of the card with every field empty. */
export function nouvellePersonne(): IdentitePersonne {
  return { nom: '', prenom: '', dateNaissance: '', numeroNational: '' };
}

/**
 * An empty taxpayer card, made when a dossier gains the personal-tax part. A fresh record on every
 * call, so that callers may fill it in place.
 */
export function nouveauContribuable(): Contribuable {
  return {
    declarant: nouvellePersonne(),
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
