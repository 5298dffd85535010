// Tests only: writes Advantage tables in the layout the reader expects (header, 200-byte field
// descriptors from offset 400, records with their status byte), so that the tests can build BOB 50
// folders with exactly the rows a case needs.

import { decoderOctetSimple } from '../../core/texte/decodage.js';
import type { ValeurAdvantage } from '../../core/bob/modele.js';

export interface ChampEssai {
  nom: string;
  /** 4 character, 1 logical, 10 double, 11 integer, 12 short integer, 3 date, or any other. */
  type: number;
  /** Bytes; by default 40 for text, 1, 8, 4, 2 and 4 for the others. */
  longueur?: number;
}

export interface OptionsTableEssai {
  /** Positions of the records written as deleted. */
  supprimes?: readonly number[];
  /** The record count written in the header, instead of the number of rows. */
  nombre?: number;
  /** The record length written in the header, instead of the real one. */
  longueurEnregistrement?: number;
}

const LONGUEURS: Record<number, number> = { 1: 1, 3: 4, 10: 8, 11: 4, 12: 2, 14: 8 };
const JOUR_UNIX = 2440588;
/** Where the fields of a record begin, after the status byte and the record number. */
const DEBUT_DONNEES = 5;

const versWindows1252 = new Map<string, number>();
for (let o = 255; o >= 0; o--) versWindows1252.set(decoderOctetSimple(Uint8Array.of(o)), o);

function octetsTexte(texte: string): number[] {
  return Array.from(texte, (c) => {
    const o = versWindows1252.get(c);
    if (o === undefined) throw new Error(`Caractère hors de Windows-1252 : ${c}`);
    return o;
  });
}

function jourJulien(date: string): number {
  return (
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / 86_400_000 +
    JOUR_UNIX
  );
}

function ecrire(
  vue: DataView,
  octets: Uint8Array,
  a: number,
  champ: Required<ChampEssai>,
  v: ValeurAdvantage | undefined,
) {
  switch (champ.type) {
    case 4:
    case 20: {
      const t = octetsTexte(typeof v === 'string' ? v : '').slice(0, champ.longueur);
      octets.fill(0x20, a, a + champ.longueur);
      octets.set(t, a);
      return;
    }
    case 1:
      octets[a] = v === true ? 0x54 : v === false ? 0x46 : 0x20;
      return;
    case 10:
    case 17:
      // The smallest double stands for "no value", as the reader expects.
      vue.setFloat64(a, typeof v === 'number' ? v : 5e-324, true);
      return;
    case 11:
      vue.setInt32(a, typeof v === 'number' ? v : -2147483648, true);
      return;
    case 12:
      vue.setInt16(a, typeof v === 'number' ? v : 0, true);
      return;
    case 3:
    case 14:
      vue.setInt32(a, typeof v === 'string' ? jourJulien(v) : typeof v === 'number' ? v : 0, true);
      return;
    default:
  }
}

export function ecrireTableAdvantage(
  champs: readonly ChampEssai[],
  lignes: readonly Readonly<Record<string, ValeurAdvantage>>[],
  options: OptionsTableEssai = {},
): Uint8Array {
  let position = DEBUT_DONNEES;
  const places = champs.map((c) => {
    const complet = { ...c, longueur: c.longueur ?? LONGUEURS[c.type] ?? 40 };
    const place = { ...complet, position };
    position += complet.longueur;
    return place;
  });
  const longueurEnregistrement = position;
  const longueurEntete = 400 + 200 * champs.length;
  const octets = new Uint8Array(longueurEntete + lignes.length * longueurEnregistrement);
  const vue = new DataView(octets.buffer);
  octets.set(octetsTexte('Advantage Table'), 0);
  vue.setUint32(24, options.nombre ?? lignes.length, true);
  vue.setUint32(32, longueurEntete, true);
  vue.setUint32(36, options.longueurEnregistrement ?? longueurEnregistrement, true);
  places.forEach((c, i) => {
    const d = 400 + 200 * i;
    octets.set(octetsTexte(c.nom).slice(0, 128), d);
    vue.setUint16(d + 129, c.type, true);
    vue.setUint16(d + 131, c.position, true);
    vue.setUint16(d + 135, c.longueur, true);
  });
  const supprimes = new Set(options.supprimes ?? []);
  lignes.forEach((ligne, i) => {
    const debut = longueurEntete + i * longueurEnregistrement;
    octets[debut] = supprimes.has(i) ? 5 : 4;
    vue.setUint32(debut + 1, i + 1, true);
    for (const c of places) ecrire(vue, octets, debut + c.position, c, ligne[c.nom]);
  });
  return octets;
}
