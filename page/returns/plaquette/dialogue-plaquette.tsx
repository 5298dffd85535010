/*
 * Edits the booklet settings in a local copy, then stores them and prints the booklet in one
 * action. The fields change the form state alone, so closing the dialog without generating leaves
 * the dossier as it was. Generating converts the form to settings, writes them to the dossier,
 * builds the HTML from the updated dossier and sends it to be saved as a PDF. The keyboard route
 * has to leave the current field first, so that its value is part of what is stored.
 */
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { DateIso } from '../../../core/modele/dossier.js';
import {
  formulairePlaquette,
  reglagesDepuisFormulaire,
  type FormulairePlaquette,
} from '../../../core/plaquette/formulaire.js';
import { htmlPlaquette } from '../../../core/plaquette/html.js';
import { lirePlaquette } from '../../../core/plaquette/reglages.js';
import { aujourdhui } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { validerSurDernierChamp } from '../../frame/kit/clavier-formulaires.js';
import { Modale } from '../../frame/kit/modale.js';
import { RaccourcisBoite } from '../../frame/kit/raccourcis.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';

/**
 * The booklet settings of the dossier and the printing of the booklet of the current fiscal year:
 * the settings are stored first, then the document is printed to the PDF the user saves.
 */
export function DialoguePlaquette({ onFermer }: { onFermer: () => void }) {
  const { dossier, maj, exercice, notifier } = utiliserContexte();
  // Computed once, when the dialog opens, and kept as the reference for unsaved input. Later
  // changes to the dossier do not replace what the user is typing.
  const [depart] = useState(() => formulairePlaquette(lirePlaquette(dossier)));
  const [f, setF] = useState<FormulairePlaquette>(depart);
  // Kept apart from the form: the date goes into the printed document but not into the stored
  // settings, and it starts at today each time the dialog opens.
  const [signature, setSignature] = useState<DateIso>(() => aujourdhui());
  const [enCours, setEnCours] = useState(false);
  // Compares contents, not object identity, so a value typed and then put back no longer counts as
  // unsaved input.
  utiliserSaisieEnCours(JSON.stringify(f) !== JSON.stringify(depart));

  // Supplies value and onChange for one top-level field; the key ties the type of the value to
  // that field.
  const champ = <K extends keyof FormulairePlaquette>(cle: K) => ({
    value: f[cle],
    // The update starts from the latest state, so two fields changed before the next render do not
    // overwrite each other.
    onChange: (valeur: FormulairePlaquette[K]) => setF((a) => ({ ...a, [cle]: valeur })),
  });
  // Same pairing for the nested firm details. An absent detail is shown as an empty text, which
  // keeps the input controlled from the start.
  const cabinet = (cle: keyof FormulairePlaquette['cabinet']) => ({
    value: f.cabinet[cle] ?? '',
    onChange: (valeur: string) => setF((a) => ({ ...a, cabinet: { ...a.cabinet, [cle]: valeur } })),
  });

  const generer = async () => {
    // The disabled button does not cover F10 or Enter, so a second print must be stopped here too.
    if (enCours) return;
    const reglages = reglagesDepuisFormulaire(f);
    // Returns the updated dossier, which the rest must use: the dossier read at the top of this
    // render still has the old settings. A falsy result ends the generation before anything is
    // printed.
    const suivant = maj((d) => {
      d.plaquette = reglages;
    });
    if (!suivant) return;
    const nom = suivant.societe.nom;
    setEnCours(true);
    try {
      // The HTML is built inside the try, so an error in building it is reported in the same way
      // as a failed print.
      const fait = await api.rapportPdf(
        htmlPlaquette(suivant, exercice, { dateSignature: signature }),
        `${nom} - Comptes annuels ${exercice}.pdf`,
        `${nom} — Comptes annuels ${exercice}`,
      );
      // When the answer is false the dialog still closes, only without the success notice; the
      // settings stay stored.
      if (fait) notifier('Plaquette des comptes annuels enregistrée.');
      onFermer();
    } catch (e) {
      // The settings are stored; the dialog stays open so that the printing can be tried again.
      notifier(texteErreur(e), true);
      // Released on failure alone, since after success the dialog is closed.
      setEnCours(false);
    }
  };

  // F10 and Enter on the last field generate, once the field being typed is left.
  const dernier = useRef(generer);
  // Renewed at each render, so the ref holds the function that closes over the latest form values.
  dernier.current = generer;
  const auClavier = () => {
    const actif = document.activeElement;
    // Some values may reach the form only when their field is left. flushSync renders the updates
    // caused by the blur at once, which renews the ref before the next line reads it. Without it,
    // an amount of 100 still being typed when F10 is pressed could be missing from the booklet.
    if (actif instanceof HTMLElement) flushSync(() => actif.blur());
    // Must go through the ref: the generer captured by this handler belongs to the render before
    // the blur.
    void dernier.current();
  };

  return (
    <Modale
      titre={`Plaquette des comptes annuels ${exercice}`}
      largeur={640}
      onFermer={onFermer}
      fermerAuClic={false}
    >
      <RaccourcisBoite table={{ F10: auClavier }} />
      <p className="aide">
        Ces informations alimentent la page de garde, le compte-rendu et l'annexe ; elles sont conservées dans
        le dossier.
      </p>
      <div onKeyDown={validerSurDernierChamp(auClavier)}>
        <Formulaire>
          <Champ label="Date de constitution">
            <SaisieDate {...champ('dateConstitution')} autoFocus effacable />
          </Champ>
          <Champ label="Nombre de parts sociales">
            <SaisieTexte {...champ('nombreParts')} />
          </Champ>
          <Champ label="Valeur nominale d'une part">
            <SaisieMontant {...champ('valeurNominale')} />
          </Champ>
          <Champ label="Effectif moyen (salariés)">
            <SaisieTexte {...champ('effectifMoyen')} />
          </Champ>
          <Champ label="Gérant(s), un par ligne" large>
            <textarea
              className="saisie"
              rows={2}
              value={f.gerants}
              onChange={(e) => setF((a) => ({ ...a, gerants: e.target.value }))}
            />
          </Champ>
          <Champ label="Objet social" large>
            <textarea
              className="saisie"
              rows={4}
              value={f.objetSocial}
              onChange={(e) => setF((a) => ({ ...a, objetSocial: e.target.value }))}
            />
          </Champ>
          <Champ label="Engagements hors bilan" large>
            <SaisieTexte
              {...champ('engagements')}
              placeholder="La Société n'a pas d'engagements hors bilan."
            />
          </Champ>
          <Champ label="Cabinet">
            <SaisieTexte {...cabinet('nom')} />
          </Champ>
          <Champ label="Identifiant du cabinet">
            <SaisieTexte {...cabinet('identifiant')} />
          </Champ>
          <Champ label="Adresse du cabinet" large>
            <SaisieTexte {...cabinet('adresse')} />
          </Champ>
          <Champ label="Fait à">
            <SaisieTexte {...cabinet('lieu')} />
          </Champ>
          <Champ label="Le">
            <SaisieDate value={signature} onChange={setSignature} />
          </Champ>
          <Champ label="Signataire (facultatif)" large>
            <SaisieTexte {...cabinet('signataire')} />
          </Champ>
        </Formulaire>
      </div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onFermer}>
          Annuler
        </button>
        <button type="button" className="bouton primaire" disabled={enCours} onClick={() => void generer()}>
          Générer la plaquette (PDF)
        </button>
      </div>
    </Modale>
  );
}
