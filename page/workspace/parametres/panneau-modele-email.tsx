/*
 * Edits the subject and message of the invoice e-mail in local state and writes them to the
 * dossier when the save button is pressed. The draft starts from the dossier's own template, or
 * from the default one if it has none. The stored template is read again on each render and
 * compared with the draft, which tells whether typing is still unsaved. Going back to the default
 * changes the draft alone and still has to be saved.
 */
import { useState } from 'react';
import { modeleEmailDefaut, variablesEmailFacture } from '../../../core/facturation/modele-email.js';
import type { ModeleEmail } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';

const AIDE = `Variables : ${variablesEmailFacture.map((v) => `{${v}}`).join(' ')}`;

/** The text of the e-mail that goes with a sales invoice, edited on a copy taken once. */
export function PanneauModeleEmail() {
  const { dossier, maj, notifier } = utiliserContexte();
  const [modele, setModele] = useState<ModeleEmail>(() => ({
    ...(dossier.modeleEmail ?? modeleEmailDefaut),
  }));
  const stocke = dossier.modeleEmail ?? modeleEmailDefaut;
  // Compared by value: typing a letter and deleting it again counts as nothing pending, and so
  // does the render after a save.
  utiliserSaisieEnCours(modele.objet !== stocke.objet || modele.message !== stocke.message);

  const enregistrer = () => {
    // Copied field by field, so the dossier gets an object of its own and not the one held in
    // state.
    const copie = { objet: modele.objet, message: modele.message };
    maj((d) => {
      d.modeleEmail = copie;
    });
    notifier("Modèle d'e-mail enregistré.");
  };

  return (
    <section className="section" aria-label="E-mail d'envoi des factures">
      <div className="section-titre">E-mail d&apos;envoi des factures</div>
      <Formulaire>
        <Champ label="Objet" large>
          <SaisieTexte value={modele.objet} onChange={(objet) => setModele((m) => ({ ...m, objet }))} />
        </Champ>
        <Champ label="Message" large>
          <textarea
            className="saisie"
            rows={9}
            value={modele.message}
            onChange={(e) => setModele((m) => ({ ...m, message: e.target.value }))}
          />
        </Champ>
      </Formulaire>
      <p className="aide">{AIDE}</p>
      <div className="boutons">
        <button type="button" className="bouton" onClick={() => setModele({ ...modeleEmailDefaut })}>
          Modèle par défaut
        </button>
        <button type="button" className="bouton primaire" onClick={enregistrer}>
          Enregistrer
        </button>
      </div>
    </section>
  );
}
