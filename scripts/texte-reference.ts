// Where the generators find their sources: a "shared" folder beside the repository or beside one of
// its parents, holding the reference text as Markdown files in its sub-folders.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The Markdown files one level below a shared folder, in folder order. */
function textes(partage: string): string[] {
  return readdirSync(partage)
    .map((sous) => join(partage, sous))
    .filter((chemin) => statSync(chemin).isDirectory())
    .flatMap((chemin) =>
      readdirSync(chemin)
        .filter((f) => f.endsWith('.md'))
        .map((f) => join(chemin, f)),
    );
}

/**
 * From `depart` up to four parents, the first shared folder for which `retenir` answers; it is given
 * the folder and the first Markdown file whose text passes `contient`.
 */
export function chercherTexteReference<T>(
  depart: string,
  contient: (texte: string) => boolean,
  retenir: (texte: string, partage: string) => T | null,
): T | null {
  let dossier = depart;
  for (let niveau = 0; niveau < 5; niveau++) {
    const partage = join(dossier, 'shared');
    if (existsSync(partage)) {
      const texte = textes(partage).find((f) => contient(readFileSync(f, 'utf8')));
      const trouve = texte ? retenir(texte, partage) : null;
      if (trouve) return trouve;
    }
    const parent = dirname(dossier);
    if (parent === dossier) break;
    dossier = parent;
  }
  return null;
}
