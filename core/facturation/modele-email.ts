// The text of the e-mail that goes with a sales invoice, before its placeholders are filled.

import type { ModeleEmail } from '../modele/dossier.js';

/** The template in force while the dossier has none of its own. */
export const modeleEmailDefaut: Readonly<ModeleEmail> = Object.freeze({
  objet: '{type} {numero} — {societe}',
  message: [
    'Bonjour,',
    '',
    "Veuillez trouver en pièce jointe notre {type_minuscule} {numero} du {date}, d'un montant de {total}.",
    '',
    '{paiement}',
    '',
    'Nous restons à votre disposition pour toute question.',
    '',
    'Cordialement,',
    '{societe}',
  ].join('\n'),
});

/** The placeholders an invoice e-mail fills, in the order the settings page lists them. */
export const variablesEmailFacture = [
  'type',
  'type_minuscule',
  'numero',
  'date',
  'echeance',
  'total',
  'client',
  'societe',
  'communication',
  'paiement',
] as const;
