// The draft Odoo bills that only have a PDF: which ones wait, and their reading by the model in
// batches of five, each read bill becoming a received invoice to process.

import type { FacturePdfOdoo, PontApi } from '../../../bridge/types.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { nouvelleFactureRecue } from '../../../core/factures-recues/nouvelle.js';
import type { Dossier, FactureRecue } from '../../../core/modele/dossier.js';
import type { FactureLueOdoo } from '../../../core/odoo/modele.js';

export type PontFacturesPdf = Pick<PontApi, 'odooEtat' | 'odooFacturesPdfEnAttente' | 'odooLireFacturesPdf'>;

export const FOURNISSEUR_PDF = 'Odoo — PDF lu par Claude';
export const LOT_PDF = 5;

/** The received invoice of a read bill; fails when its document cannot be read. */
export type ConstruireFactureRecue = (
  id: string,
  fournisseur: string,
  expediteur: string,
  recuLe: string,
  xml: string,
) => FactureRecue;

/** The drafts waiting in Odoo that the dossier does not hold yet; none without Odoo or on any failure. */
export async function facturesPdfEnAttente(
  api: PontFacturesPdf,
  dossier: Dossier,
): Promise<FacturePdfOdoo[]> {
  try {
    const etat = await api.odooEtat(dossier.id);
    if (!etat?.configure) return [];
    const societe = dossier.odoo?.societe;
    const attente = await api.odooFacturesPdfEnAttente(
      dossier.id,
      typeof societe === 'string' && societe !== '' ? { societe } : {},
    );
    const recus = new Set((dossier.peppolRecus ?? []).map((f) => f.id));
    return attente.filter((f) => !recus.has(f.id));
  } catch {
    return [];
  }
}

export interface LecturePdf {
  /** The received invoices built, to append to the dossier (their ids not already there). */
  factures: FactureRecue[];
  problemes: string[];
  /** The waiting bills not read into a record in this run: failed or not attempted. */
  restantes: FacturePdfOdoo[];
}

function lue(v: unknown): FactureLueOdoo | null {
  if (typeof v !== 'object' || v === null) return null;
  const f = v as Record<string, unknown>;
  const texte = (x: unknown) => (typeof x === 'string' ? x : '');
  return {
    id: texte(f.id),
    numero: texte(f.numero),
    expediteur: texte(f.expediteur),
    recuLe: texte(f.recuLe),
    xml: texte(f.xml),
    remarques: Array.isArray(f.remarques)
      ? f.remarques.filter((r): r is string => typeof r === 'string')
      : [],
  };
}

/**
 * Reads the waiting bills five at a time; `etiquette` tells where the reading stands. A failed call
 * stops the run: the batches after it are not read.
 */
export async function lireFacturesPdfParClaude(
  api: PontFacturesPdf,
  dossierId: string,
  attente: readonly FacturePdfOdoo[],
  etiquette: (texte: string) => void,
  construire: ConstruireFactureRecue = nouvelleFactureRecue,
): Promise<LecturePdf> {
  const factures: FactureRecue[] = [];
  const problemes: string[] = [];
  const lues = new Set<string>();
  for (let position = 0; position < attente.length; position += LOT_PDF) {
    const lot = attente.slice(position, position + LOT_PDF);
    etiquette(`Lecture par Claude : ${position}/${attente.length}`);
    let reponse: { factures: unknown[]; erreurs: unknown[] };
    try {
      reponse = await api.odooLireFacturesPdf(
        dossierId,
        lot.map((f) => f.odooId),
      );
    } catch (e) {
      problemes.push(texteErreur(e));
      break;
    }
    for (const v of reponse.factures) {
      const f = lue(v);
      if (!f) continue;
      try {
        const facture = construire(f.id, FOURNISSEUR_PDF, f.expediteur, f.recuLe, f.xml);
        if (f.remarques.length > 0) facture.remarques = f.remarques;
        factures.push(facture);
        lues.add(f.id);
      } catch {
        problemes.push(`${f.numero} : lecture inutilisable`);
      }
    }
    for (const e of reponse.erreurs) if (typeof e === 'string') problemes.push(e);
  }
  return { factures, problemes, restantes: attente.filter((f) => !lues.has(f.id)) };
}

/** "<n> facture(s) PDF lue(s)…", then the count and the first three problems. */
export function texteLecturePdf(
  lues: number,
  problemes: readonly string[],
): { texte: string; erreur: boolean } {
  const debut = `${lues} facture(s) PDF lue(s) et ajoutée(s) à traiter.`;
  if (problemes.length === 0) return { texte: debut, erreur: false };
  return {
    texte: `${debut} ${problemes.length} problème(s) : ${problemes.slice(0, 3).join(' · ')}`,
    erreur: true,
  };
}
