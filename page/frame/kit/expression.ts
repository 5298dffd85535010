// A small calculator for the amount input: + - * / and parentheses over decimal numbers
// written with a point, with the usual precedence. It answers null rather than guessing.

type Jeton = { nombre: number } | { signe: string };

const MOTIF_JETON = /\d+(?:\.\d+)?|[-+*/()]/y;

function decouper(texte: string): Jeton[] | null {
  const jetons: Jeton[] = [];
  MOTIF_JETON.lastIndex = 0;
  while (MOTIF_JETON.lastIndex < texte.length) {
    // Sticky: anything that is not a token where the last one ended (a letter, a comma, a number
    // that starts or ends with a point) fails the whole text.
    const m = MOTIF_JETON.exec(texte);
    if (!m) return null;
    jetons.push(/\d/.test(m[0][0]) ? { nombre: Number(m[0]) } : { signe: m[0] });
  }
  return jetons;
}

export function evaluerExpression(texte: string): number | null {
  const decoupe = decouper(texte.replace(/\s+/g, ''));
  if (!decoupe || decoupe.length === 0) return null;
  const jetons: Jeton[] = decoupe;
  let pos = 0;
  const signe = (s: string): boolean => {
    const j = jetons[pos];
    if (j && 'signe' in j && j.signe === s) {
      pos++;
      return true;
    }
    return false;
  };

  function expression(): number | null {
    let v = terme();
    while (v !== null) {
      if (signe('+')) {
        const d = terme();
        v = d === null ? null : v + d;
      } else if (signe('-')) {
        const d = terme();
        v = d === null ? null : v - d;
      } else break;
    }
    return v;
  }

  function terme(): number | null {
    let v = facteur();
    while (v !== null) {
      if (signe('*')) {
        const d = facteur();
        v = d === null ? null : v * d;
      } else if (signe('/')) {
        const d = facteur();
        v = d === null ? null : v / d;
      } else break;
    }
    return v;
  }

  function facteur(): number | null {
    if (signe('-')) {
      const v = facteur();
      return v === null ? null : -v;
    }
    if (signe('(')) {
      const v = expression();
      return v !== null && signe(')') ? v : null;
    }
    const j = jetons[pos];
    if (j && 'nombre' in j) {
      pos++;
      return j.nombre;
    }
    return null;
  }

  const resultat = expression();
  if (resultat === null || pos !== jetons.length || !Number.isFinite(resultat)) return null;
  return resultat;
}
