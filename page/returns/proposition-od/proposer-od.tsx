import { useState, type ReactNode } from 'react';
import {
  appliquerOdGeneree,
  RIEN_A_COMPTABILISER,
  type PropositionOd,
} from '../../../core/ecritures/od-generee.js';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { utiliserContexte, type ValeurContexteDossier } from '../../frame/contexte.js';
import { ApercuOd, type ContenuApercuOd } from './apercu-od.js';

export interface ProposerOd {
  /** Opens the preview of the proposals' entries, or says in the status line why there is none. */
  proposer: (titre: string, propositions: readonly PropositionOd[], avertissement?: string) => void;
  /** The preview box while one is open, else nothing: render it in the screen. */
  fenetre: ReactNode;
}

const estRien = (erreur: string) => erreur.includes('Rien à comptabiliser');

/** "OD comptabilisée au journal OD." or "2 OD comptabilisées au journal OD." */
export function messageComptabilise(pieces: readonly Pick<Piece, 'journal'>[]): string {
  const journal = pieces[0]?.journal ?? '';
  return pieces.length === 1
    ? `OD comptabilisée au journal ${journal}.`
    : `${pieces.length} OD comptabilisées au journal ${journal}.`;
}

/**
 * Books every entry of a confirmed preview in one change of the dossier, each in place of the entry
 * of the same kind and key, then runs `ensuite` on the same draft (a screen's own follow-up); a
 * refusal drops the whole change and is shown. Screens that show `ApercuOd` themselves confirm
 * through this too.
 */
export function comptabiliserApercu(
  { maj, notifier }: Pick<ValeurContexteDossier, 'maj' | 'notifier'>,
  contenu: Pick<ContenuApercuOd, 'pieces'>,
  ensuite?: (brouillon: Dossier) => void,
): void {
  let reserve;
  try {
    reserve = maj((d) => {
      for (const piece of contenu.pieces) {
        // A copy: the ledger may renumber what it books, and the preview's entries stay as shown.
        const r = appliquerOdGeneree(d, structuredClone(piece));
        // Thrown so that the change is dropped whole: no entry of the preview is booked.
        if (r.erreur) throw new Error(r.erreur);
      }
      ensuite?.(d);
    });
  } catch (e) {
    notifier(e instanceof Error ? e.message : String(e), true);
    return;
  }
  if (reserve) notifier(messageComptabilise(contenu.pieces));
}

/**
 * A screen's way to book generated entries: `proposer` turns proposals into a preview, which books
 * them all on confirmation, each in place of the entry of the same kind and key, or none of them.
 */
function useProposerOd(): ProposerOd {
  const { maj, notifier } = utiliserContexte();
  const [apercu, setApercu] = useState<ContenuApercuOd | null>(null);

  const proposer: ProposerOd['proposer'] = (titre, propositions, avertissement) => {
    const refus = propositions.find((p) => 'erreur' in p && !estRien(p.erreur));
    if (refus && 'erreur' in refus) {
      notifier(refus.erreur, true);
      return;
    }
    const avecPiece = propositions.filter((p) => 'piece' in p);
    if (avecPiece.length === 0) {
      notifier(RIEN_A_COMPTABILISER);
      return;
    }
    const suivant: ContenuApercuOd = {
      titre,
      pieces: avecPiece.map((p) => p.piece),
      remplace: avecPiece.some((p) => p.remplace),
    };
    if (avertissement) suivant.avertissement = avertissement;
    setApercu(suivant);
  };

  const comptabiliser = (contenu: ContenuApercuOd) => {
    setApercu(null);
    comptabiliserApercu({ maj, notifier }, contenu);
  };

  const fenetre = apercu && (
    <ApercuOd apercu={apercu} onOui={() => comptabiliser(apercu)} onNon={() => setApercu(null)} />
  );
  return { proposer, fenetre };
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const proposerOd = useProposerOd;
