// Where a refused save takes the user: the field the first message names.
import { ATTRIBUT_PREMIER_CHAMP } from '../../frame/kit/focus.js';

export const DATE_ILLISIBLE = "Date illisible : corrigez-la avant d'enregistrer.";
export const DATE_EN_ERREUR = 'input.saisie-date[aria-invalid="true"]';

/** The fields of every entry form that the ledger's messages name; null for any other message. */
export function champsEnFauteCommuns(message: string): string[] | null {
  if (message === DATE_ILLISIBLE) return [DATE_EN_ERREUR];
  if (message.startsWith("La date n'appartient")) return [`[${ATTRIBUT_PREMIER_CHAMP}]`];
  if (/^Le numéro \d+ existe déjà/.test(message)) return ['[data-champ="numero"]'];
  return null;
}

/** The number n of a message "Ligne n : …", or null. */
export function ligneDuMessage(message: string): number | null {
  const m = /^Ligne (\d+) : /.exec(message);
  return m ? Number(m[1]) : null;
}

/** The row of the form (`data-ligne`), or a field in it. */
export const rangee = (index: number, champ = '') => `tr[data-ligne="${index}"]${champ ? ` ${champ}` : ''}`;
