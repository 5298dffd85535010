import type { Dossier } from '../../../core/modele/dossier.js';
import type { TypeOnglet } from '../onglets/onglet.js';
import { utiliseComptabilite, utiliseIrpp } from './portails.js';

/** One toolbar button opening a tab; `cat` colours it like its navigator group. */
export interface BoutonBarre {
  type: TypeOnglet;
  cat: string;
  libelle: string;
  icone: string;
}

/** A null slot is a separator. */
export type CaseBarre = BoutonBarre | null;

const b = (libelle: string, type: TypeOnglet, cat: string, icone: string): BoutonBarre => ({
  type,
  cat,
  libelle,
  icone,
});

const boutonsComptabilite: CaseBarre[] = [
  b('Clients', 'clients', 'signal', '☺'),
  b('Fournis.', 'fournisseurs', 'signal', '⚒'),
  b('Comptes', 'comptes', 'signal', '☷'),
  null,
  b('Facturer', 'facturation', 'fact', '✍'),
  b('Reçues', 'peppolRecus', 'fact', '⇩'),
  null,
  b('Ventes', 'ventes', 'encod', '↗'),
  b('Achats', 'achats', 'encod', '↘'),
  b('Financiers', 'financier', 'encod', '€'),
  b('O.D.', 'od', 'encod', '✎'),
  null,
  b('Rechercher', 'recherche', 'consult', '⌕'),
  b('Historique', 'historique', 'consult', '⟲'),
  b('Balance', 'balance', 'consult', '⚖'),
  b('Lettrage', 'lettrage', 'consult', '⇄'),
  b('Échéances', 'echeancier', 'consult', '◷'),
  null,
  b('TVA', 'tva', 'tva', '%'),
  b('Imprimer', 'listeJournal', 'impr', '▦'),
];

const boutonsIrpp: CaseBarre[] = [
  b('Contribuable', 'contribuable', 'irpp', '♟'),
  b('IRPP', 'irpp', 'irpp', '§'),
];

/** The tab buttons of the toolbar, after the navigator switch. */
export function boutonsBarre(dossier: Dossier): CaseBarre[] {
  if (!utiliseComptabilite(dossier)) return boutonsIrpp;
  return utiliseIrpp(dossier) ? [...boutonsComptabilite, null, ...boutonsIrpp] : boutonsComptabilite;
}

/** Received invoices still to be entered, for the badge of "Reçues". */
export function facturesATraiter(dossier: Dossier): number {
  return (dossier.peppolRecus ?? []).filter((f) => f.statut === 'a_traiter').length;
}
