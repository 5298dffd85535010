// The purchase entry proposed for a received invoice: its supplier, journal, label and one
// imputation per tax category, with the document's own VAT amounts.

import { nouvelleImputation } from '../constructeurs/imputation.js';
import type { Dossier, FactureRecue, Imputation, Tiers } from '../modele/dossier.js';
import { comptesCles, paysDossier } from '../pays/parametres.js';
import { codeTvaAchatUbl } from '../ubl/code-tva-achat.js';
import { lireUbl, type CategorieUbl, type FactureUbl } from '../ubl/lecture.js';
import { fournisseurFactureRecue } from './fournisseur.js';

export interface PropositionAchat {
  facture: FactureUbl;
  tiers: Tiers;
  nouveauTiers: boolean;
  imputations: Imputation[];
  libelle: string;
  journal: string;
}

const LONGUEUR_LIBELLE_IMPUTATION = 60;
const LONGUEUR_LIBELLE_PIECE = 80;

/** The supplier's country: its VAT prefix, else its address's country, else the dossier's. */
function paysFournisseur(facture: FactureUbl, dossier: Dossier): string {
  const prefixe = facture.emetteur.tva.trim().slice(0, 2).toUpperCase();
  if (/^[A-Z]{2}$/.test(prefixe)) return prefixe;
  return (facture.emetteur.pays || paysDossier(dossier)).toUpperCase();
}

export function proposerAchat(dossier: Dossier, recue: Pick<FactureRecue, 'xml'>): PropositionAchat {
  const facture = lireUbl(recue.xml);
  const { tiers, nouveau } = fournisseurFactureRecue(dossier, facture);
  const pays = paysDossier(dossier);
  const fournisseur = paysFournisseur(facture, dossier);
  const compte = tiers.compteImputation || comptesCles(dossier).achats;
  const libelle = facture.lignes
    .map((l) => l.description)
    .filter((d) => d !== '')
    .slice(0, 2)
    .join(', ')
    .slice(0, LONGUEUR_LIBELLE_IMPUTATION);
  const categories: CategorieUbl[] =
    facture.categories.length > 0
      ? facture.categories
      : [{ categorie: 'S', pourcent: 0, base: facture.totalHtva, tva: facture.tva }];
  const imputations = categories.map((c) => {
    const code = codeTvaAchatUbl(c.categorie, c.pourcent, pays, fournisseur, tiers.codeTva || undefined);
    const imputation = nouvelleImputation(compte, libelle, code, c.base);
    // A zero amount keeps what the code computes, such as VAT self-assessed under reverse charge.
    if (c.tva !== 0) imputation.tva = c.tva;
    return imputation;
  });
  const nc = facture.type === 'nc';
  const journal =
    dossier.journaux.find((j) => j.type === 'achat' && (j.noteCredit === true) === nc)?.code ??
    (nc ? 'NCA' : 'ACH');
  return {
    facture,
    tiers,
    nouveauTiers: nouveau,
    imputations,
    libelle: `${tiers.nom} ${facture.numero}`.trim().slice(0, LONGUEUR_LIBELLE_PIECE),
    journal,
  };
}
