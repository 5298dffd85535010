/*
 * Shows the settings page of a dossier in three independent sections, each with its own pending
 * input. The company section edits a copy of the stored record and replaces the whole record on
 * save. The fiscal year section adds calendar years, with a trial run before the dossier is
 * changed. Both write through maj, and both report unsaved input to utiliserSaisieEnCours.
 */
import { useMemo, useState } from 'react';
import { ajouterExerciceCivil } from '../../../core/exercices/annee-civile.js';
import { verifierNumeroTva } from '../../../core/identifiants/tva.js';
import type { Exercice, PeriodiciteTva, Societe } from '../../../core/modele/dossier.js';
import { lireParametresPays } from '../../../core/pays/parametres.js';
import { optionsPeriodiciteTva } from '../../../core/pays/periodicites.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import '../saisie/saisie.css';
import '../fiches/fiches.css';
import { PanneauModeleEmail } from './panneau-modele-email.js';

/** The company's identification, the invoice e-mail and the fiscal years, on one page. */
export function EcranParametresDossier() {
  return (
    <div className="ecran-parametres">
      <SectionSociete />
      <PanneauModeleEmail />
      <SectionExercices />
    </div>
  );
}

/**
 * Edits the company's record. Values are normalised as they are typed, so the state already has
 * the form that is stored: "b 123456" becomes "B123456" in the RCS field at once. Saving checks
 * nothing: an empty name, or a VAT number marked as wrong, is stored as it stands.
 */
function SectionSociete() {
  const { dossier, maj, notifier } = utiliserContexte();
  // Copied once, when the section mounts; later changes to the stored record do not reach the
  // fields.
  const [s, setS] = useState<Societe>(() => ({ ...dossier.societe }));
  const changer = (changes: Partial<Societe>) => setS((x) => ({ ...x, ...changes }));
  // Compares the two records as text, so the order of keys counts. Spreading keeps existing keys
  // in their place, and a value typed back to what it was no longer counts as a change.
  utiliserSaisieEnCours(JSON.stringify(s) !== JSON.stringify(dossier.societe));
  const preset = lireParametresPays(dossier);
  // The const assertion keeps each option a pair of value and label instead of a plain array.
  const periodicites = optionsPeriodiciteTva(dossier).map((o) => [o.valeur, o.libelle] as const);

  const enregistrer = () => {
    // A fresh copy, so that the dossier does not share its object with the form state.
    const societe = { ...s };
    maj((d) => {
      d.societe = societe;
    });
    notifier('Paramètres enregistrés.');
  };

  // The eCDF fields show only for Luxembourg. They are optional in the record, hence the empty
  // text when absent. For another country, any values already stored stay in the copy and are
  // saved back with the rest.
  return (
    <section className="section" aria-label="Identification de la société">
      <div className="section-titre">Identification de la société</div>
      <Formulaire>
        <Champ label="Nom" large>
          <SaisieTexte value={s.nom} onChange={(nom) => changer({ nom })} />
        </Champ>
        <Champ label="Forme juridique">
          <SaisieTexte value={s.formeJuridique} onChange={(formeJuridique) => changer({ formeJuridique })} />
        </Champ>
        <Champ label="N° TVA">
          <SaisieTexte
            value={s.tva}
            className={verifierNumeroTva(s.tva) ? undefined : 'erreur'}
            onChange={(tva) => changer({ tva: tva.toUpperCase() })}
          />
        </Champ>
        <Champ label="Adresse" large>
          <SaisieTexte value={s.adresse} onChange={(adresse) => changer({ adresse })} />
        </Champ>
        <Champ label="Code postal">
          <SaisieTexte value={s.codePostal} onChange={(codePostal) => changer({ codePostal })} />
        </Champ>
        <Champ label="Localité">
          <SaisieTexte value={s.ville} onChange={(ville) => changer({ ville })} />
        </Champ>
        <Champ label="IBAN">
          <SaisieTexte value={s.iban} onChange={(iban) => changer({ iban: iban.toUpperCase() })} />
        </Champ>
        <Champ label="BIC">
          <SaisieTexte value={s.bic} onChange={(bic) => changer({ bic: bic.toUpperCase() })} />
        </Champ>
        <Champ label="Déclaration TVA">
          <ListeChoix
            value={s.periodiciteTva}
            options={periodicites}
            onChange={(v) => changer({ periodiciteTva: v as PeriodiciteTva })}
          />
        </Champ>
        <Champ label="Législation">
          <input type="text" className="saisie" readOnly value={`${preset.nom} — ${preset.plan}`} />
        </Champ>
      </Formulaire>
      {preset.pays === 'LU' && (
        <>
          <div className="sous-titre">Identifiants eCDF (Luxembourg)</div>
          <Formulaire>
            <Champ label="Matricule national (11 ou 13 chiffres)">
              <SaisieTexte
                value={s.matricule ?? ''}
                maxLength={13}
                onChange={(t) => changer({ matricule: t.replace(/\D/g, '').slice(0, 13) })}
              />
            </Champ>
            <Champ label="N° RCS">
              <SaisieTexte
                value={s.rcs ?? ''}
                placeholder="B123456"
                onChange={(t) => changer({ rcs: t.toUpperCase().replace(/\s/g, '') })}
              />
            </Champ>
            <Champ label="Préfixe eCDF (6 caractères)">
              <SaisieTexte
                value={s.ecdfPrefixe ?? ''}
                maxLength={6}
                onChange={(t) => changer({ ecdfPrefixe: t.toUpperCase().slice(0, 6) })}
              />
            </Champ>
            <Champ label="Identifiant d'interface eCDF">
              <SaisieTexte
                value={s.ecdfInterface ?? ''}
                onChange={(t) => changer({ ecdfInterface: t.trim() })}
              />
            </Champ>
          </Formulaire>
          <p className="aide">
            Le préfixe figure dans votre compte eCDF. L&apos;identifiant d&apos;interface est attribué par le
            CTIE aux logiciels autorisés à déposer des fichiers XML ; sans lui, recopiez les montants dans le
            formulaire en ligne eCDF.
          </p>
        </>
      )}
      <div className="boutons">
        <button type="button" className="bouton primaire" onClick={enregistrer}>
          Enregistrer
        </button>
      </div>
    </section>
  );
}

/**
 * Lists the fiscal years and adds one by its calendar year. The year typed passes two gates: its
 * form and code before the button is enabled, then the rules of ajouterExerciceCivil, such as the
 * overlap with another year, on the click.
 */
function SectionExercices() {
  const { dossier, maj, notifier } = utiliserContexte();
  const [annee, setAnnee] = useState('');
  // A year typed and not added yet.
  utiliserSaisieEnCours(annee !== '');
  // Counts the entries of all years in one pass and again only when the list of entries changes. A
  // year without entries has no key here, and the column shows 0 for it.
  const pieces = useMemo(() => {
    const nombres = new Map<string, number>();
    for (const p of dossier.pieces) nombres.set(p.exercice, (nombres.get(p.exercice) ?? 0) + 1);
    return nombres;
  }, [dossier.pieces]);
  // Depends on the counts because the last column reads them; without that dependency it would go
  // on showing old figures.
  const colonnes = useMemo<ColonneGrille<Exercice>[]>(
    () => [
      { titre: 'Exercice', rendu: (e) => e.code },
      { titre: 'Début', rendu: (e) => formaterDate(e.debut) },
      { titre: 'Fin', rendu: (e) => formaterDate(e.fin) },
      { titre: 'Statut', rendu: (e) => (e.cloture ? 'Clôturé' : 'Ouvert') },
      { titre: 'Pièces', classe: 'montant', rendu: (e) => pieces.get(e.code) ?? 0 },
    ],
    [pieces],
  );
  // Exactly four digits and a code not in use: "26" and "20a6" fail on the form, "2025" fails when
  // that year exists.
  const possible = /^\d{4}$/.test(annee) && !dossier.exercices.some((e) => e.code === annee);

  const ajouter = () => {
    if (!possible) return;
    // Tried first on a copy of the list, so that a refused year leaves the dossier untouched.
    const refus = ajouterExerciceCivil({ ...dossier, exercices: [...dossier.exercices] }, annee);
    // A returned text is the reason for the refusal, shown as an error, and the year stays in the
    // field. The trial copies only the list, not the years in it: ajouterExerciceCivil must
    // therefore do no more than add to that list, or the trial itself would alter the dossier.
    if (refus) return notifier(refus, true);
    // The result of the trial is dropped and the year is added again, this time to the dossier
    // that maj provides.
    maj((d) => {
      ajouterExerciceCivil(d, annee);
    });
    // Emptying the field also ends the unsaved input reported above.
    setAnnee('');
  };

  return (
    <section className="section" aria-label="Exercices comptables">
      <div className="section-titre">Exercices comptables</div>
      <Grille lignes={dossier.exercices} colonnes={colonnes} cle={(e) => e.code} vide="Aucun exercice." />
      <div className="ligne-ajout">
        <Champ label="Ajouter l'exercice (année civile)">
          <SaisieTexte value={annee} maxLength={4} placeholder="AAAA" onChange={setAnnee} />
        </Champ>
        <button type="button" className="bouton" disabled={!possible} onClick={ajouter}>
          Ajouter
        </button>
      </div>
    </section>
  );
}
