// What the application root decides for a statement the host received: which journal takes it,
// in which fiscal year it opens, and how its account is shown.

import type { ReleveRecu } from '../../../bridge/types.js';
import type { DateIso, Dossier, Exercice } from '../../../core/modele/dossier.js';
import { lireMt940 } from '../../../core/mt940/lecture.js';

/** The financial journal the host matched in this dossier, else the dossier's first one. */
export function journalDuReleve(
  releve: ReleveRecu,
  dossier: Pick<Dossier, 'id' | 'journaux'>,
): string | undefined {
  return (
    releve.dossiers.find((x) => x.id === dossier.id)?.journal ??
    dossier.journaux.find((j) => j.type === 'financier')?.code
  );
}

/** The fiscal year holding the first statement's closing date (else its last operation's date). */
export function exerciceDuReleve(contenu: string, exercices: readonly Exercice[]): string | undefined {
  const [premier] = lireMt940(contenu);
  const date: DateIso | undefined = premier?.dateCloture || premier?.operations.at(-1)?.date;
  if (!date) return undefined;
  return exercices.find((e) => e.debut <= date && date <= e.fin)?.code;
}

// A bank code before the IBAN: 4 letters, the country, 2 letters or digits, perhaps 3 more.
const BIC_EN_TETE = /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}(?:[A-Z0-9]{3})?(?=[A-Z]{2}\d{2})/;

/** The statement's first account without its bank code, in groups of four; empty when none. */
export function compteAffiche(comptes: readonly string[]): string {
  const compte = (comptes[0] ?? '').replace(BIC_EN_TETE, '');
  return compte.replace(/(.{4})(?=.)/g, '$1 ');
}
