// The company's identity from BOB 50's "TRFTINFO.INI": the keys ID, NAME and LEGISLATION of its
// [COMPANY] section, the header and keys in any case.

export interface InfosSociete {
  id: string;
  nom: string;
  legislation: string;
}

/** The three values of the [COMPANY] section; null when the text has no such section. */
export function lireInfosSociete(texte: string): InfosSociete | null {
  const lignes = texte.split(/\r\n|\n|\r/);
  const debut = lignes.findIndex((l) => l.trim().toUpperCase() === '[COMPANY]');
  if (debut < 0) return null;
  const section: string[] = [];
  for (let i = debut + 1; i < lignes.length && !lignes[i].startsWith('['); i++) section.push(lignes[i]);
  const cle = (nom: string) => {
    const prefixe = `${nom}=`;
    const ligne = section.find((l) => l.slice(0, prefixe.length).toUpperCase() === prefixe);
    return ligne === undefined ? '' : ligne.slice(prefixe.length).trim();
  };
  return { id: cle('ID'), nom: cle('NAME'), legislation: cle('LEGISLATION') };
}
