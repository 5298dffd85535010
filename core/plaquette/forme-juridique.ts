// The company's legal form as the notes write it out ("sous la forme d'une …"). This is the
// booklet's own table; the Modèle 500 has another.

const FORMES: readonly (readonly [readonly string[], string])[] = [
  [['SARL-S', 'SARLS'], 'société à responsabilité limitée simplifiée'],
  [['SARL'], 'société à responsabilité limitée'],
  [['SA'], 'société anonyme'],
  [['SCS', 'SECS'], 'société en commandite simple'],
  [['SCA'], 'société en commandite par actions'],
];

/** A short form read without case, blanks or dots ("s.a.r.l."); any other form as typed. */
export function decrireFormeJuridique(forme: string | null | undefined): string {
  const texte = forme ?? '';
  const compare = texte.toUpperCase().replace(/[\s.]/g, '');
  for (const [noms, description] of FORMES) if (noms.includes(compare)) return description;
  return texte.trim() === '' ? 'société' : texte;
}
