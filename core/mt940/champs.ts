// The fields of an MT940 text: each ":NN[A]:" line opens a field, the lines after it continue it.

const TAG = /^:(\d{2}[A-Z]?):(.*)$/s;
// Everything but tab below the blank, and DEL: what a line keeps is printable text.
// eslint-disable-next-line no-control-regex
const CONTROLE = /[\u0000-\u0008\u000a-\u001f\u007f]/g;
const DEBUT_TEXTE = '{4:';

/**
 * A line of the SWIFT envelope around the statement text. The text block may start on the line of
 * its own header ("{1:…}{2:…}{4::20:REF"): what follows the last "{4:" is then read as a line.
 */
function horsEnveloppe(ligne: string): string | null {
  if (ligne.trim() === '-' || ligne.trim() === '-}' || ligne.startsWith('-}')) return null;
  if (!ligne.startsWith('{')) return ligne;
  const debut = ligne.lastIndexOf(DEBUT_TEXTE);
  if (debut < 0) return null;
  const reste = ligne.slice(debut + DEBUT_TEXTE.length);
  return TAG.test(reste) ? reste : null;
}

/** The [tag, value] pairs of the text, in order; lines before the first field are left out. */
export function decouperChampsMt940(texte: string): [string, string][] {
  const champs: [string, string][] = [];
  // Some bank exports end their lines with a carriage return alone.
  for (const brute of texte.split(/\r\n|\r|\n/)) {
    const ligne = horsEnveloppe(brute.replace(CONTROLE, ''));
    if (ligne === null) continue;
    const tag = TAG.exec(ligne);
    if (tag) {
      champs.push([tag[1], tag[2]]);
    } else if (champs.length > 0 && ligne.trim() !== '') {
      const dernier = champs[champs.length - 1];
      dernier[1] += '\n' + ligne;
    }
  }
  return champs;
}
