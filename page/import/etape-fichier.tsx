/*
 * Presents the file entry point of the import and the list of lots already imported. The
 * components keep no state and do no work themselves: buttons call back to the parent, which
 * reports progress and failures through props. BoiteFichier passes its error to AlerteImport,
 * which is exported so that other boxes can show theirs the same way. ImportsEffectues builds the
 * buttons of each row from the Odoo connection and from the text of the lot.
 */
import type { LotImport } from '../../core/import/modele.js';
import { ATTRIBUT_PREMIER_CHAMP } from '../frame/kit/focus.js';
import { Grille } from '../frame/kit/grille.js';
import { estLotOdoo } from './odoo.js';

/** Step 1, the file source: what to export from the old program, and the button that reads it. */
export function BoiteFichier({
  erreur,
  lecture,
  onChoisir,
}: {
  erreur: string;
  /**
   * Drives the status text beside the button and nothing else in this box.
   */
  lecture: boolean;
  onChoisir: () => void;
}) {
  // The focus attribute's name is held in a constant, and JSX has no syntax for a computed
  // attribute name, so the button receives it by spreading an object with a computed key.
  return (
    <section className="import-boite" aria-labelledby="import-fichier">
      <h2 id="import-fichier">Reprendre une comptabilité</h2>
      <p>
        Importez l'historique des écritures exporté de votre ancien logiciel (BOB 50, Odoo, Winbooks, Exact,
        Yuki…) au format <strong>Excel</strong> ou <strong>CSV</strong> : une ligne par mouvement (date,
        journal, n° de pièce, compte, tiers, libellé, débit, crédit).
      </p>
      <ul>
        <li>
          <strong>Odoo</strong> : Comptabilité › Écritures comptables › Éléments de journal, sélectionnez tout
          puis Action › Exporter (colonnes Date, Journal, Écriture, Compte, Partenaire, Libellé, Débit,
          Crédit, Numéro de correspondance).
        </li>
        <li>
          <strong>BOB 50</strong> : exportez l'historique des comptes (ou les journaux) vers Excel avec les
          colonnes date, journal, n° de document, compte, libellé, débit, crédit et lettrage.
        </li>
      </ul>
      <p className="import-note">
        Les comptes, clients, fournisseurs et journaux absents sont créés automatiquement, les lettrages sont
        repris. Rien n'est enregistré avant la dernière étape, et un import peut être annulé.
      </p>
      <div className="import-actions">
        <button
          type="button"
          className="bouton primaire"
          onClick={onChoisir}
          {...{ [ATTRIBUT_PREMIER_CHAMP]: '' }}
        >
          Choisir le fichier…
        </button>
        {lecture && (
          <span className="import-lecture" role="status">
            Lecture…
          </span>
        )}
      </div>
      <AlerteImport texte={erreur} />
    </section>
  );
}

/** The error of a step-1 box, read out when it appears; nothing while there is none. */
export function AlerteImport({ texte }: { texte: string }) {
  // The alert element exists only while there is a text, so it enters the page together with its
  // message instead of waiting there empty.
  return texte ? (
    <p className="import-erreur" role="alert">
      {texte}
    </p>
  ) : null;
}

/** The lots already imported, each with its Odoo follow-ups and the withdrawal of its entries. */
export function ImportsEffectues({
  lots,
  odoo,
  occupe,
  onPdfOdoo,
  onTvaOdoo,
  onAnnuler,
}: {
  /**
   * The lot text identifies a row: it is the grid key, the first column and the argument of all
   * three callbacks, so two entries must not share it.
   */
  lots: readonly LotImport[];
  /** Odoo is connected: the follow-ups are offered. */
  odoo: boolean;
  /**
   * While true, disables both Odoo buttons in the rows that show them.
   */
  occupe: boolean;
  onPdfOdoo: (lot: string) => void;
  onTvaOdoo: (lot: string) => void;
  onAnnuler: (lot: string) => void;
}) {
  // The width of the button column follows the connection and not the single row: 260 leaves room
  // for three buttons, 90 for the withdrawal alone. Rows that lack the VAT button therefore still
  // line up with the others.
  return (
    <section className="import-boite" aria-labelledby="import-lots">
      <h2 id="import-lots">Imports déjà effectués</h2>
      <Grille
        lignes={lots}
        cle={(l) => l.lot}
        colonnes={[
          { titre: 'Import', rendu: (l) => l.lot },
          { titre: 'Pièces', classe: 'montant', largeur: 80, rendu: (l) => l.pieces },
          {
            titre: '',
            largeur: odoo ? 260 : 90,
            // The PDF button needs the connection alone, while the VAT button also needs a lot
            // accepted by estLotOdoo, which tests for a text starting with "Odoo", capital
            // included. When connected, such a lot shows three buttons and another shows two;
            // without a connection only the withdrawal remains.
            rendu: (l) => (
              <span className="import-boutons-lot">
                {odoo && (
                  <button
                    type="button"
                    className="bouton petit"
                    disabled={occupe}
                    title="Joindre les PDF Odoo aux pièces de cet import qui n'en ont pas encore"
                    onClick={() => onPdfOdoo(l.lot)}
                  >
                    PDF Odoo
                  </button>
                )}
                {odoo && estLotOdoo(l.lot) && (
                  <button
                    type="button"
                    className="bouton petit"
                    disabled={occupe}
                    title="Reprendre d'Odoo les codes TVA, bases et taxes des pièces de cet import"
                    onClick={() => onTvaOdoo(l.lot)}
                  >
                    TVA Odoo
                  </button>
                )}
                <button
                  type="button"
                  className="bouton petit"
                  title="Retirer toutes les pièces de cet import"
                  onClick={() => onAnnuler(l.lot)}
                >
                  Annuler
                </button>
              </span>
            ),
          },
        ]}
      />
    </section>
  );
}
