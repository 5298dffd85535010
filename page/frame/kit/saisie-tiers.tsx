import { useMemo } from 'react';
import type { Tiers, TypeTiers } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../contexte.js';
import { ChampRecherche } from './champ-recherche.js';
import { candidatsTiers, resoudreTiers } from './resolution.js';

export interface ProprietesSaisieTiers {
  /** Id of the chosen customer/supplier. */
  value: string | null | undefined;
  onChange: (tiers: Tiers | null) => void;
  /** Customers ("C"), suppliers ("F"), or both when absent. */
  type?: TypeTiers;
  autoFocus?: boolean;
}

const ENTETES = ['Code', 'Nom', 'Localité', 'N° TVA'];

function titreRecherche(type: TypeTiers | undefined): string {
  if (type === 'F') return "Recherche d'un fournisseur";
  if (type === 'C') return "Recherche d'un client";
  return "Recherche d'un tiers";
}

/** Customer/supplier input: a code or part of a name, with the chosen name beside it. */
export function SaisieTiers({ value, onChange, type, autoFocus }: ProprietesSaisieTiers) {
  const { dossier } = utiliserContexte();
  const candidats = useMemo(() => candidatsTiers(dossier.tiers, type), [dossier.tiers, type]);
  const lignes = useMemo(
    () => candidats.map((t) => ({ cle: t.id, cols: [t.code, t.nom, t.ville, t.tva] })),
    [candidats],
  );
  // The current record may be inactive: it is still shown, though offered nowhere.
  const courant = value ? dossier.tiers.find((t) => t.id === value) : undefined;
  return (
    <ChampRecherche<Tiers>
      texteValeur={courant?.code ?? ''}
      resoudre={(texte) => resoudreTiers(texte, candidats)}
      parCle={(id) => candidats.find((t) => t.id === id)}
      texteDe={(t) => t.code}
      onChoix={onChange}
      titreRecherche={titreRecherche(type)}
      entetes={ENTETES}
      lignes={lignes}
      className="saisie-tiers"
      placeholder="Code ou nom"
      autoFocus={autoFocus}
      annulerRetablit
      choixAvance
    >
      <span className="nom-tiers">{courant?.nom ?? ''}</span>
    </ChampRecherche>
  );
}
