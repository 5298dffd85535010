// The file the VAT return screen saves for the return shown, or why none may be written: the
// writers take the company as it stands, so everything the administration would refuse is checked
// here first.

import { preparerDeclarationTvaEcdf } from '../ecdf/declaration-tva.js';
import type { TypeDeclarationEcdf } from '../ecdf/declaration.js';
import { ecrireFichierEcdf } from '../ecdf/fichier.js';
import { formaterTvaEcdf, verifierIdentifiantsEcdf } from '../ecdf/identifiants.js';
import { verifierNumeroTva } from '../identifiants/tva.js';
import { ecrireFichierIntervat, type PeriodeIntervat } from '../intervat/fichier.js';
import { verifierGrillesIntervat } from '../intervat/grilles.js';
import type { Societe } from '../modele/dossier.js';
import type { FichierXml } from '../texte/xml.js';
import { lireCase } from '../tva/grilles.js';
import { anneePeriode, estDernierePeriode, type ValeursDeclarationTva } from './valeurs.js';

export const MESSAGE_TVA_BELGE = 'Renseignez le n° de TVA belge de la société (signalétique).';
export const MESSAGE_TVA_LUXEMBOURGEOISE =
  'Renseignez le n° de TVA luxembourgeois de la société (signalétique).';

/** The two ticks of a Belgian return, as the user left them. */
export interface CochesIntervat {
  restitution: boolean;
  listingNeant: boolean;
}

const texte = (v: unknown) => (typeof v === 'string' ? v : '');

/** "BE" and ten digits, whose check digits are right: Intervat identifies the filer by them. */
export function estTvaBelgeDeclarable(tva: string): boolean {
  const chiffres = tva.replace(/\D/g, '');
  return /^\s*be/i.test(tva) && chiffres.length === 10 && verifierNumeroTva(tva);
}

/**
 * The Intervat file of the Belgian return shown, or the first reason it may not be written: the
 * company's VAT number, then a negative grid. Nothing without a period.
 */
export function fichierIntervatDeclaration(
  societe: Societe,
  v: ValeursDeclarationTva,
  coches: CochesIntervat,
): { fichier: FichierXml } | { erreur: string } | null {
  const { periode } = v;
  if (!periode) return null;
  if (!estTvaBelgeDeclarable(texte(societe.tva))) return { erreur: MESSAGE_TVA_BELGE };
  const refus = verifierGrillesIntervat(v.grilles);
  if (refus.length > 0) return { erreur: refus[0] };
  const annee = anneePeriode(periode);
  const periodeFichier: PeriodeIntervat =
    v.periodicite === 'mensuelle' ? { annee, mois: periode.numero } : { annee, trimestre: periode.numero };
  const fichier = ecrireFichierIntervat(societe, v.grilles, periodeFichier, {
    restitution: coches.restitution && lireCase(v.grilles, '72') > 0,
    listingNeant: coches.listingNeant && estDernierePeriode(v),
  });
  return { fichier };
}

/**
 * The eCDF file of the Luxembourg return shown with its form, or every message that stops it (the
 * identifiers eCDF needs, then the company's VAT number: a return is filed by a VAT-registered
 * company). Nothing without a period.
 */
export function fichierEcdfDeclaration(
  societe: Societe,
  v: ValeursDeclarationTva,
  maintenant: Date = new Date(),
): { fichier: FichierXml; formulaire: TypeDeclarationEcdf } | { messages: string[] } | null {
  const { periode } = v;
  if (!periode || !v.exercice) return null;
  const messages = verifierIdentifiantsEcdf(societe);
  if (formaterTvaEcdf(texte(societe.tva)) === 'NE') messages.push(MESSAGE_TVA_LUXEMBOURGEOISE);
  if (messages.length > 0) return { messages };
  // The periodicity the periods were shown in: an unknown one would otherwise make an annual form
  // of a quarter.
  const declaration = preparerDeclarationTvaEcdf(
    v.grilles,
    v.modeAnnuel ? 'annuelle' : v.periodicite,
    anneePeriode(periode),
    v.modeAnnuel ? 1 : periode.numero,
  );
  return { fichier: ecrireFichierEcdf(societe, [declaration], maintenant), formulaire: declaration.type };
}
