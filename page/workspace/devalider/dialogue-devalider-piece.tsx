/*
 * Edits a posted entry on a working copy and puts it back into the dossier as a single change. The
 * header and line fields update the copy, from which totals, balance and the unsaved mark are
 * derived at each render. Validating rebuilds the entry, collects refusals, then replaces it,
 * undoes the affected matchings and posts its accrual again inside one call to maj. A failure
 * leaves the dialog open with its messages and the typed values; success notifies and closes.
 */
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { validerPiece } from '../../../core/ecritures/validation.js';
import { delettrer } from '../../../core/lettrage/lettrage.js';
import type { LignePiece, Piece } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { passerRegularisation } from '../../../core/regularisation/passer.js';
import { horodatage } from '../../../core/texte/dates.js';
import { codesTvaPays } from '../../../core/tva/catalogue.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ, Formulaire, SaisieTexte } from '../../frame/kit/champs.js';
import { Icone } from '../../frame/kit/icones.js';
import { validerSurDernierChamp } from '../../frame/kit/clavier-formulaires.js';
import { Modale } from '../../frame/kit/modale.js';
import { RaccourcisBoite } from '../../frame/kit/raccourcis.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { SaisieTiers } from '../../frame/kit/saisie-tiers.js';
import { BoutonRetirer } from '../saisie/bouton-retirer.js';
import { ChoixCodeTva } from '../saisie/choix-code-tva.js';
import { ListeAlertes } from '../saisie/liste-alertes.js';
import { PiedEquilibre } from '../saisie/pied-equilibre.js';
import { estPieceLettree } from '../saisie/verrou.js';
import {
  choisirCodeTva,
  choisirTiers,
  codesADelettrer,
  copieDeTravail,
  ligneEquilibrante,
  messagesTete,
  reconstruirePiece,
  saisirBase,
  saisirMontant,
  totauxTravail,
  type CopieTravail,
  type TeteTravail,
} from './travail.js';

export interface ProprietesDialogueDevaliderPiece {
  piece: Piece;
  onFermer: () => void;
}

/**
 * Chooses which third parties a line offers from the first two digits of its account: 400000 gives
 * customers, 440000 suppliers, and 700000 neither. Half-typed accounts count as well, so "4" gives
 * undefined until the second digit comes.
 */
function typeTiersDuCompte(compte: string): 'C' | 'F' | undefined {
  if (compte.startsWith('40')) return 'C';
  if (compte.startsWith('44')) return 'F';
  return undefined;
}

/** Free editing of a posted entry that its screen keeps locked, validated and posted as one change. */
export function DialogueDevaliderPiece({ piece, onFermer }: ProprietesDialogueDevaliderPiece) {
  const { dossier, maj, notifier } = utiliserContexte();
  // Copied from the entry once, at mount. A later change of the prop does not overwrite what the
  // user has typed.
  const [travail, setTravail] = useState<CopieTravail>(() => copieDeTravail(piece));
  const [messages, setMessages] = useState<string[]>([]);
  // Keeps the first working copy, with no setter, as the reference for the unsaved mark. The
  // comparison is on JSON text because edits create new objects: typing a value back to what it
  // was makes the two equal again.
  const [depart] = useState(travail);
  utiliserSaisieEnCours(JSON.stringify(travail) !== JSON.stringify(depart));
  // Held in state so that the title goes on naming the entry as it was opened, whatever number is
  // typed or passed later.
  const [titre] = useState(`Dévalider et modifier ${piece.journal} ${piece.numero}`);
  const codes = codesTvaPays(paysDossier(dossier));
  // Recomputed from the copy at each render. These two figures feed the footer and disable the
  // button while they differ.
  const { debit, credit } = totauxTravail(travail.lignes);

  // Merges from the latest state, not from the copy seen by this render, so two changes made in a
  // row do not erase each other.
  const tete = (changes: Partial<TeteTravail>) =>
    setTravail((t) => ({ ...t, tete: { ...t.tete, ...changes } }));
  // Applies a change to the line at position i and keeps the wrapper around it, spreading its
  // other fields. The other lines keep their objects. The changer receives the latest line, so it
  // should not rely on values captured when the row was drawn.
  const ligne = (i: number, changer: (l: LignePiece) => LignePiece) =>
    setTravail((t) => ({
      ...t,
      lignes: t.lignes.map((l, j) => (j === i ? { ...l, ligne: changer(l.ligne) } : l)),
    }));

  const valider = () => {
    // Builds the full entry from the original and the copy before anything is tested, so that the
    // checks run on exactly what would be stored. The original id goes along with it to
    // validerPiece, since the entry being replaced is itself in the dossier.
    const nouvelle = reconstruirePiece(piece, travail, horodatage());
    // The ledger's own test of the number and the dialog's may both refuse it: say it once.
    const refus = [...new Set([...validerPiece(dossier, nouvelle, piece.id), ...messagesTete(travail.tete)])];
    if (refus.length > 0) {
      setMessages(refus);
      return;
    }
    // Worked out by comparing the original entry with the edited lines, before the dossier
    // changes. The list is used twice: to undo the matchings and to count them in the notice.
    const aDelettrer = codesADelettrer(piece, travail.lignes);
    // Carries the outcome out of the callback given to maj. A missing entry is reported this way
    // and not by an exception, and the callback returns before touching anything.
    let absente = false;
    try {
      maj((d) => {
        // Looks the entry up by id in the dossier being changed, since its position may have moved
        // or the entry may have been removed since the dialog opened.
        const position = d.pieces.findIndex((p) => p.id === piece.id);
        if (position < 0) {
          absente = true;
          return;
        }
        // The new entry goes in first, so that undoing a matching and posting the accrual both
        // work on a dossier that already contains it. Undoing a code reaches the other entries of
        // the group too: a sale moved to another customer also frees its payment.
        d.pieces[position] = nouvelle;
        for (const code of aDelettrer) delettrer(d, code);
        if (nouvelle.regularisation) {
          // A returned value is the reason for a refusal; an empty answer means the accrual was
          // posted.
          const reponse = passerRegularisation(d, nouvelle);
          // All or nothing: an entry whose accrual cannot follow it stays as it was.
          if (reponse) throw new Error(`Régularisation non passée : ${reponse}`);
        }
      });
    } catch (e) {
      // Errors thrown inside maj end here and become the dialog's message. Returning at this point
      // keeps the dialog open, without notice, with the working copy intact for another try.
      setMessages([e instanceof Error ? e.message : String(e)]);
      return;
    }
    if (absente) {
      setMessages(["Cette pièce n'existe plus dans le dossier : rien n'a été modifié."]);
      return;
    }
    // Left empty when no code was undone, so a mere change of label gives "VEN 1 modifiée." and
    // nothing about matching.
    const annules =
      aDelettrer.length > 0
        ? ` — ${aDelettrer.length} lettrage(s) annulé(s), à refaire dans Consultation › Lettrage`
        : '';
    notifier(`${nouvelle.journal} ${nouvelle.numero} modifiée${annules}.`);
    onFermer();
  };

  // F10 and Enter on the last field validate as the button does, once the field being typed is left.
  const dernierValider = useRef(valider);
  // Assigned at each render, so the ref points to the valider that closes over the latest working
  // copy.
  dernierValider.current = valider;
  const validerAuClavier = () => {
    const champ = document.activeElement;
    // Leaving the field may store its pending text, and flushSync makes React render that update
    // before going on. The next line then calls the validation of the new render through the ref;
    // calling valider directly would use the copy from before the blur and lose the last entry
    // typed.
    if (champ instanceof HTMLElement) flushSync(() => champ.blur());
    dernierValider.current();
  };

  // The number field keeps digits only: "a12" becomes 12, and an emptied field becomes 0, which
  // validation refuses as below 1. The button calls valider directly, since clicking it already
  // takes the focus out of the field.
  return (
    <Modale titre={titre} onFermer={onFermer} largeur={1080}>
      <RaccourcisBoite table={{ F10: validerAuClavier }} />
      <div onKeyDown={validerSurDernierChamp(validerAuClavier)}>
        <p className="info">
          Modification libre des lignes comptables. L'équilibre débit / crédit est contrôlé à la validation.
          {estPieceLettree(piece) &&
            ' Les lettrages des lignes dont le compte, le tiers ou le montant change seront annulés.'}
        </p>
        <Formulaire>
          <Champ label="N° pièce">
            <SaisieTexte
              value={String(travail.tete.numero)}
              onChange={(t) => tete({ numero: Number(t.replace(/\D/g, '') || '0') })}
            />
          </Champ>
          <Champ label="Date">
            <SaisieDate value={travail.tete.date} onChange={(date) => tete({ date })} />
          </Champ>
          <Champ label="Échéance">
            <SaisieDate value={travail.tete.echeance} onChange={(echeance) => tete({ echeance })} />
          </Champ>
          <Champ label="Référence">
            <SaisieTexte value={travail.tete.reference} onChange={(reference) => tete({ reference })} />
          </Champ>
          <Champ label="Libellé" large>
            <SaisieTexte value={travail.tete.libelle} onChange={(libelle) => tete({ libelle })} />
          </Champ>
        </Formulaire>
        <div className="formulaire formulaire-lignes">
          <table className="tableau tableau-saisie">
            <thead>
              <tr>
                <th>Compte</th>
                <th>Libellé</th>
                <th>Tiers</th>
                <th>Code TVA</th>
                <th className="montant">Base</th>
                <th className="montant">Débit</th>
                <th className="montant">Crédit</th>
                <th title="Lettrage">L.</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {travail.lignes.map(({ ligne: l }, i) => {
                // The third party field also appears when the line already has one, even if its
                // account calls for none, so that a leftover can be seen and removed after the
                // account changes.
                const typeTiers = typeTiersDuCompte(l.compte);
                // Lines are addressed by position, for the key as for edits and removal. Columns
                // added here must be matched in the footer, whose 5 cells before and 2 after
                // surround debit and credit to make the 9 columns. An added line is computed from
                // the latest lines, so it takes up the gap as it stands at the click.
                return (
                  <tr key={i}>
                    <td>
                      <SaisieCompte
                        value={l.compte}
                        onChange={(compte) => ligne(i, (x) => ({ ...x, compte }))}
                      />
                    </td>
                    <td>
                      <SaisieTexte
                        value={l.libelle}
                        placeholder={libelleCompte(dossier, l.compte)}
                        onChange={(libelle) => ligne(i, (x) => ({ ...x, libelle }))}
                      />
                    </td>
                    <td>
                      {(typeTiers || l.tiersId) && (
                        <SaisieTiers
                          value={l.tiersId}
                          type={typeTiers}
                          onChange={(t) => ligne(i, (x) => choisirTiers(x, t?.id))}
                        />
                      )}
                    </td>
                    <td>
                      <ChoixCodeTva
                        value={l.codeTva ?? ''}
                        codes={codes}
                        onChange={(code) => ligne(i, (x) => choisirCodeTva(x, code))}
                      />
                    </td>
                    <td>
                      {l.codeTva && (
                        <SaisieMontant
                          value={l.base ?? 0}
                          onChange={(b) => ligne(i, (x) => saisirBase(x, b))}
                        />
                      )}
                    </td>
                    <td>
                      <SaisieMontant
                        value={l.debit}
                        onChange={(m) => ligne(i, (x) => saisirMontant(x, 'debit', m))}
                      />
                    </td>
                    <td>
                      <SaisieMontant
                        value={l.credit}
                        onChange={(m) => ligne(i, (x) => saisirMontant(x, 'credit', m))}
                      />
                    </td>
                    <td className="lettrage">{l.lettrage ?? ''}</td>
                    <td>
                      <BoutonRetirer
                        onClick={() =>
                          setTravail((t) => ({ ...t, lignes: t.lignes.filter((_, j) => j !== i) }))
                        }
                      />
                    </td>
                  </tr>
                );
              })}
            </tbody>
            <tfoot>
              <PiedEquilibre debit={debit} credit={credit} avant={5} apres={2} />
            </tfoot>
          </table>
          <button
            type="button"
            className="bouton petit"
            onClick={() => setTravail((t) => ({ ...t, lignes: [...t.lignes, ligneEquilibrante(t.lignes)] }))}
          >
            <Icone nom="plus" /> Ajouter une ligne
          </button>
        </div>
      </div>
      <ListeAlertes liste={messages} />
      <div className="boutons">
        <button type="button" className="bouton" onClick={onFermer}>
          Annuler
        </button>
        <button type="button" className="bouton primaire" disabled={debit !== credit} onClick={valider}>
          Valider l'écriture
        </button>
      </div>
    </Modale>
  );
}
