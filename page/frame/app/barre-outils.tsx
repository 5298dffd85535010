/*
 * Draws the toolbar: the navigator switch, the tab buttons `boutonsBarre` picks for the dossier,
 * then the assistant switch and the fiscal year list. The parent owns the chosen year and the
 * state of both panels; clicks and choices go back to it through the callbacks. The buttons and
 * the badge are worked out from the dossier at each render, so they follow its latest version.
 */
import type { Dossier } from '../../../core/modele/dossier.js';
import { ListeChoix } from '../kit/champs.js';
import { raccourciAffiche } from '../systeme.js';
import type { ParamsOnglet, TypeOnglet } from '../onglets/onglet.js';
import { titresEcrans } from '../onglets/titres.js';
import { boutonsBarre, facturesATraiter } from './boutons-barre.js';
import { utiliseComptabilite } from './portails.js';

export interface ProprietesBarreOutils {
  dossier: Dossier;
  /**
   * Matched against the `code` of the dossier's years. A closed year can still be chosen; its
   * label only gains "(clôturé)".
   */
  exercice: string;
  setExercice: (code: string) => void;
  /**
   * The buttons here pass the type alone, without `params`.
   */
  ouvrir: (type: TypeOnglet, params?: ParamsOnglet) => void;
  navigateur: boolean;
  basculerNavigateur: () => void;
  assistant: boolean;
  basculerAssistant: () => void;
}

export function BarreOutils(p: ProprietesBarreOutils) {
  // Governs the assistant and the year list together. `boutonsBarre` makes the same test, so
  // without accounting only its two `irpp` buttons follow the navigator switch.
  const compta = utiliseComptabilite(p.dossier);
  // Shown on the `peppolRecus` button, and only above zero: two invoices `a_traiter` and one with
  // another status give 2.
  const aTraiter = facturesATraiter(p.dossier);
  return (
    <div className="barre-outils" role="toolbar" aria-label="Barre d'outils">
      <button
        type="button"
        className="outil"
        title={p.navigateur ? 'Masquer le navigateur' : 'Afficher le navigateur'}
        onClick={p.basculerNavigateur}
      >
        <span className="outil-icone" aria-hidden="true">
          ☰
        </span>
        <span className="outil-libelle">Menu</span>
      </button>
      <span className="outil-separateur" />
      {boutonsBarre(p.dossier).map((b, i) =>
        b === null ? (
          <span key={i} className="outil-separateur" />
        ) : (
          <button
            key={b.type}
            type="button"
            className={`outil cat-${b.cat}`}
            title={titresEcrans[b.type]}
            onClick={() => p.ouvrir(b.type)}
          >
            <span className="outil-icone" aria-hidden="true">
              {b.icone}
            </span>
            <span className="outil-libelle">{b.libelle}</span>
            {b.type === 'peppolRecus' && aTraiter > 0 && <span className="outil-badge">{aTraiter}</span>}
          </button>
        ),
      )}
      {compta && (
        <>
          <span className="outil-separateur" />
          <button
            type="button"
            className="outil cat-ia"
            title={`Assistant IA de contrôle (${raccourciAffiche('Mod+J')})`}
            aria-pressed={p.assistant}
            onClick={p.basculerAssistant}
          >
            <span className="outil-icone" aria-hidden="true">
              ✦
            </span>
            <span className="outil-libelle">Assistant</span>
          </button>
          <label className="choix-exercice">
            <span>Exercice</span>
            <ListeChoix
              value={p.exercice}
              options={p.dossier.exercices.map(
                (e) => [e.code, e.cloture ? `${e.code} (clôturé)` : e.code] as const,
              )}
              onChange={p.setExercice}
            />
          </label>
        </>
      )}
    </div>
  );
}
