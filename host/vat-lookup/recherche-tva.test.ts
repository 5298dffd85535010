/*
 * Runs the VAT lookup over HTTP against local doubles of VIES and the Peppol directory, then
 * checks the parsing, address and settings helpers directly. `banc` starts both doubles with
 * prepared answers and returns settings that point at them. A test passes these settings to
 * `rechercherTva`, then compares the result, the requests each double recorded and the pauses
 * asked for. Started doubles are collected in `ouvertes`, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  demarrerDoublure,
  portFerme,
  type Doublure,
  type ReponseDoublure,
} from '../../tests/doublures/serveur.js';
import { demarrerAnnuaire, demarrerVies } from '../../tests/doublures/vies.js';
import { decouperAdresse, nettoyerTexteVies } from './adresse.js';
import { rechercherTva } from './canal.js';
import { analyserNumeroTva, identifiantPeppolAnnuaire, MESSAGE_NUMERO_INCOMPLET } from './numero.js';
import {
  reglagesRechercheTva,
  URL_ANNUAIRE_PEPPOL,
  URL_VIES,
  type ReglagesRechercheTva,
} from './reglages.js';
import { MESSAGE_VIES_INJOIGNABLE, MESSAGE_VIES_SATURE, resultatVies } from './vies.js';

const ouvertes: Doublure[] = [];
afterEach(async () => {
  // `splice(0)` clears the list while handing it over, so a later test does not close the same
  // double again.
  await Promise.all(ouvertes.splice(0).map((d) => d.fermer()));
});

/**
 * `vies` is keyed by "country/number"; a list of answers is used up one request at a time.
 * `inscrits` holds the participant ids the directory knows.
 */
async function banc(vies: Record<string, ReponseDoublure | ReponseDoublure[]>, inscrits: string[] = []) {
  const [v, a] = await Promise.all([demarrerVies(vies), demarrerAnnuaire(inscrits)]);
  ouvertes.push(v, a);
  const attentes: number[] = [];
  const reglages: ReglagesRechercheTva = {
    urlVies: () => v.url,
    urlAnnuaire: () => `${a.url}/search/1.0/json`,
    delaiVies: 2000,
    delaiAnnuaire: 2000,
    // Notes the pause and resolves at once; really waiting would cost 1.5 + 3 + 4.5 + 6 = 15
    // seconds.
    attendre: async (ms) => void attentes.push(ms),
  };
  return { vies: v, annuaire: a, reglages, attentes };
}

/**
 * The double blank in the name must come out as one, and the line break separates street from
 * town.
 */
const VALIDE = {
  corps: { isValid: true, name: 'MENUISERIE  LAMBERT', address: 'Rue des Ateliers 12\n5000 Namur' },
};

describe('rechercherTva', () => {
  it('looks a Belgian number up in VIES and the directory at once, as typed with dots and blanks', async () => {
    const b = await banc({ 'BE/0203512334': VALIDE }, ['0208:0203512334']);
    const r = await rechercherTva('be 0203.512.334', b.reglages);
    expect(r).toEqual({
      valide: true,
      tva: 'BE0203512334',
      pays: 'BE',
      nom: 'MENUISERIE LAMBERT',
      adresse: 'Rue des Ateliers 12',
      codePostal: '5000',
      ville: 'Namur',
      peppol: '0208:0203512334',
    });
    expect(b.vies.requetes.map((q) => [q.chemin, q.entetes.accept])).toEqual([
      ['/BE/vat/0203512334', 'application/json'],
    ]);
    expect(b.annuaire.requetes.map((q) => q.chemin)).toEqual([
      '/search/1.0/json?participant=iso6523-actorid-upis%3A%3A0208%3A0203512334',
    ]);
  });

  it('sends a Greek number as EL and gives the country back as GR; asks no directory for it', async () => {
    // Both texts stand for withheld data and become "". The address gets there only because it is
    // trimmed before the test for dashes.
    const b = await banc({ 'EL/094014201': { corps: { isValid: true, name: '---', address: ' - ' } } });
    const r = await rechercherTva('GR094014201', b.reglages);
    // `tva` keeps the prefix VIES was asked with, while `pays` is turned back into GR.
    expect(r).toMatchObject({
      valide: true,
      tva: 'EL094014201',
      pays: 'GR',
      nom: '',
      adresse: '',
      ville: '',
    });
    expect(b.annuaire.requetes).toHaveLength(0);
  });

  it('refuses a number without country prefix before any request', async () => {
    const b = await banc({});
    await expect(rechercherTva('0203.512.334', b.reglages)).rejects.toThrow(MESSAGE_NUMERO_INCOMPLET);
    // A value that is not a text is treated as "", so it fails with the same message.
    await expect(rechercherTva(undefined, b.reglages)).rejects.toThrow(MESSAGE_NUMERO_INCOMPLET);
    expect(b.vies.requetes).toHaveLength(0);
  });

  it('asks again only while VIES is busy: four waits growing by 1.5 s, then the busy text', async () => {
    // `isValid` is false here too, so the busy code has to be looked at first; otherwise a busy
    // service would be reported as an unknown number.
    const occupe = { corps: { isValid: false, userError: 'MS_UNAVAILABLE' } };
    const b = await banc({ 'DE/123456789': occupe, 'LU/15027442': [occupe, occupe, occupe, VALIDE] });
    await expect(rechercherTva('DE123456789', b.reglages)).rejects.toThrow(MESSAGE_VIES_SATURE);
    // One request and four repeats. The wait is 1500 ms times the number of the attempt, and the
    // fifth busy answer throws without waiting.
    expect(b.vies.requetes).toHaveLength(5);
    expect(b.attentes).toEqual([1500, 3000, 4500, 6000]);
    expect(b.annuaire.requetes).toHaveLength(0);
    const r = await rechercherTva('LU15027442', b.reglages);
    expect(r.valide).toBe(true);
    // The five requests for DE plus four for LU: three busy answers, then the valid one.
    expect(b.vies.requetes).toHaveLength(9);
  });

  // The HTTP status is not looked at; the body decides. Without a boolean `isValid` or a text
  // `userError`, VIES has said nothing usable.
  it.each<[string, ReponseDoublure, string]>([
    ['a body that is not JSON, whatever the status', { statut: 500, texte: '<html>Erreur</html>' }, ''],
    ['a JSON body that is not an object', { corps: [true] }, ''],
    ['an object with neither isValid nor userError', { corps: { name: 'X' } }, ''],
    ['an isValid that is not a boolean', { corps: { isValid: 'true' } }, ''],
    ['a timeout', 'silence', ''],
    ['a lost connection', 'coupure', ''],
  ])('fails with the unreachable text on %s', async (_cas, reponse) => {
    const b = await banc({ 'BE/0203512334': reponse });
    // Keeps the silent row short. `banc` builds new settings on each call, so the change stays
    // within this test.
    b.reglages.delaiVies = 150;
    await expect(rechercherTva('BE0203512334', b.reglages)).rejects.toThrow(MESSAGE_VIES_INJOIGNABLE);
    // These failures leave the retry loop at once, since only busy answers are asked again.
    expect(b.vies.requetes).toHaveLength(1);
  });

  it('fails with the unreachable text when VIES refuses the connection', async () => {
    const b = await banc({});
    const ferme = await portFerme();
    await expect(rechercherTva('BE0203512334', { ...b.reglages, urlVies: () => ferme })).rejects.toThrow(
      MESSAGE_VIES_INJOIGNABLE,
    );
  });

  it('answers VIES alone when the directory stays silent or fails', async () => {
    const b = await banc({ 'BE/0203512334': VALIDE });
    const silencieux = await demarrerDoublure(() => 'silence');
    const enPanne = await demarrerDoublure(() => ({ statut: 503, texte: 'panne' }));
    ouvertes.push(silencieux, enPanne);
    // The silent double ends in the 150 ms timeout and the other in the check of the status; both
    // count as not registered.
    for (const annuaire of [silencieux, enPanne]) {
      const reglages = { ...b.reglages, urlAnnuaire: () => annuaire.url, delaiAnnuaire: 150 };
      expect((await rechercherTva('BE0203512334', reglages)).peppol).toBe('');
      expect(annuaire.requetes).toHaveLength(1);
    }
  });
});

describe('resultatVies', () => {
  // The last row has no `isValid` at all: only a strict true is valid, and a code other than
  // INVALID is shown as it came.
  it.each([
    [{ isValid: false, userError: 'INVALID' }, 'Numéro de TVA inconnu ou non actif dans VIES.'],
    [{ isValid: false }, 'Numéro de TVA inconnu ou non actif dans VIES.'],
    [{ userError: 'INVALID_INPUT' }, 'Service VIES : INVALID_INPUT.'],
  ])('explains an invalid number: %j', (reponse, message) => {
    expect(resultatVies('BE', '0123456749', reponse)).toMatchObject({ valide: false, message });
  });

  it('gives no message for a valid number', () => {
    expect(resultatVies('BE', '0123456749', { isValid: true, userError: 'VALID' })).not.toHaveProperty(
      'message',
    );
  });
});

describe('analyserNumeroTva and identifiantPeppolAnnuaire', () => {
  // The French id leaves out the two characters before the nine digits, so 40303265045 gives
  // 303265045. "BE 123" parses, but has no directory id because that takes ten digits.
  it.each([
    ['be 0203.512.334', { pays: 'BE', numero: '0203512334' }, '0208:0203512334'],
    ['LU 1502-7442', { pays: 'LU', numero: '15027442' }, '9938:lu15027442'],
    ['nl123456789b01', { pays: 'NL', numero: '123456789B01' }, '9944:nl123456789b01'],
    ['FR 40 303265045', { pays: 'FR', numero: '40303265045' }, '0009:303265045'],
    ['ES/X1234567*', { pays: 'ES', numero: 'X1234567*' }, ''],
    ['BE 123', { pays: 'BE', numero: '123' }, ''],
  ])('%j is %j, listed as %j', (texte, numero, identifiant) => {
    expect(analyserNumeroTva(texte)).toEqual(numero);
    expect(identifiantPeppolAnnuaire(numero.pays, numero.numero)).toBe(identifiant);
  });

  // "BE1" has one character after the prefix where two are the least, the long one has 13 where 12
  // are the most, and an underscore is not among the separators removed.
  it.each(['', '0123456749', 'B', 'BE1', 'BE1234567890123', 'BE12_34'])('refuses %j', (texte) => {
    expect(analyserNumeroTva(texte)).toBeUndefined();
  });
});

describe('decouperAdresse', () => {
  // A comma cuts only before digits followed by a blank, so "10115," stays in the street text. The
  // town is searched from the last part backwards, which passes over "France" and leaves it in the
  // address.
  it.each([
    ["Rue de l'Exemple 12\n1000 Bruxelles", "Rue de l'Exemple 12", '1000', 'Bruxelles'],
    ['12 rue Exemple, L-1234 Luxembourg', '12 rue Exemple', '1234', 'Luxembourg'],
    ['Kerkstraat 3\r\nBus 2\r\n9000   Gent  ', 'Kerkstraat 3, Bus 2', '9000', 'Gent'],
    ['1, avenue X\n75001 PARIS 01\nFrance', '1, avenue X, France', '75001', 'PARIS 01'],
    ['Hauptstrasse 5, 10115, Berlin', 'Hauptstrasse 5, 10115, Berlin', '', ''],
    ['---', '', '', ''],
  ])('%j gives %j, %j, %j', (texte, adresse, codePostal, ville) => {
    expect(decouperAdresse(texte)).toEqual({ adresse, codePostal, ville });
  });

  it('reads only texts', () => {
    expect(decouperAdresse(42)).toEqual({ adresse: '', codePostal: '', ville: '' });
    expect(nettoyerTexteVies(null)).toBe('');
    expect(nettoyerTexteVies('  A - B ')).toBe('A - B');
  });
});

describe('reglagesRechercheTva', () => {
  // The environment is shared by the whole process, so a leftover address would reach later tests.
  afterEach(() => {
    delete process.env.BRV_VIES_URL;
    delete process.env.BRV_ANNUAIRE_URL;
  });

  it('lets a development build point both services elsewhere, read at every request', () => {
    const dev = reglagesRechercheTva({ developpement: true });
    const installe = reglagesRechercheTva({ developpement: false });
    expect([dev.urlVies(), dev.urlAnnuaire()]).toEqual([URL_VIES, URL_ANNUAIRE_PEPPOL]);
    process.env.BRV_VIES_URL = 'http://127.0.0.1:9/vies/';
    process.env.BRV_ANNUAIRE_URL = 'http://127.0.0.1:9/annuaire';
    // `dev` was made before the variables were set, yet sees them because each call reads them.
    // The trailing slash goes, as the VIES path is appended with its own.
    expect([dev.urlVies(), dev.urlAnnuaire()]).toEqual([
      'http://127.0.0.1:9/vies',
      'http://127.0.0.1:9/annuaire',
    ]);
    expect([installe.urlVies(), installe.urlAnnuaire()]).toEqual([URL_VIES, URL_ANNUAIRE_PEPPOL]);
    expect([dev.delaiVies, dev.delaiAnnuaire]).toEqual([20_000, 15_000]);
  });
});
