// The Luxembourg abridged layout of the balance sheet and of the profit and loss account. Within
// a tree an account goes, year by year, to the first rubric in visit order that takes it: the
// specific rubrics come before the one that takes "the rest".

import { creerFiltreCompte as f, creerRubrique as r, type Rubrique } from './rubriques.js';

/** Assets: debit balances positive. */
export const actifAbregeLu: readonly Rubrique[] = Object.freeze([
  r('AA', 'A. Capital souscrit non versé', f('102,103')),
  // The legal layout's own rubric: without it formation expenses would fall out of the assets.
  r('AB', "B. Frais d'établissement", f('20')),
  r('AC', 'C. Actif immobilisé', [
    r('ACI', 'I. Immobilisations incorporelles', f('21')),
    r('ACII', 'II. Immobilisations corporelles', [
      r('ACII1', '1. Terrains et constructions', f('221')),
      r('ACII2', '2. Installations techniques et machines', f('222')),
      r('ACII3', '3. Autres installations, outillage et mobilier', f('223')),
      r('ACII4', '4. Acomptes versés et immobilisations corporelles en cours', f('22')),
    ]),
    r('ACIII', 'III. Immobilisations financières', f('23')),
  ]),
  r('AD', 'D. Actif circulant', [
    r('ADI', 'I. Stocks', f('3')),
    r('ADII', 'II. Créances', [
      r('ADII1', '1. Créances résultant de ventes et prestations de services', f('40')),
      r('ADII4', '4. Autres créances', f('41-47', 'D')),
    ]),
    r('ADIII', 'III. Valeurs mobilières', f('50')),
    r(
      'ADIV',
      'IV. Avoirs en banques, avoirs en compte de chèques postaux, chèques et encaisse',
      f('51-59', 'D'),
    ),
  ]),
  r('AE', 'E. Comptes de régularisation', f('48', 'D')),
]);

const bancaire = f('51-59', 'C');

/** Capital and liabilities: credit balances positive. */
export const passifAbregeLu: readonly Rubrique[] = Object.freeze([
  r('PA', 'A. Capitaux propres', [
    r('PAI', 'I. Capital souscrit', f('101,104,105,106')),
    r('PAII', "II. Primes d'émission et primes assimilées", f('11')),
    r('PAIII', 'III. Réserves de réévaluation', f('12')),
    r('PAIV', 'IV. Réserves', f('13')),
    r('PAV', 'V. Résultats reportés', f('141')),
    r('PAVI', "VI. Résultat de l'exercice", f('142'), 'resultat'),
    r('PAVII', 'VII. Acomptes sur dividendes', f('15')),
    r('PAVIII', "VIII. Subventions d'investissement en capital", f('16')),
  ]),
  r('PB', 'B. Provisions', f('18')),
  r('PC', 'C. Dettes', [
    // The bond accounts of the standard chart.
    r('PC1', '1. Emprunts obligataires', f('192,193')),
    r(
      'PC2',
      '2. Dettes envers des établissements de crédit',
      (l) => l.compte.startsWith('19') || bancaire(l),
    ),
    r('PC3', '3. Acomptes reçus sur commandes', f('43', 'C')),
    r('PC4', '4. Dettes sur achats et prestations de services', f('44', 'C')),
    r('PC6', '6. Dettes envers des entreprises liées', f('45', 'C')),
    r('PC8', '8. Autres dettes', [
      r('PC8a', 'a) Dettes fiscales', f('461,463,42', 'C')),
      r('PC8b', 'b) Dettes au titre de la sécurité sociale', f('462', 'C')),
      // A customer account in credit stays a negative receivable on the assets side.
      r('PC8c', 'c) Autres dettes', f('41-47', 'C')),
    ]),
  ]),
  r('PD', 'D. Comptes de régularisation', f('48', 'C')),
]);

/** Profit and loss: income positive, charges negative. */
export const profitsPertesAbregeLu: readonly Rubrique[] = Object.freeze([
  r('R1', "1. Chiffre d'affaires net", f('70')),
  r('R2', '2. Variation du stock de produits finis et en cours de fabrication', f('71')),
  r('R3', "3. Travaux effectués par l'entreprise pour elle-même et portés à l'actif", f('72')),
  r('R4', "4. Autres produits d'exploitation", f('74')),
  r('R5', '5. Matières premières et consommables et autres charges externes', [
    r('R5a', 'a) Matières premières et consommables', f('60')),
    r('R5b', 'b) Autres charges externes', f('61')),
  ]),
  r('R6', '6. Frais de personnel', [
    r('R6a', 'a) Salaires et traitements', f('621,622')),
    r('R6b', 'b) Charges sociales', f('623')),
    r('R6c', 'c) Autres frais de personnel', f('62')),
  ]),
  r('R7', '7. Corrections de valeur', [
    r(
      'R7a',
      "a) sur frais d'établissement et sur immobilisations corporelles et incorporelles",
      f('631,632,633,731,732,733'),
    ),
    r('R7b', "b) sur éléments de l'actif circulant", f('63,73')),
  ]),
  r('R8', "8. Autres charges d'exploitation", f('64')),
  r('R11', '11. Autres intérêts et autres produits financiers', f('75')),
  r('R14', '14. Intérêts et autres charges financières', f('65')),
  // With the adjustments of the taxes of earlier years, which the standard chart books on 77 and 78.
  r('R15', '15. Impôts sur le résultat', f('67,77')),
  r('R16', '16. Résultat après impôts sur le résultat', () => false),
  r('R17', '17. Autres impôts ne figurant pas sous les postes 1 à 16', f('68,78')),
  r('R18', "18. Résultat de l'exercice", () => false, 'resultat'),
]);
