import type { Tiers } from '../../../core/modele/dossier.js';
import { lireReponseTva, type ReponseRechercheTva } from '../../frame/selection/formulaire.js';

/** What the VAT-number lookup answers that a customer or supplier record takes. */
export interface ResultatTva extends ReponseRechercheTva {
  pays: string;
  /** The address found in the Peppol directory, else empty. */
  peppol: string;
}

const texte = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The lookup's answer as the record reads it: a field of the wrong kind counts as absent. */
export function lireResultatTva(r: Record<string, unknown>): ResultatTva {
  return { ...lireReponseTva(r), pays: texte(r.pays), peppol: texte(r.peppol) };
}

/** A lookup's outcome beside its field: green when ok, red otherwise; none before any lookup. */
export type StatutRecherche = { ok: boolean; texte: string } | null;

/**
 * The record completed from a valid answer: VAT number and country always, the other details only
 * where the answer gives them, so that a country that keeps names secret leaves the typed ones.
 */
export function completerDepuisTva(tiers: Tiers, r: ResultatTva): Tiers {
  const complete = { ...tiers, tva: r.tva, pays: r.pays };
  for (const champ of ['nom', 'adresse', 'codePostal', 'ville', 'peppol'] as const) {
    if (r[champ]) complete[champ] = r[champ];
  }
  return complete;
}

/** The two statuses after an answer of the lookup. */
export function statutsRechercheTva(r: ResultatTva): {
  tva: StatutRecherche;
  peppol: StatutRecherche;
} {
  if (!r.valide)
    return { tva: { ok: false, texte: r.message || 'Numéro non valide dans VIES.' }, peppol: null };
  return {
    tva: {
      ok: true,
      texte: r.nom
        ? '✓ Numéro valide, fiche complétée (VIES)'
        : "✓ Numéro valide ; ce pays ne communique pas le nom ni l'adresse",
    },
    peppol: r.peppol
      ? { ok: true, texte: `✓ Inscrit sur Peppol (${r.peppol})` }
      : { ok: false, texte: "Pas trouvé dans l'annuaire Peppol" },
  };
}

/** The status of the registration check. */
export function statutPeppol(r: { inscrit: boolean; nom: string | null }): StatutRecherche {
  if (!r.inscrit) return { ok: false, texte: 'Non inscrit sur Peppol à cette adresse' };
  return { ok: true, texte: r.nom ? `✓ Inscrit sur Peppol (${r.nom})` : '✓ Inscrit sur Peppol' };
}
