// The entries the VAT return screen proposes for the return shown: the settlement of a period, or
// for the Luxembourg annual return the regularisation followed by the settlement of the year.

import { RIEN_A_COMPTABILISER, type PropositionOd } from '../ecritures/od-generee.js';
import { odLiquidationTva, type PropositionLiquidationTva } from '../liquidation-tva/liquidation.js';
import { odRegularisationTva } from '../liquidation-tva/regularisation-annuelle.js';
import type { Dossier, TvaAnnuelle } from '../modele/dossier.js';
import { formaterMontant } from '../texte/montants.js';
import type { ValeursDeclarationTva } from './valeurs.js';

/** What the screen hands to the preview: its title, the proposals in order and the warning. */
export interface PropositionsDeclaration {
  titre: string;
  propositions: PropositionOd[];
  avertissement: string | undefined;
}

/** The warning of a settlement that does not clear what the return declares; nothing when it does. */
export function avertirEcartTva(liquidation: Pick<PropositionLiquidationTva, 'ecart'>): string | undefined {
  if (liquidation.ecart === 0) return undefined;
  return (
    `La comptabilité et la déclaration diffèrent de ${formaterMontant(Math.abs(liquidation.ecart))} € : ` +
    "de la TVA a été passée hors des journaux d'achats et de ventes, ou des pièces n'ont pas de code " +
    "TVA. L'OD solde les comptes, vérifiez l'écart avant de déposer."
  );
}

const saisiesAnnuelles = (t: TvaAnnuelle) =>
  [t.prelevementsBiens, t.prelevementsServices, t.nonDeductibleProrata, t.regularisations].some(
    (v) => v !== 0,
  );

/** The dossier as it would be with the proposed entry booked, in place of the entry with its id. */
function avecPiece(dossier: Dossier, proposition: PropositionOd): Dossier {
  if (!('piece' in proposition)) return dossier;
  const { piece } = proposition;
  const autres = dossier.pieces.filter((p) => p.id !== piece.id);
  return { ...dossier, pieces: [...autres, piece] };
}

/** The proposals of the settlement button; none without a period. */
export function proposerLiquidationDeclaration(
  dossier: Dossier,
  v: ValeursDeclarationTva,
): PropositionsDeclaration | null {
  const { periode } = v;
  if (!periode) return null;
  if (!v.modeAnnuel) {
    const liquidation = odLiquidationTva(dossier, periode, v.soldeDeclare);
    return {
      titre: `OD de liquidation TVA ${periode.code}`,
      propositions: [liquidation],
      avertissement: avertirEcartTva(liquidation),
    };
  }
  const regularisation: PropositionOd = saisiesAnnuelles(v.saisies)
    ? odRegularisationTva(dossier, v.annee)
    : { erreur: RIEN_A_COMPTABILISER };
  // The settlement clears what the regularisation moves, and follows it in the numbering.
  const declare = v.soldeDeclare - (v.dejaDeclare ?? 0);
  const liquidation = odLiquidationTva(
    avecPiece(dossier, regularisation),
    { code: v.annee, au: `${v.annee}-12-31` },
    declare,
  );
  return {
    titre: `OD de la déclaration annuelle ${v.annee}`,
    propositions: [regularisation, liquidation],
    avertissement: avertirEcartTva(liquidation),
  };
}
