// The customer or supplier of each line on a customer or supplier account, found by name or code
// among the dossier's records, else created once per name.

import { nouveauTiers } from '../constructeurs/tiers.js';
import type { Dossier, Tiers } from '../modele/dossier.js';
import { prochainCodeTiers } from '../modele/numerotation.js';
import { comptesCles, paysDossier } from '../pays/parametres.js';
import { cleEntete } from './entetes.js';
import type { LigneLue } from './lecture-lignes.js';

const NOM_MAX = 120;
const CODE_EN_TETE = /^\[?[A-Z0-9]+\]?\s+/;

export interface TiersResolus {
  /** The tiers of each kept row that has one, by position among the kept rows. */
  parLigne: (string | undefined)[];
  crees: Tiers[];
  /** Rows on a customer or supplier account that name none. */
  sansTiers: number;
}

/** Which accounts carry customers' and suppliers' lines in this dossier. */
function genresComptes(dossier: Dossier, convertis: readonly Tiers[]) {
  const cles = comptesCles(dossier);
  const lu = paysDossier(dossier) === 'LU';
  const clients = new Set([cles.clients]);
  const fournisseurs = new Set([cles.fournisseurs]);
  for (const t of [...dossier.tiers, ...convertis])
    (t.type === 'C' ? clients : fournisseurs).add(t.compteCollectif);
  return {
    client: (c: string) => clients.has(c) || c.startsWith('40') || (lu && c.startsWith('41')),
    fournisseur: (c: string) => fournisseurs.has(c) || c.startsWith('44'),
  };
}

export function resoudreTiers(
  dossier: Dossier,
  lues: readonly LigneLue[],
  convertis: readonly Tiers[],
): TiersResolus {
  const genres = genresComptes(dossier, convertis);
  const registre = new Map<string, Tiers>();
  const inscrire = (cle: string, t: Tiers) => {
    if (cle !== '') registre.set(cle, t);
  };
  for (const t of [...dossier.tiers, ...convertis]) {
    inscrire(cleEntete(t.nom), t);
    inscrire(cleEntete(t.code), t);
  }
  const trouver = (texte: string): Tiers | undefined => {
    const direct = registre.get(cleEntete(texte));
    if (direct) return direct;
    const sansCode = texte.replace(CODE_EN_TETE, '');
    return sansCode !== texte ? registre.get(cleEntete(sansCode)) : undefined;
  };

  const tous = [...dossier.tiers, ...convertis];
  const resultat: TiersResolus = { parLigne: [], crees: [], sansTiers: 0 };
  const pays = paysDossier(dossier);
  const parTexte = new Map<string, Tiers>();
  for (const l of lues) {
    const compte = l.ligne.compte;
    const fournisseur = genres.fournisseur(compte);
    if (!fournisseur && !genres.client(compte)) {
      resultat.parLigne.push(l.ligne.tiersId);
      continue;
    }
    if (l.ligne.tiersId) {
      resultat.parLigne.push(l.ligne.tiersId);
      continue;
    }
    if (l.tiers === '') {
      resultat.sansTiers += 1;
      resultat.parLigne.push(undefined);
      continue;
    }
    let t = parTexte.get(l.tiers) ?? trouver(l.tiers);
    if (!t) {
      const type = fournisseur ? 'F' : 'C';
      t = nouveauTiers(type, prochainCodeTiers({ ...dossier, tiers: tous }, type), pays);
      t.nom = l.tiers.slice(0, NOM_MAX);
      t.compteCollectif = compte;
      tous.push(t);
      resultat.crees.push(t);
      inscrire(cleEntete(l.tiers), t);
    }
    parTexte.set(l.tiers, t);
    resultat.parLigne.push(t.id);
  }
  return resultat;
}
