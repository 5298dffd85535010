/*
 * Shows what closing the current fiscal year will do and carries it out once the user confirms. A
 * preview of the year supplies the figures, and its two totals decide whether the closing button
 * is enabled. That button only opens the dialog; the confirmation runs the closing inside maj,
 * then hides the dialog, notifies and moves the shared context to the next year, for which the
 * same component draws new checks. A refused closing is reported as an error and leaves the
 * current year selected.
 */
import './cloture.css';
import '../../workspace/rapports/rapports.css';
import { useState } from 'react';
import { apercuCloture } from '../../../core/cloture/apercu.js';
import { cloturerExercice } from '../../../core/cloture/cloture.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { memoParVersion } from '../../../core/versions/memo.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';

/** The year's figures, once per version of what they read. */
const apercuDe = memoParVersion(
  (d: Dossier) => [d.pieces, d.tiers, d.societe, d.exercices],
  (d, code: string) => apercuCloture(d, code),
);

/**
 * Wording for the screen only: nothing here is passed to cloturerExercice, so an account changed
 * in this table does not change what is booked. The table is indexed by the result of paysDossier,
 * so each country that function can return needs an entry.
 */
const AFFECTATION = {
  LU: "1411 (résultats reportés en instance d'affectation)",
  BE: '140000 (bénéfice reporté) ou 141000 (perte reportée)',
} as const;

/**
 * Closes the current fiscal year: what the closing will do, the checks of the year, and on a
 * confirmed request the closing itself, after which the screen moves to the new year.
 */
export function EcranCloture({ actif }: { actif: boolean }) {
  const { dossier, maj, exercice, setExercice, notifier } = utiliserContexte();
  const [confirmer, setConfirmer] = useState(false);
  // Undefined when no year has this code. There is then no preview either, and the frame shows its
  // legend alone.
  const annee = dossier.exercices.find((e) => e.code === exercice);
  // Null for a missing or closed year, which keeps the checks and the button off the screen. The
  // dependencies are the dossier and the year, so a change to either asks for the figures again,
  // and apercuDe spares the work if nothing it reads has changed.
  const apercu = utiliserCalculActif(
    actif,
    () => (annee && !annee.cloture ? apercuDe(dossier, exercice) : null),
    [dossier, exercice],
  );

  // The outcome is read from issue straight after maj, so this relies on maj running its callback
  // before it returns. Exactly one of erreur and suivant is set by that callback.
  const cloturer = () => {
    // Only plain values leave the change: the draft is gone once it returns.
    const issue: { erreur?: string; suivant?: string; ecriture?: boolean } = {};
    maj((d) => {
      const r = cloturerExercice(d, exercice);
      // A refusal comes back as a value, not as an exception. Leaving here keeps suivant
      // undefined, so the year is not switched.
      if ('erreur' in r) {
        issue.erreur = r.erreur;
        return;
      }
      issue.suivant = r.ouverture.exercice;
      // Must be tested inside the callback, on the pieces as the closing left them. The result
      // describes an opening entry even when none was stored, so its id is looked up to know
      // whether it exists.
      issue.ecriture = d.pieces.some((p) => p.id === r.ouverture.id);
    });
    // Done before the outcome is examined, so the dialog goes away after a refusal as well as
    // after a success.
    setConfirmer(false);
    if (issue.erreur !== undefined) return notifier(issue.erreur, true);
    if (issue.suivant === undefined) return;
    // A year with nothing to carry is closed without an opening entry: say only what was done.
    notifier(`Exercice ${exercice} clôturé.${issue.ecriture ? " Écriture d'ouverture créée." : ''}`);
    // Comes last, yet the order does not affect the notice: exercice is the value captured by this
    // render, so closing 2025 announces 2025 even though the context moves on to 2026.
    setExercice(issue.suivant);
  };

  // The totals are compared exactly, with no tolerance: a difference of 1,00 is enough to turn the
  // check unfavourable and disable the button. A suspense balance only shows a warning and does
  // not block the closing.
  const equilibree = apercu !== null && apercu.totalDebit === apercu.totalCredit;
  return (
    <div className="ecran-cloture">
      <fieldset>
        <legend>Clôture de l'exercice {exercice}</legend>
        {annee?.cloture ? (
          <p>Cet exercice est clôturé.</p>
        ) : (
          apercu && (
            <>
              <p>La clôture verrouille l'exercice et crée l'écriture d'ouverture de l'exercice suivant :</p>
              <ul>
                <li>report des soldes des comptes de bilan (classes 1 à 5) ;</li>
                <li>report détaillé des factures clients et fournisseurs non lettrées ;</li>
                <li>affectation du résultat au compte {AFFECTATION[paysDossier(dossier)]}.</li>
              </ul>
              <div className="controles-cloture" role="group" aria-label="Contrôles de l'exercice">
                <div className={equilibree ? 'favorable' : 'defavorable'}>
                  Balance {equilibree ? 'équilibrée' : 'déséquilibrée'}{' '}
                  <span className="montant-cloture">
                    ({formaterMontant(apercu.totalDebit)} / {formaterMontant(apercu.totalCredit)})
                  </span>
                </div>
                <div>
                  Résultat de l'exercice :{' '}
                  <span className="montant-cloture">{formaterMontant(apercu.resultat)}</span> €
                </div>
                {apercu.attente && (
                  <div className="defavorable">
                    Le compte d'attente {apercu.attente.compte} n'est pas soldé (
                    {formaterMontant(apercu.attente.solde)}).
                  </div>
                )}
                <div>Factures non lettrées reportées : {apercu.facturesReportees}</div>
              </div>
              <button
                type="button"
                className="bouton danger"
                data-premier-champ
                disabled={!equilibree}
                onClick={() => setConfirmer(true)}
              >
                Clôturer l'exercice {exercice}
              </button>
            </>
          )
        )}
      </fieldset>
      {confirmer && (
        <DialogueConfirmation
          message={
            <>
              Clôturer définitivement l'exercice <strong>{exercice}</strong> ? Ses écritures ne pourront plus
              être modifiées.
            </>
          }
          oui="Clôturer"
          danger
          onOui={cloturer}
          onNon={() => setConfirmer(false)}
        />
      )}
    </div>
  );
}
