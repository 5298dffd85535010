// The VAT figures the return screens ask for: once per version of the parts of the dossier they
// read and per choice, so that a period chosen again, or a change elsewhere in the dossier (a
// customer's address, an attachment), costs nothing.
import { deriverDeclarationTva } from '../../core/declaration-tva/valeurs.js';
import type { Dossier } from '../../core/modele/dossier.js';
import { calculerListingClients } from '../../core/tva/listing.js';
import { calculerRecapIntracom } from '../../core/tva/recap-intracom.js';
import { memoParVersion } from '../../core/versions/memo.js';

/** Stands for a dossier without annual inputs, which every such version shares. */
const SANS_SAISIES = Object.freeze({});

/**
 * The entries and what gives them their boxes: the journals, the company's country and
 * periodicity, the fiscal years and the annual inputs.
 */
const declarations = (d: Dossier) => [
  d.pieces,
  d.journaux,
  d.societe,
  d.exercices,
  d.tvaAnnuelle ?? SANS_SAISIES,
];

/** The sales entries by customer. */
const ventes = (d: Dossier) => [d.pieces, d.journaux, d.tiers];

export const declarationTvaDe = memoParVersion(declarations, (d, exercice: string, choix: string) =>
  deriverDeclarationTva(d, exercice, choix),
);
export const recapIntracomDe = memoParVersion(ventes, (d, du: string, au: string) =>
  calculerRecapIntracom(d, du, au),
);
export const listingClientsDe = memoParVersion(ventes, (d, annee: string) =>
  calculerListingClients(d, annee),
);
