// The estimate of the Belgian personal income tax (IPP) of one declaration: professional income after
// lump-sum costs, the marital quotient, the exempt amounts with their supplements, the progressive
// scale, the reduction for exempt foreign pay, the user's reductions, the municipal surcharge and the
// balance after withholding and advance payments.
import type { Cents, Contribuable, DeclarationIrpp, RevenusBe } from '../modele/dossier.js';
import { arrondirDemiHaut, versCentimes, versEuros } from './euros.js';
import { lireDeclarationBe, lireRevenusBe } from './declarations.js';
import { parametresIppBe } from './parametres.js';
import { deduction, ligneSolde, pourcentage, resultatSansParametres, texteTaux } from './resultat.js';
import { enfantsDe, estCouple } from './situation.js';
import type { LigneCalculIrpp, ParametresBe, ResultatIrpp, TauxPlafonne } from './types.js';

/** One person's income after professional costs, cents. */
export interface RevenusProBe {
  /** Professional income after costs. */
  revenuPro: Cents;
  /** Other income, copied. */
  autres: Cents;
  /** The exempt foreign share of net employment income. */
  exonere: Cents;
  /** Withholding, copied. */
  precompte: Cents;
  /** Lump sums deducted, for display. */
  forfait: Cents;
}

/** A lump sum: the rate of the amount, capped. */
function forfait(montant: Cents, f: TauxPlafonne): Cents {
  return Math.min(versCentimes(versEuros(montant) * f.taux), versCentimes(f.max));
}

export function calculerRevenusProBe(r: RevenusBe, p: ParametresBe): RevenusProBe {
  const brut = r.salaires + r.etrangersExoneres;
  const forfaitSalaries = forfait(brut, p.forfaitSalaries);
  const fraisReels = r.fraisReels > 0;
  const net = Math.max(0, brut - (fraisReels ? r.fraisReels : forfaitSalaries));
  const exonere = brut > 0 ? arrondirDemiHaut((net * r.etrangersExoneres) / brut) : 0;
  // The director lump is deducted with or without actual costs, so it is always shown as deducted.
  const forfaitDirigeants = forfait(r.dirigeant, p.forfaitDirigeants);
  return {
    revenuPro: net + (r.dirigeant - forfaitDirigeants) + r.pensions + r.remplacement + r.benefices,
    autres: r.autres,
    exonere,
    precompte: r.precompte,
    forfait: (fraisReels ? 0 : forfaitSalaries) + forfaitDirigeants,
  };
}

/** The tax of an amount over the brackets, computed in euros and rounded once; 0 below zero. */
export function calculerImpotBareme(montant: Cents, tranches: ParametresBe['tranches']): Cents {
  let reste = versEuros(Math.max(0, montant));
  let precedent = 0;
  let impot = 0;
  for (const [plafond, taux] of tranches) {
    const tranche = Math.min(reste, plafond - precedent);
    if (!(tranche > 0)) break;
    impot += tranche * taux;
    reste -= tranche;
    precedent = plafond;
  }
  return versCentimes(impot);
}

/** The supplement to the exempt amount for a number of child units, euros. */
export function calculerSupplementEnfants(unites: number, p: ParametresBe): number {
  if (unites <= 0) return 0;
  if (unites <= 4) return p.enfants[unites - 1];
  return p.enfants[3] + (unites - 4) * p.enfantSupplementaire;
}

const AVERTISSEMENT_ETRANGERS =
  "Revenus étrangers exonérés : la taxe communale est calculée ici sur l'impôt après réduction ; vérifiez le traitement retenu par l'administration pour votre commune.";

type Paire = [Cents, Cents];

/**
 * The marital quotient: up to a share of the couple's professional income, moved to the spouse who
 * earns less (the spouse on equal incomes). It is never negative: a giver without professional income
 * has nothing to give, and a loss is not moved onto the other spouse.
 */
function calculerQuotient(
  d: RevenusProBe,
  s: RevenusProBe,
  p: ParametresBe,
): { quotient: Cents; receveur: 0 | 1 } {
  const receveur = d.revenuPro < s.revenuPro ? 0 : 1;
  const [recu, donneur] = receveur === 0 ? [d, s] : [s, d];
  const limite = versCentimes(versEuros(d.revenuPro + s.revenuPro) * p.quotientConjugal.taux);
  if (recu.revenuPro >= limite) return { quotient: 0, receveur };
  const quotient = Math.min(limite - recu.revenuPro, versCentimes(p.quotientConjugal.max), donneur.revenuPro);
  return { quotient: Math.max(0, quotient), receveur };
}

/** The exempt amount of each person, with the supplements for children and a single parent. */
function calculerQuotites(
  contribuable: Contribuable,
  annee: number,
  couple: boolean,
  imposable: Paire,
  p: ParametresBe,
): Paire {
  const enfants = enfantsDe(contribuable);
  const unites = enfants.reduce((n, e) => n + (e.handicap === true ? 2 : 1), 0);
  // Under three on 1 January of the tax year: born after 1 January of the income year minus two.
  const debutMoins3 = `${annee - 2}-01-01`;
  const moins3 = enfants.filter(
    (e) => typeof e.dateNaissance === 'string' && e.dateNaissance > debutMoins3,
  ).length;
  const isole = !couple && contribuable.parentIsole === true && unites > 0 ? p.parentIsole : 0;
  const supplement = versCentimes(calculerSupplementEnfants(unites, p) + moins3 * p.enfantMoins3 + isole);

  const exempte: Paire = [versCentimes(p.quotite), couple ? versCentimes(p.quotite) : 0];
  exempte[couple && imposable[1] > imposable[0] ? 1 : 0] += supplement;
  if (!couple) return exempte;
  // An exempt amount larger than its owner's income passes to the other spouse; the second step may
  // move back what the first one moved.
  for (const [i, j] of [
    [0, 1],
    [1, 0],
  ]) {
    const excedent = exempte[i] - Math.max(imposable[i], 0);
    if (excedent > 0) {
      exempte[i] -= excedent;
      exempte[j] += excedent;
    }
  }
  return exempte;
}

export function calculerIppBe(contribuable: Contribuable, declaration: DeclarationIrpp): ResultatIrpp {
  const p = parametresIppBe[declaration.annee];
  if (!p)
    return resultatSansParametres(`Paramètres belges non disponibles pour les revenus ${declaration.annee}.`);
  const b = lireDeclarationBe(declaration);
  const couple = estCouple(contribuable);
  const d = calculerRevenusProBe(b.declarant, p);
  const s = calculerRevenusProBe(couple ? b.conjoint : lireRevenusBe(undefined), p);
  const paire = (f: (r: RevenusProBe) => Cents): Paire => [f(d), f(s)];

  const { quotient, receveur } = couple ? calculerQuotient(d, s, p) : { quotient: 0, receveur: 1 };
  const imposable: Paire = [d.revenuPro + d.autres, s.revenuPro + s.autres];
  imposable[receveur] += quotient;
  imposable[1 - receveur] -= quotient;
  const exempte = calculerQuotites(contribuable, declaration.annee, couple, imposable, p);

  const baseImpot = (i: 0 | 1): Cents => {
    if (i === 1 && !couple) return 0;
    const t = Math.max(imposable[i], 0);
    return Math.max(
      0,
      calculerImpotBareme(t, p.tranches) - calculerImpotBareme(Math.min(exempte[i], t), p.tranches),
    );
  };
  const base: Paire = [baseImpot(0), baseImpot(1)];
  const exoneres = paire((r) => r.exonere);
  const reductionEtrangere = (i: 0 | 1): Cents => {
    const t = imposable[i];
    return t > 0 && exoneres[i] > 0 ? arrondirDemiHaut((base[i] * Math.min(exoneres[i], t)) / t) : 0;
  };
  const etrangere: Paire = [reductionEtrangere(0), reductionEtrangere(1)];
  const reductions = b.reductions.reduce((total, r) => total + pourcentage(r.base, r.taux), 0);
  const etat = Math.max(0, base[0] + base[1] - etrangere[0] - etrangere[1] - reductions);
  const communale = pourcentage(etat, b.tauxCommunal);
  const impot = etat + communale;
  const precompte = d.precompte + s.precompte;
  const solde = impot - precompte - b.versementsAnticipes;

  const somme = (x: Paire) => x[0] + x[1];
  const pro = paire((r) => r.revenuPro);
  const forfaits = paire((r) => r.forfait);
  const autres = paire((r) => r.autres);
  const lignes: (LigneCalculIrpp | false)[] = [
    { libelle: 'Revenus professionnels nets (après frais)', montant: somme(pro), detail: pro },
    somme(forfaits) !== 0 && {
      libelle: 'dont frais forfaitaires déduits',
      montant: somme(forfaits),
      detail: forfaits,
    },
    somme(autres) !== 0 && { libelle: 'Autres revenus imposables', montant: somme(autres), detail: autres },
    quotient !== 0 && { libelle: 'Quotient conjugal attribué', montant: quotient },
    { libelle: 'Revenu imposable globalement', montant: somme(imposable), detail: imposable, total: true },
    { libelle: "Quotité exemptée d'impôt", montant: somme(exempte), detail: exempte },
    { libelle: 'Impôt de base (barème moins quotité exemptée)', montant: somme(base), detail: base },
    somme(etrangere) !== 0 && {
      libelle: 'Réduction pour revenus étrangers exonérés',
      montant: deduction(somme(etrangere)),
      detail: [deduction(etrangere[0]), deduction(etrangere[1])],
    },
    reductions !== 0 && { libelle: "Réductions d'impôt", montant: deduction(reductions) },
    { libelle: 'Impôt État', montant: etat, total: true },
    { libelle: `Taxe communale additionnelle (${texteTaux(b.tauxCommunal)} %)`, montant: communale },
    { libelle: 'Impôt total estimé', montant: impot, total: true },
    { libelle: 'Précompte professionnel retenu', montant: deduction(precompte) },
    b.versementsAnticipes !== 0 && {
      libelle: 'Versements anticipés',
      montant: deduction(b.versementsAnticipes),
    },
    ligneSolde(solde),
  ];
  return {
    lignes: lignes.filter((l): l is LigneCalculIrpp => l !== false),
    impot,
    solde,
    avertissements: somme(exoneres) > 0 ? [AVERTISSEMENT_ETRANGERS] : [],
  };
}
