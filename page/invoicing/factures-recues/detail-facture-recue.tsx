/*
 * Renders one received invoice read-only: a banner with its status and actions, any warnings, the
 * supplier fields, the lines and the totals. Two sources feed it: the dossier record gives the
 * status, the remarks and the booking link, while the parsed UBL gives the parties, dates and
 * amounts. It holds no state and changes nothing itself; each button calls back to the parent,
 * which updates the record and renders again.
 */
import type { FactureRecue } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import type { FactureUbl } from '../../../core/ubl/lecture.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Champ, Formulaire } from '../../frame/kit/champs.js';
import { classeStatut, libelleStatut } from './liste.js';

export interface ProprietesDetailRecue {
  /**
   * Its `statut` picks the buttons and its `remarques` the warning; the amounts on display come
   * from `ubl`.
   */
  recue: FactureRecue;
  /** The record's document as read. */
  ubl: FactureUbl;
  /**
   * Offered when the UBL carries an embedded PDF.
   */
  ouvrirPdf: () => void;
  /**
   * Takes just the two statuses a user may switch between; `encode` is excluded by the type
   * because it is not set from this view.
   */
  changerStatut: (statut: 'a_traiter' | 'ignore') => void;
  /**
   * Offered for a booked record that also has a `pieceId`, since the entry is found through it.
   */
  ouvrirEcriture: () => void;
  /**
   * Offered while the record is still to process, so an ignored one must first be put back.
   */
  encoder: () => void;
}

/**
 * A read-only input rather than plain text keeps the look of the other forms and lets the value be
 * selected and copied; with no change handler, `readOnly` is what React expects beside `value`.
 */
function Lecture({ label, valeur, large }: { label: string; valeur: string; large?: boolean }) {
  return (
    <Champ label={label} large={large}>
      <input type="text" className="saisie" readOnly value={valeur} />
    </Champ>
  );
}

/** One received invoice as its UBL tells it, with what can be done with it. */
export function DetailFactureRecue({
  recue,
  ubl,
  ouvrirPdf,
  changerStatut,
  ouvrirEcriture,
  encoder,
}: ProprietesDetailRecue) {
  const e = ubl.emetteur;
  // Drives both the conversion warning and the currency shown in the totals label: with `USD` the
  // alert appears and the label ends in "(USD)", with `EUR` neither does. The amounts themselves
  // are never converted.
  const euro = ubl.devise === 'EUR';
  // Remarks take precedence over the general notice for an invoice read from a PDF, which is
  // recognised by "PDF lu" in the supplier source text, so changing that text elsewhere would
  // silence the notice. A rate is printed for category S alone: 25 gives "S 25 %", another
  // category just its code. Quantities swap the decimal point for a comma, 1.5 becoming "1,5".
  // Lines and remarks can be keyed by index because they are never reordered here.
  return (
    <div className="detail-recue">
      <div className="bandeau-facture">
        <span className="bandeau-titre">
          {ubl.type === 'nc' ? 'Note de crédit' : 'Facture'} {ubl.numero}
        </span>
        <span className={`statut-facture ${classeStatut[recue.statut]}`}>{libelleStatut[recue.statut]}</span>
        <span className="espace" />
        {ubl.pdf && (
          <button type="button" className="bouton petit" onClick={ouvrirPdf}>
            PDF joint
          </button>
        )}
        {recue.statut === 'a_traiter' && (
          <button type="button" className="bouton petit" onClick={() => changerStatut('ignore')}>
            Ignorer
          </button>
        )}
        {recue.statut === 'ignore' && (
          <button type="button" className="bouton petit" onClick={() => changerStatut('a_traiter')}>
            À traiter
          </button>
        )}
        {recue.statut === 'encode' && recue.pieceId && (
          <button type="button" className="bouton petit" onClick={ouvrirEcriture}>
            Écriture comptable
          </button>
        )}
        {recue.statut === 'a_traiter' && (
          <button type="button" className="bouton petit primaire" onClick={encoder}>
            Encoder en achat
          </button>
        )}
      </div>
      {recue.remarques && recue.remarques.length > 0 ? (
        <div className="alertes" role="alert">
          <div>Facture lue dans un PDF : vérifiez avant d&apos;encoder</div>
          {recue.remarques.map((r, i) => (
            <div key={i}>{r}</div>
          ))}
        </div>
      ) : (
        recue.fournisseur.includes('PDF lu') && (
          <p className="info">
            Facture lue dans le PDF par Claude : comparez les montants avec le PDF joint avant d&apos;encoder.
          </p>
        )
      )}
      {!euro && (
        <div className="alertes" role="alert">
          Facture en {ubl.devise} : convertissez les montants en euros à l&apos;encodage.
        </div>
      )}
      <Formulaire>
        <Lecture label="Fournisseur" valeur={e.nom} large />
        <Lecture label="N° TVA" valeur={e.tva} />
        <Lecture label="Adresse Peppol" valeur={e.adresse} />
        <Lecture label="Date" valeur={formaterDate(ubl.date)} />
        <Lecture label="Échéance" valeur={formaterDate(ubl.echeance)} />
        <Lecture label="Communication" valeur={ubl.referencePaiement} />
        <Lecture label="IBAN" valeur={e.iban} />
      </Formulaire>
      <table className="tableau lignes-recues">
        <thead>
          <tr>
            <th>Description</th>
            <th className="montant">Qté</th>
            <th>TVA</th>
            <th className="montant">Montant HTVA</th>
          </tr>
        </thead>
        <tbody>
          {ubl.lignes.map((l, i) => (
            <tr key={i}>
              <td>{l.description}</td>
              <td className="montant">{String(l.quantite).replace('.', ',')}</td>
              <td>
                {l.categorie === 'S'
                  ? `${l.categorie} ${String(l.pourcent).replace('.', ',')} %`
                  : l.categorie}
              </td>
              <td className="montant">
                <AffichageMontant v={l.montant} />
              </td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <td colSpan={3}>Total HTVA · TVA · TTC{euro ? '' : ` (${ubl.devise})`}</td>
            <td className="montant">
              {formaterMontant(ubl.totalHtva)} · {formaterMontant(ubl.tva)} ·{' '}
              <strong>{formaterMontant(ubl.total)}</strong>
            </td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}
