// The estimate of the Luxembourg income tax of one declaration: net incomes by category after their
// lump sums, special expenses and allowances, the income rounded down to 50 euros, the tax of the
// class by the official formula rows, the employment-fund contribution, tax credits and withholding.
import type { Cents, ClasseLu, Contribuable, DeclarationIrpp, RevenusLu } from '../modele/dossier.js';
import { versCentimes, versEuros } from './euros.js';
import { lireClasseLu, lireDeclarationLu } from './declarations.js';
import { baremesLu } from './parametres.js';
import { deduction, ligneSolde, pourcentage, resultatSansParametres } from './resultat.js';
import { estCouple } from './situation.js';
import type { LigneCalculIrpp, ParametresLu, ResultatIrpp } from './types.js';

/** The tax of an income by the formula of its class; the income is rounded down to 50 euros first. */
export function calculerImpotFormuleLu(montant: Cents, classe: ClasseLu, p: ParametresLu): Cents {
  const revenu = Math.floor(versEuros(Math.max(montant, 0)) / 50) * 50;
  const lignes = p.formules[lireClasseLu(classe)];
  const ligne = lignes.findLast(([seuil]) => seuil <= revenu);
  if (!ligne) return 0;
  const [, taux, deductionFormule] = ligne;
  return Math.max(0, versCentimes(taux * revenu - deductionFormule));
}

/** Net income of one person: pay and pensions after their costs, profits and other income. */
function revenuNet(r: RevenusLu, p: ParametresLu): Cents {
  // Contributions and costs count only against pay, and the pension lump only against pensions.
  const salaires =
    r.salaires > 0
      ? Math.max(
          0,
          r.salaires -
            r.cotisations -
            Math.max(r.fraisObtention, versCentimes(p.fraisObtention)) -
            r.fraisDeplacement,
        )
      : 0;
  const pensions = r.pensions > 0 ? Math.max(0, r.pensions - versCentimes(p.fraisObtentionPension)) : 0;
  return salaires + pensions + r.benefices + r.autres;
}

const CINQUANTE_EUROS = 5000;

export function calculerIrLu(contribuable: Contribuable, declaration: DeclarationIrpp): ResultatIrpp {
  const p = baremesLu[declaration.annee];
  if (!p) {
    return resultatSansParametres(
      `Paramètres luxembourgeois non disponibles pour les revenus ${declaration.annee}.`,
    );
  }
  const l = lireDeclarationLu(declaration);
  const couple = estCouple(contribuable);
  const personnes = l.classe === '2' && couple ? [l.declarant, l.conjoint] : [l.declarant];
  const somme = (f: (r: RevenusLu) => Cents) => personnes.reduce((t, r) => t + f(r), 0);

  const net = somme((r) => revenuNet(r, p));
  const forfait = versCentimes(p.depensesSpeciales) * personnes.length;
  const speciales = Math.max(l.depensesSpeciales, forfait);
  const ajuste = Math.floor(Math.max(0, net - speciales - l.abattements) / CINQUANTE_EUROS) * CINQUANTE_EUROS;
  const impotClasse = calculerImpotFormuleLu(ajuste, l.classe, p);
  const tauxFonds = versEuros(ajuste) > p.seuilCfe[l.classe] ? 9 : 7;
  const fonds = pourcentage(impotClasse, tauxFonds);
  const credits = somme((r) => r.creditsImpot);
  const impot = Math.max(0, impotClasse + fonds - credits);
  const retenue = somme((r) => r.retenue);
  const solde = impot - retenue;

  const lignes: (LigneCalculIrpp | false)[] = [
    { libelle: 'Total des revenus nets', montant: net },
    {
      libelle: l.depensesSpeciales >= forfait ? 'Dépenses spéciales' : 'Dépenses spéciales (forfait)',
      montant: deduction(speciales),
    },
    l.abattements !== 0 && { libelle: 'Abattements', montant: deduction(l.abattements) },
    { libelle: 'Revenu imposable ajusté (arrondi à 50 €)', montant: ajuste, total: true },
    { libelle: `Impôt sur le revenu, classe ${l.classe}`, montant: impotClasse },
    { libelle: `Contribution au fonds pour l'emploi (${tauxFonds} %)`, montant: fonds },
    credits !== 0 && { libelle: "Crédits d'impôt (CIS, CIP, CIM…)", montant: deduction(credits) },
    { libelle: 'Impôt total estimé', montant: impot, total: true },
    { libelle: "Retenue d'impôt sur salaires et pensions", montant: deduction(retenue) },
    ligneSolde(solde),
  ];
  return {
    lignes: lignes.filter((x): x is LigneCalculIrpp => x !== false),
    impot,
    solde,
    avertissements:
      l.classe === '2' && !couple
        ? ['Classe 2 sans conjoint dans la fiche : seuls les revenus du déclarant sont pris en compte.']
        : [],
  };
}
