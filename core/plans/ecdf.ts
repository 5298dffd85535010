import { planComptableLu } from './plan-lu.js';

/** The two eCDF fields that receive an account's balance, by its side. */
export interface ChampsEcdf {
  readonly debit: string;
  readonly credit: string;
}

/** Every Luxembourg row, headings included, to its pair of eCDF fields. */
export const champsEcdfParCompte: ReadonlyMap<string, ChampsEcdf> = new Map(
  planComptableLu.map(([numero, , debit, credit]) => [numero, Object.freeze({ debit, credit })]),
);

/** The fields of a number that is a row of the Luxembourg chart exactly. */
export function champsEcdfCompte(numero: string): ChampsEcdf | undefined {
  return champsEcdfParCompte.get(numero);
}

/**
 * The longest leading part of the number, two characters at least, that is a row of the
 * Luxembourg chart: an account the user opened under a standard one reports through it.
 */
export function prefixeEcdf(numero: string): string | undefined {
  for (let n = numero.length; n >= 2; n--) {
    const debut = numero.slice(0, n);
    if (champsEcdfParCompte.has(debut)) return debut;
  }
  return undefined;
}
