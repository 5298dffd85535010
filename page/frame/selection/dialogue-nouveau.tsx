/*
 * Shows the form that creates a new dossier and hands the finished dossier to `onCreer`. One form
 * object holds the fields of all three profiles, and the rules on it (country, validity, merging a
 * lookup) come from `formulaire.js`; this component keeps the state and the timing. The VAT number
 * has its own path: leaving the field or clicking the magnifier starts a lookup, whose answer is
 * merged into the form only if the number was not touched meanwhile. Creation runs from the
 * button, F10 or the last field, all through `creer`.
 */
import { useRef, useState } from 'react';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import type { Dossier, Pays, PeriodiciteTva, Societe } from '../../../core/modele/dossier.js';
import { lireParametresPays } from '../../../core/pays/parametres.js';
import { optionsPeriodiciteTva } from '../../../core/pays/periodicites.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../kit/champs.js';
import { validerSurDernierChamp } from '../kit/clavier-formulaires.js';
import { Modale } from '../kit/modale.js';
import { RaccourcisBoite } from '../kit/raccourcis.js';
import { utiliserSaisieEnCours } from '../saisie-en-cours/saisie-en-cours.js';
import {
  appliquerRechercheTva,
  baseDossier,
  choisirPays,
  completerDossier,
  formesJuridiques,
  formulaireInitial,
  lireReponseTva,
  paysFormulaire,
  peutCreer,
  tvaRefusee as numeroRefuse,
  type Profil,
} from './formulaire.js';

export interface ProprietesDialogueNouveau {
  /**
   * Called by the Annuler button and by the modal's own closing. The dialog asks nothing before
   * calling it; it only declares its unsaved input.
   */
  onAnnuler: () => void;
  /** Stores and opens the new dossier; answers false when it could not be stored. */
  onCreer: (dossier: Dossier) => Promise<boolean> | void;
  /**
   * A rejection is not passed on: its text becomes the status under the number.
   */
  rechercherTva: (numero: string) => Promise<Record<string, unknown>>;
  /** The last failure of the window, shown in the dialog too since the dialog covers it. */
  erreur?: string;
}

/**
 * Each row is the value stored in `f.profil`, the button's title and its explanation.
 */
const profils: [Profil, string, string][] = [
  ['compta', 'Comptabilité', 'Plan comptable, journaux, TVA, déclarations'],
  ['irpp', 'IRPP', 'Impôt des personnes physiques, sans comptabilité'],
  ['both', 'Les deux', 'Indépendant : comptabilité et IRPP'],
];

/** "Nouveau client": a company's books, a person's income tax, or both. */
export function DialogueNouveauDossier({
  onAnnuler,
  onCreer,
  rechercherTva,
  erreur,
}: ProprietesDialogueNouveau) {
  // The initialiser runs only on mount, so later renders do not reset what was typed.
  const [f, setF] = useState(() => formulaireInitial(societeParDefaut(), new Date().getFullYear()));
  // `useRef` keeps its first argument, so this stays the untouched form while `f` moves on.
  const formulaireDepart = useRef(f);
  // The text also decides its own style: one starting with "✓" is shown as confirmed, any other,
  // such as "Recherche…" or an error, as a warning.
  const [statutTva, setStatutTva] = useState('');
  const [enCours, setEnCours] = useState(false);
  // Each typing of the number starts a new generation: a lookup answer of an older one is dropped.
  const generationTva = useRef(0);
  // Refreshed at each render so that a lookup, which resumes in the closure of an older render,
  // can reach the form as it is now.
  const dernierFormulaire = useRef(f);
  dernierFormulaire.current = f;

  const pays = paysFormulaire(f);
  // "both" counts as a company here and shows the company fields. Changing profile only changes
  // `profil`, so values typed in fields that disappear are still in the form when they return.
  const irpp = f.profil === 'irpp';
  // Merges into the latest state rather than the rendered one, so two changes in the same event do
  // not overwrite each other.
  const societe = (changement: Partial<Societe>) =>
    setF((a) => ({ ...a, societe: { ...a.societe, ...changement } }));
  // Here it only marks the field and shows the alert; whether the dossier may be created is
  // decided by `peutCreer`.
  const tvaRefusee = numeroRefuse(f);
  // The number last looked up: leaving the field again without a change asks nothing more.
  const numeroCherche = useRef('');
  // Compared by content, so typing a letter and deleting it leaves nothing to lose. The spreads
  // replace existing keys in place, which keeps the key order, and so the JSON text, comparable.
  utiliserSaisieEnCours(JSON.stringify(f) !== JSON.stringify(formulaireDepart.current));

  const rechercher = async () => {
    const numero = f.societe.tva;
    if (numero.trim() === '') return;
    // Noted before the wait, so leaving the field while the lookup is running, or after it failed,
    // does not start the same one again. The magnifier does not check it and can always ask again.
    numeroCherche.current = numero;
    // A newer lookup also outdates the older one. If this one takes generation 1 and a keystroke
    // moves the counter to 2, its answer finds 1 against 2 and is dropped.
    const generation = ++generationTva.current;
    setStatutTva('Recherche…');
    try {
      const reponse = await rechercherTva(numero);
      if (generation !== generationTva.current) return;
      // Starts from the latest form, not from `f`: an address typed during the wait would be lost
      // if the form captured at the start were written back.
      const { formulaire, statut } = appliquerRechercheTva(
        dernierFormulaire.current,
        lireReponseTva(reponse),
      );
      setF(formulaire);
      setStatutTva(statut);
    } catch (e) {
      // A late failure is held to the same test, or it would replace the status of a newer number.
      if (generation === generationTva.current) setStatutTva(texteErreur(e));
    }
  };

  const creer = async () => {
    // The button is disabled in these cases, but F10 and the last field call `creer` directly, so
    // the check must stand here too.
    if (!peutCreer(f) || enCours) return;
    // Renamed to `s` because `societe` is already the update helper above.
    const { societe: s, annee } = baseDossier(f, new Date().getFullYear());
    setEnCours(true);
    try {
      // The form is used twice: first for the company and year the dossier is built on, then
      // whole, to complete it. The true or false answer is not read here; the dialog does not
      // close itself, and a failure appears through `erreur`.
      await onCreer(completerDossier(nouveauDossier(s, annee), f));
    } finally {
      // Also runs when storing failed, so the user can correct the form and try again.
      setEnCours(false);
    }
  };

  // Follows the chosen country and serves only the help text at the bottom.
  const plan = lireParametresPays(pays).plan;
  return (
    <Modale titre="Nouveau client" largeur={580} onFermer={onAnnuler}>
      <div className="profils" role="group" aria-label="Portails du client">
        {profils.map(([valeur, titre, texte]) => (
          <button
            key={valeur}
            type="button"
            className="profil"
            aria-pressed={f.profil === valeur}
            onClick={() => setF((a) => ({ ...a, profil: valeur }))}
          >
            <strong>{titre}</strong>
            <span>{texte}</span>
          </button>
        ))}
      </div>
      <RaccourcisBoite table={{ F10: () => void creer() }} />
      <div onKeyDown={validerSurDernierChamp(() => void creer())}>
        <Formulaire>
          <Champ label={irpp ? 'Pays de résidence' : 'Pays / législation comptable'} large>
            <ListeChoix
              value={pays}
              options={
                irpp
                  ? [
                      ['BE', 'Belgique'],
                      ['LU', 'Luxembourg'],
                    ]
                  : [
                      ['BE', 'Belgique — PCMN, TVA belge (Intervat)'],
                      ['LU', 'Luxembourg — PCN 2020, TVA luxembourgeoise (eCDF)'],
                    ]
              }
              onChange={(v) => setF((a) => choisirPays(a, v as Pays))}
            />
          </Champ>
          {irpp ? (
            <>
              <Champ label="Nom">
                <SaisieTexte
                  key="nom-personne"
                  autoFocus
                  value={f.nom}
                  onChange={(nom) => setF((a) => ({ ...a, nom: nom.toUpperCase() }))}
                />
              </Champ>
              <Champ label="Prénom">
                <SaisieTexte value={f.prenom} onChange={(prenom) => setF((a) => ({ ...a, prenom }))} />
              </Champ>
            </>
          ) : (
            <>
              <Champ
                label={f.profil === 'both' ? "Nom de l'entreprise ou de l'indépendant" : 'Nom de la société'}
                large
              >
                <SaisieTexte
                  key="nom-societe"
                  autoFocus
                  value={f.societe.nom}
                  onChange={(nom) => societe({ nom })}
                />
              </Champ>
              <Champ label="Forme juridique">
                <ListeChoix
                  value={f.societe.formeJuridique}
                  options={formesJuridiques(pays)}
                  onChange={(formeJuridique) => societe({ formeJuridique })}
                />
              </Champ>
              <Champ label="N° TVA">
                <div
                  className="champ-tva"
                  // Enter moves on like every field; the lookup runs once the number is left.
                  onBlur={(e) => {
                    // React's blur bubbles, so leaving the magnifier button arrives here as well;
                    // only leaving the input counts.
                    if (!(e.target instanceof HTMLInputElement)) return;
                    // An empty field equals the initial '' and asks nothing. A number already
                    // looked up is equal too, until a keystroke clears the note.
                    if (f.societe.tva !== numeroCherche.current) void rechercher();
                  }}
                >
                  <SaisieTexte
                    value={f.societe.tva}
                    className={tvaRefusee ? 'erreur' : undefined}
                    placeholder={pays === 'LU' ? 'LU12345678' : 'BE0123456789'}
                    onChange={(tva) => {
                      // Moves the counter even when no lookup is running, which is harmless; when
                      // one is, its answer is now outdated.
                      generationTva.current++;
                      // Forgetting the number means that one changed and then typed back the same
                      // is looked up again on leaving, since its status was erased.
                      numeroCherche.current = '';
                      setStatutTva('');
                      // Stored in capitals, so the lookup and the comparison on leaving see the
                      // same text.
                      societe({ tva: tva.toUpperCase() });
                    }}
                  />
                  <button
                    type="button"
                    className="bouton-loupe"
                    title="Rechercher la société et remplir (VIES)"
                    disabled={f.societe.tva.trim() === ''}
                    // The number keeps the focus, so that the click alone asks.
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => void rechercher()}
                  >
                    ⌕
                  </button>
                </div>
                {statutTva && (
                  <span
                    className={statutTva.startsWith('✓') ? 'statut-tva confirme' : 'statut-tva attention'}
                  >
                    {statutTva}
                  </span>
                )}
              </Champ>
            </>
          )}
          <Champ label="Adresse" large>
            <SaisieTexte value={f.societe.adresse} onChange={(adresse) => societe({ adresse })} />
          </Champ>
          <Champ label="Code postal">
            <SaisieTexte value={f.societe.codePostal} onChange={(codePostal) => societe({ codePostal })} />
          </Champ>
          <Champ label="Localité">
            <SaisieTexte value={f.societe.ville} onChange={(ville) => societe({ ville })} />
          </Champ>
          {!irpp && (
            <>
              <Champ label="IBAN">
                <SaisieTexte
                  value={f.societe.iban}
                  onChange={(iban) => societe({ iban: iban.toUpperCase() })}
                />
              </Champ>
              <Champ label="Déclaration TVA">
                <ListeChoix
                  value={f.societe.periodiciteTva}
                  options={optionsPeriodiciteTva(pays).map((o) => [o.valeur, o.libelle] as const)}
                  onChange={(v) => societe({ periodiciteTva: v as PeriodiciteTva })}
                />
              </Champ>
              <Champ label="Premier exercice">
                <SaisieTexte
                  value={f.premierExercice}
                  maxLength={4}
                  onChange={(premierExercice) => setF((a) => ({ ...a, premierExercice }))}
                />
              </Champ>
            </>
          )}
        </Formulaire>
      </div>
      {tvaRefusee && (
        <div className="alerte attention">
          Le numéro de TVA ne passe pas le contrôle du chiffre de vérification.
        </div>
      )}
      <p className="aide">
        {irpp
          ? "Le dossier ne contient que l'impôt des personnes physiques : fiche du contribuable et déclarations, belges ou luxembourgeoises. La comptabilité peut être ajoutée plus tard (menu Dossier)."
          : `Le plan comptable (${plan}) et les journaux Ventes, Achats, Notes de crédit, Banque, Caisse et OD sont créés automatiquement.` +
            (f.profil === 'both'
              ? ' Le portail IRPP est ajouté, avec la fiche du contribuable à compléter.'
              : '')}
      </p>
      {erreur && (
        <div className="alerte" role="alert">
          {erreur}
        </div>
      )}
      <div className="boutons">
        <button type="button" className="bouton" onClick={onAnnuler}>
          Annuler
        </button>
        <button
          type="button"
          className="bouton primaire"
          disabled={!peutCreer(f) || enCours}
          onClick={() => void creer()}
        >
          Créer le dossier
        </button>
      </div>
    </Modale>
  );
}
