import { analyserLettrage, type Famille, type MembreFamille } from '../lettrage/familles.js';
import { codePrefere } from '../lettrage/lettrage.js';
import type { Cents, DateIso, Dossier } from '../modele/dossier.js';
import { comptesCollectifs } from '../pays/parametres.js';

export interface PosteOuvert {
  pieceId: string;
  index: number;
  journal: string;
  numero: number;
  date: DateIso;
  echeance?: DateIso;
  libelle: string;
  communication?: string;
  tiersId?: string;
  /** debit − credit: a customer's invoice is positive, a supplier's negative. */
  montant: Cents;
  /** The matching code, when the item is the remainder of a partly matched group. */
  partiel?: string;
}

/** The line that stands for a family: its copy in the latest opening entry, else the line itself. */
function representant(f: Famille): MembreFamille {
  let choisi = f.source;
  for (const m of f.membres) if (m.piece.date > choisi.piece.date) choisi = m;
  return choisi;
}

/**
 * The customer and supplier items still open, over every fiscal year, of one tiers or of all. An
 * item that a closing carried forward is listed once, by its latest copy, whichever of its lines
 * was matched; a partly matched group gives one item for its remainder, on its largest line.
 */
export function listerPostesOuverts(dossier: Dossier, tiersId?: string): PosteOuvert[] {
  const collectifs = comptesCollectifs(dossier);
  const analyse = analyserLettrage(dossier);

  // The carrier of an open group: its family with the largest amount, the first met on a tie.
  const porteurs = new Map<string, Famille>();
  for (const f of analyse.familles) {
    const g = analyse.groupe(f);
    if (g === undefined || analyse.reste(g) === 0) continue;
    const actuel = porteurs.get(g);
    if (!actuel || Math.abs(f.montant) > Math.abs(actuel.montant)) porteurs.set(g, f);
  }

  const postes: PosteOuvert[] = [];
  for (const f of analyse.familles) {
    const g = analyse.groupe(f);
    if (g !== undefined && porteurs.get(g) !== f) continue;
    const { piece, index, ligne } = representant(f);
    if (
      ligne.tiersId === undefined ||
      (tiersId && ligne.tiersId !== tiersId) ||
      !collectifs.has(ligne.compte)
    ) {
      continue;
    }
    // A copy sits in an opening entry that has no due date or communication of its own: the
    // source entry's are the ones a payment refers to.
    const echeance = piece.echeance ?? f.source.piece.echeance;
    const communication = piece.communication ?? f.source.piece.communication;
    postes.push({
      pieceId: piece.id,
      index,
      journal: piece.journal,
      numero: piece.numero,
      date: ligne.date || piece.date,
      ...(echeance ? { echeance } : {}),
      libelle: ligne.libelle || piece.libelle,
      ...(communication ? { communication } : {}),
      tiersId: ligne.tiersId,
      montant: g === undefined ? f.montant : analyse.reste(g),
      ...(g === undefined ? {} : { partiel: codePrefere(f.codes) as string }),
    });
  }
  return postes.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
