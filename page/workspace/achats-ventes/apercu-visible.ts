const CLE_APERCU_DOCUMENT = 'brv-apercu-document';

/** Whether the document preview is shown: yes unless the user hid it (and when storage cannot be read). */
export function lireApercuVisible(
  stockage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): boolean {
  try {
    return stockage?.getItem(CLE_APERCU_DOCUMENT) !== 'non';
  } catch {
    return true;
  }
}

export function ecrireApercuVisible(visible: boolean): void {
  try {
    localStorage.setItem(CLE_APERCU_DOCUMENT, visible ? 'oui' : 'non');
  } catch {
    // Only the choice for the next start is lost.
  }
}
