// The mail program the user chose last, kept in the page's storage for every dossier of the
// installation, and the one the e-mail dialog starts with on this machine.
import type { Messagerie } from '../../core/modele/dossier.js';

export const cleStockageMessagerie = 'brevalo:messagerie';

const messageries: readonly Messagerie[] = ['mail', 'outlook', 'autre'];

export function estMessagerie(v: unknown): v is Messagerie {
  return typeof v === 'string' && (messageries as readonly string[]).includes(v);
}

/** The stored choice, "mail" when there is none or the storage cannot be read. */
export function lireMessagerie(
  stockage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): Messagerie {
  try {
    const v = stockage?.getItem(cleStockageMessagerie);
    return estMessagerie(v) ? v : 'mail';
  } catch {
    return 'mail';
  }
}

export function ecrireMessagerie(
  messagerie: Messagerie,
  stockage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage,
): void {
  try {
    stockage?.setItem(cleStockageMessagerie, messagerie);
  } catch {
    // A choice that cannot be kept is asked again next time.
  }
}

/** The choice once the host said which programs are installed: a missing one gives way to the other. */
export function messagerieDisponible(
  choix: Messagerie,
  installees: { mail: boolean; outlook: boolean },
): Messagerie {
  if (choix === 'outlook' && !installees.outlook) return installees.mail ? 'mail' : 'autre';
  if (choix === 'mail' && !installees.mail) return installees.outlook ? 'outlook' : 'autre';
  return choix;
}
