/**
 * A reference without the blank and bracketed part it may end with: "FAC/2025/0012 (avoir)" is
 * "FAC/2025/0012". Another program's numbers are compared this way with those already booked.
 */
export function sansSuffixeParentheses(texte: string): string {
  return texte.replace(/\s+\([^()]*\)$/u, '');
}
