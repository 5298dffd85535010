// The eCDF XML file: any list of declarations of one company, on a single line after the XML
// declaration, as the Luxembourg filing platform takes them.

import type { Cents, Societe } from '../modele/dossier.js';
import { ecrireMontantDecimal } from '../texte/montants.js';
import { echapperXml, type FichierXml } from '../texte/xml.js';
import type { DeclarationEcdf } from './declaration.js';
import { formaterRcsEcdf, formaterTvaEcdf, interfaceEcdf, matriculeEcdf } from './identifiants.js';
import { genererReferenceEcdf } from './reference.js';

const ESPACE_ECDF = 'http://www.ctie.etat.lu/2011/ecdf';

/** An amount as eCDF writes it: "1234,56", "-0,05", "0,00". */
export function formaterMontantEcdf(cents: Cents): string {
  return ecrireMontantDecimal(cents, ',');
}

/**
 * `contenu` goes in unescaped because it is often markup already built by these helpers, so a
 * caller passing free text must escape it first.
 */
const element = (nom: string, contenu: string) => `<${nom}>${contenu}</${nom}>`;
/**
 * Only the id is escaped here; the content must arrive ready for XML, as for `element`.
 */
const champ = (nom: string, id: string, contenu: string) =>
  `<${nom} id="${echapperXml(id)}">${contenu}</${nom}>`;

/**
 * Fields come out as texts, then numbers, then choices. `textes` and `choix` may be absent and
 * then add nothing, while `nombres` is required.
 */
function formData(d: DeclarationEcdf): string {
  const textes = Object.entries(d.textes ?? {}).map(([id, t]) => champ('TextField', id, echapperXml(t)));
  // Ids are compared as strings, without any locale, so the order is the same on every machine:
  // "100" comes before "20", although `Object.keys` would list such integer keys by value.
  const nombres = Object.keys(d.nombres)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((id) => champ('NumericField', id, formaterMontantEcdf(d.nombres[id])));
  const choix = Object.entries(d.choix ?? {}).map(([id, oui]) => champ('Choice', id, oui ? '1' : '0'));
  return element('FormData', [...textes, ...nombres, ...choix].join(''));
}

/** The eCDF file of the declarations, in their order; `maintenant` only feeds the reference. */
export function ecrireFichierEcdf(
  societe: Pick<Societe, 'matricule' | 'rcs' | 'tva' | 'ecdfPrefixe' | 'ecdfInterface'>,
  declarations: readonly DeclarationEcdf[],
  maintenant: Date = new Date(),
): FichierXml {
  // Built once, because the same reference must stand in FileReference and in the file name.
  const reference = genererReferenceEcdf(societe.ecdfPrefixe, maintenant);
  // The same block is written under Agent and under Declarer. The national number is escaped since
  // `matriculeEcdf` only strips blanks; the other two formatters return nothing but letters and
  // digits.
  const identifiants =
    element('MatrNbr', echapperXml(matriculeEcdf(societe.matricule))) +
    element('RCSNbr', formaterRcsEcdf(societe.rcs)) +
    element('VATNbr', formaterTvaEcdf(societe.tva));
  const corps = declarations
    .map(
      (d) =>
        `<Declaration type="${echapperXml(d.type)}" model="${d.model}" language="FR">` +
        element('Year', String(d.annee)) +
        element('Period', String(d.periode)) +
        formData(d) +
        '</Declaration>',
    )
    .join('');
  const document =
    `<eCDFDeclarations xmlns="${ESPACE_ECDF}">` +
    element('FileReference', reference) +
    element('eCDFFileVersion', '2.0') +
    element('Interface', echapperXml(interfaceEcdf(societe.ecdfInterface))) +
    element('Agent', identifiants) +
    element('Declarations', element('Declarer', identifiants + corps)) +
    '</eCDFDeclarations>';
  return { nom: `${reference}.xml`, contenu: `<?xml version="1.0" encoding="UTF-8"?>\n${document}\n` };
}
