/*
 * Edits one person's identity without keeping any state: the values come from `personne`, and a
 * change goes back through `onChange` as a new object. The same form thus serves the declarant and
 * the spouse, and the caller decides where the person is stored.
 */
import type { IdentitePersonne } from '../../../core/modele/dossier.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';

export interface ProprietesFichePersonne {
  titre: string;
  /**
   * Must be complete, since the fields get no default here; the caller fills in missing keys.
   */
  personne: IdentitePersonne;
  /** Called with the whole person, the changed field replaced. */
  onChange: (personne: IdentitePersonne) => void;
}

/** The identity of one person of the taxpayer card, in a group of its own. */
export function FichePersonne({ titre, personne, onChange }: ProprietesFichePersonne) {
  // `changer('nom')` gives the handler of one field; the other keys are copied from the current
  // `personne`.
  const changer = (cle: keyof IdentitePersonne) => (valeur: string) =>
    onChange({ ...personne, [cle]: valeur });
  return (
    <fieldset className="groupe-fiche">
      <legend>{titre}</legend>
      <Formulaire>
        <Champ label="Nom">
          <SaisieTexte value={personne.nom} capitales onChange={changer('nom')} />
        </Champ>
        <Champ label="Prénom">
          <SaisieTexte value={personne.prenom} onChange={changer('prenom')} />
        </Champ>
        <Champ label="Date de naissance">
          <SaisieDate value={personne.dateNaissance} onChange={changer('dateNaissance')} />
        </Champ>
        <Champ label="N° national / matricule">
          <SaisieTexte value={personne.numeroNational} onChange={changer('numeroNational')} />
        </Champ>
      </Formulaire>
    </fieldset>
  );
}
