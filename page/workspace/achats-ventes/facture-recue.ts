// A received invoice loaded into the purchase form: the proposal of its entry, moved onto the
// supplier's usual accounts, and what its save changes in the received-invoice record.
import { calculerEcheance, dernieresImputations } from '../../../core/ecritures/imputations.js';
import { proposerAchat, type PropositionAchat } from '../../../core/factures-recues/proposition.js';
import type { Dossier, Exercice, FactureRecue, Imputation } from '../../../core/modele/dossier.js';
import { prochainNumeroPiece } from '../../../core/modele/numerotation.js';
import { validerDateIso } from '../../../core/texte/dates.js';
import { trouverCodeTva } from '../../../core/tva/catalogue.js';
import { proposerDateSaisie } from '../saisie/date-saisie.js';
import type { FormulaireAchatVente } from './formulaire.js';

export const SUFFIXE_ENCODEE = ' — facture Peppol marquée comme encodée';
export const PDF_NON_JOINT = "Le PDF de la facture Peppol n'a pas pu être joint.";
export const DEJA_ENCODEE = 'Cette facture reçue est déjà encodée.';

const partielle = (deductible: number | undefined) =>
  deductible !== undefined && deductible < 100 ? deductible : undefined;

/**
 * Each imputation on the supplier's usual purchase account of the same VAT rate (and kind: a
 * reverse charge stays one), with that line's code and deductible share, else its account's share.
 */
export function imputationsHabituelles(
  dossier: Dossier,
  tiersId: string,
  imputations: readonly Imputation[],
): Imputation[] {
  const usuelles = dernieresImputations(dossier, tiersId, 'achat');
  return imputations.map((imp) => {
    const code = trouverCodeTva(imp.codeTva);
    const usuelle = usuelles.find((u) => {
      const c = trouverCodeTva(u.codeTva);
      return (
        c !== undefined &&
        code !== undefined &&
        c.taux === code.taux &&
        (c.autoliquidation === undefined) === (code.autoliquidation === undefined)
      );
    });
    const ligne: Imputation = usuelle
      ? { ...imp, compte: usuelle.compte, codeTva: usuelle.codeTva }
      : { ...imp };
    const compte = dossier.comptes.find((c) => c.numero === ligne.compte);
    const deductible = partielle(usuelle?.deductible) ?? partielle(compte?.deductibiliteTva);
    delete ligne.deductible;
    if (deductible !== undefined) ligne.deductible = deductible;
    return ligne;
  });
}

/** The form of a proposal, in the dossier that holds its supplier. */
export function formulaireDepuisProposition(
  dossier: Dossier,
  proposition: PropositionAchat,
  recue: Pick<FactureRecue, 'id'>,
  exercice: Exercice | undefined,
): FormulaireAchatVente {
  const { facture, tiers } = proposition;
  const date = validerDateIso(facture.date) ?? proposerDateSaisie(exercice);
  const echeance = (facture.echeance && validerDateIso(facture.echeance)) || calculerEcheance(date, tiers);
  return {
    numero: exercice ? prochainNumeroPiece(dossier, proposition.journal, exercice.code) : 1,
    date,
    echeance,
    tiersId: tiers.id,
    libelle: proposition.libelle,
    reference: facture.numero,
    communication: facture.referencePaiement,
    ttc: facture.total,
    imputations: imputationsHabituelles(dossier, tiers.id, proposition.imputations),
    peppolDoc: recue.id,
  };
}

export interface ChargementRecue {
  proposition: PropositionAchat;
  form: FormulaireAchatVente;
}

/**
 * Loads a received invoice to be booked: a new supplier is added to the dossier first (through the
 * change given), and the form is built on the version that holds it. Undefined when the record is
 * missing or its document cannot be read.
 */
export function chargerFactureRecue(
  dossier: Dossier,
  recueId: string,
  exercice: Exercice | undefined,
  maj: (changement: (d: Dossier) => void) => Dossier | null,
): ChargementRecue | undefined {
  const recue = dossier.peppolRecus?.find((f) => f.id === recueId);
  if (!recue) return undefined;
  let proposition: PropositionAchat;
  try {
    proposition = proposerAchat(dossier, recue);
  } catch {
    return undefined;
  }
  let version = dossier;
  if (proposition.nouveauTiers) {
    const tiers = proposition.tiers;
    version = maj((d) => void d.tiers.push(tiers)) ?? dossier;
  }
  return { proposition, form: formulaireDepuisProposition(version, proposition, recue, exercice) };
}

/** The next record still to process after one was booked, if any. */
export function prochaineFactureRecue(dossier: Dossier, apres: string): FactureRecue | undefined {
  return dossier.peppolRecus?.find((f) => f.statut === 'a_traiter' && f.id !== apres);
}
