// The XML namespaces of UBL 2.1 documents. They are fixed names of the format: every invoice and
// credit note the program writes, reads or rebuilds carries them, so they are written down once.

/** What every UBL namespace begins with. */
export const PREFIXE_ESPACES_UBL = 'urn:oasis:names:specification:ubl';

/** The namespace of a document or component schema, by its name ("Invoice", "CreditNote"…). */
export const espaceUbl = (schema: string): string => `${PREFIXE_ESPACES_UBL}:schema:xsd:${schema}-2`;

export const ESPACES_UBL = {
  facture: espaceUbl('Invoice'),
  nc: espaceUbl('CreditNote'),
  cac: espaceUbl('CommonAggregateComponents'),
  cbc: espaceUbl('CommonBasicComponents'),
} as const;
