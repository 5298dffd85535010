/*
 * Shows the taxpayer card and writes each change straight into the dossier. What is displayed is a
 * merged copy, the stored card laid over the defaults, while changes go through `changer`, which
 * has `maj` hand over the dossier and `carte` find or make the stored card to be altered in place.
 * Reading therefore never creates a card, and the first change does. The spouse's group depends on
 * the civil state alone, and the children are addressed by their position in the list.
 */
import { useRef } from 'react';
import { nouveauContribuable, nouvellePersonne } from '../../../core/contribuable/contribuable.js';
import { listePaysResidence, etatsCivils } from '../../../core/irpp/options.js';
import { enfantsDe, estCouple, nomComplet } from '../../../core/irpp/situation.js';
import type { Contribuable, Dossier } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { EnfantsCharge } from './enfants-charge.js';
import { FichePersonne } from './fiche-personne.js';
import './contribuable.css';

/**
 * The list works on strings whereas the card keeps a boolean: "oui" is stored as true, and a value
 * other than true shows as "non".
 */
const choixParentIsole: ReadonlyArray<readonly [string, string]> = [
  ['non', 'Non'],
  ['oui', 'Oui (code 1101)'],
];

/** The dossier's card to change, made when the dossier has none, with a list of children. */
function carte(d: Dossier): Contribuable {
  // This alters the dossier it is given, so it belongs inside a `maj` callback and not in the
  // rendering.
  d.contribuable ??= nouveauContribuable();
  // A stored card may lack the list; without this line the push, the splice and the indexed change
  // of a child would fail on it.
  if (!Array.isArray(d.contribuable.enfants)) d.contribuable.enfants = [];
  return d.contribuable;
}

/** The taxpayer card: identity, civil state, residence, contact, children and notes. */
export function EcranContribuable() {
  // Every change reaches the dossier at once; only a field still being typed in holds input.
  const zone = useRef<HTMLDivElement>(null);
  utiliserSaisieEnCours(false, zone);
  const { dossier, maj } = utiliserContexte();
  // A card stored without some key shows that key's default; nothing is written until a change.
  const c: Contribuable = { ...nouveauContribuable(), ...dossier.contribuable };
  // The rows hand back positions in this list, and these index the stored `enfants`; both must
  // keep the same order, or a change would reach another child.
  const enfants = enfantsDe(c);
  // The callback alters the card in place and its result is ignored, hence the `void` before the
  // assignments passed to it.
  const changer = (f: (carte: Contribuable) => void) => maj((d) => f(carte(d)));
  const texte = (cle: 'adresse' | 'codePostal' | 'ville' | 'email' | 'telephone') => (
    <SaisieTexte value={c[cle] ?? ''} onChange={(v) => changer((x) => void (x[cle] = v))} />
  );

  return (
    <div className="ecran-contribuable" ref={zone}>
      <BarreFenetre>
        <span className="titre-fiche">{nomComplet(c.declarant) || 'Nouveau contribuable'}</span>
      </BarreFenetre>
      <div className="fiche-contribuable">
        <FichePersonne
          titre="Déclarant"
          personne={{ ...nouvellePersonne(), ...c.declarant }}
          onChange={(p) => changer((x) => void (x.declarant = p))}
        />

        <fieldset className="groupe-fiche">
          <legend>Situation et coordonnées</legend>
          <Formulaire>
            <Champ label="État civil au 1er janvier">
              <ListeChoix
                value={c.etatCivil}
                options={etatsCivils}
                onChange={(etatCivil) =>
                  changer((x) => {
                    // The new state has to be stored before `estCouple` looks at the card: from
                    // single to married, a test made first would still see a single person and
                    // create no spouse.
                    x.etatCivil = etatCivil;
                    // A spouse given earlier comes back as it was.
                    if (estCouple(x)) x.conjoint ??= nouvellePersonne();
                  })
                }
              />
            </Champ>
            <Champ label="Pays de résidence">
              <ListeChoix
                value={c.paysResidence}
                options={listePaysResidence}
                onChange={(paysResidence) => changer((x) => void (x.paysResidence = paysResidence))}
              />
            </Champ>
            <Champ label="Parent isolé">
              <ListeChoix
                value={c.parentIsole === true ? 'oui' : 'non'}
                options={choixParentIsole}
                onChange={(v) => changer((x) => void (x.parentIsole = v === 'oui'))}
              />
            </Champ>
            <Champ label="Adresse" large>
              {texte('adresse')}
            </Champ>
            <Champ label="Code postal">{texte('codePostal')}</Champ>
            <Champ label="Localité">{texte('ville')}</Champ>
            <Champ label="E-mail">{texte('email')}</Champ>
            <Champ label="Téléphone">{texte('telephone')}</Champ>
          </Formulaire>
        </fieldset>

        {estCouple(c) && (
          <FichePersonne
            titre="Conjoint / partenaire"
            personne={{ ...nouvellePersonne(), ...c.conjoint }}
            onChange={(p) => changer((x) => void (x.conjoint = p))}
          />
        )}

        <EnfantsCharge
          enfants={enfants}
          onChange={(i, changes) => changer((x) => void Object.assign(x.enfants[i], changes))}
          onAjouter={() =>
            changer((x) => void x.enfants.push({ prenom: '', dateNaissance: '', handicap: false }))
          }
          onRetirer={(i) => changer((x) => void x.enfants.splice(i, 1))}
        />

        <fieldset className="groupe-fiche">
          <legend>Notes</legend>
          <textarea
            className="saisie notes-fiche"
            aria-label="Notes"
            rows={3}
            value={c.notes ?? ''}
            onChange={(e) => {
              // The text is taken from the event here, so the callback does not depend on the
              // field's state at the moment it runs.
              const notes = e.target.value;
              changer((x) => void (x.notes = notes));
            }}
          />
        </fieldset>
      </div>
    </div>
  );
}
