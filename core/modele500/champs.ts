// The values that the books give the official Modèle 500 form, by field name, and the recap of
// the amounts written. The form adds gross wealth and deductions in one sum, so debts go in
// negative; its other totals are left to the form's own sums.

import type { LigneBalance } from '../grand-livre/balance.js';
import { balanceFinExercice } from '../grand-livre/bilan-fin-exercice.js';
import type { CalculImpots } from '../impots-lu/calcul.js';
import { comptesImpotsLu } from '../impots-lu/comptes.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { classeCompte } from '../plans/comptes.js';
import { nomFormeJuridique } from './formes-juridiques.js';
import { formaterMontantModele500 } from './montants.js';

/**
 * One line per amount written to the form, in signed cents: debts have a negative montant here,
 * just as in their field.
 */
export interface LigneRecapModele500 {
  code: string;
  libelle: string;
  montant: Cents;
}

export interface ValeursModele500 {
  /** Field name to text, in the order written. */
  champs: Record<string, string>;
  recap: LigneRecapModele500[];
}

const LIBELLE_PERTES = 'Pertes reportées antérieures';

/**
 * Taken by position: the first three entries of comptesImpotsLu must stay in this order, since a
 * swap there would put one tax's booked amount in another's field without a type error.
 */
const [libelleIrc, libelleIcc, libelleIf] = comptesImpotsLu.map((c) => c.libelle);

/** The taxes booked on the year's charge accounts, as the computation added them back. */
function impotComptabilise(calcul: CalculImpots, libelle: string): Cents {
  // The label is the key, so it must match the one in reintegrationsAuto exactly; a tax with no
  // such line counts as 0 and its field is left out.
  return calcul.reintegrationsAuto.find((r) => r.libelle === libelle)?.montant ?? 0;
}

/**
 * Balances are signed, debit positive. Class 2 is summed with its sign, so a credit balance there
 * lowers the fixed assets. Class 4 and 5 accounts are sorted one by one: 300 on one and -100 on
 * another give 300 in realisable and 100 in dettes, not a net 200.
 */
function chiffresFortune(bilan: readonly LigneBalance[]) {
  let immobilise = 0;
  let realisable = 0;
  let dettes = 0;
  for (const { compte, solde } of bilan) {
    const classe = classeCompte(compte);
    if (classe === 2) immobilise += solde;
    else if (/^1[5-9]/.test(compte)) dettes -= solde;
    if ((classe === 3 || classe === 4 || classe === 5) && solde > 0) realisable += solde;
    if ((classe === 4 || classe === 5) && solde < 0) dettes -= solde;
  }
  return { immobilise, realisable, dettes };
}

export function champsModele500(dossier: Dossier, exercice: string, calcul: CalculImpots): ValeursModele500 {
  const societe = dossier.societe;
  const champs: Record<string, string> = {};
  const recap: LigneRecapModele500[] = [];

  champs['A.G0010'] = societe.nom ?? '';
  const matricule = societe.matricule ?? '';
  if (matricule.trim() !== '') champs['F.G0020'] = matricule.replace(/\s/g, '');
  const rcs = societe.rcs ?? '';
  if (rcs.trim() !== '') champs['A.G0030'] = rcs;
  const forme = societe.formeJuridique ?? '';
  if (forme.trim() !== '') champs['A.G0050'] = nomFormeJuridique(forme);

  // An amount of 0 leaves neither a field nor a recap line, so the two stay in step.
  const montant = (champ: string, code: string, libelle: string, valeur: Cents) => {
    if (valeur === 0) return;
    champs[champ] = formaterMontantModele500(valeur);
    recap.push({ code, libelle, montant: valeur });
  };

  const ircComptabilise = impotComptabilise(calcul, libelleIrc);
  const iccComptabilise = impotComptabilise(calcul, libelleIcc);
  montant('N.R0010e', 'R0010', 'Bénéfice suivant bilan commercial', calcul.resultatComptable);
  montant('N.R0130e', 'R0130', 'Impôt sur le revenu des collectivités (comptabilisé)', ircComptabilise);
  montant('N.R0150e', 'R0150', 'Impôt sur la fortune (comptabilisé)', impotComptabilise(calcul, libelleIf));
  montant('N.R0160e', 'R0160', 'Impôt commercial (comptabilisé)', iccComptabilise);
  // The labels are set directly, past the zero check in montant, so this test keeps them from
  // standing alone when no loss is used.
  if (calcul.pertesImputees !== 0) {
    champs['A.RR2130ae'] = LIBELLE_PERTES;
    montant('N.R2130ae', 'R2130', "Pertes d'exploitation reportées imputées (IRC)", calcul.pertesImputees);
    champs['A.Z0200a'] = LIBELLE_PERTES;
    montant('N.C0200ae', 'C0410', "Pertes d'exploitation reportées imputées (ICC)", calcul.pertesImputees);
  }
  montant('N.C0010e', 'C0010', "Bénéfice d'exploitation établi selon l'IRC", calcul.revenuAvantPertes);

  const { immobilise, realisable, dettes } = chiffresFortune(balanceFinExercice(dossier, exercice));
  // Booked taxes already sit in the balance as debts, so only the part still unbooked is added;
  // the floor at 0 keeps an over-booked tax from lowering the debts. With 2344.37 computed and
  // nothing booked, 2344.37 is added; once it is booked, 0.
  const impotsNonComptabilises = Math.max(
    0,
    calcul.irc + calcul.fondsEmploi + calcul.icc - ircComptabilise - iccComptabilise,
  );
  montant('N.Z0070ie', 'Z0070', 'Immobilisé', immobilise);
  montant('N.Z0090ie', 'Z0090', 'Réalisable et disponible', realisable);
  const libelleDettes = "Dettes et provisions (impôts de l'exercice compris)";
  montant('N.Z0600ie', 'Z0600', libelleDettes, 0 - (dettes + impotsNonComptabilises));
  return { champs, recap };
}
