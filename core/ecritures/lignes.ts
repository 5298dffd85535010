// A sale or purchase typed as imputations, turned into the lines of a balanced entry: the customer
// or supplier line, one line per imputation with its private share, the VAT and the reverse-charge
// VAT. Pure: reads the records it is given and changes nothing.

import type { Cents, Dossier, Imputation, Journal, LignePiece, Tiers } from '../modele/dossier.js';
import type { ComptesCles } from '../pays/parametres.js';
import { appliquerPourcentage, estCodeTvaNormal, partDeductible } from '../tva/calcul.js';
import { trouverCodeTva } from '../tva/catalogue.js';

export interface TotauxImputations {
  base: Cents;
  /** VAT of the imputations whose code is a normal one (charged on the invoice). */
  tva: Cents;
  ttc: Cents;
  tvaAutoliquidee: Cents;
}

/** From an account number to the account that receives its private share, if it has one. */
export type ComptePrive = (compte: string) => string | undefined;

export interface DemandeLignesPiece {
  journal: Journal;
  tiers: Tiers;
  libelle: string;
  imputations: readonly Imputation[];
  /** The dossier country's key accounts (`comptesCles` of the dossier): never guessed here. */
  cles: Readonly<ComptesCles>;
  comptePrive?: ComptePrive;
}

const LONGUEUR_LIBELLE_PRIVE = 120;

const estAutoliquidation = (code: string): boolean => trouverCodeTva(code)?.autoliquidation !== undefined;

export function totaliserImputations(imputations: readonly Imputation[]): TotauxImputations {
  let base = 0;
  let tva = 0;
  let tvaAutoliquidee = 0;
  for (const imp of imputations) {
    base += imp.base;
    if (estCodeTvaNormal(imp.codeTva)) tva += imp.tva;
    else if (estAutoliquidation(imp.codeTva)) tvaAutoliquidee += imp.tva;
  }
  return { base, tva, ttc: base + tva, tvaAutoliquidee };
}

/** The lookup built once from the chart's accounts that name a private-share account. */
export function correspondanceComptesPrives(dossier: Dossier): ComptePrive {
  const prives = new Map<string, string>();
  for (const c of dossier.comptes) if (c.comptePrive) prives.set(c.numero, c.comptePrive);
  return (compte) => prives.get(compte);
}

export function genererLignesPiece(demande: DemandeLignesPiece): LignePiece[] {
  const { journal, tiers, libelle, imputations } = demande;
  const { cles } = demande;
  const vente = journal.type === 'vente';
  const noteCredit = journal.noteCredit === true;

  // Sides are given as on an ordinary invoice; a credit note and a negative amount each turn them.
  const ligne = (compte: string, texte: string, montant: Cents, debitSurFacture: boolean): LignePiece => {
    const auDebit = (debitSurFacture !== noteCredit) !== montant < 0;
    const valeur = Math.abs(montant);
    return { compte, libelle: texte, debit: auDebit ? valeur : 0, credit: auDebit ? 0 : valeur };
  };

  const totaux = totaliserImputations(imputations);
  const lignes: LignePiece[] = [
    {
      ...ligne(tiers.compteCollectif, libelle || tiers.nom, totaux.ttc, vente),
      tiersId: tiers.id,
      auto: 'tiers',
    },
  ];
  let tvaNormale = 0;
  let autoliquideeDue = 0;
  let autoliquideeDeductible = 0;

  for (const imp of imputations) {
    const d = imp.deductible;
    const normal = estCodeTvaNormal(imp.codeTva);
    const autoliquidee = !normal && estAutoliquidation(imp.codeTva);
    const deductible = vente ? imp.tva : partDeductible(imp.tva, d);
    const nonDeductible = vente || (!normal && !autoliquidee) ? 0 : imp.tva - deductible;
    if (normal) tvaNormale += deductible;
    if (autoliquidee) {
      autoliquideeDue += imp.tva;
      autoliquideeDeductible += deductible;
    }

    const partielle = !vente && d !== undefined && d < 100;
    const prive = partielle ? demande.comptePrive?.(imp.compte) : undefined;
    const basePrivee = prive ? imp.base - appliquerPourcentage(imp.base, Math.max(0, d as number)) : 0;
    const texte = imp.libelle || libelle;
    lignes.push({
      ...ligne(imp.compte, texte, prive ? imp.base - basePrivee : imp.base + nonDeductible, !vente),
      ...(imp.codeTva ? { codeTva: imp.codeTva } : {}),
      base: imp.base,
      tva: imp.tva,
      ...(partielle ? { deductible: d } : {}),
    });
    if (prive && basePrivee + nonDeductible !== 0) {
      const texteprive = `Part privée ${100 - (d as number)} % — ${texte}`.slice(0, LONGUEUR_LIBELLE_PRIVE);
      lignes.push({ ...ligne(prive, texteprive, basePrivee + nonDeductible, true), auto: 'prive' });
    }
  }

  if (tvaNormale !== 0) {
    const compte = vente ? cles.tvaPayer : cles.tvaRecuperer;
    lignes.push({ ...ligne(compte, 'TVA', tvaNormale, !vente), auto: 'tva' });
  }
  if (autoliquideeDue !== 0) {
    if (autoliquideeDeductible !== 0) {
      lignes.push({
        ...ligne(cles.tvaRecuperer, 'TVA autoliquidée — déductible', autoliquideeDeductible, true),
        auto: 'tva',
      });
    }
    lignes.push({ ...ligne(cles.tvaPayer, 'TVA autoliquidée — due', autoliquideeDue, false), auto: 'tva' });
  }
  return lignes.filter((l) => l.debit !== 0 || l.credit !== 0 || !!l.codeTva);
}
