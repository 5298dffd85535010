/*
 * Draws the editable record of one asset and turns each edit into a function that changes a
 * record. These functions go to `modifier`, supplied by the parent; the `fiche` prop is not
 * assigned here, so an input shows a new value once the parent renders with the changed record.
 * Fields that stand alone set one property inline, while those that bear on other properties use
 * the rules of fiche-regles. Dates first pass a shared check that can refuse them. The life field
 * alone keeps local state here, the text being typed.
 */
import { useState, type ReactNode } from 'react';
import { methodesAmortissement } from '../../../core/immobilisations/fiche.js';
import { dateRetenue, lireCents, lireCoefficient, lireDuree } from '../../../core/immobilisations/lecture.js';
import type { Compte, Dossier, Immobilisation, MethodeAmortissement } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { ouvrirPiece } from '../../workspace/saisie/ouvrir-piece.js';
import {
  changerAcquisition,
  changerCalcul,
  changerCession,
  changerCompte,
  changerPrixCession,
  changerReprise,
  changerRepriseAu,
  lireDureeSaisie,
  texteDuree,
  type ModeCalcul,
  type ModificationFiche,
} from './fiche-regles.js';

export const DATE_TROP_ANCIENNE = 'Date antérieure à 1900 : non retenue.';

// Stable filters: the account input builds its list once per filter.
const compteImmobilisation = (c: Compte) => !c.titre && /^2[0-7]/.test(c.numero);
/**
 * Keeps '6333' and drops '2235' as well as any account flagged `titre`. Written inline in the JSX,
 * it would be a new function at each render.
 */
const compteCharge = (c: Compte) => !c.titre && c.numero.startsWith('6');

/**
 * Stored value, then label. The value must be spelled as `String` spells the number ('2', not
 * '2.0') for the current coefficient to match an option, and keeps the point because
 * `Number('2,5')` is NaN.
 */
const COEFFICIENTS: readonly (readonly [string, string])[] = [
  ['1.5', '1,5'],
  ['2', '2'],
  ['2.5', '2,5'],
  ['3', '3'],
];
/**
 * The record holds no such mode: 'complete' stands for `prorata === false`, and 'prorata' for a
 * key that is absent, which is how `changerCalcul` writes it.
 */
const CALCULS: readonly (readonly [ModeCalcul, string])[] = [
  ['prorata', 'Prorata au jour'],
  ['complete', 'Annuité complète'],
];
/**
 * Starts with a separator because the footer appends it directly to the account label.
 */
const FAIBLE_VALEUR_LU =
  " · biens de faible valeur : amortissement intégral l'année d'acquisition (art. 32 LIR)";

/** The life as typed while the field has the keyboard; the stored one otherwise. */
function SaisieDuree({
  duree,
  disabled,
  onChange,
}: {
  duree: number;
  disabled: boolean;
  /**
   * Called at each keystroke with a life already brought between 1 and 100: typing "2,5" sends 2,
   * then 2 again for "2,", then 2.5.
   */
  onChange: (d: number) => void;
}) {
  // Null means that nobody is typing. An empty string is real input, so the display uses `??`: a
  // cleared field stays empty while 1 is sent. Without this text, "2," would be redrawn as "2" and
  // the comma lost.
  const [texte, setTexte] = useState<string | null>(null);
  return (
    <input
      type="text"
      className="saisie saisie-duree"
      inputMode="decimal"
      value={texte ?? texteDuree(duree)}
      disabled={disabled}
      onFocus={(e) => {
        // Starts from the text on display, so taking the focus changes nothing on screen.
        setTexte(e.target.value);
        e.target.select();
      }}
      onChange={(e) => {
        setTexte(e.target.value);
        // The parent gets the parsed number while the field keeps the raw text: "250" stays
        // visible but sends 100, and leaving the field brings back the stored life.
        onChange(lireDureeSaisie(e.target.value));
      }}
      onBlur={() => setTexte(null)}
    />
  );
}

/** A field that shows a value or a button: no label, whose click would press the button. */
function ChampAffiche({ label, children }: { label: string; children: ReactNode }) {
  // A span is not tied to the content as a label would be, so the group takes its accessible name
  // from `aria-label`.
  return (
    <div className="champ" role="group" aria-label={label}>
      <span className="champ-libelle">{label}</span>
      {children}
    </div>
  );
}

/**
 * An asset without a purchase document reads differently from one whose id matches nothing in the
 * dossier, so a dangling reference stays visible. Only a document that is found gives a button.
 */
function PieceAchat({ dossier, pieceId }: { dossier: Dossier; pieceId: string | undefined }) {
  const { ouvrir } = utiliserContexte();
  if (!pieceId) return <span className="valeur-fiche">aucune</span>;
  const piece = dossier.pieces.find((p) => p.id === pieceId);
  if (!piece) return <span className="valeur-fiche aide">introuvable</span>;
  return (
    <button type="button" className="bouton petit" onClick={() => ouvrirPiece(dossier, ouvrir, piece)}>
      {piece.journal} {piece.numero} du {formaterDate(piece.date)}
    </button>
  );
}

export interface ProprietesFicheImmobilisation {
  fiche: Immobilisation;
  /**
   * Takes a function to run on a record, not a finished record, so a rule can read the current
   * values and delete optional keys.
   */
  modifier: (changement: ModificationFiche) => void;
  onCession: () => void;
  onSupprimer: () => void;
}

/** The asset's record, every field written to the dossier as soon as it changes. */
export function FicheImmobilisation({
  fiche,
  modifier,
  onCession,
  onSupprimer,
}: ProprietesFicheImmobilisation) {
  const { dossier, notifier } = utiliserContexte();
  // Decides whether the life can be edited, whether a coefficient or a rate is shown, and whether
  // the low-value notice may appear.
  const methode = fiche.methode;
  const duree = lireDuree(fiche.duree);

  /** A date field's change: refused before 1900, where the year arithmetic stops. */
  const date =
    (changement: (iso: string) => ModificationFiche) =>
    (iso: string): boolean => {
      // An empty date passes the check because it is a deliberate clearing: `changerCession('')`
      // relies on it to remove the disposal.
      if (iso !== '' && !dateRetenue(iso)) {
        notifier(DATE_TROP_ANCIENNE, true);
        // Returns before `modifier` runs, so the record keeps its date; the boolean tells the date
        // input whether the entry was taken.
        return false;
      }
      modifier(changement(iso));
      return true;
    };

  const libelleImmobilisation = libelleCompte(dossier, fiche.compte);
  // The notice depends on the country and the method together; the full-charge method alone does
  // not bring it up.
  const faibleValeur = paysDossier(dossier) === 'LU' && methode === 'integral';
  // The take-over date and the disposal price stay disabled until their parent object exists,
  // since their rules do nothing without it. In the inline changes, `void` discards the value of
  // the assignment, as `ModificationFiche` returns nothing.
  return (
    <div className="fiche-immobilisation">
      <div className="fiche-titre">{fiche.code} — fiche d&apos;immobilisation</div>
      <Formulaire>
        <Champ label="Libellé" large>
          <SaisieTexte
            value={fiche.libelle}
            onChange={(libelle) => modifier((f) => void (f.libelle = libelle))}
          />
        </Champ>
        <Champ label="Compte d'immobilisation">
          <SaisieCompte
            value={fiche.compte}
            filtre={compteImmobilisation}
            onChange={(compte) => modifier(changerCompte(dossier, compte))}
          />
        </Champ>
        <Champ label="Date d'acquisition">
          <SaisieDate value={fiche.dateAcquisition} onChange={date(changerAcquisition)} />
        </Champ>
        <Champ label="Mise en service">
          <SaisieDate value={fiche.dateDebut} onChange={date((d) => (f) => void (f.dateDebut = d))} />
        </Champ>
        <Champ label="Valeur d'acquisition HTVA">
          <SaisieMontant
            value={lireCents(fiche.valeur)}
            onChange={(v) => modifier((f) => void (f.valeur = v))}
          />
        </Champ>
        <Champ label="Valeur résiduelle">
          <SaisieMontant
            value={lireCents(fiche.valeurResiduelle)}
            onChange={(v) => modifier((f) => void (f.valeurResiduelle = v))}
          />
        </Champ>
        <Champ label="Méthode">
          <ListeChoix
            value={methode}
            options={methodesAmortissement}
            onChange={(m) => modifier((f) => void (f.methode = m as MethodeAmortissement))}
          />
        </Champ>
        <Champ label="Durée (années)">
          <SaisieDuree
            duree={duree}
            disabled={methode === 'integral'}
            onChange={(d) => modifier((f) => void (f.duree = d))}
          />
        </Champ>
        {methode === 'degressif' ? (
          <Champ label="Coefficient dégressif">
            <ListeChoix
              value={String(lireCoefficient(fiche.coefficient))}
              options={COEFFICIENTS}
              onChange={(c) => modifier((f) => void (f.coefficient = Number(c)))}
            />
          </Champ>
        ) : (
          <ChampAffiche label="Taux annuel">
            <span className="valeur-fiche">
              {methode === 'integral' ? '100 %' : `${tauxDeuxDecimales(duree)} %`}
            </span>
          </ChampAffiche>
        )}
        <ChampAffiche label="Pièce d'achat">
          <PieceAchat dossier={dossier} pieceId={fiche.pieceId} />
        </ChampAffiche>
        <Champ label="Calcul">
          <ListeChoix
            value={fiche.prorata === false ? 'complete' : 'prorata'}
            options={CALCULS}
            onChange={(m) => modifier(changerCalcul(m as ModeCalcul))}
          />
        </Champ>
        <Champ label="Amort. déjà actés (reprise)">
          <SaisieMontant
            value={lireCents(fiche.reprise?.cumul)}
            onChange={(v) => modifier(changerReprise(v))}
          />
        </Champ>
        <Champ label="… actés jusqu'au">
          <SaisieDate
            value={fiche.reprise?.au ?? ''}
            disabled={!fiche.reprise}
            effacable
            onChange={date(changerRepriseAu)}
          />
        </Champ>
        <Champ label="Amortissements cumulés">
          <SaisieCompte
            value={fiche.compteAmortissement}
            onChange={(c) => modifier((f) => void (f.compteAmortissement = c))}
          />
        </Champ>
        <Champ label="Compte de dotation">
          <SaisieCompte
            value={fiche.compteDotation}
            filtre={compteCharge}
            onChange={(c) => modifier((f) => void (f.compteDotation = c))}
          />
        </Champ>
        <Champ label="Date de cession">
          <SaisieDate value={fiche.cession?.date ?? ''} effacable onChange={date(changerCession)} />
        </Champ>
        <Champ label="Prix de cession HTVA">
          <SaisieMontant
            value={lireCents(fiche.cession?.prix)}
            disabled={!fiche.cession}
            onChange={(v) => modifier(changerPrixCession(v))}
          />
        </Champ>
        <Champ label="Notes" large>
          <SaisieTexte
            value={fiche.notes ?? ''}
            onChange={(notes) => modifier((f) => void (f.notes = notes))}
          />
        </Champ>
      </Formulaire>
      <div className="fiche-pied">
        <span className="aide">
          {libelleImmobilisation}
          {faibleValeur && FAIBLE_VALEUR_LU}
        </span>
        <span className="espace" />
        {fiche.cession && (
          <button type="button" className="bouton petit" onClick={onCession}>
            OD de cession
          </button>
        )}
        <button type="button" className="bouton petit danger" onClick={onSupprimer}>
          Supprimer
        </button>
      </div>
    </div>
  );
}

/** 100 / life with two decimals and a decimal comma ("33,33", "20,00"). */
const tauxDeuxDecimales = (duree: number) => (100 / duree).toFixed(2).replace('.', ',');
