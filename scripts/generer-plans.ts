// Writes core/plans/plan-be.ts and core/plans/plan-lu.ts from the chart lists of the reference
// text (numbers, eCDF field codes, Belgian labels and VAT codes) and the PCN 2020 titles file.
// The 1013 Luxembourg rows are never typed by hand: rerun this after a change of either source.
//
//   npx tsx scripts/generer-plans.ts [reference-text.md] [pcn2020-titres.tsv]
//
// Without arguments both files are looked up in a "shared" folder beside the repository or
// beside one of its parents.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { chercherTexteReference } from './texte-reference.js';

const racine = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const cheminPlanBe = join(racine, 'core/plans/plan-be.ts');
export const cheminPlanLu = join(racine, 'core/plans/plan-lu.ts');

/**
 * Both marks are matched at the start of a line. The Belgian one opens the charts section, and the
 * Luxembourg one ends the Belgian rows.
 */
const marqueBe = 'Belgian table (`planComptableBe`)';
const marqueLu = 'Luxembourg table (`planComptableLu`)';

interface LigneBe {
  numero: string;
  libelle: string;
  codeTva?: string;
}

/**
 * debit and credit are strings because eCDF codes keep their leading zeros, as in '0103'. titre is
 * 1 for a heading and 0 for an account that can carry a VAT code.
 */
interface LigneLu {
  numero: string;
  libelle: string;
  debit: string;
  credit: string;
  titre: 0 | 1;
  codeTva: string;
}

function echec(message: string): never {
  throw new Error(`generer-plans : ${message}`);
}

/** The lines of the charts section: from the Belgian table to the next top-level heading. */
function sectionPlans(texte: string): string[] {
  const lignes = texte.split(/\r?\n/);
  const debut = lignes.findIndex((l) => l.startsWith(marqueBe));
  if (debut < 0) echec(`« ${marqueBe} » introuvable`);
  // Only a top-level heading ends the section: '## ' does not start with '# '. Without a later
  // heading the section runs to the end of the text.
  let fin = lignes.findIndex((l, i) => i > debut && l.startsWith('# '));
  if (fin < 0) fin = lignes.length;
  return lignes.slice(debut, fin);
}

/**
 * Stops at the Luxembourg mark so that no later row can be read as Belgian.
 */
function lireTableBe(section: string[]): LigneBe[] {
  const finBe = section.findIndex((l) => l.startsWith(marqueLu));
  if (finBe < 0) echec(`« ${marqueLu} » introuvable`);
  // The third cell may be empty. Heading and dash rows do not match because the first cell must be
  // a quoted number.
  const rangee = /^\| "(\d+)" \| "([^"]+)" \| (?:"([^"]+)")? *\|$/;
  const lignes: LigneBe[] = [];
  for (const l of section.slice(0, finBe)) {
    const m = rangee.exec(l);
    if (!m) continue;
    // codeTva is left out when the cell is empty, and genererPlans then writes a row of two
    // elements instead of three.
    lignes.push(m[3] ? { numero: m[1], libelle: m[2], codeTva: m[3] } : { numero: m[1], libelle: m[2] });
  }
  return lignes;
}

/** The rows that the text gives in full, with their titles, codes, flags and VAT codes. */
function lireRangeesCompletes(section: string[]): LigneLu[] {
  // The last cell is either none or a quoted code; none leaves the sixth group undefined, which
  // becomes an empty string below.
  const rangee = /^\| "(\d+)" \| "([^"]+)" \| "(\d{4})" \| "(\d{4})" \| ([01]) \| (?:none|"([^"]+)") \|$/;
  const lignes: LigneLu[] = [];
  for (const l of section) {
    const m = rangee.exec(l);
    if (!m) continue;
    lignes.push({
      numero: m[1],
      libelle: m[2],
      debit: m[3],
      credit: m[4],
      titre: m[5] === '1' ? 1 : 0,
      codeTva: m[6] ?? '',
    });
  }
  return lignes;
}

interface Bloc {
  nom: string;
  annonce: number;
  paires: Array<[numero: string, debit: string]>;
}

/** The "Class n (k rows): number:code, …" lists, each checked against its announced count. */
function lireListes(section: string[]): Bloc[] {
  // A list must fit on one line and end with a full stop, which stays out of the captured items.
  const entete = /^(Class \d|After class 7) \((\d+) rows\): (.*)\.$/;
  const blocs: Bloc[] = [];
  for (const l of section) {
    const m = entete.exec(l);
    if (!m) continue;
    const paires = m[3].split(', ').map((p): [string, string] => {
      // '101:0103' gives account 101 with debit code 0103. One unreadable item stops the run, so
      // no account is dropped silently.
      const pm = /^(\d{2,6}):(\d{4})$/.exec(p);
      if (!pm) echec(`${m[1]} : élément illisible « ${p} »`);
      return [pm[1], pm[2]];
    });
    if (paires.length !== Number(m[2])) {
      echec(`${m[1]} annonce ${m[2]} lignes et en donne ${paires.length}`);
    }
    blocs.push({ nom: m[1], annonce: Number(m[2]), paires });
  }
  return blocs;
}

/**
 * Expects exactly a number and a non-empty title separated by one tab. Blank lines are removed
 * first, so the line number in a message counts the remaining lines.
 */
function lireTitres(tsv: string): Array<[string, string]> {
  return tsv
    .split(/\r?\n/)
    .filter((l) => l !== '')
    .map((l, i) => {
      const [numero, titre, ...reste] = l.split('\t');
      if (!titre || reste.length > 0 || titre.trim() === '') echec(`titres, ligne ${i + 1} illisible`);
      return [numero, titre.trim()];
    });
}

const commencePar = (numero: string, prefixes: string[]): boolean =>
  prefixes.some((p) => numero.startsWith(p));

/** Default VAT code of a Luxembourg account, by number range; headings never carry one. */
function codeTvaLu(numero: string, titre: 0 | 1): string {
  if (titre === 1) return '';
  // Sales accounts get the 17 % code except under 705 and 708: 702 gives 'NSS 17', 7051 gives an
  // empty string.
  if (numero.startsWith('70')) return commencePar(numero, ['705', '708']) ? '' : 'NSS 17';
  // These exceptions must be tested before the wider ranges below: 61332 also starts with 61 and
  // would otherwise receive 'NSGSD17'.
  if (
    commencePar(numero, [
      '2211',
      '2212',
      '2213',
      '2214',
      '2215',
      '6111',
      '61332',
      '61333',
      '61334',
      '61336',
      '614',
    ])
  )
    return 'NSGSD0';
  // Purchases and fixed assets that are left get the 17 % code, so 61335 receives it, while
  // accounts under 607 and 609 have no default.
  if (commencePar(numero, ['21', '22', '60', '61']) && !commencePar(numero, ['607', '609'])) return 'NSGSD17';
  return '';
}

/**
 * Unlike an assertion function, this does not narrow types for the compiler, hence the l! further
 * down.
 */
function verifier(condition: boolean, message: string): void {
  if (!condition) echec(message);
}

function compterSi<T>(liste: readonly T[], test: (x: T) => boolean): number {
  return liste.reduce((n, x) => (test(x) ? n + 1 : n), 0);
}

/**
 * Reads the Belgian rows and checks the shape of the whole chart: seven one-digit classes plus 99
 * six-digit accounts make the 106 rows. Adding an account to the source means changing the
 * expected count here.
 */
export function construirePlanBe(texte: string): LigneBe[] {
  const lignes = lireTableBe(sectionPlans(texte));
  verifier(lignes.length === 106, `plan belge : ${lignes.length} lignes au lieu de 106`);
  verifier(compterSi(lignes, (l) => l.numero.length === 1) === 7, 'plan belge : il faut 7 classes');
  verifier(
    lignes.every((l) => l.numero.length === 1 || l.numero.length === 6),
    'plan belge : numéro ni de classe ni de six chiffres',
  );
  verifier(new Set(lignes.map((l) => l.numero)).size === lignes.length, 'plan belge : numéro en double');
  return lignes;
}

/**
 * Builds the Luxembourg rows from the number lists, the titles file and the rules for credit
 * codes, headings and VAT. paires, numeros and titres share one index, so the checks on count and
 * order come before the rows are built. The expected totals are fixed here and must follow any
 * intended change of the source.
 */
export function construirePlanLu(texte: string, tsv: string): LigneLu[] {
  const section = sectionPlans(texte);
  const blocs = lireListes(section);
  verifier(blocs.length === 8, `plan luxembourgeois : ${blocs.length} listes au lieu de 8`);
  const paires = blocs.flatMap((b) => b.paires);
  const numeros = paires.map(([n]) => n);
  const ensemble = new Set(numeros);
  verifier(paires.length === 1013, `plan luxembourgeois : ${paires.length} lignes au lieu de 1013`);
  verifier(ensemble.size === numeros.length, 'plan luxembourgeois : numéro en double');
  // Counts the numbers of two to six digits; the five expected counts add up to the 1013 rows.
  const parLongueur = [2, 3, 4, 5, 6].map((n) => compterSi(numeros, (x) => x.length === n));
  verifier(parLongueur.join() === '45,185,359,314,110', `longueurs des numéros : ${parLongueur.join()}`);
  const debits = paires.map(([, d]) => d);
  verifier(new Set(debits).size === debits.length, 'deux lignes partagent un code eCDF');
  // The credit code is the debit code plus one. Distinct odd debits therefore give distinct even
  // credits that never collide with a debit, and staying below 9999 keeps them at four digits.
  verifier(
    debits.every((d) => Number(d) % 2 === 1 && Number(d) < 9999),
    'un code eCDF de débit est pair ou sans code crédit possible',
  );

  // Text order class by class, with the owner's sub-accounts of 106 gathered after class 7.
  const apres = blocs[blocs.length - 1].paires.map(([n]) => n);
  const avant = numeros.slice(0, numeros.length - apres.length);
  // Compares as strings, which puts 10 before 101 and 101 before 11, so a heading comes before its
  // sub-accounts. The strict comparison also refuses equal neighbours.
  const trie = (l: string[]) => l.every((n, i) => i === 0 || l[i - 1] < n);
  verifier(trie(avant) && trie(apres), 'les lignes ne sont pas dans l’ordre des numéros');
  verifier(
    apres.every((n) => n.startsWith('106') && n !== '106'),
    'la liste après la classe 7 ne tient pas que les sous-comptes de 106',
  );

  const titres = lireTitres(tsv);
  verifier(titres.length === numeros.length, `titres : ${titres.length} lignes au lieu de ${numeros.length}`);
  // Titles are matched by position, so a single shifted line is reported at the first number that
  // differs.
  titres.forEach(([n], i) =>
    verifier(n === numeros[i], `titres, ligne ${i + 1} : ${n} au lieu de ${numeros[i]}`),
  );
  // Indexes the rows given in full by number; they supply titles here and serve as a cross-check
  // at the end.
  const completes = new Map(lireRangeesCompletes(section).map((r) => [r.numero, r]));
  verifier(completes.size > 0, 'rangées complètes introuvables');

  // A title from a full row takes precedence over the titles file. The credit is padded back to
  // four digits: debit 0103 gives 104, written '0104'.
  const lignes = paires.map(([numero, debit], i): LigneLu => {
    // An account is a heading when a longer number starts with its own: 10 is one because 101
    // exists. Adding a sub-account thus turns its parent into a heading, which loses its VAT code.
    const titre = numeros.some((autre) => autre !== numero && autre.startsWith(numero)) ? 1 : 0;
    const complete = completes.get(numero);
    return {
      numero,
      libelle: complete?.libelle ?? titres[i][1],
      debit,
      credit: String(Number(debit) + 1).padStart(4, '0'),
      titre,
      codeTva: codeTvaLu(numero, titre),
    };
  });

  verifier(compterSi(lignes, (l) => l.titre === 1) === 277, 'plan luxembourgeois : il faut 277 titres');
  const parCode = (code: string) => compterSi(lignes, (l) => l.codeTva === code);
  // Pins how many accounts get each default code, so a change to the prefixes in codeTvaLu shows
  // up here even when no full row covers it.
  verifier(
    [parCode('NSS 17'), parCode('NSGSD0'), parCode('NSGSD17')].join() === '25,29,108',
    'répartition des codes TVA par défaut inattendue',
  );
  // Compares the derived codes, heading flag and VAT code with the rows that the text gives in
  // full. The title is left out because it was taken from those same rows.
  for (const c of completes.values()) {
    const l = lignes.find((x) => x.numero === c.numero);
    verifier(l !== undefined, `rangée complète ${c.numero} absente des listes`);
    const attendu = [c.debit, c.credit, c.titre, c.codeTva].join('|');
    const obtenu = [l!.debit, l!.credit, l!.titre, l!.codeTva].join('|');
    verifier(attendu === obtenu, `rangée ${c.numero} : ${obtenu} au lieu de ${attendu}`);
  }
  return lignes;
}

const avis = '// Generated by scripts/generer-plans.ts; change the generator or its sources, not this file.';

/**
 * Formats with the settings that apply to the target path, which also tells prettier to parse
 * TypeScript.
 */
async function formater(source: string, chemin: string): Promise<string> {
  const options = (await resolveConfig(chemin)) ?? {};
  return format(source, { ...options, filepath: chemin });
}

/**
 * JSON quoting escapes quotes and backslashes in labels, so the result is a valid string literal.
 */
const q = (s: string) => JSON.stringify(s);

/**
 * Builds and checks both charts before laying out either module, so a fault in one source yields
 * no output at all. Each account becomes a compact tuple, and the order of its elements must agree
 * with the row types imported by the generated modules.
 */
export async function genererPlans(texte: string, tsv: string): Promise<{ be: string; lu: string }> {
  const be = construirePlanBe(texte);
  const lu = construirePlanLu(texte, tsv);
  const sourceBe = [
    avis,
    "import type { LignePlanBe } from './lignes.js';",
    '',
    '/** The short Belgian chart (PCMN): seven class headings and 99 six-digit accounts. */',
    'export const planComptableBe: readonly LignePlanBe[] = [',
    ...be.map((l) => `  [${[l.numero, l.libelle, ...(l.codeTva ? [l.codeTva] : [])].map(q).join(', ')}],`),
    '];',
    '',
  ].join('\n');
  const sourceLu = [
    avis,
    "import type { LignePlanLu } from './lignes.js';",
    '',
    '/** The Luxembourg standard chart (PCN 2020) with the eCDF fields of each account. */',
    'export const planComptableLu: readonly LignePlanLu[] = [',
    ...lu.map(
      (l) =>
        `  [${[l.numero, l.libelle, l.debit, l.credit].map(q).join(', ')}, ${l.titre}, ${q(l.codeTva)}],`,
    ),
    '];',
    '',
  ].join('\n');
  return { be: await formater(sourceBe, cheminPlanBe), lu: await formater(sourceLu, cheminPlanLu) };
}

/** The reference text and the titles file in a "shared" folder beside the repository or a parent. */
export function trouverSources(depart = racine): { texte: string; titres: string } | null {
  // A text that contains the Luxembourg mark is not enough: the titles file must exist in the data
  // folder of the same shared folder, or the callback returns null.
  return chercherTexteReference(
    depart,
    (texte) => texte.includes(marqueLu),
    (texte, partage) => {
      const titres = join(partage, 'data', 'pcn2020-titres.tsv');
      return existsSync(titres) ? { texte, titres } : null;
    },
  );
}

async function principal(): Promise<void> {
  const [argTexte, argTitres] = process.argv.slice(2);
  // The paths on the command line are used when both are given; otherwise both files come from the
  // search.
  const trouvees = argTexte && argTitres ? { texte: argTexte, titres: argTitres } : trouverSources();
  if (!trouvees) echec('sources introuvables ; donnez le texte de référence et le fichier des titres');
  const { be, lu } = await genererPlans(
    readFileSync(trouvees.texte, 'utf8'),
    readFileSync(trouvees.titres, 'utf8'),
  );
  // The writes come after both modules have been generated, so a refused source changes neither
  // file.
  writeFileSync(cheminPlanBe, be);
  writeFileSync(cheminPlanLu, lu);
  console.log(`${cheminPlanBe}\n${cheminPlanLu}`);
}

// Runs the script when it is the entry point, while the test can import its functions without
// writing anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  principal().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
