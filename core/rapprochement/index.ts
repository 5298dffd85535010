// The open items and the customers and suppliers a payment is compared with, gathered once per
// version of the dossier: a statement of hundreds of operations asks for them once per operation.

import { listerPostesOuverts, type PosteOuvert } from '../grand-livre/postes-ouverts.js';
import { lireCommunicationStructuree } from '../identifiants/communication.js';
import type { Cents, Dossier, Tiers } from '../modele/dossier.js';
import { memoParVersion } from '../versions/memo.js';
import { normaliserCleRapprochement } from './cle.js';

export interface TiersRapprochement {
  tiers: Tiers;
  cleIban: string;
  cleNom: string;
}

export interface IndexRapprochement {
  /** Every open item, by date. */
  postes: PosteOuvert[];
  /** Items by the twelve digits of their structured communication, each list by date. */
  parCommunication: Map<string, PosteOuvert[]>;
  /** Items by remaining amount, each list by date. */
  parMontant: Map<Cents, PosteOuvert[]>;
  /** Every customer and supplier, in dossier order. */
  tiers: TiersRapprochement[];
}

/** How the suggestions name an open item among those already taken: entry id and line index. */
export function clePoste(poste: Pick<PosteOuvert, 'pieceId' | 'index'>): string {
  return `${poste.pieceId}:${poste.index}`;
}

function ajouter<K>(table: Map<K, PosteOuvert[]>, cle: K, poste: PosteOuvert): void {
  const liste = table.get(cle);
  if (liste) liste.push(poste);
  else table.set(cle, [poste]);
}

function construire(dossier: Dossier): IndexRapprochement {
  const postes = listerPostesOuverts(dossier);
  const parCommunication = new Map<string, PosteOuvert[]>();
  const parMontant = new Map<Cents, PosteOuvert[]>();
  for (const p of postes) {
    const communication = p.communication ? lireCommunicationStructuree(p.communication) : null;
    if (communication) ajouter(parCommunication, communication, p);
    ajouter(parMontant, p.montant, p);
  }
  const tiers = dossier.tiers.map((t) => ({
    tiers: t,
    cleIban: normaliserCleRapprochement(t.iban ?? ''),
    cleNom: normaliserCleRapprochement(t.nom ?? ''),
  }));
  return { postes, parCommunication, parMontant, tiers };
}

/** Once per version of the entries, the customers and suppliers, and the company (its country's key accounts). */
export const indexRapprochement: (dossier: Dossier) => IndexRapprochement = memoParVersion(
  (d) => [d.pieces, d.tiers, d.societe],
  construire,
);
