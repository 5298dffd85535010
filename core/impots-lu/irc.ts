// The corporate income tax scale, chosen by the tax year.

import type { Cents } from '../modele/dossier.js';
import { appliquerPourcentage } from '../tva/calcul.js';

interface BaremeIrc {
  tauxBas: number;
  /** Tax at the top of the low band, in euros: where the middle band starts. */
  baseMilieu: number;
  tauxMilieu: number;
  tauxHaut: number;
}

const BAREME_2025: BaremeIrc = { tauxBas: 14, baseMilieu: 24_500, tauxMilieu: 30, tauxHaut: 16 };
const BAREME_ANTERIEUR: BaremeIrc = { tauxBas: 15, baseMilieu: 26_250, tauxMilieu: 31, tauxHaut: 17 };

/** Upper bounds of the low and middle bands, in cents (175,000 and 200,000 euros). */
const FIN_BAS = 17_500_000;
const FIN_MILIEU = 20_000_000;

export function baremeIrc(annee: number): BaremeIrc {
  return annee >= 2025 ? BAREME_2025 : BAREME_ANTERIEUR;
}

const milliers = new Intl.NumberFormat('fr-BE');

/** The tax on a taxable income (cents) and the text of the rate applied. */
export function calculerIrc(revenuImposable: Cents, annee: number): { irc: Cents; taux: string } {
  const b = baremeIrc(annee);
  if (revenuImposable <= 0) return { irc: 0, taux: '0 %' };
  if (revenuImposable <= FIN_BAS) {
    return { irc: appliquerPourcentage(revenuImposable, b.tauxBas), taux: `${b.tauxBas} %` };
  }
  if (revenuImposable <= FIN_MILIEU) {
    return {
      irc: b.baseMilieu * 100 + appliquerPourcentage(revenuImposable - FIN_BAS, b.tauxMilieu),
      taux: `${milliers.format(b.baseMilieu)} € + ${b.tauxMilieu} %`,
    };
  }
  return { irc: appliquerPourcentage(revenuImposable, b.tauxHaut), taux: `${b.tauxHaut} %` };
}
