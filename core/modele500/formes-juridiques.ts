/** The full names that the form's legal-form field takes, by short form in capitals. */
export const formesJuridiquesLu: Readonly<Record<string, string>> = {
  SARL: 'Société à responsabilité limitée',
  'SARL-S': 'Société à responsabilité limitée simplifiée',
  SA: 'Société anonyme',
  SAS: 'Société par actions simplifiée',
  SCS: 'Société en commandite simple',
  SNC: 'Société en nom collectif',
  ASBL: 'Association sans but lucratif',
};

/** The full name of a short legal form typed in any case, else the form as typed. */
export function nomFormeJuridique(forme: string): string {
  const cle = forme.trim().toUpperCase();
  return Object.hasOwn(formesJuridiquesLu, cle) ? formesJuridiquesLu[cle] : forme;
}
