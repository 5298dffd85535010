// The worksheet's export rows and the texts of its rates, as the corporate tax screen shows them.

import type { FicheImpots } from '../modele/dossier.js';
import type { CalculImpots } from './calcul.js';

/** The business tax rate with two decimals and a decimal comma: "6,75". */
export function texteTauxIcc(taux: number): string {
  return taux.toFixed(2).replace('.', ',');
}

/** "Poste" and "Montant" rows of the computation, amounts in cents, deductions negated. */
export function lignesExportImpots(calcul: CalculImpots, fiche: FicheImpots): (string | number)[][] {
  return [
    ['Poste', 'Montant'],
    ['Résultat comptable', calcul.resultatComptable],
    ...calcul.reintegrationsAuto.map((r) => [`Réintégration : ${r.libelle}`, r.montant]),
    ...fiche.reintegrations.map((r) => [`Réintégration : ${r.libelle}`, r.montant]),
    ...fiche.deductions.map((r) => [`Déduction : ${r.libelle}`, 0 - r.montant]),
    ['Pertes reportées imputées', 0 - calcul.pertesImputees],
    ['Revenu imposable', calcul.revenuImposable],
    [`IRC (${calcul.tauxIrc})`, calcul.irc],
    ["Contribution au fonds pour l'emploi (7 %)", calcul.fondsEmploi],
    [`ICC (${texteTauxIcc(calcul.tauxIcc)} %)`, calcul.icc],
    ['Impôt sur la fortune', calcul.impotFortune],
    ['Total des impôts', calcul.total],
  ];
}
