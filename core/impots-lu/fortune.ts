// The net wealth tax: the tax by the rate on the rounded net wealth, and the minimum that the
// balance-sheet total sets.

import type { Cents } from '../modele/dossier.js';
import { arrondirInferieur } from './arrondi.js';

/** 500 million euros: the rate drops from 0.5 % to 0.05 % above it. */
const SEUIL_TAUX_REDUIT = 50_000_000_000;
/** 350,000 euros: below it every company pays the lowest minimum. */
const SEUIL_PARTICIPATIONS = 35_000_000;
const MINIMUM_PARTICIPATIONS = 481_500;

/** Balance-sheet total up to which each minimum applies, in cents; the last one has no bound. */
const minimums: readonly { jusqua: Cents; minimum: Cents }[] = [
  { jusqua: 35_000_000, minimum: 53_500 },
  { jusqua: 200_000_000, minimum: 160_500 },
  { jusqua: 1_000_000_000, minimum: 535_000 },
  { jusqua: 1_500_000_000, minimum: 1_070_000 },
  { jusqua: 2_000_000_000, minimum: 1_605_000 },
  { jusqua: 3_000_000_000, minimum: 2_140_000 },
  { jusqua: Infinity, minimum: 3_210_000 },
];

/** The minimum net wealth tax for a balance-sheet total (cents). */
export function calculerMinimumFortune(totalBilan: Cents, soparfi: boolean): Cents {
  if (soparfi && totalBilan > SEUIL_PARTICIPATIONS) return MINIMUM_PARTICIPATIONS;
  return (minimums.find((m) => totalBilan <= m.jusqua) ?? minimums[minimums.length - 1]).minimum;
}

/** The tax by the rate: 0.5 % of the net wealth rounded down to 1,000 euros, 0.05 % above 500 million. */
export function calculerIfTaux(fortune: Cents): Cents {
  const r = arrondirInferieur(fortune, 1000);
  // Divided rather than multiplied by 0.005 and 0.0005, which binary fractions cannot hold.
  const demiPourcent = (x: Cents) => Math.floor(x / 200 + 0.5);
  const demiPourMille = (x: Cents) => Math.floor(x / 2000 + 0.5);
  return demiPourcent(Math.min(r, SEUIL_TAUX_REDUIT)) + demiPourMille(Math.max(0, r - SEUIL_TAUX_REDUIT));
}
