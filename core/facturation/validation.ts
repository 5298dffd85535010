// Validation turns a draft into a posted sales entry, once: the draft is checked, numbered, its
// entry built from the posting rows and checked like any entry; only then do both change.

import { genererLignesPiece } from '../ecritures/lignes.js';
import { validerPiece } from '../ecritures/validation.js';
import type { Dossier, Facture, Piece, Tiers } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { comptesCles, paysDossier } from '../pays/parametres.js';
import { horodatage } from '../texte/dates.js';
import { imputationsFacture } from './imputations.js';
import { journalVentesFacture, numeroterFacture } from './numerotation.js';

export interface ResultatValidationFacture {
  /** Empty on success. */
  erreurs: string[];
}

/** The invoice's customer: a supplier named by mistake counts as none. */
export function clientFacture(
  dossier: Pick<Dossier, 'tiers'>,
  facture: Pick<Facture, 'clientId'>,
): Tiers | undefined {
  const id = facture.clientId;
  return id === undefined ? undefined : dossier.tiers.find((t) => t.id === id && t.type === 'C');
}

/** The messages that stop a draft before its entry is built, in their fixed order. */
function controlerBrouillon(dossier: Dossier, facture: Facture): string[] {
  const erreurs: string[] = [];
  if (!clientFacture(dossier, facture)) erreurs.push('Choisissez le client.');
  if (facture.lignes.length === 0) erreurs.push('Ajoutez au moins une ligne.');
  if (facture.type === 'nc' && (facture.factureOrigine ?? '').trim() === '')
    erreurs.push('Indiquez la facture corrigée.');
  return erreurs;
}

/**
 * Validates the draft with that id in the dossier given (the draft of a `maj`): on success the entry
 * is appended and the invoice takes its number; on failure nothing changes.
 */
export function validerFacture(dossier: Dossier, id: string): ResultatValidationFacture {
  const facture = (dossier.factures ?? []).find((f) => f.id === id);
  if (!facture) return { erreurs: ['Facture introuvable.'] };
  if (facture.statut === 'validee') return { erreurs: ['Facture déjà validée.'] };
  const erreurs = controlerBrouillon(dossier, facture);
  if (erreurs.length > 0) return { erreurs };

  const client = clientFacture(dossier, facture) as Tiers;
  const code = journalVentesFacture(dossier, facture.type);
  const journal = dossier.journaux.find((j) => j.code === code);
  if (!journal) return { erreurs: ['Journal inconnu.'] };

  const { numeroPiece, numero, communication } = numeroterFacture(dossier, facture);
  const noteCredit = facture.type === 'nc';
  const maintenant = horodatage();
  const piece: Piece = {
    id: nouvelId(),
    journal: code,
    exercice: facture.exercice,
    numero: numeroPiece,
    date: facture.date,
    ...(noteCredit ? {} : { echeance: facture.echeance }),
    tiersId: client.id,
    libelle: `${noteCredit ? 'Note de crédit' : 'Facture'} ${numero}`,
    reference: numero,
    ...(communication !== undefined ? { communication } : {}),
    creeLe: maintenant,
    modifieLe: maintenant,
    lignes: genererLignesPiece({
      journal,
      tiers: client,
      libelle: `${noteCredit ? 'NC' : 'Facture'} ${numero}`,
      imputations: imputationsFacture(facture, paysDossier(dossier)),
      cles: comptesCles(dossier),
    }),
  };
  const refus = validerPiece(dossier, piece);
  if (refus.length > 0) return { erreurs: refus };

  dossier.pieces.push(piece);
  Object.assign(facture, {
    statut: 'validee',
    numero,
    pieceId: piece.id,
    ...(communication !== undefined ? { communication } : {}),
    modifieLe: maintenant,
  });
  return { erreurs: [] };
}
