// Names proposed in save dialogs, always in the user's Documents folder.
import { homedir } from 'node:os';
import { join } from 'node:path';

export function sansSeparateurs(nom: string): string {
  return nom.replace(/[/\\:]/g, '-');
}

/** The base name of the given name, with "/", "\" and ":" made harmless. */
export function nomFichierSur(nom: string): string {
  return sansSeparateurs(nom.slice(nom.lastIndexOf('/') + 1));
}

export function dansDocuments(nom: string, maison: string = homedir()): string {
  return join(maison, 'Documents', nom);
}
