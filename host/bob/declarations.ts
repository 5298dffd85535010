// The VAT returns BOB 50 filed, one small table per period ("fi_<four digits>vd<YY><PP>.adt"). A
// return that cannot be read is left out: the check after the import simply has one period fewer.

import type { DeclarationBob } from '../../core/bob/modele.js';
import { centimesCellule } from '../../core/import/cellules.js';
import { lireTableAdvantage } from './advantage.js';
import { lireFichierBob } from './fichiers.js';
import { join } from 'node:path';

const NOM_DECLARATION = /^fi_\d{4}vd(\d{2})(\d{2})\.adt$/i;

interface FichierDeclaration {
  nom: string;
  annee: number;
  mois: number;
}

const deux = (n: number) => String(n).padStart(2, '0');

/** The first or last day of a month, the month counted from 1 and allowed to run into later years. */
function jour(annee: number, mois: number, dernier: boolean): string {
  const date = new Date(Date.UTC(annee, mois - 1 + (dernier ? 1 : 0), dernier ? 0 : 1));
  return `${date.getUTCFullYear()}-${deux(date.getUTCMonth() + 1)}-${deux(date.getUTCDate())}`;
}

/** Monthly as soon as one year has two periods that follow each other; quarterly otherwise. */
function estMensuelle(fichiers: readonly FichierDeclaration[]): boolean {
  const periodes = new Set(fichiers.map((f) => `${f.annee}-${f.mois}`));
  return fichiers.some((f) => periodes.has(`${f.annee}-${f.mois + 1}`));
}

export async function lireDeclarationsBob(
  repertoire: string,
  noms: readonly string[],
): Promise<DeclarationBob[]> {
  const fichiers: FichierDeclaration[] = [];
  for (const nom of noms) {
    const m = NOM_DECLARATION.exec(nom);
    if (m) fichiers.push({ nom, annee: 2000 + Number(m[1]), mois: Number(m[2]) });
  }
  const mensuelle = estMensuelle(fichiers);
  const declarations: DeclarationBob[] = [];
  for (const f of fichiers) {
    // A period number that names no month gives no period.
    if (f.mois < 1 || f.mois > 12) continue;
    try {
      const lignes = lireTableAdvantage(
        await lireFichierBob(join(repertoire, f.nom)),
        ['ID', 'CALCVAL', 'ACTUALVAL'],
        f.nom,
      );
      const cases = Object.create(null) as Record<string, number>;
      for (const l of lignes) {
        const { ID: id, ACTUALVAL: depose, CALCVAL: calcule } = l;
        // The value filed wins, even when it is 0.
        const v = typeof depose === 'number' ? depose : typeof calcule === 'number' ? calcule : 0;
        if (v === 0 || typeof id !== 'string' || id === '') continue;
        const cents = centimesCellule(v);
        if (Number.isSafeInteger(cents)) cases[id] = cents;
      }
      declarations.push({
        du: jour(f.annee, f.mois, false),
        au: jour(f.annee, f.mois + (mensuelle ? 0 : 2), true),
        cases,
      });
    } catch {
      // Unreadable or not a table: that period is left out.
    }
  }
  return declarations.sort((a, b) => (a.du < b.du ? -1 : a.du > b.du ? 1 : 0));
}
