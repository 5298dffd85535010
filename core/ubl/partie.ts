// The party block of the seller and of the customer.

import { elementTexte, elementXml, elementXmlOptionnel } from './elements.js';
import { tvaUbl } from './societe.js';

/**
 * Values may carry surrounding blanks, as `xmlPartie` trims most of them; `adresse` and `pays` are
 * written as given and must already be in their final form.
 */
export interface PartieUbl {
  /** Scheme and identifier joined by a colon. */
  adresse: string;
  nom: string;
  rue: string;
  ville: string;
  cp: string;
  /** Two-letter country code. */
  pays: string;
  /** As typed. */
  tva: string;
  numeroLegal?: string;
  schemaLegal?: string;
  email?: string;
}

/** The element around what it holds, or nothing when it would hold nothing. */
const autour = (nom: string, contenu: string) => (contenu === '' ? '' : elementXml(nom, contenu));

/**
 * The blocks are joined in the order the UBL schema imposes on a party, so moving one makes the
 * document invalid.
 */
export function xmlPartie(p: PartieUbl): string {
  // The first colon separates scheme from identifier: "0208:0203512334" gives 0208 and 0203512334.
  // The address must hold one.
  const deuxPoints = p.adresse.indexOf(':');
  const tva = tvaUbl(p.tva);
  const schemaLegal = (p.schemaLegal ?? '').trim();
  const endpoint = elementTexte('cbc:EndpointID', p.adresse.slice(deuxPoints + 1), {
    schemeID: p.adresse.slice(0, deuxPoints),
  });
  const adresse = elementXml(
    'cac:PostalAddress',
    elementXmlOptionnel('cbc:StreetName', p.rue.trim()) +
      elementXmlOptionnel('cbc:CityName', p.ville.trim()) +
      elementXmlOptionnel('cbc:PostalZone', p.cp.trim()) +
      elementXml('cac:Country', elementTexte('cbc:IdentificationCode', p.pays)),
  );
  // Tested after normalisation, so a number made only of blanks or dots counts as absent. Without
  // the test, a VAT scheme with no number would be written.
  const schemaTva =
    tva === ''
      ? ''
      : elementXml(
          'cac:PartyTaxScheme',
          elementTexte('cbc:CompanyID', tva) + elementXml('cac:TaxScheme', elementTexte('cbc:ID', 'VAT')),
        );
  // A blank scheme becomes undefined, which leaves the company number without a `schemeID`
  // attribute.
  const entiteLegale = autour(
    'cac:PartyLegalEntity',
    elementXmlOptionnel('cbc:RegistrationName', p.nom.trim()) +
      elementXmlOptionnel(
        'cbc:CompanyID',
        (p.numeroLegal ?? '').trim(),
        schemaLegal ? { schemeID: schemaLegal } : undefined,
      ),
  );
  return elementXml(
    'cac:Party',
    endpoint +
      autour('cac:PartyName', elementXmlOptionnel('cbc:Name', p.nom.trim())) +
      adresse +
      schemaTva +
      entiteLegale +
      autour('cac:Contact', elementXmlOptionnel('cbc:ElectronicMail', (p.email ?? '').trim())),
  );
}
