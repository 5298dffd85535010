// BOB 50's journal kinds and VAT records laid onto the program's journal types and Luxembourg VAT
// codes. BOB 50 knows the old Luxembourg rates too; each falls into the class of today's rate.

import type { TypeJournal } from '../modele/dossier.js';
import { nombreChampBob, texteChampBob } from './champs.js';
import type { LigneBob } from './modele.js';

export type ClasseTauxLu = 17 | 14 | 8 | 3;

/**
 * Only the whole percents listed have a class: 16 falls under 17 and 7 under 8, while 0 or 14.5
 * has none.
 */
const CLASSES: Readonly<Record<number, ClasseTauxLu>> = {
  17: 17,
  16: 17,
  15: 17,
  14: 14,
  13: 14,
  12: 14,
  8: 8,
  7: 8,
  6: 8,
  3: 3,
};

/**
 * An unlisted rate gives undefined, which codeVente and codeAchat pass on wherever the code
 * depends on the class.
 */
export function classeTauxLu(taux: number): ClasseTauxLu | undefined {
  return Object.hasOwn(CLASSES, taux) ? CLASSES[taux] : undefined;
}

export function typeJournalBob(dbtype: string): { type: TypeJournal; noteCredit: boolean } {
  switch (dbtype) {
    case 'PUR':
      return { type: 'achat', noteCredit: false };
    case 'PUC':
      return { type: 'achat', noteCredit: true };
    case 'SAL':
      return { type: 'vente', noteCredit: false };
    case 'SAC':
      return { type: 'vente', noteCredit: true };
    case 'CAS':
      return { type: 'financier', noteCredit: false };
    // Every other kind lands here, including the empty text read from a missing journal record.
    default:
      return { type: 'od', noteCredit: false };
  }
}

/**
 * A type other than N or E, even an empty one, ends in ISEX0, whereas codeAchat gives undefined
 * for a type it does not list.
 */
function codeVente(
  vtype: string,
  taux: number,
  classe: ClasseTauxLu | undefined,
  nature: string,
  tva: LigneBob,
) {
  if (vtype === 'N') {
    if (taux <= 0) return 'NS44 0';
    return classe === undefined ? undefined : `NSS ${classe}`;
  }
  if (vtype === 'E') {
    // Tested before the services, so a record of nature VPE with ISPROP set still gives ESSEX0.
    if (['VCE', 'LIV', 'TRE'].includes(nature) || tva.ISPROP === true) return 'ESSEX0';
    if (['VPE', 'EPR', 'FAE'].includes(nature) || tva.ISSERV === true) return 'ESEPR0';
    return 'ESSETR0';
  }
  return 'ISEX0';
}

function codeAchat(vtype: string, taux: number, classe: ClasseTauxLu | undefined, nature: string) {
  if (vtype === 'N') {
    if (taux <= 0) return 'NSGSD0';
    if (classe === undefined) return undefined;
    // The space is part of the code: a rate of 16 gives 'NSID 17' or 'NSGSD17', and convertirBob
    // looks up that exact text.
    return nature.startsWith('I') ? `NSID ${classe}` : `NSGSD${classe}`;
  }
  if (vtype === 'E') {
    // Zero has no class, so it must be settled before the class test: nature IE gives NSGSD0 at 0
    // but ESIGD17 at 17.
    if (taux === 0) return ['ME', 'IE', 'TE', 'DTB'].includes(nature) ? 'NSGSD0' : 'ESDTS0';
    if (classe === undefined) return undefined;
    if (nature === 'IE') return `ESIGD${classe}`;
    if (nature === 'FE') return `ESSDD${classe}`;
    if (['ME', 'TE', 'DTB'].includes(nature)) return `ESTD ${classe}`;
    return `ESDTS${classe}`;
  }
  if (vtype === 'I') {
    if (taux === 0) return 'NSGSD0';
    if (classe === undefined) return undefined;
    return nature === 'PI' ? `IPI${classe}` : `ITD ${classe}`;
  }
  return undefined;
}

/** The program's Luxembourg VAT code for a BOB 50 VAT record, or undefined when none fits. */
export function codeTvaBob(tva: LigneBob): string | undefined {
  const vtype = texteChampBob(tva.VTYPE);
  const taux = nombreChampBob(tva.VCOMPUTE);
  const classe = classeTauxLu(taux);
  const nature = texteChampBob(tva.VNAT1);
  // Any value but S, a missing one included, is read as a purchase.
  return texteChampBob(tva.VSALPUR) === 'S'
    ? codeVente(vtype, taux, classe, nature, tva)
    : codeAchat(vtype, taux, classe, nature);
}
