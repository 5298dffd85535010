// The small part of Markdown the assistant's answers use, read into blocks and inline pieces. Nothing
// here builds markup: the answer is rendered as React elements, so a tag in it stays text.

export type BlocMarkdown =
  | { type: 'titre'; niveau: 1 | 2 | 3 | 4; texte: string }
  | { type: 'tableau'; lignes: string[][] }
  | { type: 'liste'; elements: { texte: string; sous: boolean }[] }
  | { type: 'regle' }
  | { type: 'paragraphe'; lignes: string[] };

export type MorceauMarkdown =
  | { type: 'texte'; texte: string }
  | { type: 'gras'; texte: string }
  | { type: 'code'; texte: string }
  | { type: 'piece'; texte: string; journal: string; numero: number };

const motifTitre = /^(#{1,4})[ \t]+(.*)$/u;
const estLigneTableau = (l: string) => l.trimStart().startsWith('|');
const motifSeparateur = /^\s*\|[\s|:-]*\|\s*$/u;
const motifListe = /^([ \t]*)(?:[-*•]|\d+[.)])[ \t]+(.*)$/u;
const estVide = (l: string) => l.trim() === '';
const estRegle = (l: string) => /^-{3,}$/u.test(l.trim());

/** Whether the line begins a heading, a table or a list, which ends a paragraph. */
const debutBloc = (l: string) => motifTitre.test(l) || estLigneTableau(l) || motifListe.test(l);

function cellules(ligne: string): string[] {
  return ligne
    .trim()
    .replace(/^\|/u, '')
    .replace(/\|$/u, '')
    .split('|')
    .map((c) => c.trim());
}

export function lireBlocs(texte: string): BlocMarkdown[] {
  const lignes = texte.split(/\r?\n/u);
  const blocs: BlocMarkdown[] = [];
  let i = 0;
  while (i < lignes.length) {
    const ligne = lignes[i];
    const titre = motifTitre.exec(ligne);
    if (estVide(ligne)) {
      i++;
    } else if (titre) {
      blocs.push({ type: 'titre', niveau: titre[1].length as 1 | 2 | 3 | 4, texte: titre[2] });
      i++;
    } else if (estLigneTableau(ligne)) {
      const rangees: string[][] = [];
      for (; i < lignes.length && estLigneTableau(lignes[i]); i++) {
        if (!motifSeparateur.test(lignes[i])) rangees.push(cellules(lignes[i]));
      }
      blocs.push({ type: 'tableau', lignes: rangees });
    } else if (motifListe.test(ligne)) {
      const elements: { texte: string; sous: boolean }[] = [];
      for (let m = motifListe.exec(lignes[i]); m; m = i < lignes.length ? motifListe.exec(lignes[i]) : null) {
        elements.push({ texte: m[2], sous: m[1].length >= 2 });
        i++;
      }
      blocs.push({ type: 'liste', elements });
    } else if (estRegle(ligne)) {
      blocs.push({ type: 'regle' });
      i++;
    } else {
      const paragraphe = [ligne];
      for (i++; i < lignes.length && !estVide(lignes[i]) && !debutBloc(lignes[i]); i++)
        paragraphe.push(lignes[i]);
      blocs.push({ type: 'paragraphe', lignes: paragraphe });
    }
  }
  return blocs;
}

// Whichever comes first: bold, code, or an entry reference as a whole word ("VEN 12").
const motifEnLigne =
  /\*\*([^*]+)\*\*|`([^`]+)`|(?<![\p{L}\p{N}_])([A-Z][A-Z0-9]{1,5}) (\d{1,6})(?![\p{L}\p{N}_])/gu;

/** The pieces of one line; a reference becomes a piece only when its journal is the dossier's. */
export function lireEnLigne(texte: string, journaux: ReadonlySet<string>): MorceauMarkdown[] {
  const morceaux: MorceauMarkdown[] = [];
  let fin = 0;
  const ajouterTexte = (t: string) => {
    if (t === '') return;
    const dernier = morceaux.at(-1);
    if (dernier?.type === 'texte') dernier.texte += t;
    else morceaux.push({ type: 'texte', texte: t });
  };
  for (const m of texte.matchAll(motifEnLigne)) {
    ajouterTexte(texte.slice(fin, m.index));
    if (m[1] !== undefined) morceaux.push({ type: 'gras', texte: m[1] });
    else if (m[2] !== undefined) morceaux.push({ type: 'code', texte: m[2] });
    else if (journaux.has(m[3]))
      morceaux.push({ type: 'piece', texte: m[0], journal: m[3], numero: Number(m[4]) });
    else ajouterTexte(m[0]);
    fin = m.index + m[0].length;
  }
  ajouterTexte(texte.slice(fin));
  return morceaux;
}
