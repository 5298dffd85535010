import { useEffect, useRef, useState } from 'react';
import type { EnfantCharge } from '../../../core/modele/dossier.js';
import { Champ, SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { CLASSE_FORMULAIRE } from '../../frame/kit/regions.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';

export interface ProprietesEnfantsCharge {
  enfants: EnfantCharge[];
  onChange: (index: number, changes: Partial<EnfantCharge>) => void;
  onAjouter: () => void;
  onRetirer: (index: number) => void;
}

/** The dependent children: one row each, removed without confirmation, added at the end. */
export function EnfantsCharge({ enfants, onChange, onAjouter, onRetirer }: ProprietesEnfantsCharge) {
  const liste = useRef<HTMLDivElement>(null);
  const ajouter = useRef<HTMLButtonElement>(null);
  // Children have no identity of their own, only their place: after a removal every row starts
  // afresh, so that no field keeps the text it held for the child that was there before.
  const [generation, setGeneration] = useState(0);
  // Keyboard first: the row just added, or the one that took the removed one's place, takes the
  // focus on its first name; with no such row, the add button does.
  const [aFocaliser, setAFocaliser] = useState<number | null>(null);
  useEffect(() => {
    if (aFocaliser === null) return;
    setAFocaliser(null);
    const ligne = liste.current?.querySelectorAll('.ligne-enfant')[aFocaliser];
    (ligne?.querySelector('input') ?? ajouter.current)?.focus();
  }, [aFocaliser]);

  return (
    <fieldset className="groupe-fiche">
      <legend>Enfants à charge</legend>
      <div ref={liste}>
        {enfants.length === 0 && <p className="fiche-vide">Aucun enfant à charge.</p>}
        {enfants.map((enfant, i) => (
          <div
            key={`${generation}-${i}`}
            className={`${CLASSE_FORMULAIRE} ligne-enfant`}
            role="group"
            aria-label={`Enfant ${i + 1}`}
          >
            <Champ label="Prénom">
              <SaisieTexte value={enfant.prenom ?? ''} onChange={(prenom) => onChange(i, { prenom })} />
            </Champ>
            <Champ label="Date de naissance">
              <SaisieDate
                value={enfant.dateNaissance ?? ''}
                onChange={(dateNaissance) => onChange(i, { dateNaissance })}
              />
            </Champ>
            <label className="case-enfant">
              <input
                type="checkbox"
                checked={enfant.handicap === true}
                onChange={(e) => onChange(i, { handicap: e.target.checked })}
              />
              Handicap grave (compte double)
            </label>
            <button
              type="button"
              className="bouton-outil"
              title="Retirer"
              onClick={() => {
                onRetirer(i);
                setGeneration((g) => g + 1);
                setAFocaliser(i);
              }}
            >
              <Icone nom="corbeille" />
            </button>
          </div>
        ))}
      </div>
      <div className="fiche-actions">
        <button
          ref={ajouter}
          type="button"
          className="bouton"
          onClick={() => {
            onAjouter();
            setAFocaliser(enfants.length);
          }}
        >
          <Icone nom="plus" />
          Ajouter un enfant
        </button>
      </div>
    </fieldset>
  );
}
