// The booklet dialog's fields, as typed, and the settings they store: a field that is cleared, or
// reads as 0, leaves its setting out.

import type { Cents } from '../modele/dossier.js';
import { cabinetVide, type Cabinet, type ReglagesPlaquette } from './reglages.js';

/**
 * Text fields hold what was typed, while valeurNominale is already in cents, so 0 there stands for
 * "not set".
 */
export interface FormulairePlaquette {
  dateConstitution: string;
  nombreParts: string;
  valeurNominale: Cents;
  effectifMoyen: string;
  gerants: string;
  objetSocial: string;
  engagements: string;
  cabinet: Cabinet;
}

/**
 * Turns absent settings into blank fields and writes the headcount with a comma, which
 * reglagesDepuisFormulaire accepts back: 2.5 shows as "2,5".
 */
export function formulairePlaquette(r: ReglagesPlaquette): FormulairePlaquette {
  // Stored values override the blank ones, so a partly filled cabinet still has its other fields.
  const cabinet = { ...cabinetVide(), ...r.cabinet };
  return {
    dateConstitution: r.dateConstitution ?? '',
    nombreParts: r.nombreParts !== undefined ? String(r.nombreParts) : '',
    valeurNominale: r.valeurNominale ?? 0,
    effectifMoyen: r.effectifMoyen !== undefined ? String(r.effectifMoyen).replace('.', ',') : '',
    gerants: r.gerants ?? '',
    objetSocial: r.objetSocial ?? '',
    engagements: r.engagements ?? '',
    cabinet: { ...cabinet, signataire: cabinet.signataire ?? '' },
  };
}

/** The settings the fields give, replacing the stored ones whole. */
export function reglagesDepuisFormulaire(f: FormulairePlaquette): ReglagesPlaquette {
  const r: ReglagesPlaquette = {};
  const signataire = (f.cabinet.signataire ?? '').trim();
  r.cabinet = {
    nom: f.cabinet.nom,
    adresse: f.cabinet.adresse,
    identifiant: f.cabinet.identifiant,
    lieu: f.cabinet.lieu,
  };
  // Trimming serves only to detect a blank; the text is stored as typed.
  if (signataire !== '') r.cabinet.signataire = f.cabinet.signataire;
  if (f.gerants.trim() !== '') r.gerants = f.gerants;
  // Drops everything but digits, so "1 250" gives 1250; no digits at all gives 0, which is not
  // stored.
  const parts = Number(f.nombreParts.replace(/\D/g, '') || '0');
  if (Number.isSafeInteger(parts) && parts > 0) r.nombreParts = parts;
  if (Number.isSafeInteger(f.valeurNominale) && f.valeurNominale > 0) r.valeurNominale = f.valeurNominale;
  if (/^\d{4}-\d{2}-\d{2}$/.test(f.dateConstitution)) r.dateConstitution = f.dateConstitution;
  if (f.objetSocial.trim() !== '') r.objetSocial = f.objetSocial;
  // Here the whole text must be a number: "2,5" gives 2.5, but "2,5 environ" counts as 0 and
  // leaves the setting out.
  const effectif = /^\s*\d+(?:[.,]\d+)?\s*$/.test(f.effectifMoyen)
    ? Number(f.effectifMoyen.trim().replace(',', '.'))
    : 0;
  if (Number.isFinite(effectif) && effectif > 0) r.effectifMoyen = effectif;
  if (f.engagements.trim() !== '') r.engagements = f.engagements;
  return r;
}
