// Where the books hold the corporate taxes: the charge accounts on which booked taxes are found
// and added back, and the accounts of the provision entry.

/** The charge-account prefixes of booked taxes, in the order in which they are added back. */
export const comptesImpotsLu = [
  { prefixe: '671', libelle: 'Impôt sur le revenu des collectivités (IRC)' },
  { prefixe: '672', libelle: 'Impôt commercial communal (ICC)' },
  { prefixe: '681', libelle: 'Impôt sur la fortune (IF)' },
] as const;

/** Generation type of the provision entry; its key is the fiscal-year code. */
export const TYPE_PROVISION_IMPOTS = 'impots';

/** The charge and the debt account of each tax the provision books. */
export const comptesProvisionImpots = {
  irc: { charge: '6711', dette: '461211' },
  icc: { charge: '6721', dette: '461221' },
  fortune: { charge: '6811', dette: '461231' },
} as const;
