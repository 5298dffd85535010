// Writes core/irpp/tables-integrees.ts, the personal-tax parameters built into the program (the
// Belgian table and the Luxembourg formula rows), from the lists of the reference text. The 65
// Luxembourg rows are never typed by hand: rerun this after a change of the source.
//
//   npx tsx scripts/generer-parametres-irpp.ts [reference-text.md]
//
// Without an argument the text is looked up in a "shared" folder beside the repository or beside one
// of its parents.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { chercherTexteReference } from './texte-reference.js';

const racine = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const cheminTables = join(racine, 'core/irpp/tables-integrees.ts');

/**
 * Captures the income year. The anchors require the whole line to match, so a mention of the table
 * inside other text is not taken for its start.
 */
const marqueBe = /^Built-in Belgian table `parametresIppBe`, income year (\d{4}):$/;
/**
 * Captures the year and the rest of the line, which holds the allowances and the seuilCfe object;
 * the formula rows come in the table below it.
 */
const marqueLu = /^Built-in Luxembourg table `baremesLu`, year (\d{4}): (.*)$/;
/**
 * Gives both the expected column order of the source table and the order of the generated keys.
 */
const classes = ['1', '1a', '2'] as const;

/**
 * The never return type lets the compiler treat a call as the end of a path, as in trouverLigne.
 */
function echec(message: string): never {
  throw new Error(`generer-parametres-irpp : ${message}`);
}

/**
 * As an assertion function it also narrows types: after a check that f is not null, f[1] can be
 * read without a cast.
 */
function verifier(condition: boolean, message: string): asserts condition {
  if (!condition) echec(message);
}

/**
 * Digits with an optional decimal part after a point: no sign, exponent or comma. It has no
 * capturing group, so it can be embedded in larger patterns without shifting their group numbers.
 */
const NOMBRE = String.raw`\d+(?:\.\d+)?`;

/**
 * Checks the form before converting, so '0,08' stops the run with a message that names the field
 * instead of becoming NaN. Blanks around the number are accepted.
 */
function nombre(texte: string, quoi: string): number {
  verifier(new RegExp(`^${NOMBRE}$`).test(texte.trim()), `${quoi} : « ${texte} » n'est pas un nombre`);
  return Number(texte);
}

/** The cells of the Markdown table rows that follow line `debut`, up to the first other line. */
function rangees(lignes: string[], debut: number): string[][] {
  let i = debut + 1;
  // Skips the blank lines between the introducing line and its table.
  while (i < lignes.length && lignes[i].trim() === '') i++;
  const cellules: string[][] = [];
  for (; i < lignes.length && lignes[i].startsWith('|'); i++) {
    // The outer pipes are removed before splitting, so a row holding a field name and 10910 gives
    // exactly those two cells, with no empty ones at the ends.
    cellules.push(
      lignes[i]
        .trim()
        .replace(/^\||\|$/g, '')
        .split('|')
        .map((c) => c.trim()),
    );
  }
  return cellules;
}

/**
 * Returns the first matching line with its captures; the index tells rangees where to start.
 */
function trouverLigne(lignes: string[], marque: RegExp, nom: string): { index: number; m: RegExpExecArray } {
  for (let index = 0; index < lignes.length; index++) {
    const m = marque.exec(lignes[index]);
    if (m) return { index, m };
  }
  echec(`table ${nom} introuvable`);
}

/**
 * A bracket is its upper limit and its rate; 'infini' marks the top bracket until sourceTables
 * writes it as Infinity.
 */
type Tranche = [number | 'infini', number];

interface TableBe {
  annee: number;
  tranches: Tranche[];
  valeurs: Record<string, number>;
  enfants: number[];
  forfaits: Record<string, { taux: number; max: number }>;
}

const champsSimplesBe = ['quotite', 'enfantSupplementaire', 'enfantMoins3', 'parentIsole'];
const champsForfaitsBe = ['forfaitSalaries', 'forfaitDirigeants', 'quotientConjugal'];

/**
 * Reads the rows by field name, so their order in the text is free. Unknown names stop the run at
 * once, and missing ones are found after the loop through the set of names seen.
 */
function lireTableBe(lignes: string[]): TableBe {
  const { index, m } = trouverLigne(lignes, marqueBe, 'belge');
  const table: TableBe = { annee: Number(m[1]), tranches: [], valeurs: {}, enfants: [], forfaits: {} };
  const vus = new Set<string>();
  for (const [champCellule, valeur] of rangees(lignes, index)) {
    // The heading and dash rows have no name in backquotes in their first cell, so they are
    // skipped here.
    const champ = /^`(\w+)`$/.exec(champCellule)?.[1];
    if (!champ) continue;
    vus.add(champ);
    if (champ === 'tranches') {
      // Reads each pair in brackets: '[infinite, 0.50]' becomes ['infini', 0.5].
      const paires = [...valeur.matchAll(new RegExp(String.raw`\[(${NOMBRE}|infinite), (${NOMBRE})\]`, 'g'))];
      table.tranches = paires.map(([, plafond, taux]) => [
        plafond === 'infinite' ? 'infini' : Number(plafond),
        Number(taux),
      ]);
    } else if (champ === 'enfants') {
      table.enfants = valeur.split(',').map((v) => nombre(v, 'enfants'));
    } else if (champsForfaitsBe.includes(champ)) {
      // The cell must have the exact form 'taux …, max …', with nothing before or after.
      const f = new RegExp(`^taux (${NOMBRE}), max (${NOMBRE})$`).exec(valeur);
      verifier(f !== null, `${champ} : « ${valeur} » illisible`);
      table.forfaits[champ] = { taux: Number(f[1]), max: Number(f[2]) };
    } else if (champsSimplesBe.includes(champ)) {
      table.valeurs[champ] = nombre(valeur, champ);
    } else {
      echec(`table belge : champ inconnu ${champ}`);
    }
  }
  const attendus = ['tranches', 'enfants', ...champsSimplesBe, ...champsForfaitsBe];
  for (const champ of attendus) verifier(vus.has(champ), `table belge : ${champ} manque`);
  verifier(table.enfants.length === 4, 'table belge : il faut quatre suppléments pour enfants');
  const t = table.tranches;
  verifier(t.length >= 2 && t[t.length - 1][0] === 'infini', 'table belge : la dernière tranche est infinie');
  // The loop stops before the last bracket, whose 'infini' would convert to NaN and fail the
  // comparison.
  for (let i = 1; i < t.length - 1; i++) {
    verifier(Number(t[i][0]) > Number(t[i - 1][0]), 'table belge : les plafonds doivent monter');
  }
  return table;
}

interface TableLu {
  annee: number;
  forfaits: Record<string, number>;
  seuilCfe: Record<string, number>;
  formules: Record<string, [number, number, number][]>;
}

const champsForfaitsLu = ['fraisObtention', 'fraisObtentionPension', 'depensesSpeciales'];

/**
 * The allowances come from the introducing line and the formula rows from the table that follows
 * it. Both must be complete, or the run stops.
 */
function lireTableLu(lignes: string[]): TableLu {
  const { index, m } = trouverLigne(lignes, marqueLu, 'luxembourgeoise');
  const texte = m[2];
  const table: TableLu = { annee: Number(m[1]), forfaits: {}, seuilCfe: {}, formules: {} };
  for (const champ of champsForfaitsLu) {
    // The closing backquote keeps fraisObtention from matching fraisObtentionPension, whose name
    // starts the same way.
    const f = new RegExp(`\`${champ}\` (${NOMBRE})[,\\s]`).exec(texte);
    verifier(f !== null, `table luxembourgeoise : ${champ} manque`);
    table.forfaits[champ] = Number(f[1]);
  }
  // The braces are parsed as JSON, so the class names in the text need double quotes.
  const cfe = /`seuilCfe` (\{[^}]*\})/.exec(texte);
  verifier(cfe !== null, 'table luxembourgeoise : seuilCfe manque');
  const seuils = JSON.parse(cfe[1]) as Record<string, unknown>;
  // A class absent from the object becomes the text 'undefined', which nombre refuses.
  for (const c of classes) table.seuilCfe[c] = nombre(String(seuils[c]), `seuilCfe ${c}`);

  // The first row holds the class titles, the second the dashes, and the rest the formulas.
  const [entete, separation, ...corps] = rangees(lignes, index);
  verifier(entete?.length === 3 && /^-+$/.test(separation?.[0] ?? ''), 'formules : table introuvable');
  // Each title must name the class expected at its position and announce its row count, for
  // example class "1a" with 19 rows in the second column.
  entete.forEach((titre, colonne) => {
    const e = /^class "(\w+)" \((\d+) rows\)$/.exec(titre);
    verifier(e !== null && e[1] === classes[colonne], `formules : colonne « ${titre} » inattendue`);
    // The classes may have different lengths: a shorter column has empty cells, which are dropped
    // before the rows are numbered and counted.
    const lignesClasse = corps
      .map((r) => r[colonne] ?? '')
      .filter((c) => c !== '')
      .map((c, i): [number, number, number] => {
        // A cell such as '13250; 0.08; 1058.4' gives three numbers, the first being the threshold.
        const parts = c.split(';').map((p) => nombre(p, `classe ${e[1]}, rangée ${i + 1}`));
        verifier(parts.length === 3, `classe ${e[1]}, rangée ${i + 1} : trois valeurs attendues`);
        return [parts[0], parts[1], parts[2]];
      });
    // Comparing with the announced count catches a row lost or added while the text was edited.
    verifier(lignesClasse.length === Number(e[2]), `classe ${e[1]} : ${e[2]} rangées annoncées`);
    verifier(lignesClasse[0].join() === '0,0,0', `classe ${e[1]} : la première rangée est 0; 0; 0`);
    // Thresholds must rise strictly: after 13250, a row starting at 13000 or again at 13250 is
    // refused.
    for (let i = 1; i < lignesClasse.length; i++) {
      verifier(lignesClasse[i][0] > lignesClasse[i - 1][0], `classe ${e[1]} : les seuils doivent monter`);
    }
    table.formules[e[1]] = lignesClasse;
  });
  return table;
}

const avis =
  '// Generated by scripts/generer-parametres-irpp.ts; change the generator or its source, not this file.';

/**
 * Lays out the module text from the checked tables. Line breaks and spacing are rough because the
 * formatter runs afterwards.
 */
function sourceTables(be: TableBe, lu: TableLu): string {
  const forfait = (f: { taux: number; max: number }) => `{ taux: ${f.taux}, max: ${f.max} }`;
  const tranches = be.tranches.map(
    ([plafond, taux]) => `[${plafond === 'infini' ? 'Infinity' : plafond}, ${taux}]`,
  );
  const formules = classes.map(
    (c) => `'${c}': [${lu.formules[c].map((r) => `[${r.join(', ')}]`).join(', ')}]`,
  );
  // quotite is written before enfants and filtered out of the simple fields that follow, so it
  // appears once. Adding a name to a field list makes it required in the source and also puts it
  // in this output.
  return [
    avis,
    "import type { ParametresBe, ParametresLu } from './types.js';",
    '',
    `/** Belgian personal income tax built into the program: income year ${be.annee}. */`,
    'export const parametresBeIntegres: Readonly<Record<number, ParametresBe>> = {',
    `  ${be.annee}: {`,
    `    tranches: [${tranches.join(', ')}],`,
    `    quotite: ${be.valeurs.quotite},`,
    `    enfants: [${be.enfants.join(', ')}],`,
    ...champsSimplesBe.filter((c) => c !== 'quotite').map((c) => `    ${c}: ${be.valeurs[c]},`),
    ...champsForfaitsBe.map((c) => `    ${c}: ${forfait(be.forfaits[c])},`),
    '  },',
    '};',
    '',
    `/** Luxembourg income tax built into the program: year ${lu.annee}. */`,
    'export const baremesLuIntegres: Readonly<Record<number, ParametresLu>> = {',
    `  ${lu.annee}: {`,
    `    formules: { ${formules.join(', ')} },`,
    ...champsForfaitsLu.map((c) => `    ${c}: ${lu.forfaits[c]},`),
    `    seuilCfe: { ${classes.map((c) => `'${c}': ${lu.seuilCfe[c]}`).join(', ')} },`,
    '  },',
    '};',
    '',
  ].join('\n');
}

/**
 * Reads both tables before formatting anything, so an error in either one rejects the promise and
 * no partial text is returned.
 */
export async function genererParametresIrpp(texte: string): Promise<string> {
  const lignes = texte.split(/\r?\n/);
  const source = sourceTables(lireTableBe(lignes), lireTableLu(lignes));
  const options = (await resolveConfig(cheminTables)) ?? {};
  return format(source, { ...options, filepath: cheminTables });
}

/** The reference text in a "shared" folder beside the repository or one of its parents. */
export function trouverTexteReference(depart = racine): string | null {
  // A text qualifies when one of its lines is the Luxembourg mark; the second callback returns the
  // path of that text unchanged.
  return chercherTexteReference(
    depart,
    (texte) => texte.split(/\r?\n/).some((l) => marqueLu.test(l)),
    (texte) => texte,
  );
}

async function principal(): Promise<void> {
  // A path given on the command line takes precedence over the search.
  const chemin = process.argv[2] ?? trouverTexteReference();
  if (!chemin) echec('texte de référence introuvable ; donnez son chemin');
  // The text is generated before the write begins, so a refused source leaves the committed module
  // untouched.
  writeFileSync(cheminTables, await genererParametresIrpp(readFileSync(chemin, 'utf8')));
  console.log(cheminTables);
}

// Lets the test import the functions without running the script.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  principal().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
