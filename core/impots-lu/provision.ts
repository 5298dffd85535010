// The entry that books the year's tax charge against the tax debts. It charges only what other
// entries (advance payments booked as expense, say) have not charged already.

import { calculerBalance } from '../grand-livre/balance.js';
import {
  construireLigne,
  preparerOdGeneree,
  retirerOdGeneree,
  type PropositionOd,
} from '../ecritures/od-generee.js';
import type { Dossier } from '../modele/dossier.js';
import type { CalculImpots } from './calcul.js';
import { soldePrefixes } from './calcul.js';
import { comptesProvisionImpots, TYPE_PROVISION_IMPOTS } from './comptes.js';

export function odProvisionImpots(dossier: Dossier, exercice: string, calcul: CalculImpots): PropositionOd {
  const e = dossier.exercices.find((x) => x.code === exercice);
  if (!e) return { erreur: 'Exercice inconnu.' };
  // The provision already booked must not count itself among the charges already made.
  const balance = calculerBalance(retirerOdGeneree(dossier, TYPE_PROVISION_IMPOTS, exercice), { exercice });
  const { irc, icc, fortune } = comptesProvisionImpots;
  const reste = (du: number, charge: string) => du - soldePrefixes(balance, [charge]);
  const paires = [
    {
      comptes: irc,
      libelle: `IRC et fonds pour l'emploi ${exercice}`,
      montant: reste(calcul.irc + calcul.fondsEmploi, irc.charge),
    },
    { comptes: icc, libelle: `ICC ${exercice}`, montant: reste(calcul.icc, icc.charge) },
    {
      comptes: fortune,
      libelle: `Impôt sur la fortune ${exercice}`,
      montant: reste(calcul.impotFortune, fortune.charge),
    },
  ];
  const lignes = paires.flatMap((p) => [
    construireLigne(p.comptes.charge, p.libelle, p.montant),
    construireLigne(p.comptes.dette, p.libelle, -p.montant),
  ]);
  return preparerOdGeneree(dossier, e.fin, `Provision impôts ${exercice}`, lignes, {
    type: TYPE_PROVISION_IMPOTS,
    cle: exercice,
  });
}
