import { useRef, type ReactNode } from 'react';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import type { EditionFiches } from './edition.js';

export interface ProprietesCorpsFiches<T extends { id: string; actif: boolean }> {
  fiches: EditionFiches<T>;
  lignes: readonly T[];
  colonnes: readonly ColonneGrille<T>[];
  /** Starts editing the row activated, or the record shown when it is double-clicked. */
  editer: (ligne: T | null) => void;
  /** The list's text when it has no row. */
  vide: string;
  /** The title above the record's fields. */
  titre: ReactNode;
  /** The text in place of the record while none is selected. */
  sansFiche: string;
  /** The record's fields, drawn only while there is one. */
  children: (affiche: T) => ReactNode;
}

/**
 * A master-data screen's body: the list, inactive rows dimmed, beside the record viewed or edited.
 * A record changed and not saved is input that closing the tab would lose; one merely shown is not.
 */
export function CorpsFiches<T extends { id: string; actif: boolean }>({
  fiches,
  lignes,
  colonnes,
  editer,
  vide,
  titre,
  sansFiche,
  children,
}: ProprietesCorpsFiches<T>) {
  const { affiche, edite } = fiches;
  const zone = useRef<HTMLDivElement>(null);
  utiliserSaisieEnCours(fiches.modifie, zone);
  return (
    <div className="fiches-corps">
      <div className="fiches-liste">
        <Grille
          lignes={lignes}
          colonnes={colonnes}
          cle={(x) => x.id}
          selection={edite ? null : fiches.index}
          onSelection={fiches.selectionner}
          onActiver={editer}
          classeLigne={(x) => (x.actif ? undefined : 'inactif')}
          vide={vide}
        />
      </div>
      <div
        ref={zone}
        className="fiches-fiche"
        onDoubleClick={() => {
          if (!edite) editer(affiche);
        }}
      >
        {affiche ? (
          <>
            <div className="fiche-titre">{titre}</div>
            {children(affiche)}
          </>
        ) : (
          <div className="fiche-vide">{sansFiche}</div>
        )}
      </div>
    </div>
  );
}
