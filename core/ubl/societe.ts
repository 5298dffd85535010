// The parties' identifiers as the UBL writes them: a country code, the Belgian enterprise number.

import { numeroEntrepriseValide } from '../identifiants/tva.js';
import type { Societe } from '../modele/dossier.js';

/** The text in capitals when it is exactly two letters, else the fallback. */
export function codePaysOuDefaut(texte: string | null | undefined, defaut: string): string {
  const t = (texte ?? '').trim();
  return /^[A-Za-z]{2}$/.test(t) ? t.toUpperCase() : defaut;
}

/**
 * The company's Belgian enterprise number: its own `numeroEntreprise` when that holds ten digits,
 * else the ten digits of a Belgian VAT number; "" when neither gives ten digits, or when they fail
 * the mod 97 check (every 0208 identifier of a Peppol document is checked).
 */
export function numeroEntrepriseSociete(societe: Pick<Societe, 'numeroEntreprise' | 'tva'>): string {
  const propre = (societe.numeroEntreprise ?? '').replace(/\D/g, '');
  const tva = /^BE([01]\d{9})$/.exec(societe.tva.replace(/[\s.-]/gu, '').toUpperCase());
  const numero = propre.length === 10 ? propre : (tva?.[1] ?? '');
  return numero !== '' && numeroEntrepriseValide(numero) ? numero : '';
}

/** A VAT number as the UBL carries it: blanks, "." and "-" removed, in capitals. */
export function tvaUbl(tva: string | null | undefined): string {
  return (tva ?? '').replace(/[\s.-]/gu, '').toUpperCase();
}
