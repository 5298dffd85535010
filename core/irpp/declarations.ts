// New declarations, and the reading of stored ones: a declaration saved by an older version, or
// edited by hand, computes with the default of every key it lacks.
import type {
  ClasseLu,
  Contribuable,
  DeclarationBe,
  DeclarationIrpp,
  DeclarationLu,
  Pays,
  ReductionImpot,
  RevenusBe,
  RevenusLu,
} from '../modele/dossier.js';
import { estObjet, listeDe, nombreOu, texteOu } from './lecture.js';
import { proposerClasseLu } from './situation.js';

export function nouveauxRevenusBe(): RevenusBe {
  return {
    salaires: 0,
    fraisReels: 0,
    dirigeant: 0,
    pensions: 0,
    remplacement: 0,
    benefices: 0,
    autres: 0,
    etrangersExoneres: 0,
    precompte: 0,
  };
}

export function nouveauxRevenusLu(): RevenusLu {
  return {
    salaires: 0,
    cotisations: 0,
    fraisObtention: 0,
    fraisDeplacement: 0,
    pensions: 0,
    benefices: 0,
    autres: 0,
    creditsImpot: 0,
    retenue: 0,
  };
}

export const TAUX_COMMUNAL_DEFAUT = 7;
export const TAUX_REDUCTION_DEFAUT = 30;

export function nouvelleDeclarationBe(): DeclarationBe {
  return {
    declarant: nouveauxRevenusBe(),
    conjoint: nouveauxRevenusBe(),
    tauxCommunal: TAUX_COMMUNAL_DEFAUT,
    reductions: [],
    versementsAnticipes: 0,
  };
}

export function nouvelleDeclarationLu(classe: ClasseLu = '1'): DeclarationLu {
  return {
    classe,
    declarant: nouveauxRevenusLu(),
    conjoint: nouveauxRevenusLu(),
    depensesSpeciales: 0,
    abattements: 0,
  };
}

/** A declaration to do, for that year and country, its Luxembourg class proposed from the card. */
export function nouvelleDeclarationIrpp(
  contribuable: Contribuable,
  annee: number,
  pays: Pays,
  id: string,
): DeclarationIrpp {
  const declaration: DeclarationIrpp = { id, annee, pays, statut: 'a_faire' };
  if (pays === 'BE') declaration.be = nouvelleDeclarationBe();
  else declaration.lu = nouvelleDeclarationLu(proposerClasseLu(contribuable, annee));
  return declaration;
}

/** Every amount of `modele` taken from `v`, 0 where `v` has none. */
function lireMontants<T extends object>(modele: T, v: unknown): T {
  const source = estObjet(v) ? v : {};
  return Object.fromEntries(Object.keys(modele).map((cle) => [cle, nombreOu(source[cle], 0)])) as T;
}

export const lireRevenusBe = (v: unknown): RevenusBe => lireMontants(nouveauxRevenusBe(), v);
export const lireRevenusLu = (v: unknown): RevenusLu => lireMontants(nouveauxRevenusLu(), v);

function lireReduction(v: unknown): ReductionImpot {
  const r = estObjet(v) ? v : {};
  return {
    libelle: texteOu(r.libelle, ''),
    base: nombreOu(r.base, 0),
    taux: nombreOu(r.taux, TAUX_REDUCTION_DEFAUT),
  };
}

/** The Belgian part of a declaration as the engine reads it. */
export function lireDeclarationBe(declaration: DeclarationIrpp): DeclarationBe {
  const be: Record<string, unknown> = estObjet(declaration.be) ? declaration.be : {};
  return {
    declarant: lireRevenusBe(be.declarant),
    conjoint: lireRevenusBe(be.conjoint),
    tauxCommunal: nombreOu(be.tauxCommunal, TAUX_COMMUNAL_DEFAUT),
    reductions: listeDe(be.reductions).map(lireReduction),
    versementsAnticipes: nombreOu(be.versementsAnticipes, 0),
  };
}

/** A stored class as the engine reads it: anything but "1a" or "2" is class 1. */
export function lireClasseLu(v: unknown): ClasseLu {
  return v === '1a' || v === '2' ? v : '1';
}

/** The Luxembourg part of a declaration as the engine reads it. */
export function lireDeclarationLu(declaration: DeclarationIrpp): DeclarationLu {
  const lu: Record<string, unknown> = estObjet(declaration.lu) ? declaration.lu : {};
  return {
    classe: lireClasseLu(lu.classe),
    declarant: lireRevenusLu(lu.declarant),
    conjoint: lireRevenusLu(lu.conjoint),
    depensesSpeciales: nombreOu(lu.depensesSpeciales, 0),
    abattements: nombreOu(lu.abattements, 0),
  };
}
