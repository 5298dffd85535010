// The Belgian update: the finance ministry's preparatory documents and explanations, and, when the
// pages name an income year newer than every known one, its amounts read by Claude and checked.
import { lireParametresBeEnLigne } from '../../core/irpp/parametres.js';
import { parametresBeIntegres } from '../../core/irpp/tables-integrees.js';
import type { ParametresBe, ParametresBeEnLigne, ParametresEnLigne } from '../../core/irpp/types.js';
import { creerClientAnthropic } from '../assistant/client.js';
import type { ContexteCle } from '../assistant/contexte.js';
import { extraireStructure } from '../assistant/extraction.js';
import { htmlEnTexte, liensVers } from './html.js';
import { ajouterFormulaires, type ContexteMiseAJour } from './mise-a-jour-lu.js';
import {
  consigneParametresBe,
  schemaParametresBe,
  validerParametresBe,
  type ParametresBeLus,
} from './parametres-be.js';
import { signalerProgressionIrpp } from './progression.js';
import { lirePageOfficielle } from './telechargement.js';

const CARACTERES_PAR_PAGE = 60_000;

const regions: Record<string, string> = {
  rw: ' — Région wallonne',
  bxl: ' — Bruxelles-Capitale',
  rf: ' — Région flamande',
};

/** Step 1: the preparatory documents and explanations the declaration page links to. */
export async function ajouterFormulairesBe(
  ctx: ContexteMiseAJour,
  parametres: ParametresEnLigne,
): Promise<void> {
  signalerProgressionIrpp(ctx.appelant, 'Belgique : formulaires du SPF Finances');
  const page = ctx.reseau.sources.beDeclaration;
  const liens = liensVers(
    await lirePageOfficielle(page, ctx.reseau),
    page,
    /\/(doc-preparatoire|explications)-partie-([12])(?:-(rw|bxl|rf))?-(\d{4})\.pdf$/i,
  );
  ajouterFormulaires(
    parametres,
    ctx.reseau,
    liens.map(({ url, groupes: [genre, partie, region, exercice] }) => {
      const revenus = Number(exercice) - 1;
      const titre =
        (genre.toLowerCase() === 'explications' ? 'Explications' : 'Document préparatoire') +
        `, partie ${partie}` +
        (region ? regions[region.toLowerCase()] : '') +
        ` — revenus ${revenus}`;
      return { url, pays: 'BE' as const, annee: revenus, titre };
    }),
  );
}

/** Step 3: each of the four pages as a block of text headed by its address. */
export async function lireBlocsBe(ctx: ContexteMiseAJour): Promise<string[]> {
  signalerProgressionIrpp(ctx.appelant, 'Belgique : montants indexés (SPF Finances)');
  return Promise.all(
    ctx.reseau.sources.bePages.map(
      async (adresse) =>
        `### ${adresse}\n` +
        htmlEnTexte(await lirePageOfficielle(adresse, ctx.reseau)).slice(0, CARACTERES_PAR_PAGE),
    ),
  );
}

/** The built-in Belgian years and the file's usable ones; a cut or hand-edited entry is not known. */
export function anneesBeConnues(parametres: ParametresEnLigne): Map<number, ParametresBe> {
  const connues = new Map<number, ParametresBe>();
  for (const [annee, p] of Object.entries(parametresBeIntegres)) connues.set(Number(annee), p);
  for (const [annee, v] of Object.entries(parametres.be)) {
    const lus = /^\d{4}$/.test(annee) ? lireParametresBeEnLigne(v) : null;
    if (lus && !connues.has(Number(annee))) connues.set(Number(annee), lus);
  }
  return connues;
}

/** Step 4: the income years the pages speak of ("revenus 2026"). */
export function anneesCiteesBe(texte: string): number[] {
  return [...texte.matchAll(/revenus\s+(20\d{2})/gi)].map((m) => Number(m[1]));
}

/** The year's parameters as the file stores them: JSON has no infinity, the top ceiling is null. */
export function versFichierBe(p: ParametresBe): ParametresBeEnLigne {
  const { tranches, ...reste } = p;
  return {
    ...structuredClone(reste),
    tranches: tranches.map(([plafond, taux]) => [Number.isFinite(plafond) ? plafond : null, taux]),
  };
}

function anneesLues(reponse: unknown): ParametresBeLus[] {
  const annees =
    typeof reponse === 'object' && reponse !== null ? (reponse as { annees?: unknown }).annees : undefined;
  return (Array.isArray(annees) ? (annees as unknown[]) : []).filter(
    (a): a is ParametresBeLus =>
      typeof a === 'object' && a !== null && Number.isInteger((a as { revenus?: unknown }).revenus),
  );
}

/**
 * Step 6: the years of the model's answer that were not known, from the oldest, each checked against
 * the greatest year below it (the years kept just before included).
 */
export function retenirAnneesBe(
  parametres: ParametresEnLigne,
  connuesAvant: ReadonlySet<number>,
  reponse: unknown,
  notes: string[],
): void {
  const nouvelles = anneesLues(reponse)
    .filter((a) => !connuesAvant.has(a.revenus))
    .sort((a, b) => a.revenus - b.revenus);
  const vues = new Set<number>();
  for (const lus of nouvelles) {
    if (vues.has(lus.revenus)) continue;
    vues.add(lus.revenus);
    const connues = anneesBeConnues(parametres);
    const dessous = [...connues.keys()].filter((a) => a < lus.revenus);
    if (dessous.length === 0) continue;
    const anneeBase = Math.max(...dessous);
    const repris: string[] = [];
    const valides = validerParametresBe(lus, connues.get(anneeBase) as ParametresBe, repris);
    if (!valides) {
      notes.push(`Belgique : montants des revenus ${lus.revenus} incohérents, non retenus.`);
      continue;
    }
    parametres.be[String(lus.revenus)] = versFichierBe(valides);
    notes.push(
      `Belgique : barème des revenus ${lus.revenus} ajouté (SPF Finances).` +
        (repris.length > 0
          ? ` Repris de ${anneeBase} faute d'information publiée : ${repris.join(', ')}.`
          : ''),
    );
  }
}

export interface ContexteMiseAJourBe extends ContexteMiseAJour {
  /** Where the assistant's key is read, for the client that reads the amounts. */
  cle: ContexteCle;
}

/**
 * The forms, then, with a key, the amounts of an income year that the pages name and the program
 * does not know yet: the model is asked only then.
 */
export async function mettreAJourBe(
  ctx: ContexteMiseAJourBe,
  parametres: ParametresEnLigne,
  notes: string[],
): Promise<void> {
  await ajouterFormulairesBe(ctx, parametres);
  const client = await creerClientAnthropic(ctx.cle);
  if (!client) {
    notes.push(
      "Belgique : barèmes non mis à jour, l'assistant Claude n'a pas de clé API (réglages de l'assistant).",
    );
    return;
  }
  const blocs = await lireBlocsBe(ctx);
  const connues = anneesBeConnues(parametres);
  const plusRecente = Math.max(...connues.keys());
  const citees = anneesCiteesBe(blocs.join('\n\n'));
  if (!citees.some((a) => !connues.has(a) && a > plusRecente)) {
    notes.push(
      `Belgique : barèmes à jour (dernière année publiée : revenus ${Math.max(plusRecente, ...citees)}).`,
    );
    return;
  }
  signalerProgressionIrpp(ctx.appelant, 'Belgique : lecture des montants par Claude');
  const reponse = await extraireStructure(
    client,
    consigneParametresBe,
    [{ type: 'text', text: blocs.join('\n\n') }],
    schemaParametresBe,
  );
  retenirAnneesBe(parametres, new Set(connues.keys()), reponse, notes);
}
