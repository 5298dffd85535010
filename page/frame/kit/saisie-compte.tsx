import { useMemo } from 'react';
import type { Compte } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../contexte.js';
import { ChampRecherche } from './champ-recherche.js';
import { candidatsComptes, resoudreCompte } from './resolution.js';

export interface ProprietesSaisieCompte {
  /** Account number, or empty. */
  value: string;
  /** The chosen number, or an empty text when the input was cleared. */
  onChange: (numero: string) => void;
  autoFocus?: boolean;
  /** Which accounts the screen accepts (headings are never offered). */
  filtre?: (compte: Compte) => boolean;
  className?: string;
}

const ENTETES = ['Compte', 'Libellé', 'TVA'];

/** Account input: a number, its start or part of a label; what is ambiguous opens the search. */
export function SaisieCompte({ value, onChange, autoFocus, filtre, className }: ProprietesSaisieCompte) {
  const { dossier } = utiliserContexte();
  const candidats = useMemo(() => candidatsComptes(dossier.comptes, filtre), [dossier.comptes, filtre]);
  const lignes = useMemo(
    () => candidats.map((c) => ({ cle: c.numero, cols: [c.numero, c.libelle, c.codeTva ?? ''] })),
    [candidats],
  );
  return (
    <ChampRecherche<Compte>
      texteValeur={value}
      resoudre={(texte) => resoudreCompte(texte, candidats)}
      parCle={(numero) => candidats.find((c) => c.numero === numero)}
      texteDe={(c) => c.numero}
      onChoix={(c) => onChange(c?.numero ?? '')}
      titreRecherche="Recherche d'un compte"
      entetes={ENTETES}
      lignes={lignes}
      className={className ? `saisie-compte ${className}` : 'saisie-compte'}
      autoFocus={autoFocus}
    />
  );
}
