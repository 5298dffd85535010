// The description of an operation (tag 86): free text, or sub-fields "?NN" as German banks write them.

import { getCountrySpecifications, isValidIBAN } from 'ibantools';

export interface Champ86 {
  libelle: string;
  nom: string;
  iban: string;
}

const SOUS_CHAMP = /\?(\d{2})/;
const SOUS_CHAMPS_LIBELLE = [
  '20',
  '21',
  '22',
  '23',
  '24',
  '25',
  '26',
  '27',
  '28',
  '29',
  '60',
  '61',
  '62',
  '63',
];

// At a word start, a country and check digits, then groups of four (each perhaps after a blank)
// and a short last group, up to a word end. Read ahead from every word start, so that a candidate
// that fails cannot swallow the account that follows it.
const CANDIDAT_IBAN =
  /(?<![A-Za-z0-9])(?=([A-Z]{2}\d{2}(?: ?[A-Z0-9]{4}){2,7}(?: ?[A-Z0-9]{1,3})?)(?![A-Za-z0-9]))/g;

const longueurs = new Map(
  Object.entries(getCountrySpecifications())
    .filter(([, spec]) => typeof spec.chars === 'number' && spec.chars > 0)
    .map(([pays, spec]) => [pays, spec.chars as number]),
);

/**
 * The first account number of a free text that is a valid IBAN. A candidate is cut to its
 * country's IBAN length, so that a currency or a word after the last group ("… 7034 EUR") is not
 * glued on; one that fails the check is passed over.
 */
export function chercherIban(texte: string): string {
  for (const m of texte.matchAll(CANDIDAT_IBAN)) {
    const compact = m[1].replace(/ /g, '');
    const longueur = longueurs.get(compact.slice(0, 2));
    if (longueur === undefined || compact.length < longueur) continue;
    const iban = compact.slice(0, longueur);
    if (isValidIBAN(iban)) return iban;
  }
  return '';
}

function sousChamps(t: string): Map<string, string> {
  const champs = new Map<string, string>();
  const morceaux = t.split(SOUS_CHAMP);
  // split with a capture: [before, NN, text, NN, text …]; the text before the first "?NN" is no sub-field.
  for (let i = 1; i + 1 < morceaux.length; i += 2) {
    champs.set(morceaux[i], (champs.get(morceaux[i]) ?? '') + morceaux[i + 1]);
  }
  return champs;
}

export function lireChamp86(valeur: string): Champ86 {
  const t = valeur.replace(/\n/g, '');
  if (SOUS_CHAMP.test(t)) {
    const champs = sousChamps(t);
    const texte = (codes: readonly string[]) =>
      codes
        .map((c) => champs.get(c) ?? '')
        .join('')
        .trim();
    const libelle = texte(SOUS_CHAMPS_LIBELLE) || t.replace(/\?\d{2}/g, ' ').trim();
    return { libelle, nom: texte(['32', '33']), iban: texte(['31']) };
  }
  const libelle = valeur.replace(/\n/g, ' ').replace(/\s+/g, ' ').trim();
  return { libelle, nom: '', iban: chercherIban(libelle) };
}
