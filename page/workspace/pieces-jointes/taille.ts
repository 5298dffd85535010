const MO = 1_048_576;

/** "12 Ko" below a megabyte (never 0 Ko), "1,5 Mo" from there. */
export function texteTailleFichier(octets: number): string {
  if (octets < MO) return `${Math.max(1, Math.round(octets / 1024))} Ko`;
  return `${(octets / MO).toFixed(1).replace('.', ',')} Mo`;
}
