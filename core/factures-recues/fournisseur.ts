// The supplier of a received invoice: an existing record found by VAT number or Peppol address,
// else a new record made from the document, not yet added to the dossier.

import { nouveauTiers } from '../constructeurs/tiers.js';
import { verifierNumeroTva } from '../identifiants/tva.js';
import type { Dossier, Tiers } from '../modele/dossier.js';
import { prochainCodeTiers } from '../modele/numerotation.js';
import { paysDossier } from '../pays/parametres.js';
import { adressePeppolDepuisTva, motifAdressePeppol } from '../peppol/adresses.js';
import type { FactureUbl } from '../ubl/lecture.js';

export const NOM_FOURNISSEUR_INCONNU = 'Fournisseur Peppol';

const cleTva = (tva: string) => tva.replace(/[\s.-]/g, '').toUpperCase();

/**
 * An address as compared: participant identifiers are case-insensitive, and a Belgian company is
 * registered under its enterprise number either as 9925:BE… (VAT) or as 0208:… (KBO/BCE).
 */
export function cleAdressePeppol(adresse: string | undefined): string {
  const a = (adresse ?? '').trim().toUpperCase();
  const belge = /^9925:BE(\d{10})$/.exec(a);
  return belge ? `0208:${belge[1]}` : a;
}

/** The supplier record that issued the document, and whether it is a new one. */
export function fournisseurFactureRecue(
  dossier: Dossier,
  facture: FactureUbl,
): { tiers: Tiers; nouveau: boolean } {
  const tva = cleTva(facture.emetteur.tva);
  const adresse = cleAdressePeppol(facture.emetteur.adresse);
  const trouve = dossier.tiers.find(
    (t) =>
      t.type === 'F' &&
      ((tva !== '' && cleTva(t.tva) === tva) ||
        (adresse !== '' &&
          (cleAdressePeppol(t.peppol) === adresse ||
            cleAdressePeppol(adressePeppolDepuisTva(t.tva)) === adresse))),
  );
  if (trouve) return { tiers: trouve, nouveau: false };

  const e = facture.emetteur;
  const tiers = nouveauTiers('F', prochainCodeTiers(dossier, 'F'), paysDossier(dossier));
  tiers.nom = e.nom || NOM_FOURNISSEUR_INCONNU;
  tiers.adresse = e.rue;
  tiers.codePostal = e.cp;
  tiers.ville = e.ville;
  tiers.pays = e.pays || paysDossier(dossier);
  tiers.tva = verifierNumeroTva(e.tva) ? e.tva : '';
  tiers.iban = e.iban;
  // An endpoint without scheme is no address anyone can send to.
  if (motifAdressePeppol.test(e.adresse)) tiers.peppol = e.adresse;
  return { tiers, nouveau: true };
}
