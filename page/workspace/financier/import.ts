// Statements read from a file or fetched from Odoo, turned into forms with their suggestions.

import type { Cents, DateIso, Dossier, Journal } from '../../../core/modele/dossier.js';
import { nouvelId } from '../../../core/modele/ids.js';
import { aSoldeCloture, type ExtraitBancaire } from '../../../core/mt940/types.js';
import { comptesCles } from '../../../core/pays/parametres.js';
import { cleIdentifiant } from '../../../core/identifiants/cles.js';
import { clePoste } from '../../../core/rapprochement/index.js';
import { suggererPaiement } from '../../../core/rapprochement/suggestion.js';
import type { FormulaireExtrait, LigneFormulaireExtrait } from './formulaire.js';

const LIBELLE_MAX = 120;

/**
 * The statements of the journal's account; an error when the journal names its account and none
 * is of it. Accounts are compared in capitals, letters and digits only, as the host routes files.
 */
export function extraitsDuJournal(
  extraits: readonly ExtraitBancaire[],
  journal: Pick<Journal, 'iban'>,
): { extraits: ExtraitBancaire[] } | { erreur: string } {
  const iban = cleIdentifiant(journal.iban ?? '');
  if (!iban) return { extraits: [...extraits] };
  const gardes = extraits.filter((e) => cleIdentifiant(e.compte).includes(iban));
  if (gardes.length > 0) return { extraits: gardes };
  return { erreur: `Ce fichier concerne le compte ${extraits[0]?.compte ?? ''}, pas ${journal.iban}.` };
}

const paire = (date: DateIso, montant: Cents) => `${date}|${montant}`;

/**
 * The (date, amount) pairs the journal already holds on its money accounts, any fiscal year, each
 * with how many times it is met.
 */
export function operationsConnues(
  dossier: Dossier,
  journal: string,
  retenir: (compte: string) => boolean,
): Map<string, number> {
  const connues = new Map<string, number>();
  for (const p of dossier.pieces) {
    if (p.journal !== journal) continue;
    for (const l of p.lignes) {
      if (!retenir(l.compte)) continue;
      const cle = paire(l.date || p.date, l.debit - l.credit);
      connues.set(cle, (connues.get(cle) ?? 0) + 1);
    }
  }
  return connues;
}

/** How many operations of the statements look posted already (same date, same amount). */
export function compterDoublons(
  extraits: readonly ExtraitBancaire[],
  connues: ReadonlyMap<string, number>,
): number {
  let n = 0;
  for (const e of extraits) for (const o of e.operations) if (connues.has(paire(o.date, o.montant))) n += 1;
  return n;
}

/**
 * Operations dated up to `jusquau` that the journal already holds are dropped, each known pair
 * dropping one operation only, so that two real payments of one amount on one day are not both
 * lost; then the statements left without operations.
 */
export function retirerConnues(
  extraits: readonly ExtraitBancaire[],
  connues: ReadonlyMap<string, number>,
  jusquau: DateIso,
): ExtraitBancaire[] {
  const restant = new Map(connues);
  return extraits
    .map((e) => ({
      ...e,
      operations: e.operations.filter((o) => {
        const cle = paire(o.date, o.montant);
        const n = restant.get(cle) ?? 0;
        if (o.date > jusquau || n === 0) return true;
        restant.set(cle, n - 1);
        return false;
      }),
    }))
    .filter((e) => e.operations.length > 0);
}

/**
 * A statement as a new form: each operation filled by the suggestions, no open item proposed twice,
 * what is not recognised on the suspense account.
 */
export function preparerExtrait(
  dossier: Dossier,
  extrait: ExtraitBancaire,
  numero: number,
  dateForm: DateIso,
): FormulaireExtrait {
  const utilises = new Set<string>();
  const attente = comptesCles(dossier).attente;
  const lignes = extrait.operations.map((o): LigneFormulaireExtrait => {
    const s = suggererPaiement(dossier, o, utilises);
    if (s?.poste) utilises.add(clePoste(s.poste));
    const tiers = s?.tiersId ? dossier.tiers.find((t) => t.id === s.tiersId) : undefined;
    const ligne: LigneFormulaireExtrait = {
      cle: nouvelId(),
      date: o.date,
      type: tiers?.type ?? 'G',
      compte: tiers?.compteCollectif || s?.compte || attente,
      libelle: (o.contrepartieNom ? `${o.contrepartieNom} — ` : '') + o.libelle.slice(0, LIBELLE_MAX),
      montant: o.montant,
    };
    if (tiers) ligne.tiersId = tiers.id;
    if (s?.poste) ligne.lien = { pieceId: s.poste.pieceId, index: s.poste.index };
    return ligne;
  });
  return {
    numero,
    date: extrait.dateCloture || extrait.operations.at(-1)?.date || dateForm,
    libelle: `Extrait ${extrait.numero || numero}`,
    soldeFinal: aSoldeCloture(extrait) ? extrait.soldeCloture : null,
    lignes,
  };
}

/** What the status bar says of an import. */
export function messageImport(
  extraits: readonly ExtraitBancaire[],
  source: string | undefined,
  doublons: number,
  journal: string,
): { texte: string; erreur: boolean } {
  const operations = extraits.reduce((n, e) => n + e.operations.length, 0);
  const debut = `${source ? `Reçu de ${source} : ` : ''}${extraits.length} extrait(s), ${operations} opération(s) importée(s).`;
  if (doublons > 0) {
    return {
      texte: `${debut} Attention : ${doublons} opération(s) semblent déjà comptabilisées dans ${journal} (même date, même montant) — vérifiez avant d'enregistrer.`,
      erreur: true,
    };
  }
  return { texte: `${debut} Vérifiez puis enregistrez (F10).`, erreur: false };
}
