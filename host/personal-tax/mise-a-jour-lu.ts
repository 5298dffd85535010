// The Luxembourg update: the ACD's tax-scale workbooks of the years the program does not know yet,
// and its Modèle 100 forms.
import { baremesLuIntegres } from '../../core/irpp/tables-integrees.js';
import { lireParametresLuEnLigne } from '../../core/irpp/parametres.js';
import type { ParametresEnLigne, ParametresLu } from '../../core/irpp/types.js';
import type { Appelant } from '../../bridge/host/registre.js';
import { lireBaremeLu } from './bareme-lu.js';
import { liensVers } from './html.js';
import { signalerProgressionIrpp } from './progression.js';
import type { ReseauOfficiel } from './sources.js';
import { lirePageOfficielle, telechargerOfficiel, verifierAdresseOfficielle } from './telechargement.js';

/** What an update needs: where to read, and the page that follows its progress. */
export interface ContexteMiseAJour {
  reseau: ReseauOfficiel;
  appelant: Appelant;
}

/** The file's usable Luxembourg years: a hand-edited or cut entry counts as not known. */
function anneesLuConnues(parametres: ParametresEnLigne): Map<number, ParametresLu> {
  // Built-in years go in first and a file entry is added only for a year still absent, so the
  // built-in table wins when both hold the same year.
  const connues = new Map<number, ParametresLu>();
  for (const [annee, p] of Object.entries(baremesLuIntegres)) connues.set(Number(annee), p);
  for (const [annee, v] of Object.entries(parametres.lu)) {
    // The key must be exactly four digits before Number() is applied, so an entry under "02025" is
    // ignored instead of passing for 2025.
    const lus = /^\d{4}$/.test(annee) ? lireParametresLuEnLigne(v) : null;
    if (lus && !connues.has(Number(annee))) connues.set(Number(annee), lus);
  }
  return connues;
}

/** Appends the official forms the page lists that are not listed yet, on allowed hosts only. */
export function ajouterFormulaires(
  parametres: ParametresEnLigne,
  reseau: ReseauOfficiel,
  trouves: { url: string; pays: 'BE' | 'LU'; annee: number; titre: string }[],
): void {
  for (const f of trouves) {
    // Looks in the live list, so an address that occurs twice in `trouves` is also added once.
    if (parametres.formulaires.some((x) => x.url === f.url)) continue;
    try {
      verifierAdresseOfficielle(f.url, reseau);
    } catch {
      // A refused address is skipped without a note and the remaining forms are still handled.
      continue;
    }
    parametres.formulaires.push({ pays: f.pays, annee: f.annee, titre: f.titre, url: f.url });
  }
}

/**
 * Fills `parametres` and `notes` in place. Scales come before forms, so a failed page or workbook
 * rejects the call with the years already added left in `parametres.lu` and the forms not read.
 */
export async function mettreAJourLu(
  ctx: ContexteMiseAJour,
  parametres: ParametresEnLigne,
  notes: string[],
): Promise<void> {
  const { reseau, appelant } = ctx;
  signalerProgressionIrpp(appelant, "Luxembourg : barèmes de l'ACD");
  const pageBaremes = reseau.sources.luBaremes;
  const liens = liensVers(
    await lirePageOfficielle(pageBaremes, reseau),
    pageBaremes,
    /bareme-(\d{4})-format-excel\.xlsx$/i,
  );
  const connues = anneesLuConnues(parametres);
  // Taken before the loop adds anything: with 2025 the latest known and 2026 and 2027 found, both
  // copy the allowances of 2025. At least one year must be known, as Math.max of nothing is
  // -Infinity.
  const reference = Math.max(...connues.keys());
  const modele = connues.get(reference) as ParametresLu;
  const parAnnee = new Map<number, string>();
  for (const { url, groupes } of liens) {
    const annee = Number(groupes[0]);
    // Known years are not downloaded again, and the first link listed for a year is the one kept.
    if (!connues.has(annee) && !parAnnee.has(annee)) parAnnee.set(annee, url);
  }
  for (const [annee, url] of [...parAnnee].sort(([a], [b]) => a - b)) {
    signalerProgressionIrpp(appelant, `Luxembourg : barème ${annee}`);
    const formules = lireBaremeLu(await telechargerOfficiel(url, reseau));
    // The clone gives each year its own nested objects, so a later change to one cannot reach the
    // model year. `formules` comes after the spread in order to replace the model's.
    parametres.lu[String(annee)] = { ...structuredClone(modele), formules };
    notes.push(
      `Luxembourg : barème ${annee} ajouté (formules de l'ACD). Forfaits (frais d'obtention, dépenses spéciales) repris de ${reference} : à vérifier.`,
    );
  }
  // Tests the links found, not the years added: a page whose years are all known adds no note.
  if (liens.length === 0) notes.push("Luxembourg : aucun fichier de barème trouvé sur le site de l'ACD.");

  signalerProgressionIrpp(appelant, 'Luxembourg : formulaires');
  const pageFormulaires = reseau.sources.luFormulaires;
  // The year comes from the folder, the only captured part; the four digits in the file name are
  // matched but not used.
  const formulaires = liensVers(
    await lirePageOfficielle(pageFormulaires, reseau),
    pageFormulaires,
    /\/pers_physiques\/(\d{4})\/100f-\d{4}\.pdf$/i,
  );
  ajouterFormulaires(
    parametres,
    reseau,
    formulaires.map(({ url, groupes }) => ({
      url,
      pays: 'LU',
      annee: Number(groupes[0]),
      titre: `Modèle 100 — revenus ${groupes[0]}`,
    })),
  );
}
