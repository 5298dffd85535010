/*
 * Draws the side navigator from the groups that `groupesNavigateur` returns for the three flags,
 * and hands a clicked item's type and params to `ouvrir`. The only state is the set of folded
 * group names, which decides at each render whether a group's items are drawn at all.
 */
import { useState } from 'react';
import { Icone } from '../kit/icones.js';
import type { ParamsOnglet, TypeOnglet } from '../onglets/onglet.js';
import { categorieGroupe, groupesNavigateur } from './groupes.js';

export interface ProprietesNavigateur {
  ouvrir: (type: TypeOnglet, params?: ParamsOnglet) => void;
  luxembourg: boolean;
  compta: boolean;
  irpp: boolean;
}

/**
 * The side navigator. Which groups are collapsed is its own state, so hiding it (unmounting)
 * brings every group back expanded.
 */
export function Navigateur({ ouvrir, luxembourg, compta, irpp }: ProprietesNavigateur) {
  // Holds the folded names rather than the open ones, so the empty set means all expanded, and a
  // group that appears later starts expanded.
  const [replies, setReplies] = useState<ReadonlySet<string>>(new Set());
  const basculer = (nom: string) =>
    setReplies((avant) => {
      // React needs a new set to see a change. `delete` answers false for an absent name, so one
      // click gives {Consultation} and the next gives {} again.
      const apres = new Set(avant);
      if (!apres.delete(nom)) apres.add(nom);
      return apres;
    });

  return (
    <nav className="navigateur" aria-label="Navigateur">
      <div className="navigateur-entete">Navigateur</div>
      {groupesNavigateur(luxembourg, compta, irpp).map((g) => {
        // The name is both React key and fold identity, so two groups must not share one.
        const ouvert = !replies.has(g.nom);
        return (
          <div key={g.nom} className={`navigateur-groupe cat-${categorieGroupe(g.nom)}`}>
            <button
              type="button"
              className="navigateur-groupe-titre"
              aria-expanded={ouvert}
              onClick={() => basculer(g.nom)}
            >
              <span className="fleche" aria-hidden="true">
                {ouvert ? '▾' : '▸'}
              </span>
              <Icone nom={g.icone} />
              {g.nom}
            </button>
            {ouvert &&
              g.elements.map((el) => (
                <button
                  key={el.libelle}
                  type="button"
                  className="navigateur-element"
                  onClick={() => ouvrir(el.type, el.params)}
                >
                  {el.libelle}
                </button>
              ))}
          </div>
        );
      })}
    </nav>
  );
}
