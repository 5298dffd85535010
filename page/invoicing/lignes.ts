// What the invoice form offers and starts its lines with.
import { calculerEcheance } from '../../core/ecritures/imputations.js';
import type { Dossier, Facture, LigneFacture, Tiers } from '../../core/modele/dossier.js';
import { lireParametresPays, paysDossier } from '../../core/pays/parametres.js';
import { codesTvaProposes } from '../../core/tva/catalogue.js';
import type { CodeTva } from '../../core/tva/code-tva.js';

// Taxable operations abroad are no sale an invoice makes.
const HORS_FACTURE = 'ESSETR0';

export function codesTvaFacture(dossier: Pick<Dossier, 'societe'>): CodeTva[] {
  return codesTvaProposes('vente', paysDossier(dossier)).filter((c) => c.code !== HORS_FACTURE);
}

/** A new empty line: the customer's VAT code and account when it has them, else the country's. */
export function ligneFactureVierge(dossier: Pick<Dossier, 'societe'>, client?: Tiers): LigneFacture {
  const preset = lireParametresPays(dossier);
  const code = client?.codeTva;
  return {
    description: '',
    quantite: 1,
    unite: 'C62',
    prixUnitaire: 0,
    codeTva: code && codesTvaFacture(dossier).some((c) => c.code === code) ? code : preset.codeTvaVente,
    compte: client?.compteImputation || preset.cles.ventes,
  };
}

/** A line nothing was typed in yet: choosing the customer may still give it its code and account. */
export const ligneVide = (l: LigneFacture) => l.description === '' && l.prixUnitaire === 0;

/**
 * The invoice once its customer is chosen: the customer's payment delay, and its VAT code and
 * account on the lines nothing was typed in.
 */
export function avecClient(dossier: Pick<Dossier, 'societe'>, facture: Facture, client: Tiers): Facture {
  const offert = codesTvaFacture(dossier).some((c) => c.code === client.codeTva);
  return {
    ...facture,
    clientId: client.id,
    echeance: calculerEcheance(facture.date, client),
    lignes: facture.lignes.map((l) =>
      ligneVide(l)
        ? {
            ...l,
            ...(offert ? { codeTva: client.codeTva } : {}),
            ...(client.compteImputation ? { compte: client.compteImputation } : {}),
          }
        : l,
    ),
  };
}
