const deux = (n: number) => String(n).padStart(2, '0');

/**
 * The reference of an eCDF file, also its name: the filer's six-character prefix, "X", the local
 * date and time of writing, and a sequence on two digits (AB1234X20250131T14302501).
 */
export function genererReferenceEcdf(prefixe: string | undefined, moment: Date, sequence = 1): string {
  const nettoye = (prefixe || '000000').toUpperCase().replace(/[^A-Z0-9]/g, '');
  const debut = nettoye.padStart(6, '0').slice(0, 6);
  const date = `${moment.getFullYear()}${deux(moment.getMonth() + 1)}${deux(moment.getDate())}`;
  const heure = `${deux(moment.getHours())}${deux(moment.getMinutes())}${deux(moment.getSeconds())}`;
  return `${debut}X${date}T${heure}${deux(sequence)}`;
}
