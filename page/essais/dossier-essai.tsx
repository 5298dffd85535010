// Test infrastructure only: a small Belgian dossier and a context around it, for the kit's tests
// and its test page. Nothing of the program imports this file.
import type { ReactNode } from 'react';
import { societeParDefaut } from '../../core/constructeurs/dossier.js';
import type { Dossier, Tiers } from '../../core/modele/dossier.js';
import { comptesPlanBe } from '../../core/plans/index.js';
import { ContexteDossier, type ValeurContexteDossier } from '../frame/contexte.js';

/** A customer (code "C…") or supplier (code "F…") with blank details. */
export function tiersEssai(partiel: Partial<Tiers> & Pick<Tiers, 'id' | 'code' | 'nom'>): Tiers {
  const fournisseur = partiel.code.startsWith('F');
  return {
    type: fournisseur ? 'F' : 'C',
    adresse: '',
    codePostal: '',
    ville: '',
    pays: 'BE',
    tva: '',
    iban: '',
    email: '',
    telephone: '',
    compteCollectif: fournisseur ? '440000' : '400000',
    compteImputation: '',
    codeTva: '',
    delaiPaiement: 30,
    actif: true,
    ...partiel,
  };
}

export function dossierEssai(): Dossier {
  return {
    format: 1,
    id: 'essaikit',
    societe: { ...societeParDefaut(), nom: 'Essai SRL' },
    exercices: [{ code: '2025', debut: '2025-01-01', fin: '2025-12-31', cloture: false }],
    comptes: comptesPlanBe(),
    tiers: [
      tiersEssai({ id: 't1', code: 'C0001', nom: 'Boulangerie Müller', ville: 'Liège' }),
      tiersEssai({ id: 't2', code: 'C0002', nom: 'Garage Lefèvre', ville: 'Namur' }),
      tiersEssai({ id: 't3', code: 'C0003', nom: 'Ancien client', ville: 'Mons', actif: false }),
      tiersEssai({ id: 't4', code: 'F0001', nom: 'Électricité du Sud', ville: 'Arlon' }),
    ],
    journaux: [],
    pieces: [],
    compteurLettrage: 0,
  };
}

export function contexteEssai(dossier: Dossier = dossierEssai()): ValeurContexteDossier {
  return {
    dossier,
    // The kit changes no dossier: a change here is dropped and the dossier stays as it is.
    maj: () => dossier,
    exercice: '2025',
    setExercice: () => {},
    notifier: () => {},
    ouvrir: () => {},
    enregistrer: async () => true,
  };
}

export function AvecDossier({ children, dossier }: { children: ReactNode; dossier?: Dossier }) {
  return <ContexteDossier.Provider value={contexteEssai(dossier)}>{children}</ContexteDossier.Provider>;
}
