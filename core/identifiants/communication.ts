// The Belgian structured communication: ten digits of reference and two check digits (modulo 97,
// 0 written 97), written +++ddd/dddd/ddddd+++; banks may print it between three asterisks.

function controle(dixChiffres: string): number {
  const reste = Number(BigInt(dixChiffres) % 97n);
  return reste === 0 ? 97 : reste;
}

/** The communication of a number; a number of more than ten digits keeps its last ten. */
export function formaterCommunicationStructuree(nombre: number): string {
  const entier = Number.isFinite(nombre) ? BigInt(Math.trunc(Math.abs(nombre))) : 0n;
  const dix = entier.toString().padStart(10, '0').slice(-10);
  const c = dix + String(controle(dix)).padStart(2, '0');
  return `+++${c.slice(0, 3)}/${c.slice(3, 7)}/${c.slice(7)}+++`;
}

const ENTRE_SIGNES =
  /\+\+\+\s*(\d{3})\s*\/\s*(\d{4})\s*\/\s*(\d{5})\s*\+\+\+|\*\*\*\s*(\d{3})\s*\/\s*(\d{4})\s*\/\s*(\d{5})\s*\*\*\*/u;
const DOUZE_CHIFFRES = /(?<!\d)\d{12}(?!\d)/;

/**
 * The twelve digits of the structured communication a free text holds, or null. Between its signs
 * it is taken as written; without them only a run of twelve digits whose check holds counts, and
 * only the first such run is tried.
 */
export function lireCommunicationStructuree(texte: string): string | null {
  const signes = ENTRE_SIGNES.exec(texte);
  if (signes)
    return signes
      .slice(1)
      .filter((p) => p !== undefined)
      .join('');
  const nu = DOUZE_CHIFFRES.exec(texte.replace(/[\s/]/gu, ''));
  if (!nu) return null;
  const chiffres = nu[0];
  return controle(chiffres.slice(0, 10)) === Number(chiffres.slice(10)) ? chiffres : null;
}
