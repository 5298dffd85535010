import { useMemo, useState, type ReactNode } from 'react';
import type { FiltrePieces } from '../../../core/grand-livre/filtre.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { bornesPeriode, filtrePeriode } from './periode.js';

export interface OptionsFiltrePeriode {
  /** Absent: always the current fiscal year, no box. Given: the box is shown, ticked at first when true. */
  tousExercices?: boolean;
}

export interface FiltrePeriode {
  /** What to pass to the ledger functions. */
  filtre: FiltrePieces;
  /** The box (when asked for) and the two date fields, for the screen's toolbar. */
  champs: ReactNode;
  du: string;
  au: string;
  /** Ticks or unticks the box from the screen. */
  setTous: (tous: boolean) => void;
}

interface EtatPeriode {
  tous: boolean;
  /** What the dates were last reset from: the box, the year's code and the defaults they gave. */
  depuis: string;
  du: string;
  au: string;
}

const origine = (tous: boolean, code: string, du: string, au: string) => `${tous}|${code}|${du}|${au}`;

/**
 * The period of a report: the current fiscal year or, with the box ticked, every year of the
 * dossier, narrowed or widened by two date fields. Ticking the box never changes the fiscal year
 * chosen at the top of the window. Whenever the defaults change (another year chosen, the box
 * ticked or unticked, the years of the dossier changed), both fields go back to them.
 */
function useFiltrePeriode(options: OptionsFiltrePeriode = {}): FiltrePeriode {
  const { dossier, exercice } = utiliserContexte();
  const avecBoite = options.tousExercices !== undefined;
  const [etat, setEtat] = useState<EtatPeriode>(() => {
    const tous = options.tousExercices === true;
    const { du, au } = bornesPeriode(dossier.exercices, exercice, tous);
    return { tous, depuis: origine(tous, exercice, du, au), du, au };
  });
  const tous = avecBoite && etat.tous;
  const defauts = bornesPeriode(dossier.exercices, exercice, tous);
  const depuis = origine(tous, exercice, defauts.du, defauts.au);
  let courant = etat;
  if (etat.depuis !== depuis) {
    // Adjusted while rendering, so that no render ever shows the dates of the former defaults.
    courant = { ...etat, depuis, du: defauts.du, au: defauts.au };
    setEtat(courant);
  }
  const { du, au } = courant;
  const filtre = useMemo(() => filtrePeriode(exercice, tous, du, au), [exercice, tous, du, au]);

  const champs = (
    <>
      {avecBoite && (
        <label
          className="case-outil"
          title="Toutes les années du dossier, sans changer l'exercice en haut de l'écran"
        >
          <input
            type="checkbox"
            checked={tous}
            onChange={(e) => {
              const coche = e.target.checked;
              setEtat((x) => ({ ...x, tous: coche }));
            }}
          />{' '}
          Tous les exercices
        </label>
      )}
      <label className="champ-outil">
        Du{' '}
        <SaisieDate value={du} reference={defauts.du} onChange={(d) => setEtat((x) => ({ ...x, du: d }))} />
      </label>
      <label className="champ-outil">
        au{' '}
        <SaisieDate value={au} reference={defauts.au} onChange={(d) => setEtat((x) => ({ ...x, au: d }))} />
      </label>
    </>
  );

  return {
    filtre,
    champs,
    du,
    au,
    setTous: (t) => setEtat((x) => (x.tous === t ? x : { ...x, tous: t })),
  };
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserFiltrePeriode = useFiltrePeriode;
