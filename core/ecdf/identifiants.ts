// The company's identifiers as eCDF wants them, and the check made before any file is written.

import type { Societe } from '../modele/dossier.js';

export const MESSAGE_MATRICULE =
  'Matricule national manquant ou invalide (11 ou 13 chiffres) — Paramètres du dossier.';
export const MESSAGE_PREFIXE = 'Préfixe eCDF manquant (6 caractères, visible dans votre compte eCDF).';
export const MESSAGE_INTERFACE =
  "Identifiant d'interface eCDF manquant : il est attribué par le CTIE aux logiciels autorisés.";
export const MESSAGE_INTERFACE_LONGUE = "Identifiant d'interface eCDF invalide (20 caractères au plus).";

/** The longest interface identifier the eCDF file takes. */
const LONGUEUR_INTERFACE = 20;

/** The national number as written: every blank removed. */
export const matriculeEcdf = (matricule: string | undefined): string => (matricule ?? '').replace(/\s/g, '');

/** The interface identifier as written: without the blanks around it. */
export const interfaceEcdf = (ecdfInterface: string | undefined): string => (ecdfInterface ?? '').trim();

/** What stops the file from being written, in a fixed order; nothing when it may be. */
export function verifierIdentifiantsEcdf(
  societe: Pick<Societe, 'matricule' | 'ecdfPrefixe' | 'ecdfInterface'>,
): string[] {
  const messages: string[] = [];
  if (!/^(\d{11}|\d{13})$/.test(matriculeEcdf(societe.matricule))) messages.push(MESSAGE_MATRICULE);
  if (!/^[A-Za-z0-9]{6}$/.test(societe.ecdfPrefixe ?? '')) messages.push(MESSAGE_PREFIXE);
  const identifiant = interfaceEcdf(societe.ecdfInterface);
  if (identifiant === '') messages.push(MESSAGE_INTERFACE);
  else if (Array.from(identifiant).length > LONGUEUR_INTERFACE) messages.push(MESSAGE_INTERFACE_LONGUE);
  return messages;
}

/** The eight digits of a Luxembourg VAT number, however typed; "NE" (none) for anything else. */
export function formaterTvaEcdf(tva: string | undefined): string {
  const t = (tva ?? '').replace(/[\s.-]/g, '').toUpperCase();
  const chiffres = t.startsWith('LU') ? t.slice(2) : t;
  return /^\d{8}$/.test(chiffres) ? chiffres : 'NE';
}

/** A trade-register number ("B123456") without blanks, in upper case; "NE" for anything else. */
export function formaterRcsEcdf(rcs: string | undefined): string {
  const t = (rcs ?? '').replace(/\s/g, '').toUpperCase();
  return /^[A-Z][1-9]\d{1,5}$/.test(t) ? t : 'NE';
}
