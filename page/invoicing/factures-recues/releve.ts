// The fetch of received invoices from both sources, as the screen's button runs it. A document is
// marked read at the access point only once the dossier file holds its record: a save that fails
// marks nothing, and the next fetch finds the document again.
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { PontApi } from '../../../bridge/types.js';
import { facturesRecuesAAjouter, nouvelleFactureRecue } from '../../../core/factures-recues/nouvelle.js';
import type { Dossier, FactureRecue } from '../../../core/modele/dossier.js';
import { NOM_POINT_ACCES } from '../../../core/peppol/point-acces.js';
import type { ValeurContexteDossier } from '../../frame/contexte.js';
import { releverFacturesOdoo } from './releve-odoo.js';

export type PontReleve = Pick<
  PontApi,
  'odooEtat' | 'odooFacturesRecues' | 'peppolEtat' | 'peppolRecevoir' | 'peppolMarquerLu'
>;

export interface OptionsReleve extends Pick<ValeurContexteDossier, 'maj' | 'notifier' | 'enregistrer'> {
  api: PontReleve;
  /** The latest version of the open dossier. */
  lire: () => Dossier;
}

export const AUCUNE_SOURCE =
  "Aucune source de factures : connectez Odoo (Outils → Importer une comptabilité → Connexion directe) ou un point d'accès Peppol.";
export const ENREGISTREMENT_ECHOUE =
  "Le dossier n'a pas pu être enregistré : aucune facture n'est marquée comme lue chez le point d'accès, elles seront relevées à nouveau.";

/**
 * Appends the records the dossier does not hold yet, in one change; answers those appended and the
 * version that holds them (the screen may not have drawn it yet). Null when another dossier was
 * opened meanwhile: what a fetch brings belongs to the dossier it started on, and is not stored.
 */
function ajouter(
  o: OptionsReleve,
  dossierId: string,
  nouvelles: readonly FactureRecue[],
): { ajoutees: FactureRecue[]; version: Dossier } | null {
  let ajoutees: FactureRecue[] = [];
  if (nouvelles.length === 0) return { ajoutees, version: o.lire() };
  let ailleurs = false;
  const version = o.maj((d) => {
    if (d.id !== dossierId) {
      ailleurs = true;
      return;
    }
    ajoutees = facturesRecuesAAjouter(d.peppolRecus, nouvelles);
    if (ajoutees.length > 0) d.peppolRecus = [...(d.peppolRecus ?? []), ...ajoutees];
  });
  return ailleurs || version === null ? null : { ajoutees, version };
}

/**
 * Odoo, when the dossier has a connection; answers whether it has one, or null when another
 * dossier was opened before its answer came.
 */
async function releverOdoo(o: OptionsReleve, dossierId: string): Promise<boolean | null> {
  // Until the Odoo channels exist the state fails: that counts as no connection.
  const api = {
    odooEtat: (id: string) => o.api.odooEtat(id).catch(() => ({ configure: false })),
    odooFacturesRecues: o.api.odooFacturesRecues,
  };
  try {
    const r = await releverFacturesOdoo(api, o.lire());
    if (!r) return false;
    const ajout = ajouter(o, dossierId, r.nouveaux);
    if (!ajout) return null;
    const n = ajout.ajoutees.length;
    o.notifier(
      n > 0 ? `${n} nouvelle(s) facture(s) reçue(s) via Odoo.` : 'Aucune nouvelle facture dans Odoo.',
    );
    if (r.illisibles > 0) o.notifier(`${r.illisibles} facture(s) Odoo au format non reconnu.`, true);
  } catch (e) {
    o.notifier(`Odoo : ${texteErreur(e)}`, true);
  }
  return true;
}

export async function releverFacturesRecues(o: OptionsReleve): Promise<void> {
  const dossierId = o.lire().id;
  const etat = await o.api.peppolEtat().catch(() => ({ configure: false, fournisseur: NOM_POINT_ACCES }));
  const entreprise = o.lire().peppol?.companyId;
  const odoo = await releverOdoo(o, dossierId);
  if (odoo === null) return;
  if (!etat.configure || !entreprise) {
    if (!odoo) o.notifier(AUCUNE_SOURCE, true);
    return;
  }
  let documents;
  try {
    documents = await o.api.peppolRecevoir(entreprise);
  } catch (e) {
    o.notifier(texteErreur(e), true);
    return;
  }
  const connues = new Set((o.lire().peppolRecus ?? []).map((f) => f.id));
  const construites: FactureRecue[] = [];
  let illisibles = 0;
  for (const doc of documents) {
    if (connues.has(doc.id)) continue;
    try {
      construites.push(nouvelleFactureRecue(doc.id, etat.fournisseur, doc.expediteur, doc.recuLe, doc.xml));
    } catch {
      illisibles += 1;
    }
  }
  const ajout = ajouter(o, dossierId, construites);
  // Left unread at the access point, they come back at the next fetch in their own dossier.
  if (!ajout) return;
  const { ajoutees, version } = ajout;
  // Marked read: what the dossier holds of this answer, once its file holds it too (a document
  // whose mark failed before is marked again, or it would come back at every fetch).
  const tenues = new Set((version.peppolRecus ?? []).map((f) => f.id));
  const aMarquer = documents.filter((d) => tenues.has(d.id)).map((d) => d.id);
  const enregistre = aMarquer.length === 0 || (await o.enregistrer());
  if (enregistre) {
    for (const id of aMarquer) await o.api.peppolMarquerLu(id).catch(() => undefined);
  }
  o.notifier(
    ajoutees.length > 0 ? `${ajoutees.length} nouvelle(s) facture(s) reçue(s).` : 'Aucune nouvelle facture.',
  );
  if (illisibles > 0)
    o.notifier(`${illisibles} document(s) illisible(s) laissé(s) chez le point d'accès.`, true);
  if (!enregistre) o.notifier(ENREGISTREMENT_ECHOUE, true);
}
