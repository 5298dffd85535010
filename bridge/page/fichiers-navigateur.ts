// Files in a plain browser: downloads and the browser's own file chooser.

export function telechargerTexte(nomFichier: string, texte: string): true {
  const url = URL.createObjectURL(new Blob([texte], { type: 'text/plain;charset=utf-8' }));
  const lien = document.createElement('a');
  lien.href = url;
  lien.download = nomFichier;
  document.body.appendChild(lien);
  lien.click();
  lien.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** Opens the browser's chooser for one file; null when it was closed without a choice. */
export function choisirFichier(accepte: string): Promise<File | null> {
  return new Promise((resoudre) => {
    const champ = document.createElement('input');
    champ.type = 'file';
    champ.accept = accepte;
    champ.addEventListener('change', () => resoudre(champ.files?.[0] ?? null), { once: true });
    champ.addEventListener('cancel', () => resoudre(null), { once: true });
    champ.click();
  });
}

export async function choisirFichierTexte(accepte: string): Promise<{ nom: string; contenu: string } | null> {
  const fichier = await choisirFichier(accepte);
  if (!fichier) return null;
  return { nom: fichier.name, contenu: new TextDecoder('utf-8').decode(await fichier.arrayBuffer()) };
}

const TRANCHE = 32_768;

/** Standard Base64 of the bytes, built slice by slice so that no step takes the whole file at once. */
export function base64DepuisOctets(octets: Uint8Array): string {
  const morceaux: string[] = [];
  for (let debut = 0; debut < octets.length; debut += TRANCHE) {
    morceaux.push(String.fromCharCode(...octets.subarray(debut, debut + TRANCHE)));
  }
  return btoa(morceaux.join(''));
}

/** The bytes of a standard Base64 text, as the host hands over a file. */
export function octetsDepuisBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binaire = atob(base64);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}
