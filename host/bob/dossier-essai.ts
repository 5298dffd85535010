// Tests only: a BOB 50 company folder written with the test encoder, each table with the field
// kinds BOB 50 gives its columns, so that a case lists only the rows it needs.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CleTableBob, ValeurAdvantage } from '../../core/bob/modele.js';
import { ecrireTableAdvantage, type ChampEssai } from './encodeur-essai.js';
import { tablesBob } from './tables.js';

type LigneEssai = Readonly<Record<string, ValeurAdvantage>>;

const NOMBRES = new Set(['HAMOUNT', 'HBASE', 'HTAX', 'HTAXND', 'VCOMPUTE', 'VDEDUC', 'CALCVAL', 'ACTUALVAL']);
const ENTIERS = new Set(['HMONTH', 'HDOCNO', 'HMATCHNO']);
const DATES = new Set(['HDOCDATE', 'HDUEDATE']);
const LOGIQUES = new Set(['AISTITLE', 'CCUSSLEEPING', 'CSUPSLEEPING', 'ISSERV', 'ISPROP']);

// Text lengths of the size BOB 50 gives them: codes are short, remarks and names longer.
const LONGUEURS: Readonly<Record<string, number>> = {
  HREM: 40,
  HEADING1: 40,
  CNAME1: 40,
  CNAME2: 40,
  CADDRESS1: 40,
  CADDRESS2: 40,
  EMAILADDRESS: 60,
  CBANKIBAN: 34,
  DBNKBNKIBAN: 34,
  CLOCALITY: 30,
};

export function champEssai(nom: string): ChampEssai {
  if (NOMBRES.has(nom)) return { nom, type: 10 };
  if (ENTIERS.has(nom)) return { nom, type: 11 };
  if (DATES.has(nom)) return { nom, type: 3 };
  if (LOGIQUES.has(nom)) return { nom, type: 1 };
  return { nom, type: 4, longueur: LONGUEURS[nom] ?? 12 };
}

export interface DossierBobEssai {
  /** The tables to write, under the reader's keys; a table left out is not written. */
  tables: Partial<Record<CleTableBob, readonly LigneEssai[]>>;
  /** File names to use instead of the usual ones (another case, say). */
  noms?: Partial<Record<CleTableBob, string>>;
  ini?: string;
  /** VAT returns: file name and rows of ID, CALCVAL, ACTUALVAL. */
  declarations?: readonly { nom: string; lignes: readonly LigneEssai[] }[];
}

export async function ecrireDossierBob(repertoire: string, contenu: DossierBobEssai): Promise<string> {
  await mkdir(repertoire, { recursive: true });
  for (const table of tablesBob) {
    const lignes = contenu.tables[table.cle];
    if (!lignes) continue;
    const octets = ecrireTableAdvantage(table.champs.map(champEssai), lignes);
    await writeFile(join(repertoire, contenu.noms?.[table.cle] ?? table.fichier), octets);
  }
  if (contenu.ini !== undefined) await writeFile(join(repertoire, 'TRFTINFO.INI'), contenu.ini, 'latin1');
  for (const d of contenu.declarations ?? []) {
    const champs = [{ nom: 'ID', type: 4, longueur: 10 }, champEssai('CALCVAL'), champEssai('ACTUALVAL')];
    await writeFile(join(repertoire, d.nom), ecrireTableAdvantage(champs, d.lignes));
  }
  return repertoire;
}
