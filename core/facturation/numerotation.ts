// Where an invoice is posted and what number it takes: invoices share the numbering of their sales
// journal with the sales typed by hand, credit notes that of the credit-note journal.

import type { Dossier, Facture, TypeFacture } from '../modele/dossier.js';
import { prochainNumeroPiece } from '../modele/numerotation.js';
import { formaterCommunicationStructuree } from '../identifiants/communication.js';
import { lireParametresPays } from '../pays/parametres.js';

/** The first sales journal whose credit-note flag fits the type; "VEN" or "NCV" when none does. */
export function journalVentesFacture(dossier: Pick<Dossier, 'journaux'>, type: TypeFacture): string {
  const noteCredit = type === 'nc';
  const journal = dossier.journaux.find((j) => j.type === 'vente' && (j.noteCredit === true) === noteCredit);
  return journal?.code ?? (noteCredit ? 'NCV' : 'VEN');
}

/** 2025/0007, NC2025/0003; a fifth digit comes with 10000. */
export function numeroFacture(type: TypeFacture, exercice: string, numeroPiece: number): string {
  return `${type === 'nc' ? 'NC' : ''}${exercice}/${String(numeroPiece).padStart(4, '0')}`;
}

export interface NumerotationFacture {
  /** The entry number the invoice will take; 0 for an invoice already numbered. */
  numeroPiece: number;
  numero: string;
  /** Invoices only. */
  communication?: string;
}

/**
 * The numbers an invoice would get if validated now. In Belgium the communication is the structured
 * one of (the fiscal year's digits) × 100000 + the entry number; elsewhere the invoice number.
 */
export function numeroterFacture(dossier: Dossier, facture: Facture): NumerotationFacture {
  if (facture.statut === 'validee' && facture.numero) {
    return {
      numeroPiece: 0,
      numero: facture.numero,
      ...(facture.communication !== undefined ? { communication: facture.communication } : {}),
    };
  }
  const journal = journalVentesFacture(dossier, facture.type);
  const numeroPiece = prochainNumeroPiece(dossier, journal, facture.exercice);
  const numero = numeroFacture(facture.type, facture.exercice, numeroPiece);
  if (facture.type === 'nc') return { numeroPiece, numero };
  const annee = Number(facture.exercice.replace(/\D/g, '') || '0');
  const communication = lireParametresPays(dossier).communicationStructuree
    ? formaterCommunicationStructuree(annee * 100000 + numeroPiece)
    : numero;
  return { numeroPiece, numero, communication };
}

/** A file name made of the invoice number: 2025/0007 gives 2025-0007. */
export function nomFichierNumero(numero: string): string {
  return numero.replace(/[^A-Za-z0-9_.-]/g, '-');
}

/** The name of the files sent with an invoice: Facture-2025-0007, Note-de-credit-NC2025-0001. */
export function nomPiecesFacture(facture: Pick<Facture, 'type' | 'numero'>): string {
  return `${facture.type === 'nc' ? 'Note-de-credit' : 'Facture'}-${nomFichierNumero(facture.numero ?? '')}`;
}
