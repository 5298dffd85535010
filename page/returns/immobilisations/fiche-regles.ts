// How each field of the asset fiche changes the record: applied to the record of the draft inside
// `maj`, so that an optional key the rules take away is really gone.

import { proposerComptesAmortissement } from '../../../core/immobilisations/comptes.js';
import { DUREE_MAX, DUREE_MIN, lireCents } from '../../../core/immobilisations/lecture.js';
import type { Cents, DateIso, Dossier, Immobilisation } from '../../../core/modele/dossier.js';

export type ModificationFiche = (fiche: Immobilisation) => void;

/**
 * A typed life: the first comma is the decimal point, anything but digits and points is ignored,
 * and the result is kept between 1 and 100 years, 1 when empty or zero ("2,5" is 2.5 years).
 */
export function lireDureeSaisie(texte: string): number {
  const nombre = Number.parseFloat(texte.replace(',', '.').replace(/[^\d.]/g, ''));
  if (!Number.isFinite(nombre) || nombre === 0) return DUREE_MIN;
  return Math.min(DUREE_MAX, Math.max(DUREE_MIN, nombre));
}

/** A life as the fiche writes it: a decimal comma ("2,5"). */
export const texteDuree = (duree: number) => String(duree).replace('.', ',');

/**
 * A new asset account brings its proposed linked accounts, and its proposed life while the value is
 * still 0. A cleared account is stored empty and nothing else moves: nothing is proposed for it.
 */
export function changerCompte(dossier: Dossier, compte: string): ModificationFiche {
  return (fiche) => {
    fiche.compte = compte;
    if (compte === '') return;
    const propose = proposerComptesAmortissement(dossier, compte);
    fiche.compteAmortissement = propose.compteAmortissement;
    fiche.compteDotation = propose.compteDotation;
    if (lireCents(fiche.valeur) === 0) fiche.duree = propose.duree;
  };
}

export const changerAcquisition =
  (date: DateIso): ModificationFiche =>
  (fiche) => {
    fiche.dateAcquisition = date;
    if (!fiche.dateDebut) fiche.dateDebut = date;
  };

/** A take-over amount keeps its date; no amount, no take-over. */
export const changerReprise =
  (cumul: Cents): ModificationFiche =>
  (fiche) => {
    if (cumul === 0) delete fiche.reprise;
    else fiche.reprise = { au: fiche.reprise?.au ?? '', cumul };
  };

export const changerRepriseAu =
  (au: DateIso): ModificationFiche =>
  (fiche) => {
    if (fiche.reprise) fiche.reprise.au = au;
  };

/** A disposal date keeps the price typed before; clearing it removes the disposal. */
export const changerCession =
  (date: DateIso): ModificationFiche =>
  (fiche) => {
    if (date === '') delete fiche.cession;
    else fiche.cession = { date, prix: fiche.cession?.prix ?? 0 };
  };

export const changerPrixCession =
  (prix: Cents): ModificationFiche =>
  (fiche) => {
    if (fiche.cession) fiche.cession.prix = prix;
  };

export type ModeCalcul = 'prorata' | 'complete';

export const changerCalcul =
  (mode: ModeCalcul): ModificationFiche =>
  (fiche) => {
    if (mode === 'complete') fiche.prorata = false;
    else delete fiche.prorata;
  };
