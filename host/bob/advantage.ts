// The Advantage table files (".adt") that BOB 50 keeps its books in, read straight from their bytes:
// a header with the record count and sizes, one 200-byte descriptor per field, then fixed-length
// records. Only the fields asked for are decoded. The file comes from another program's folder, so
// every size it declares is checked before it is used: a damaged header fails at once instead of
// making the host loop or read beyond the file.

import { decoderOctetSimple } from '../../core/texte/decodage.js';
import type { LigneBob, ValeurAdvantage } from '../../core/bob/modele.js';

export interface ChampAdvantage {
  nom: string;
  type: number;
  /** Offset of the field from the record's first byte. */
  position: number;
  longueur: number;
}

const SIGNATURE = 'Advantage Table';
const DEBUT_CHAMPS = 400;
const TAILLE_DESCRIPTEUR = 200;
const LONGUEUR_NOM = 128;
const STATUT_SUPPRIME = 5;
const ENTIER_ABSENT = -2147483648;
/** Day number of 1 January 1970. */
const JOUR_UNIX = 2440588;
const JOUR_MS = 86_400_000;

export const MESSAGE_PAS_ADVANTAGE = "Ce fichier n'est pas une table Advantage (.adt).";

export function messageTableEndommagee(fichier: string): string {
  return `Table Advantage endommagée : ${fichier}.`;
}

/** The ISO date of a Julian day number, or null for none (0 or below, the empty value, out of range). */
export function dateJulienne(jour: number): string | null {
  if (!Number.isInteger(jour) || jour <= 0 || jour === ENTIER_ABSENT) return null;
  const date = new Date((jour - JOUR_UNIX) * JOUR_MS);
  const annee = date.getUTCFullYear();
  // Only what an ISO date of four-digit years can write.
  if (Number.isNaN(annee) || annee < 0 || annee > 9999) return null;
  const deux = (n: number) => String(n).padStart(2, '0');
  return `${String(annee).padStart(4, '0')}-${deux(date.getUTCMonth() + 1)}-${deux(date.getUTCDate())}`;
}

// Trailing white space (as a text's own trimming knows it in this encoding) and NUL bytes.
const estBlancFinal = (o: number) => o === 0x20 || o === 0x00 || (o >= 0x09 && o <= 0x0d) || o === 0xa0;

function texte(octets: Uint8Array, debut: number, longueur: number): string {
  let fin = debut + longueur;
  while (fin > debut && estBlancFinal(octets[fin - 1])) fin--;
  return decoderOctetSimple(octets.subarray(debut, fin));
}

function nomChamp(octets: Uint8Array, debut: number): string {
  const zone = octets.subarray(debut, debut + LONGUEUR_NOM);
  const nul = zone.indexOf(0);
  return decoderOctetSimple(nul < 0 ? zone : zone.subarray(0, nul));
}

/** Every field descriptor that fits whole inside the header, in the file's order. */
function champsAdvantage(octets: Uint8Array, vue: DataView, longueurEntete: number): ChampAdvantage[] {
  const champs: ChampAdvantage[] = [];
  for (let d = DEBUT_CHAMPS; d + TAILLE_DESCRIPTEUR <= longueurEntete; d += TAILLE_DESCRIPTEUR) {
    champs.push({
      nom: nomChamp(octets, d),
      type: vue.getUint16(d + 129, true),
      position: vue.getUint16(d + 131, true),
      longueur: vue.getUint16(d + 135, true),
    });
  }
  return champs;
}

function valeur(octets: Uint8Array, vue: DataView, debut: number, champ: ChampAdvantage): ValeurAdvantage {
  const a = debut + champ.position;
  switch (champ.type) {
    case 4:
    case 20:
      return texte(octets, a, champ.longueur);
    case 1: {
      if (champ.longueur < 1) return null;
      const o = octets[a];
      return o === 0x54 ? true : o === 0x46 ? false : null;
    }
    case 10:
    case 17: {
      if (champ.longueur < 8) return null;
      const v = vue.getFloat64(a, true);
      // Not a number or infinite: nothing a JSON row could carry either.
      return !Number.isFinite(v) || (v !== 0 && Math.abs(v) < 1e-300) ? null : v;
    }
    case 11: {
      if (champ.longueur < 4) return null;
      const v = vue.getInt32(a, true);
      return v === ENTIER_ABSENT ? null : v;
    }
    case 12:
      return champ.longueur < 2 ? null : vue.getInt16(a, true);
    case 3:
    case 14:
      return champ.longueur < 4 ? null : dateJulienne(vue.getInt32(a, true));
    default:
      return null;
  }
}

/**
 * The live records of a table, one row per record keyed by field name, in file order; without a
 * list every declared field is read. `fichier` names the file in the damaged-table message.
 */
export function lireTableAdvantage(
  octets: Uint8Array,
  champs?: readonly string[],
  fichier = 'table',
): LigneBob[] {
  if (octets.length < SIGNATURE.length || decoderOctetSimple(octets.subarray(0, 15)) !== SIGNATURE) {
    throw new Error(MESSAGE_PAS_ADVANTAGE);
  }
  if (octets.length < 40) throw new Error(messageTableEndommagee(fichier));
  const vue = new DataView(octets.buffer, octets.byteOffset, octets.byteLength);
  const nombre = vue.getUint32(24, true);
  const longueurEntete = vue.getUint32(32, true);
  const longueurEnregistrement = vue.getUint32(36, true);
  if (longueurEntete < DEBUT_CHAMPS || longueurEntete > octets.length || longueurEnregistrement === 0) {
    throw new Error(messageTableEndommagee(fichier));
  }
  const demandes = champs ? new Set(champs) : null;
  const gardes = champsAdvantage(octets, vue, longueurEntete).filter((c) => !demandes || demandes.has(c.nom));
  // The status byte and every kept field lie inside the record, so no read can leave the file.
  if (gardes.some((c) => c.position + c.longueur > longueurEnregistrement)) {
    throw new Error(messageTableEndommagee(fichier));
  }
  // A count larger than the file holds is a table cut short: the whole records are kept.
  const entiers = Math.floor((octets.length - longueurEntete) / longueurEnregistrement);
  const n = Math.min(nombre, entiers);
  const lignes: LigneBob[] = [];
  for (let i = 0; i < n; i++) {
    const debut = longueurEntete + i * longueurEnregistrement;
    if (octets[debut] === STATUT_SUPPRIME) continue;
    // A plain record is several times faster to fill than one without a prototype; the one name
    // that assigning would not make an own field is defined as one.
    const ligne: Record<string, ValeurAdvantage> = {};
    for (const c of gardes) {
      const v = valeur(octets, vue, debut, c);
      if (c.nom === '__proto__')
        Object.defineProperty(ligne, c.nom, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else ligne[c.nom] = v;
    }
    lignes.push(ligne);
  }
  return lignes;
}
