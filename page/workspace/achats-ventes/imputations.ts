// Imputations of the form: the first one proposed from the supplier's habits, amounts split from the
// invoice total, and the edits of one row.

import type { Cents, Dossier, Imputation, Tiers } from '../../../core/modele/dossier.js';
import { dernieresImputations } from '../../../core/ecritures/imputations.js';
import { lireParametresPays, paysDossier } from '../../../core/pays/parametres.js';
import { calculerTva, partDeductible } from '../../../core/tva/calcul.js';
import { trouverCodeTva } from '../../../core/tva/catalogue.js';
import { codeTvaParDefaut } from '../../../core/tva/code-par-defaut.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import type { SensAchatVente } from './formulaire.js';

/** The base inside an amount including VAT at `taux` %, to the nearest cent (halves upwards). */
function baseDansMontant(montant: Cents, taux: number): Cents {
  return Math.round((montant * 100) / (100 + taux));
}

/**
 * An amount including VAT split into base and VAT so that they add up to it exactly; a reverse-charge
 * or unknown code takes the whole amount as base (with its self-assessed VAT, 0 when unknown).
 */
export function ventilerMontant(montant: Cents, code: string): { base: Cents; tva: Cents } {
  const c = trouverCodeTva(code);
  const base = c && c.autoliquidation === undefined ? baseDansMontant(montant, c.taux) : montant;
  const normal = c !== undefined && c.taux > 0 && c.autoliquidation === undefined;
  return { base, tva: normal ? montant - base : calculerTva(base, code) };
}

function avecDeductible(imp: Imputation, deductible: number | undefined): Imputation {
  const resultat = { ...imp, deductible };
  if (deductible === undefined || deductible >= 100) delete resultat.deductible;
  return resultat;
}

/** The first imputation of a new invoice: the supplier's last habits, else its own defaults, else the country's. */
export function proposerImputation(
  dossier: Dossier,
  sens: SensAchatVente,
  tiers: Tiers | undefined,
  montant: Cents,
): Imputation {
  const preset = lireParametresPays(dossier);
  const habituelle = tiers ? dernieresImputations(dossier, tiers.id, sens)[0] : undefined;
  const compte =
    habituelle?.compte ||
    tiers?.compteImputation ||
    (sens === 'vente' ? preset.cles.ventes : preset.cles.achats);
  const fiche = dossier.comptes.find((c) => c.numero === compte);
  const codeTva =
    habituelle?.codeTva ||
    tiers?.codeTva ||
    codeTvaParDefaut(fiche, compte, sens, paysDossier(dossier)) ||
    (sens === 'vente' ? preset.codeTvaVente : preset.codeTvaAchat);
  const connu = trouverCodeTva(codeTva) !== undefined;
  const { base, tva } = montant > 0 && connu ? ventilerMontant(montant, codeTva) : { base: 0, tva: 0 };
  const imp: Imputation = { compte, libelle: '', codeTva, base, tva };
  return sens === 'achat' ? avecDeductible(imp, habituelle?.deductible ?? fiche?.deductibiliteTva) : imp;
}

/** Typing the invoice total fills a single still-empty imputation from it, with its own code. */
export function saisirTtc(imputations: readonly Imputation[], montant: Cents): Imputation[] {
  if (imputations.length !== 1 || imputations[0].base !== 0 || montant === 0) return [...imputations];
  return [{ ...imputations[0], ...ventilerMontant(montant, imputations[0].codeTva) }];
}

/** An edit of one row: a new account brings its VAT code and deductible share; base, code or account recompute the VAT. */
export function modifierImputation(
  dossier: Dossier,
  sens: SensAchatVente,
  imp: Imputation,
  changes: Partial<Imputation>,
): Imputation {
  let ligne: Imputation = { ...imp, ...changes };
  if (changes.compte !== undefined && changes.codeTva === undefined) {
    const fiche = dossier.comptes.find((c) => c.numero === changes.compte);
    const defaut = codeTvaParDefaut(fiche, changes.compte, sens, paysDossier(dossier));
    if (defaut && trouverCodeTva(defaut)?.sens === sens) ligne.codeTva = defaut;
    if (sens === 'achat') ligne = avecDeductible(ligne, fiche?.deductibiliteTva);
  }
  if (changes.base !== undefined || changes.codeTva !== undefined || changes.compte !== undefined) {
    ligne.tva = calculerTva(ligne.base, ligne.codeTva);
  }
  return ligne;
}

/** The "Déd. %" cell as typed: digits only, empty as 0, held within 0 to 100; 100 is the absent default. */
export function saisirDeductible(imp: Imputation, texte: string): Imputation {
  const chiffres = texte.replace(/\D/g, '');
  const pourcent = Math.min(100, Number(chiffres || '0'));
  return avecDeductible(imp, pourcent);
}

export function bulleDeductible(imp: Imputation): string {
  if (imp.deductible === undefined || imp.deductible >= 100) return 'TVA entièrement déductible';
  return `TVA non déductible en charge : ${formaterMontant(imp.tva - partDeductible(imp.tva, imp.deductible))} €`;
}
