import type { Immobilisation } from '../modele/dossier.js';
import { lireCents, lireDuree } from './lecture.js';

/** 100 / life with two decimals at most and a decimal comma ("33,33", "20", "40"). */
export function tauxLineaire(duree: unknown): string {
  return String(Math.round((100 / lireDuree(duree)) * 100) / 100).replace('.', ',');
}

/**
 * The rate shown for an asset: "–" when nothing is depreciated, "100 %" for the integral method,
 * else the straight-line rate, followed by " D" for the declining method.
 */
export function formaterTauxAmortissement(immobilisation: Immobilisation): string {
  if (lireCents(immobilisation.valeurResiduelle) >= lireCents(immobilisation.valeur)) return '–';
  if (immobilisation.methode === 'integral') return '100 %';
  return `${tauxLineaire(immobilisation.duree)} %${immobilisation.methode === 'degressif' ? ' D' : ''}`;
}
