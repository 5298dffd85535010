// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { creerDossierDemo } from '../demo/creer.js';
import { dossierAnnees, ligne, passer } from '../immobilisations/essai.fixture.js';
import type { Dossier } from '../modele/dossier.js';
import { chiffresPlaquette, dotationReserveLegale, enteteSociete } from './chiffres.js';
import { formaterDateLongue, formaterMontantComptes } from './format.js';
import { formulairePlaquette, reglagesDepuisFormulaire } from './formulaire.js';
import { decrireFormeJuridique } from './forme-juridique.js';
import { htmlPlaquette } from './html.js';
import { lirePlaquette, type ReglagesPlaquette } from './reglages.js';

/**
 * The no-break space that groups thousands in printed amounts; the expected strings need it, since
 * an ordinary space would not match.
 */
const NB = '\u00a0';

/**
 * Parses the booklet as a browser would and returns readers for it, so that the tests compare
 * visible text and table rows rather than raw HTML.
 */
function lire(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // A blank after every element, as a reader sees the blocks apart.
  for (const el of doc.body.querySelectorAll('*')) {
    // Without these blanks, textContent would run neighbours together: a heading "2025" with its
    // small "(EUR)" would read "2025(EUR)".
    el.prepend(' ');
    el.append(' ');
  }
  // Collapses ordinary blanks only. `\s` would also match the no-break space and hide a wrong
  // thousands separator.
  const texte = (el: Element | null | undefined) =>
    (el?.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim();
  const sections = [...doc.querySelectorAll('section')];
  // One array of cell texts per row, headings included; a missing element gives an empty list, so
  // the comparison fails instead of throwing.
  const rangs = (el: Element | undefined) =>
    [...(el?.querySelectorAll('tr') ?? [])].map((tr) => [...tr.children].map((c) => texte(c)));
  // Finds a note by the end of its heading, whatever its number, because numbers shift when a note
  // is absent.
  const note = (titre: string) =>
    [...doc.querySelectorAll('.note')].find((n) => texte(n.querySelector('h3')).endsWith(`– ${titre}`));
  return { doc, texte, sections, rangs, note };
}

/**
 * The managers' text carries an empty line and stray blanks on purpose: two clean names must come
 * out. 100 shares of 150,00 make the 15 000,00 of capital that note 4 prints.
 */
const reglagesDemo: ReglagesPlaquette = {
  cabinet: {
    nom: 'Fiduciaire Exemple',
    adresse: '2, place de la Gare, L-1616 Luxembourg',
    identifiant: 'B 100 000',
    lieu: 'Luxembourg',
    signataire: 'Claire Martin',
  },
  gerants: 'Jean Dupont\n\n  Marie Weber  \n',
  nombreParts: 100,
  valeurNominale: 15_000,
  objetSocial: 'Conseil aux entreprises.',
};

/**
 * A fresh Luxembourg demo dossier for each call, with the registration number that note 1 quotes.
 */
function demo(reglages: ReglagesPlaquette = reglagesDemo): Dossier {
  const d = creerDossierDemo(2025, 'LU');
  Object.assign(d.societe, { rcs: 'B98765' });
  d.plaquette = reglages;
  return d;
}

describe('htmlPlaquette', () => {
  it('prints the demo first year: cover, report, statements, notes and taxes, one section a page', () => {
    const html = htmlPlaquette(demo(), '2025', { dateSignature: '2026-03-01' });
    const { doc, texte, sections, rangs, note } = lire(html);
    expect(html).toContain('@page { size: A4 portrait; margin: 16mm 15mm }');
    expect(doc.title).toBe('Démo Conseil SARL — Comptes annuels 2025');
    // Cover, report, assets, liabilities, profit and loss, notes, taxes: the indexes 0 to 6 used
    // below follow this order.
    expect(sections).toHaveLength(7);
    // The preparer's name and address appear twice, in the top block and again in the footer line
    // joined by dashes.
    expect(texte(sections[0])).toBe(
      "Fiduciaire Exemple 2, place de la Gare, L-1616 Luxembourg Démo Conseil SARL 1, rue de l'Exemple L-1010 Luxembourg COMPTES ANNUELS du 1er janvier 2025 au 31 décembre 2025 Fiduciaire Exemple – 2, place de la Gare, L-1616 Luxembourg – B 100 000",
    );
    const rapport = texte(sections[1]);
    expect(rapport).toContain(
      'la société Démo Conseil SARL (ci-après « la Société ») pour la période du 1er janvier 2025 au 31 décembre 2025, premier exercice social.',
    );
    expect([...sections[1].querySelectorAll('.chiffres-cles div')].map((d) => texte(d))).toEqual([
      `Total du bilan 35${NB}029,35 €`,
      `Chiffre d'affaires hors taxes 17${NB}450,00 €`,
      `Résultat net 15${NB}672,50 €`,
    ]);
    // The `$` pins the signatory as the last text of the report, after the place and the long
    // date.
    expect(rapport).toMatch(/Fiduciaire Exemple Fait à Luxembourg, le 1er mars 2026 Claire Martin$/);

    // Assets: header box, the first-year mark, account lines under their rubric, the footer total.
    expect(texte(sections[2].querySelector('.entete-etat'))).toBe(
      'Démo Conseil SARL Bilan Exercice 2025 Clôture 31/12/2025',
    );
    const actif = rangs(sections[2].querySelector('table.etat') ?? undefined);
    expect(actif[0]).toEqual(['', 'Codes', '2025 premier exercice']);
    // An account line leaves the code column empty.
    expect(actif).toContainEqual(['4011 Clients', '', `10${NB}381,50`]);
    // Both sides must close on the same total. It ties in with the notes: capital 15 000,00 plus
    // result 15 672,50 plus debts 4 356,85 gives 35 029,35.
    expect(actif.at(-1)).toEqual(['TOTAL DU BILAN (ACTIF)', '', `35${NB}029,35`]);
    expect(rangs(sections[3].querySelector('table.etat') ?? undefined).at(-1)).toEqual([
      'TOTAL DU BILAN (CAPITAUX PROPRES ET PASSIF)',
      '',
      `35${NB}029,35`,
    ]);
    const pp = sections[4].querySelector('table.etat');
    // The two totals agree on the same 15 672,50 that the report shows as net result.
    expect([...(pp?.querySelectorAll('tr.total') ?? [])].map((tr) => texte(tr))).toEqual([
      `16. Résultat après impôts sur le résultat R16 15${NB}672,50`,
      `18. Résultat de l'exercice R18 15${NB}672,50`,
    ]);
    // A reduction of revenue is printed in parentheses, not with a minus sign.
    expect(rangs(pp ?? undefined)).toContainEqual(['7093 RRR sur prestations de services', '', `(100,00)`]);

    // Notes: no fixed-asset movements, so receivables take number 3.
    expect([...doc.querySelectorAll('.note h3')].map((h) => texte(h))).toEqual([
      'Note 1 – Généralités',
      "Note 2 – Principes, règles et méthodes d'évaluation",
      'Note 3 – Créances',
      'Note 4 – Capital souscrit',
      'Note 5 – Mouvements des capitaux propres',
      'Note 6 – Dettes non subordonnées',
      'Note 7 – Personnel',
      'Note 8 – Engagements hors bilan',
      'Note 9 – Gérance et affectation du résultat',
    ]);
    // Compared in full, so that the order of the sentences is fixed too, with the company's object
    // from the settings at the end.
    expect(texte(note('Généralités'))).toBe(
      "Note 1 – Généralités Démo Conseil SARL (ci-après la « Société ») a été constituée sous la forme d'une société à responsabilité limitée de droit luxembourgeois pour une durée illimitée. Elle est immatriculée au Registre de commerce et des sociétés de Luxembourg sous le numéro B98765. Le siège social est établi 1, rue de l'Exemple, L-1010 Luxembourg. L'exercice social commence le 1er janvier et se termine le 31 décembre de chaque année. Le premier exercice social a commencé le 1er janvier 2025 et s'est terminé le 31 décembre 2025. Conseil aux entreprises.",
    );
    // Two managers give the collective "la Gérance"; the next test, with one manager, expects "le
    // Gérant unique".
    expect(texte(note("Principes, règles et méthodes d'évaluation"))).toContain(
      'déterminés et mis en place par la Gérance',
    );
    // With no fixed assets, their valuation paragraph must disappear along with their note.
    expect(texte(note("Principes, règles et méthodes d'évaluation"))).not.toContain('Immobilisations');
    // The note holds two tables, which `rangs` returns one after the other, hence the second
    // header row in the middle.
    expect(rangs(note('Créances'))).toEqual([
      ['', '2025 (EUR)'],
      ['Clients', `10${NB}381,50`],
      ['Total', `10${NB}381,50`],
      ['', '2025 (EUR)'],
      ['TVA en amont (soldes débiteurs)', '298,35'],
      ['Total', '298,35'],
    ]);
    expect(texte(note('Capital souscrit'))).toBe(
      `Note 4 – Capital souscrit Le capital souscrit s'élève à EUR 15${NB}000,00 et est représenté par 100 parts sociales d'une valeur nominale de EUR 150,00, entièrement libérées.`,
    );
    // Each column adds up downwards, from the opening row through the movement to the closing row.
    expect(rangs(note('Mouvements des capitaux propres'))).toEqual([
      ['', 'Capital souscrit', 'Réserves', 'Résultats reportés', "Résultat de l'exercice"],
      ['À la constitution (01/01/2025)', `15${NB}000,00`, '0,00', '0,00', '0,00'],
      ["Résultat de l'exercice", '0,00', '0,00', '0,00', `15${NB}672,50`],
      ['Au 31/12/2025', `15${NB}000,00`, '0,00', '0,00', `15${NB}672,50`],
    ]);
    // 1 975,32 + 2 381,53 = 4 356,85.
    expect(rangs(note('Dettes non subordonnées'))).toEqual([
      ['', 'Total 2025 (EUR)'],
      ['Dettes sur achats et prestations de services', `1${NB}975,32`],
      ['Dettes fiscales', `2${NB}381,53`],
      ['Total', `4${NB}356,85`],
    ]);
    expect(texte(note('Personnel'))).toContain(
      "Il n'y a pas eu de personnel salarié au cours de l'exercice.",
    );
    const gerance = note('Gérance et affectation du résultat');
    expect([...(gerance?.querySelectorAll('li') ?? [])].map((li) => texte(li))).toEqual([
      'Jean Dupont',
      'Marie Weber',
    ]);
    expect(texte(gerance)).toContain('Gérants au 31/12/2025 :');
    // 5 % of 15 672,50 is 783,625, rounded up to 783,63 and below the cap of 1 500,00 (10 % of the
    // capital). What is left to carry forward is 15 672,50 - 783,63 = 14 888,87.
    expect(rangs(gerance)).toEqual([
      ["Résultat de l'exercice", `15${NB}672,50`],
      ['Dotation à la réserve légale (5 %, plafonnée à 10 % du capital)', '(783,63)'],
      ['Total à reporter', `14${NB}888,87`],
    ]);

    // Taxes, then the annual VAT return of the Luxembourg company.
    const impots = rangs(sections[6].querySelector('table') ?? undefined);
    expect(texte(sections[6].querySelector('p'))).toBe(
      "Calcul des impôts de l'année d'imposition 2025, repris dans la déclaration Modèle 500.",
    );
    expect(impots[0]).toEqual(["Résultat comptable de l'exercice", `15${NB}672,50`]);
    // The full list of labels also proves what is absent: no add-back, deduction or loss row,
    // since those amounts are 0.
    expect(impots.map((r) => r[0])).toEqual([
      "Résultat comptable de l'exercice",
      'Revenu imposable',
      'Impôt sur le revenu des collectivités (14 %)',
      "Contribution au fonds pour l'emploi (7 %)",
      'Impôt commercial communal (6,75 %)',
      'Impôt sur la fortune (minimum)',
      'Total des impôts',
    ]);
    expect(texte(sections[6].querySelector('h3'))).toBe('Déclaration annuelle de TVA 2025');
    const tva = rangs(sections[6].querySelectorAll('table')[1]);
    // In this demo the ten listed boxes all hold an amount, so none is filtered out, and 105
    // closes the table.
    expect(tva.map((r) => r[0])).toEqual([
      '012',
      '022',
      '701',
      '702',
      '436',
      '462',
      '076',
      '458',
      '461',
      '093',
      '105',
    ]);
    // Agrees with the notes: tax debts of 2 381,53 less the 298,35 of input VAT leave 2 083,18 to
    // pay.
    expect(tva.at(-1)).toEqual(['105', 'Excédent à payer', `2${NB}083,18`]);
  });

  it('prints a later year beside the first, with the fixed-asset note, a July-to-June sentence and a sole manager', () => {
    const d = dossierAnnees('LU', []);
    // Two years from July to June: the code is the starting year, while the statements head their
    // columns with the closing year.
    d.exercices = [
      { code: '2024', debut: '2024-07-01', fin: '2025-06-30', cloture: false },
      { code: '2025', debut: '2025-07-01', fin: '2026-06-30', cloture: false },
    ];
    d.societe = { ...d.societe, nom: 'Atelier Lumen', formeJuridique: 's.a.r.l.' };
    // `ligne` takes the account, the debit and the credit in cents; each entry balances. This one
    // pays in 12 000,00 of capital.
    passer(d, 'OD', '2024-07-01', [ligne('101', 0, 1_200_000), ligne('5131', 1_200_000, 0)]);
    // An asset of 5 000,00 bought in the first year, so that the second year shows it as an
    // opening value and not as an addition.
    passer(d, 'OD', '2024-09-01', [ligne('2233', 500_000, 0), ligne('5131', 0, 500_000)]);
    // Revenue of 20 000,00, which is the whole result of the first year.
    passer(d, 'OD', '2025-06-30', [ligne('7033', 0, 2_000_000), ligne('5131', 2_000_000, 0)]);
    // The first year is closed before anything is posted to the second; if no opening came out,
    // the test stops here rather than on a puzzling figure later.
    expect(cloturerExercice(d, '2024')).toHaveProperty('ouverture');
    // The only entry of the second year: an expense that makes a loss of 3 000,00.
    passer(d, 'OD', '2025-10-01', [ligne('61348', 300_000, 0), ligne('5131', 0, 300_000)]);
    d.plaquette = { gerants: 'Paul Lumen', nombreParts: 1, valeurNominale: 1_200_000, effectifMoyen: 1.5 };
    const { doc, texte, rangs, note } = lire(htmlPlaquette(d, '2025', { dateSignature: '2026-09-15' }));
    expect(doc.title).toBe('Atelier Lumen s.a.r.l. — Comptes annuels 2025');
    // `slice(2, 4)` skips the two fixed notes. Fixed assets now take number 3, and capital follows
    // directly because there is no receivables note.
    expect([...doc.querySelectorAll('.note h3')].map((h) => texte(h)).slice(2, 4)).toEqual([
      'Note 3 – Immobilisations',
      'Note 4 – Capital souscrit',
    ]);
    expect(texte(note('Généralités'))).toContain(
      "sous la forme d'une société à responsabilité limitée de droit luxembourgeois",
    );
    expect(texte(note('Généralités'))).toContain(
      "L'exercice social commence le 1er juillet et se termine le 30 juin de chaque année.",
    );
    expect(texte(note('Généralités'))).not.toContain('premier exercice');
    // No depreciation was posted, so the net value equals the gross value at both ends of the
    // year.
    expect(rangs(note('Immobilisations'))).toEqual([
      ['', 'Immobilisations corporelles (EUR)'],
      ["Valeur brute au début de l'exercice", `5${NB}000,00`],
      ["Entrées au cours de l'exercice", '0,00'],
      ["Sorties au cours de l'exercice", '0,00'],
      ["Valeur brute à la fin de l'exercice", `5${NB}000,00`],
      ["Corrections de valeur cumulées au début de l'exercice", '0,00'],
      ["Dotations de l'exercice", '0,00'],
      ["Reprises de l'exercice", '0,00'],
      ["Corrections de valeur cumulées à la fin de l'exercice", '0,00'],
      ["Valeur nette à la fin de l'exercice", `5${NB}000,00`],
      ["Valeur nette au début de l'exercice", `5${NB}000,00`],
    ]);
    expect(texte(note("Principes, règles et méthodes d'évaluation"))).toContain(
      'Immobilisations incorporelles et corporelles – elles sont évaluées',
    );
    // A single share puts "part sociale" in the singular.
    expect(texte(note('Capital souscrit'))).toBe(
      `Note 4 – Capital souscrit Le capital souscrit s'élève à EUR 12${NB}000,00 et est représenté par 1 part sociale d'une valeur nominale de EUR 12${NB}000,00, entièrement libérées.`,
    );
    // The header row is dropped. The earlier result of 20 000,00 leaves its column for the results
    // carried forward, and the closing row adds up to 12 000,00 + 20 000,00 - 3 000,00 = 29
    // 000,00, the total of the balance sheet.
    expect(rangs(note('Mouvements des capitaux propres')).slice(1)).toEqual([
      ['Au 30/06/2025', `12${NB}000,00`, '0,00', '0,00', `20${NB}000,00`],
      ['Affectation du résultat précédent', '0,00', '0,00', `20${NB}000,00`, `(20${NB}000,00)`],
      ["Résultat de l'exercice", '0,00', '0,00', '0,00', `(3${NB}000,00)`],
      ['Au 30/06/2026', `12${NB}000,00`, '0,00', `20${NB}000,00`, `(3${NB}000,00)`],
    ]);
    expect(texte(note('Personnel'))).toContain(
      "La Société a employé en moyenne 1.5 salariés au cours de l'exercice.",
    );
    const gerance = note('Gérance et affectation du résultat');
    // One manager is named within the sentence, where several are set out as a list.
    expect(texte(gerance)).toContain('Gérant unique au 30/06/2026 : Paul Lumen');
    // A loss brings no legal reserve row: -3 000,00 + 20 000,00 = 17 000,00.
    expect(rangs(gerance)).toEqual([
      ["Résultat de l'exercice", `(3${NB}000,00)`],
      ['Résultats reportés', `20${NB}000,00`],
      ['Total à reporter', `17${NB}000,00`],
    ]);
    expect(texte(note("Principes, règles et méthodes d'évaluation"))).toContain(
      'mis en place par le Gérant unique',
    );
    // Without VAT, the annual return comes down to its balance.
    expect(rangs(doc.querySelectorAll('section')[6].querySelectorAll('table')[1])).toEqual([
      ['105', 'Excédent à payer', '0,00'],
    ]);
    // The statements put the previous year in a second column, without the first-year mark.
    const actif = rangs(doc.querySelectorAll('section')[2].querySelector('table.etat') ?? undefined);
    // Newest year first, headed by closing years: the fiscal year with code 2025 ends in June
    // 2026.
    expect(actif[0]).toEqual(['', 'Codes', '2026', '2025']);
    expect(actif.at(-1)).toEqual(['TOTAL DU BILAN (ACTIF)', '', `29${NB}000,00`, `32${NB}000,00`]);
  });

  it('prints what the dossier holds as text, never as markup, and gives a Belgian company no VAT table', () => {
    const d = creerDossierDemo(2025, 'BE');
    // A name with markup, quotes and an ampersand, the characters that would break the page if
    // they were inserted raw.
    d.societe.nom = 'A & B <i>"SRL"</i>';
    d.plaquette = { gerants: '<script>x</script>', engagements: 'Caution < 5 000 € & "garantie"' };
    const html = htmlPlaquette(d, '2025', { dateSignature: '2026-03-01' });
    const { doc, texte, sections, note } = lire(html);
    // Looks in the parsed document, not the source: an unescaped tag would show up here as a real
    // element.
    expect(doc.querySelector('i, script')).toBeNull();
    // The exact original text must come back, which also rules out escaping twice ("&amp;lt;"
    // would show as "&lt;"). The legal form is still added after the quoted "SRL".
    expect(texte(sections[0].querySelector('h1'))).toBe('A & B <i>"SRL"</i> SRL');
    expect(texte(note('Engagements hors bilan'))).toContain('Caution < 5 000 € & "garantie"');
    expect(texte(note('Gérance et affectation du résultat'))).toContain(
      'Gérant unique au 31/12/2025 : <script>x</script>',
    );
    // The last section keeps its tax table alone.
    expect(sections.at(-1)?.querySelectorAll('table')).toHaveLength(1);
    // An unknown fiscal year gives the empty text, not an error.
    expect(htmlPlaquette(d, '1999', { dateSignature: '2026-03-01' })).toBe('');
  });
});

describe('the booklet figures', () => {
  // Columns in cents: result, capital, legal reserve already held, expected allocation. For a
  // profit of 20 000,00, 5 % is 1 000,00; a capital of 12 000,00 caps the reserve at 1 200,00, so
  // with 800,00 already held only 400,00 may be added. The last case, 78 362,5 cents, gives 78
  // 363.
  it.each([
    ['5 % of the profit', 2_000_000, 1_200_000, 0, 100_000],
    ['the cap less the legal reserve', 2_000_000, 1_200_000, 80_000, 40_000],
    ['nothing once the reserve is full', 2_000_000, 1_200_000, 130_000, 0],
    ['nothing on a loss', -500_000, 1_200_000, 0, 0],
    ['halves up', 1_567_250, 1_500_000, 0, 78_363],
  ])('legal reserve allocation: %s', (_cas, resultat, capital, reserve, attendu) => {
    expect(dotationReserveLegale(resultat, capital, reserve)).toBe(attendu);
  });

  it('caps the allocation by the legal reserve alone, not by the net wealth tax reserve', () => {
    const d = dossierAnnees('LU');
    // Reserves of 800,00 on 131 and 3 200,00 on 13821. Only the first counts against the cap of 1
    // 200,00; measured against the whole 4 000,00, the allocation would be 0 instead of 400,00.
    passer(d, 'OD', '2025-01-02', [
      ligne('5131', 1_600_000, 0),
      ligne('101', 0, 1_200_000),
      ligne('131', 0, 80_000),
      ligne('13821', 0, 320_000),
    ]);
    passer(d, 'OD', '2025-06-30', [ligne('7033', 0, 2_000_000), ligne('5131', 2_000_000, 0)]);
    const c = chiffresPlaquette(d, '2025');
    // `reserves` holds both accounts, `reserveLegale` the first alone. The optional chaining turns
    // a missing result into a failed comparison.
    expect([c?.capital, c?.reserves, c?.reserveLegale, c?.dotationReserveLegale]).toEqual([
      1_200_000, 400_000, 80_000, 40_000,
    ]);
    expect(chiffresPlaquette(d, '1999')).toBeUndefined();
  });

  // The flag blanks a zero and nothing else; negatives take parentheses with or without it.
  it.each([
    [1_234_567, true, `12${NB}345,67`],
    [-50, true, '(0,50)'],
    [0, true, ''],
    [0, false, '0,00'],
    [-100_000_000, false, `(1${NB}000${NB}000,00)`],
  ])('formaterMontantComptes(%i, %s) is %j', (cents, vide, attendu) => {
    expect(formaterMontantComptes(cents, vide)).toBe(attendu);
  });

  // Only the first of the month takes "1er"; other days are plain numbers.
  it.each([
    ['2025-01-01', '1er janvier 2025'],
    ['2025-08-15', '15 août 2025'],
    ['2026-12-31', '31 décembre 2026'],
  ])('formaterDateLongue(%s) is %s', (date, attendu) => {
    expect(formaterDateLongue(date)).toBe(attendu);
  });

  // Case, dots, hyphens and blanks do not matter for the known Luxembourg forms. An unknown form
  // is printed as it stands, and an empty one falls back to "société".
  it.each([
    ['s.a.r.l.', 'société à responsabilité limitée'],
    ['SARL-S', 'société à responsabilité limitée simplifiée'],
    ['sarl s', 'société à responsabilité limitée simplifiée'],
    ['S.A.', 'société anonyme'],
    ['SECS', 'société en commandite simple'],
    ['SCA', 'société en commandite par actions'],
    ['SRL', 'SRL'],
    ['', 'société'],
  ])('decrireFormeJuridique(%j) is %j', (forme, attendu) => {
    expect(decrireFormeJuridique(forme)).toBe(attendu);
  });

  it('heads the company with its legal form once, and reads stored settings of the right kind only', () => {
    expect(enteteSociete({ nom: 'Démo Conseil SARL', formeJuridique: 'SARL' })).toBe('Démo Conseil SARL');
    expect(enteteSociete({ nom: 'Atelier Lumen', formeJuridique: 'SA' })).toBe('Atelier Lumen SA');
    expect(enteteSociete({ nom: 'Atelier Lumen', formeJuridique: '' })).toBe('Atelier Lumen');
    // Dropped here: a share count stored as text, a nominal value that is not a whole number of
    // cents, managers that are not text. A partial preparer is kept with its missing fields empty
    // and no signatory, and the headcount may keep its fraction.
    expect(
      lirePlaquette({
        plaquette: {
          nombreParts: '100',
          valeurNominale: 12.5,
          effectifMoyen: 2.5,
          gerants: 4,
          cabinet: { nom: 'F' },
        },
      }),
    ).toEqual({ effectifMoyen: 2.5, cabinet: { nom: 'F', adresse: '', identifiant: '', lieu: '' } });
  });
});

describe('the booklet dialog fields', () => {
  it('store what they hold, a cleared or zero field leaving its setting out, and read back the same', () => {
    // The form works with a text for each preparer field, so an absent signatory shows as an empty
    // one.
    const f = formulairePlaquette({});
    expect(f.cabinet).toEqual({ nom: '', adresse: '', identifiant: '', lieu: '', signataire: '' });
    // The preparer is stored even when empty, but without the `signataire` key.
    expect(reglagesDepuisFormulaire(f)).toEqual({
      cabinet: { nom: '', adresse: '', identifiant: '', lieu: '' },
    });
    // Typed values as a user may enter them: a thousands dot and a trailing word, a decimal comma,
    // and commitments made of blanks, which must not be stored.
    const rempli = reglagesDepuisFormulaire({
      ...f,
      dateConstitution: '2019-03-12',
      nombreParts: '1.250 parts',
      valeurNominale: 1_000,
      effectifMoyen: '2,5',
      gerants: 'Jean Dupont\nMarie Weber',
      objetSocial: 'Conseil.',
      engagements: '  ',
      cabinet: {
        nom: 'Fiduciaire',
        adresse: 'Rue 1',
        identifiant: 'B1',
        lieu: 'Luxembourg',
        signataire: 'C. Martin',
      },
    });
    expect(rempli).toEqual({
      cabinet: {
        nom: 'Fiduciaire',
        adresse: 'Rue 1',
        identifiant: 'B1',
        lieu: 'Luxembourg',
        signataire: 'C. Martin',
      },
      gerants: 'Jean Dupont\nMarie Weber',
      nombreParts: 1_250,
      valeurNominale: 1_000,
      dateConstitution: '2019-03-12',
      objetSocial: 'Conseil.',
      effectifMoyen: 2.5,
    });
    // Read back without the thousands dot but with the decimal comma, so that saving the form
    // again gives the same settings.
    expect(formulairePlaquette(rempli)).toMatchObject({ nombreParts: '1250', effectifMoyen: '2,5' });
    // Zero, a word and a cleared field all mean that no headcount is set.
    for (const effectifMoyen of ['0', 'deux', '']) {
      expect(reglagesDepuisFormulaire({ ...f, effectifMoyen, nombreParts: '0' })).not.toHaveProperty(
        'effectifMoyen',
      );
    }
    // Checked apart, because the loop above looks at the headcount alone.
    expect(reglagesDepuisFormulaire({ ...f, nombreParts: '0' })).not.toHaveProperty('nombreParts');
  });
});
