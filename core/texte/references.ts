/**
 * A reference without the bracketed part it may end with: "FAC/2025/0012 (avoir)" is
 * "FAC/2025/0012". Odoo shows a move as its name followed by its reference in brackets, and the
 * reference may hold brackets of its own, so everything from the first blank that opens a bracket
 * goes. Another program's numbers are compared this way with those already booked.
 */
export function sansSuffixeParentheses(texte: string): string {
  if (!texte.trimEnd().endsWith(')')) return texte.trim();
  const debut = texte.search(/\s+\(/u);
  return (debut < 0 ? texte : texte.slice(0, debut)).trim();
}
