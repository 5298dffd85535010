// Statement texts handed from the application root to the financial journal tab it opens. They live
// in page memory only: each is taken once, by the tab whose params name it.

const transmissionsEnAttente = new Map<string, string>();

export function deposerTransmission(id: string, texte: string): void {
  transmissionsEnAttente.set(id, texte);
}

/** The text handed over under this id, removed as it is taken; undefined when there is none. */
export function prendreTransmission(id: string): string | undefined {
  const texte = transmissionsEnAttente.get(id);
  transmissionsEnAttente.delete(id);
  return texte;
}
