/*
 * Lets the user create, fill in, estimate and delete the open dossier's income tax declarations
 * for Belgium and Luxembourg. The dossier is the source of truth: local state holds just the
 * selected id and the open dialog, and rows are derived by sorting the declarations and running
 * the tax calculation on each. Edits go through `maj`, which changes the dossier, and the rows and
 * estimate follow from the new value. Reading documents takes two steps: a background job attaches
 * the files and opens a dialog with the proposed amounts, which are written once the user applies
 * them.
 */
import './declarations.css';
import { useMemo, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { nouveauContribuable } from '../../../core/contribuable/contribuable.js';
import { calculerResultat } from '../../../core/grand-livre/balance.js';
import { calculerIrpp } from '../../../core/irpp/calcul.js';
import { nouvelleDeclarationIrpp } from '../../../core/irpp/declarations.js';
import {
  lireProposition,
  type DemandeLectureIrpp,
  type MontantLu,
  type PropositionIrpp,
} from '../../../core/irpp/documents.js';
import { ecrireMontantsLus, revenusBe, revenusLu } from '../../../core/irpp/montants-lus.js';
import { estCouple, nomComplet } from '../../../core/irpp/situation.js';
import type { Contribuable, DeclarationIrpp, Exercice } from '../../../core/modele/dossier.js';
import { nouvelId } from '../../../core/modele/ids.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { BoutonsRapport } from '../../workspace/rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';
import { EnteteRapport } from '../../workspace/rapports/entete-rapport.js';
import { DialogueBaremes } from '../dialogues/baremes.js';
import { DialogueMontantsLus } from '../dialogues/montants-lus.js';
import { DialogueNouvelleDeclaration } from '../dialogues/nouvelle-declaration.js';
import { CalculEstime } from './calcul-estime.js';
import { DocumentsDeclaration } from './documents.js';
import { ListeDeclarations, type LigneListeIrpp } from './liste-declarations.js';
import { changerDeclaration } from './modifier.js';
import { RevenusBe } from './revenus-be.js';
import { RevenusLu } from './revenus-lu.js';
import { SuiviDeclaration } from './suivi.js';
import { utiliserTravauxIrpp } from './travaux.js';

/**
 * A single value holds the open dialog, so two can't be open together, and each variant carries
 * the data its dialog needs. The amounts variant keeps an id instead of the declaration itself,
 * because the write looks the declaration up again in the current dossier.
 */
type Dialogue =
  | { type: 'nouvelle' }
  | { type: 'suppression'; declaration: DeclarationIrpp }
  | { type: 'baremes' }
  | { type: 'montants'; id: string; proposition: PropositionIrpp };

/**
 * Compares by plain string order, independent of the user's locale, and returns 0 on equal texts
 * so that the sort stays stable.
 */
const texteOrdre = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Newest income year first, then by country. */
export function trierDeclarations(liste: readonly DeclarationIrpp[]): DeclarationIrpp[] {
  // The copy matters: `sort` works in place and would otherwise reorder the dossier's own array.
  // For example 2023 LU, 2024 LU, 2024 BE becomes 2024 BE, 2024 LU, 2023 LU.
  return [...liste].sort((a, b) => b.annee - a.annee || texteOrdre(a.pays, b.pays));
}

/** The fiscal year whose result a declaration takes: the first one ending in its income year. */
export function exerciceDeRevenus(exercices: readonly Exercice[], annee: number): Exercice | undefined {
  // `fin` is compared as text that begins with the year, so an exercise ending "2024-06-30"
  // matches income year 2024 even if it began in 2023. With two matches the order of the list
  // decides; with none the result is undefined.
  return exercices.find((e) => e.fin.startsWith(String(annee)));
}

/** The dossier's personal income tax declarations, their estimates and their documents. */
export function EcranDeclarationsIrpp({ actif }: { actif: boolean }) {
  const { dossier, maj, notifier } = utiliserContexte();
  const travaux = utiliserTravauxIrpp(notifier);
  // Selection is kept by id, not by position, so it stays on the same declaration when a new one
  // is sorted in above it. Null means no explicit choice.
  const [selectionId, setSelectionId] = useState<string | null>(null);
  const [dialogue, setDialogue] = useState<Dialogue | null>(null);
  const zone = useRef<HTMLDivElement>(null);
  // Every input is written at once; only an amount typed and not yet left is unsaved.
  utiliserSaisieEnCours(false, zone);

  // Defaults fill the fields a stored card lacks, or all of them when there is no card. The merge
  // is shallow: a stored nested object replaces its default whole. Memoizing keeps the same object
  // between renders, which matters because the rows below depend on its identity.
  const contribuable: Contribuable = useMemo(
    () => ({ ...nouveauContribuable(), ...dossier.contribuable }),
    [dossier.contribuable],
  );
  const { version } = travaux;
  // The estimates change when parameters are installed, which the version stands for.
  const lignes: LigneListeIrpp[] = utiliserCalculActif(
    actif,
    () =>
      trierDeclarations(dossier.declarationsIrpp ?? []).map((declaration) => ({
        declaration,
        resultat: calculerIrpp(contribuable, declaration),
      })),
    [dossier.declarationsIrpp, contribuable, version],
  );
  // `findIndex` gives -1 when nothing is selected or the selected id is gone, and the maximum
  // turns that into 0, the first row. An empty list also yields 0, so the index alone doesn't
  // prove that a row exists.
  const index = Math.max(
    0,
    lignes.findIndex((l) => l.declaration.id === selectionId),
  );
  // The cast makes the type admit undefined, which is what an empty list gives here; the code
  // below has to test for it.
  const choisie = lignes[index] as LigneListeIrpp | undefined;
  const occupe = travaux.progression !== null;
  const couple = estCouple(contribuable);
  const nom = nomComplet(contribuable.declarant);
  // A missing portal setting counts as enabled, and just an explicit false turns the accounting
  // link off. When this is undefined, the button that takes over the accounting result isn't
  // shown.
  const exercice =
    choisie && dossier.portails?.comptabilite !== false
      ? exerciceDeRevenus(dossier.exercices, choisie.declaration.annee)
      : undefined;

  // The declaration is built before `maj` is called, so its new id is at hand to select it
  // afterwards. The `?? []` covers a dossier that has no declarations yet.
  const creer = (annee: number, pays: DeclarationIrpp['pays']) => {
    const declaration = nouvelleDeclarationIrpp(contribuable, annee, pays, nouvelId());
    maj((d) => void (d.declarationsIrpp = [...(d.declarationsIrpp ?? []), declaration]));
    setSelectionId(declaration.id);
    setDialogue(null);
  };

  // Reached from the confirmation dialog. Clearing the selection brings the screen back to the
  // first remaining row.
  const supprimer = (id: string) => {
    maj((d) => void (d.declarationsIrpp = (d.declarationsIrpp ?? []).filter((x) => x.id !== id)));
    setSelectionId(null);
    setDialogue(null);
  };

  const lireDocumentsDeclaration = () => {
    if (!choisie) return;
    // Taken before the wait: the user may select another declaration while the documents are read,
    // and the files and amounts must still go to the one the job was started for.
    const { id, pays: paysDeclaration, annee } = choisie.declaration;
    // Two-way choice: whatever isn't 'LU' is read as Belgian, the same split the rendering uses.
    const pays = paysDeclaration === 'LU' ? 'LU' : 'BE';
    const demande: DemandeLectureIrpp = { pays, annee, declarant: nom };
    // Set for a couple only; otherwise the request has no `conjoint` key at all.
    if (couple) demande.conjoint = nomComplet(contribuable.conjoint);
    void travaux.executer('Choix des documents…', async () => {
      try {
        const lu = await api.irppLireDocuments(dossier.id, demande);
        // An empty answer ends the job quietly: no file attached, no dialog, no message.
        if (!lu) return;
        // Anything other than an array counts as no attachments, so the spread below can't fail on
        // it.
        const pieces = Array.isArray(lu.piecesJointes) ? lu.piecesJointes : [];
        // Kept with the declaration at once, whatever the user then does with the amounts.
        if (pieces.length > 0)
          changerDeclaration(
            maj,
            id,
          )((d) => void (d.piecesJointes = [...(d.piecesJointes ?? []), ...pieces]));
        // The raw answer passes through `lireProposition` before the dialog gets it. No amount is
        // in the declaration yet at this point.
        setDialogue({ type: 'montants', id, proposition: lireProposition(lu.proposition, pays) });
      } catch (e) {
        notifier(texteErreur(e), true);
      }
    });
  };

  // The count is assigned inside the change callback, so the message relies on `maj` running that
  // callback before it returns. If the declaration has gone, the callback isn't run and the count
  // stays 0.
  const appliquerMontantsLus = (id: string, montants: readonly MontantLu[]) => {
    let ecrits = 0;
    changerDeclaration(maj, id)((d) => void (ecrits = ecrireMontantsLus(d, montants)));
    setDialogue(null);
    notifier(`${ecrits} montant(s) pré-rempli(s) depuis les documents. Vérifiez la déclaration.`);
  };

  const reprendreResultatComptable = () => {
    if (!choisie || !exercice) return;
    // Computed from the dossier at the moment of the click. The amount is copied into the
    // declaration, so later bookings don't alter it until the user takes the result over again.
    const { resultat } = calculerResultat(dossier, { exercice: exercice.code });
    changerDeclaration(
      maj,
      choisie.declaration.id,
    )((d) => {
      // The country decides which part of the draft is written, and the amount goes to the
      // declarant, not the spouse. The helper's return value is modified directly, so it has to be
      // part of the draft.
      const revenus = d.pays === 'LU' ? revenusLu(d, 'declarant') : revenusBe(d, 'declarant');
      // Profit is never stored below zero: a result of 1200 is kept as 1200, a loss of -1200
      // becomes 0.
      revenus.benefices = Math.max(0, resultat);
    });
    notifier(`Résultat ${exercice.code} repris : ${formaterMontant(resultat)} €.`);
  };

  const ouvrirFormulaire = (adresse: string) => {
    // The rejection is handled here because the caller doesn't wait for the promise.
    api.irppOuvrirFormulaire(adresse).catch((e: unknown) => notifier(texteErreur(e), true));
  };

  const declaration = choisie?.declaration;
  const luxembourg = declaration?.pays === 'LU';
  // Needs both joint taxation and a spouse on the card. It is empty otherwise, so the subtitle can
  // append it unconditionally.
  const conjointNomme = couple && contribuable.conjoint ? ` et ${nomComplet(contribuable.conjoint)}` : '';

  // The input block is keyed by declaration id, so choosing another declaration remounts its
  // fields and no half-typed text carries over. The subtitle's assessment year is the income year
  // plus one: incomes of 2024 show 2025. The amounts dialog finds its country through the stored
  // id and falls back to 'BE' when that declaration is no longer listed.
  return (
    <div className="ecran-rapport ecran-declarations" ref={zone}>
      <BarreFenetre>
        <BoutonOutil
          icone={<Icone nom="plus" />}
          libelle="Nouvelle déclaration"
          onClick={() => setDialogue({ type: 'nouvelle' })}
        />
        {declaration && (
          <BoutonOutil
            icone={<Icone nom="facture" />}
            libelle="Lire des documents PDF"
            titre="Fiches 281, certificats de rémunération, avertissement-extrait de rôle… lus par Claude"
            disabled={occupe}
            onClick={lireDocumentsDeclaration}
          />
        )}
        {exercice && (
          <BoutonOutil
            icone={<Icone nom="balance" />}
            libelle={`Reprendre le résultat ${exercice.code}`}
            titre="Bénéfice d'indépendant = résultat comptable de l'exercice"
            onClick={reprendreResultatComptable}
          />
        )}
        <BoutonOutil
          icone={<Icone nom="pourcentage" />}
          libelle="Barèmes et formulaires"
          onClick={() => setDialogue({ type: 'baremes' })}
        />
        {travaux.progression !== null && (
          <span className="progression-irpp" role="status">
            <span className="tournant" aria-hidden="true" />
            {travaux.progression}
          </span>
        )}
        <span className="barre-espace" />
        {choisie && declaration && (
          <BoutonsRapport
            nom={`IRPP ${declaration.annee} ${declaration.pays} ${nom}`.trim()}
            actif={actif}
            lignes={() => [
              ['Poste', 'Montant'],
              ...choisie.resultat.lignes.map((l) => [l.libelle, l.montant]),
            ]}
          />
        )}
      </BarreFenetre>

      <div className="corps-declarations">
        <aside className="liste-declarations non-imprime">
          <ListeDeclarations
            lignes={lignes}
            selection={index}
            onSelection={(i) => setSelectionId(lignes[i]?.declaration.id ?? null)}
          />
        </aside>
        <section className="zone-rapport declaration-irpp">
          {!choisie || !declaration ? (
            <p className="aide vide-irpp">
              {nom !== ''
                ? 'Créez la première déclaration.'
                : "Complétez d'abord la fiche du contribuable, puis créez une déclaration."}
            </p>
          ) : (
            <>
              <EnteteRapport
                titre={
                  luxembourg
                    ? `Impôt sur le revenu — Modèle 100, revenus ${declaration.annee}`
                    : `Impôt des personnes physiques — revenus ${declaration.annee}`
                }
                sousTitre={`${nom}${conjointNomme} — exercice d'imposition ${declaration.annee + 1}`}
              />
              <div className="saisies-irpp non-imprime" key={declaration.id}>
                <SuiviDeclaration
                  declaration={declaration}
                  impotEstime={choisie.resultat.impot}
                  changer={changerDeclaration(maj, declaration.id)}
                  onSupprimer={() => setDialogue({ type: 'suppression', declaration })}
                />
                {luxembourg ? (
                  <RevenusLu
                    declaration={declaration}
                    couple={couple}
                    changer={changerDeclaration(maj, declaration.id)}
                  />
                ) : (
                  <RevenusBe
                    declaration={declaration}
                    couple={couple}
                    changer={changerDeclaration(maj, declaration.id)}
                  />
                )}
                <div className="sous-titre">Documents</div>
                <DocumentsDeclaration
                  declaration={declaration}
                  changer={changerDeclaration(maj, declaration.id)}
                />
                <div className="sous-titre">Notes</div>
                <textarea
                  className="saisie notes-irpp"
                  aria-label="Notes"
                  rows={3}
                  value={declaration.notes ?? ''}
                  onChange={(e) => {
                    // Read out first, so the change callback holds a plain string and doesn't
                    // depend on the event.
                    const notes = e.target.value;
                    changerDeclaration(maj, declaration.id)((d) => void (d.notes = notes));
                  }}
                />
              </div>
              <CalculEstime
                resultat={choisie.resultat}
                luxembourg={luxembourg}
                detail={!luxembourg && couple}
              />
            </>
          )}
        </section>
      </div>

      {dialogue?.type === 'nouvelle' && (
        <DialogueNouvelleDeclaration
          contribuable={contribuable}
          declarations={dossier.declarationsIrpp ?? []}
          onAnnuler={() => setDialogue(null)}
          onCreer={creer}
        />
      )}
      {dialogue?.type === 'suppression' && (
        <DialogueConfirmation
          danger
          oui="Supprimer"
          message={
            <>
              Supprimer la déclaration{' '}
              <strong>
                {dialogue.declaration.pays} — revenus {dialogue.declaration.annee}
              </strong>{' '}
              ?
            </>
          }
          onNon={() => setDialogue(null)}
          onOui={() => supprimer(dialogue.declaration.id)}
        />
      )}
      {dialogue?.type === 'baremes' && (
        <DialogueBaremes
          parametres={travaux.parametres}
          occupe={occupe}
          rapport={travaux.rapport}
          onVerifier={() => void travaux.verifierBaremesEnLigne(false)}
          onOuvrirFormulaire={ouvrirFormulaire}
          onFermer={() => {
            // Cleared on closing, so the dialog doesn't reopen with the previous check's report.
            travaux.effacerRapport();
            setDialogue(null);
          }}
        />
      )}
      {dialogue?.type === 'montants' && (
        <DialogueMontantsLus
          proposition={dialogue.proposition}
          pays={lignes.find((l) => l.declaration.id === dialogue.id)?.declaration.pays === 'LU' ? 'LU' : 'BE'}
          couple={couple}
          onAnnuler={() => setDialogue(null)}
          onAppliquer={(montants) => appliquerMontantsLus(dialogue.id, montants)}
        />
      )}
    </div>
  );
}
