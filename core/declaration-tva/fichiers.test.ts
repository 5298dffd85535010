/*
 * Takes the demo dossier along the path of the return screen, from dossier to derived return to
 * XML file, and checks the file name, the contents or the refusal. Belgian and Luxembourg returns
 * go through separate functions, and several of the files produced are also run through a schema
 * check. A further group moves the fiscal year to July–June to show that returns follow calendar
 * years, and the last covers the stored annual inputs. Each test builds its own dossier, so it may
 * change the company or the entries freely.
 */
import { describe, expect, it } from 'vitest';
import { validerSchema } from '../../tests/valider-xml.js';
import { creerDossierDemo } from '../demo/creer.js';
import { MESSAGE_INTERFACE, MESSAGE_MATRICULE, MESSAGE_PREFIXE } from '../ecdf/identifiants.js';
import type { Dossier, PeriodiciteTva } from '../modele/dossier.js';
import {
  estTvaBelgeDeclarable,
  fichierEcdfDeclaration,
  fichierIntervatDeclaration,
  MESSAGE_TVA_BELGE,
  MESSAGE_TVA_LUXEMBOURGEOISE,
} from './fichiers.js';
import { modifierTvaAnnuelle } from './saisies-annuelles.js';
import { CHOIX_ANNUEL, deriverDeclarationTva } from './valeurs.js';

const sans = { restitution: false, listingNeant: false };
/**
 * The Luxembourg demo company lacks these three, so a test that expects an eCDF file merges them
 * in first. The lower-case prefix comes out as DEMO01 in the file name.
 */
const identifiants = { matricule: '20231234567', ecdfPrefixe: 'demo01', ecdfInterface: 'BRV01' };

function demo(pays: 'BE' | 'LU', periodicite?: PeriodiciteTva): Dossier {
  const d = creerDossierDemo(2025, pays);
  if (periodicite) d.societe.periodiciteTva = periodicite;
  return d;
}

/**
 * Turns a refusal or a null into a thrown error that carries the result as JSON, so a failing test
 * shows the reason and callers get a plain file without narrowing the union.
 */
function intervat(d: Dossier, choix: string, coches = sans) {
  const r = fichierIntervatDeclaration(d.societe, deriverDeclarationTva(d, '2025', choix), coches);
  if (!r || !('fichier' in r)) throw new Error(JSON.stringify(r));
  return r.fichier;
}

describe('fichierIntervatDeclaration', () => {
  // The last two digits check the first eight: 97 - (9837832 mod 97) = 97 - 92 = 5, hence 05, and
  // the same number ending in 04 is refused. Spaces, dots and the case of the prefix do not
  // matter, but the prefix itself is required.
  it.each([
    ['BE0983783205', true],
    ['be 0983.783.205', true],
    [' BE0983783205', true],
    ['0983783205', false],
    ['BE0983783204', false],
    ['BE098378320', false],
    ['BE09837832051', false],
    ['LU26335201', false],
    ['', false],
  ])('takes %j as the filer: %s', (tva, declarable) => {
    expect(estTvaBelgeDeclarable(tva)).toBe(declarable);
    const d = demo('BE');
    d.societe.tva = tva;
    // The demo's first quarter has a period and acceptable grids, so the VAT number alone decides
    // between a file and the message.
    const r = fichierIntervatDeclaration(d.societe, deriverDeclarationTva(d, '2025', 'T1/2025'), sans);
    expect(r && 'erreur' in r ? r.erreur : 'fichier').toBe(declarable ? 'fichier' : MESSAGE_TVA_BELGE);
  });

  it('refuses a negative grid with its message, and writes nothing without a period', () => {
    const d = demo('BE');
    const v = deriverDeclarationTva(d, '2025', 'T1/2025');
    // The grid is overridden in a copy, since the demo's own figures give no refusal. Amounts are
    // in cents, so -100 appears as -1,00 in the message.
    expect(
      fichierIntervatDeclaration(d.societe, { ...v, grilles: { ...v.grilles, '49': -100 } }, sans),
    ).toEqual({
      erreur:
        "Grille 49 négative (-1,00) : Intervat n'accepte pas de montant négatif ; enregistrez la correction " +
        'comme note de crédit.',
    });
    // No fiscal year has the code 2031, so no period is derived and null comes back before the VAT
    // number or the grids are looked at.
    expect(fichierIntervatDeclaration(d.societe, deriverDeclarationTva(d, '2031', ''), sans)).toBeNull();
  });

  it('names the month or the quarter, asks restitution and says listing nil only where they apply', () => {
    // Both ticks are set, yet both come out as NO: grid 72 is not above zero in this quarter, and
    // the quarter does not end on 31 December.
    const t1 = intervat(demo('BE'), 'T1/2025', { restitution: true, listingNeant: true });
    expect(t1.nom).toBe('Intervat 0983783205 2025-T1.xml');
    expect(t1.contenu).toContain('<ns2:Quarter>1</ns2:Quarter>');
    expect(t1.contenu).toContain('<ns2:ClientListingNihil>NO</ns2:ClientListingNihil>');
    expect(t1.contenu).toContain('<ns2:Ask Restitution="NO" Payment="NO"/>');
    const t4 = intervat(demo('BE'), 'T4/2025', { restitution: false, listingNeant: true });
    expect(t4.contenu).toContain('<ns2:ClientListingNihil>YES</ns2:ClientListingNihil>');
    // Purchases alone: the State owes the company, which asks for its money back.
    const achats = demo('BE', 'mensuelle');
    // The credit note stays, but it is dated in March and so does not touch May. What remains in
    // May is one purchase whose deductible VAT makes grid 72 positive, the condition for the
    // restitution tick to count.
    achats.pieces = achats.pieces.filter((p) => p.journal !== 'VEN');
    const mai = intervat(achats, '05/2025', { restitution: true, listingNeant: false });
    expect(mai.nom).toBe('Intervat 0983783205 2025-05.xml');
    // The month is a bare number in the XML, while the file name pads it to two digits.
    expect(mai.contenu).toContain('<ns2:Month>5</ns2:Month>');
    expect(mai.contenu).toMatch(/GridNumber="72">\d+\.\d\d</);
    expect(mai.contenu).toContain('<ns2:Ask Restitution="YES" Payment="NO"/>');
    // A Belgian file saying "annuelle" files quarters, never the year as its first quarter.
    const annuelle = intervat(demo('BE', 'annuelle'), 'T2/2025');
    expect(annuelle.nom).toBe('Intervat 0983783205 2025-T2.xml');
    // Together the four files hold a month and quarters, and both YES and NO for each tick, so one
    // run puts these variants through the schema.
    const r = validerSchema('intervat', [t1, t4, mai, annuelle]);
    expect(r.sortie).not.toContain('fails');
    expect(r.code).toBe(0);
  });
});

describe('fichierEcdfDeclaration', () => {
  it('tells every missing identifier, the VAT number last, and writes nothing', () => {
    const d = demo('LU');
    const v = deriverDeclarationTva(d, '2025', 'T3/2025');
    // The array is compared in order. The demo's own VAT number is accepted, which is why no
    // fourth message follows.
    expect(fichierEcdfDeclaration(d.societe, v)).toEqual({
      messages: [MESSAGE_MATRICULE, MESSAGE_PREFIXE, MESSAGE_INTERFACE],
    });
    // With the three identifiers filled in, the Belgian number is the one thing left to refuse.
    expect(fichierEcdfDeclaration({ ...d.societe, ...identifiants, tva: 'BE0983783205' }, v)).toEqual({
      messages: [MESSAGE_TVA_LUXEMBOURGEOISE],
    });
    expect(MESSAGE_TVA_LUXEMBOURGEOISE).toBe(
      'Renseignez le n° de TVA luxembourgeois de la société (signalétique).',
    );
    // This company still lacks its identifiers, so the null shows that the missing period is
    // tested before them.
    expect(fichierEcdfDeclaration(d.societe, deriverDeclarationTva(d, '2031', ''))).toBeNull();
  });

  // The annual form is reached in two ways: by the annual choice, which outranks a quarterly
  // periodicity, or by an annual periodicity, where the empty choice is enough. Both carry period
  // 1.
  it.each<[string, PeriodiciteTva | 'inconnue', string, string, string]>([
    ['a quarter', 'trimestrielle', 'T3/2025', 'TVA_DECT', '<Period>3</Period>'],
    ['a month', 'mensuelle', '07/2025', 'TVA_DECM', '<Period>7</Period>'],
    [
      'the annual choice of a quarterly filer',
      'trimestrielle',
      CHOIX_ANNUEL,
      'TVA_DECA',
      '<Period>1</Period>',
    ],
    ['an annual filer', 'annuelle', '', 'TVA_DECA', '<Period>1</Period>'],
    ['an unknown periodicity, shown by quarters', 'inconnue', 'T3/2025', 'TVA_DECT', '<Period>3</Period>'],
  ])('writes %s as %s', (_, periodicite, choix, formulaire, periode) => {
    // The cast lets the unknown value through the type. It is then read as quarterly, so T3/2025
    // is found and filed on the quarterly form.
    const d = demo('LU', periodicite as PeriodiciteTva);
    Object.assign(d.societe, identifiants);
    // Months count from 0, so this is midnight on 1 October, the 20251001T000000 of the file name.
    // With the default date the name would change from run to run.
    const r = fichierEcdfDeclaration(
      d.societe,
      deriverDeclarationTva(d, '2025', choix),
      new Date(2025, 9, 1),
    );
    if (!r || !('fichier' in r)) throw new Error(JSON.stringify(r));
    expect(r.formulaire).toBe(formulaire);
    expect(r.fichier.nom).toBe('DEMO01X20251001T00000001.xml');
    expect(r.fichier.contenu).toContain(
      `<Declaration type="${formulaire}" model="1" language="FR"><Year>2025</Year>${periode}`,
    );
    expect(validerSchema('ecdf', [r.fichier]).code).toBe(0);
  });
});

describe('a fiscal year from July to June', () => {
  // Replaces the fiscal year but leaves the entries at their 2024 dates. The year keeps the code
  // 2024, taken from its start, although half of it lies in 2025.
  function decale(pays: 'BE' | 'LU'): Dossier {
    const d = creerDossierDemo(2024, pays);
    d.exercices = [{ code: '2024', debut: '2024-07-01', fin: '2025-06-30', cloture: false }];
    Object.assign(d.societe, identifiants);
    return d;
  }

  it('files each period for the calendar year it ends in, and says listing nil at the end of December', () => {
    const d = decale('BE');
    const v = (choix: string) => deriverDeclarationTva(d, '2024', choix);
    expect(v('').periodes.map((p) => p.code)).toEqual(['T3/2024', 'T4/2024', 'T1/2025', 'T2/2025']);
    // The same ticks go to both quarters, so the different answers come from the periods: T4/2024
    // ends on 31 December, although it is only the second quarter of this fiscal year.
    const neant = { restitution: false, listingNeant: true };
    const t1 = fichierIntervatDeclaration(d.societe, v('T1/2025'), neant);
    const t4 = fichierIntervatDeclaration(d.societe, v('T4/2024'), neant);
    if (!t1 || !('fichier' in t1) || !t4 || !('fichier' in t4)) throw new Error('fichier attendu');
    expect(t1.fichier.nom).toBe('Intervat 0983783205 2025-T1.xml');
    // The quarter number is that of the calendar: T1/2025 comes third in the fiscal year and is
    // still filed as quarter 1.
    expect(t1.fichier.contenu).toContain('<ns2:Quarter>1</ns2:Quarter>\n      <ns2:Year>2025</ns2:Year>');
    expect(t1.fichier.contenu).toContain('<ns2:ClientListingNihil>NO</ns2:ClientListingNihil>');
    expect(t4.fichier.contenu).toContain('<ns2:Year>2024</ns2:Year>');
    expect(t4.fichier.contenu).toContain('<ns2:ClientListingNihil>YES</ns2:ClientListingNihil>');
    const lu = decale('LU');
    const r = fichierEcdfDeclaration(lu.societe, deriverDeclarationTva(lu, '2024', 'T1/2025'));
    expect(r && 'fichier' in r && r.fichier.contenu).toContain('<Year>2025</Year><Period>1</Period>');
  });

  it('compares the annual return with the periodic returns of the same calendar year', () => {
    const lu = decale('LU');
    const v = deriverDeclarationTva(lu, '2024', CHOIX_ANNUEL);
    expect(v.periode).toMatchObject({ code: '2024', du: '2024-01-01', au: '2024-12-31' });
    // No annual input: the four quarters of 2024 declared exactly what the year does.
    expect(v.dejaDeclare).toBe(v.soldeDeclare);
    // An ordinary calendar-year dossier with the same entries must give the same balance, so the
    // shifted fiscal year has no say in the annual figures.
    expect(v.soldeDeclare).toBe(
      deriverDeclarationTva(creerDossierDemo(2024, 'LU'), '2024', CHOIX_ANNUEL).soldeDeclare,
    );
  });
});

describe('modifierTvaAnnuelle', () => {
  it('stores the changed field over what the reader sees, keeping the other years', () => {
    const d = demo('LU');
    // Nothing is stored yet, so the spread supplies the defaults for 2024. The 2025 record is
    // incomplete and holds 12.5, which the reader does not accept: it is stored back as 0, while
    // the valid 300 survives.
    d.tvaAnnuelle = {
      '2024': { ...deriverDeclarationTva(d, '2025', '').saisies, regularisations: 700 },
      '2025': { prelevementsBiens: 12.5, regularisations: 300 } as never,
    };
    modifierTvaAnnuelle(d, '2025', { tauxPrelevements: 8 });
    expect(d.tvaAnnuelle['2025']).toEqual({
      prelevementsBiens: 0,
      prelevementsServices: 0,
      tauxPrelevements: 8,
      nonDeductibleProrata: 0,
      regularisations: 300,
      compteCharge: '6462',
    });
    expect(d.tvaAnnuelle['2024'].regularisations).toBe(700);
  });

  it('starts a new record where the file held something else', () => {
    const d = demo('LU');
    // A string cannot hold records by year, so it is replaced by an empty object before 2025 is
    // written.
    (d as { tvaAnnuelle: unknown }).tvaAnnuelle = 'abc';
    modifierTvaAnnuelle(d, '2025', { prelevementsBiens: 50000 });
    expect(Object.keys(d.tvaAnnuelle ?? {})).toEqual(['2025']);
    expect(d.tvaAnnuelle?.['2025'].prelevementsBiens).toBe(50000);
  });
});
