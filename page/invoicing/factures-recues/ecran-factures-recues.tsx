/*
 * Shows the received invoices as a list beside the detail of the chosen one, and starts what can
 * be done with them. The list is derived from the dossier's records and the "show processed" box,
 * the shown record from the list and the selected id, and its document from the record's XML.
 * Fetching and PDF reading run across awaits, so they share a reference to the latest dossier and
 * go through `majCourant`, which moves it forward without waiting for a render. Booking opens the
 * purchases window with the record's id.
 */
import { useMemo, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { FactureRecue } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { lireUbl, type FactureUbl } from '../../../core/ubl/lecture.js';
import { utiliserContexte, type Changement } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { DialogueConnexionPeppol } from '../connexion-peppol.js';
import '../../workspace/fiches/fiches.css';
import '../../workspace/saisie/saisie.css';
import '../facturation.css';
import { DetailFactureRecue } from './detail-facture-recue.js';
import { utiliserLecturePdf } from './lecture-pdf-ecran.js';
import { facturesRecuesListees, marqueStatut } from './liste.js';
import { releverFacturesRecues } from './releve.js';

/**
 * The received date is cut to its first ten characters before formatting: `2025-05-03T10:00:00Z`
 * becomes `2025-05-03`, shown as 03/05/2025. The untitled last column holds the status mark.
 */
const COLONNES: ColonneGrille<FactureRecue>[] = [
  { titre: 'Reçue le', largeur: 92, rendu: (f) => formaterDate(f.recuLe.slice(0, 10)) },
  { titre: 'Fournisseur', rendu: (f) => f.emetteurNom },
  { titre: 'N°', largeur: 110, rendu: (f) => (f.type === 'nc' ? `NC ${f.numero}` : f.numero) },
  { titre: 'Total', classe: 'montant', largeur: 90, rendu: (f) => <AffichageMontant v={f.total} /> },
  { titre: '', largeur: 32, rendu: (f) => marqueStatut[f.statut] },
];

/** The record's document read once per text: a list of thousands reads only the one shown. */
function lire(xml: string | undefined): FactureUbl | null {
  // Missing and unreadable XML both give null, so one bad document shows the empty pane instead of
  // breaking the screen.
  if (!xml) return null;
  try {
    return lireUbl(xml);
  } catch {
    return null;
  }
}

/** The invoices received from Peppol and Odoo, to be booked as purchases or set aside. */
export function EcranFacturesRecues() {
  const { dossier, maj, notifier, ouvrir, enregistrer } = utiliserContexte();
  const [toutes, setToutes] = useState(false);
  // An id rather than a row number, so the choice survives sorting, filtering and newly fetched
  // records.
  const [selection, setSelection] = useState<string | null>(null);
  const [releve, setReleve] = useState(false);
  const [connexion, setConnexion] = useState(false);
  const [confirmationPdf, setConfirmationPdf] = useState(false);
  // The latest version, also between a change and the render it leads to.
  const courant = useRef(dossier);
  // Set again at each render, which also picks up changes made outside this screen.
  courant.current = dossier;

  // A change also moves the latest version on, for the awaited work that reads it next.
  const majCourant = (changement: Changement) => {
    const suivant = maj(changement);
    // A null result means no new version was produced, so the reference keeps the one it has.
    if (suivant) courant.current = suivant;
    return suivant;
  };

  const pdf = utiliserLecturePdf({ lire: () => courant.current, maj: majCourant, notifier });

  const liste = useMemo(
    () => facturesRecuesListees(dossier.peppolRecus, toutes),
    [dossier.peppolRecus, toutes],
  );
  // When the selected id is not in the list, the first row is shown, or none (-1) if the list is
  // empty. Ignoring the selected invoice with the box unticked therefore moves the detail to the
  // first remaining row.
  const trouve = liste.findIndex((f) => f.id === selection);
  const index = trouve >= 0 ? trouve : liste.length > 0 ? 0 : -1;
  const affichee = index >= 0 ? liste[index] : undefined;
  // Depends on the text and not on the record, so changing a status does not parse the document
  // again.
  const ubl = useMemo(() => lire(affichee?.xml), [affichee?.xml]);

  const relever = async () => {
    // Stops a second fetch once the state has rendered; the toolbar button is disabled by the same
    // flag.
    if (releve) return;
    setReleve(true);
    try {
      await releverFacturesRecues({
        api,
        // A function and not the dossier itself: after an await, the fetch must see the version
        // that then stands.
        lire: () => courant.current,
        maj: majCourant,
        notifier,
        enregistrer,
      });
    } finally {
      setReleve(false);
    }
  };

  const changerStatut = (id: string, statut: 'a_traiter' | 'ignore') =>
    maj((d) => {
      const f = d.peppolRecus?.find((x) => x.id === id);
      // A booked invoice keeps its status, so it cannot return to the list to process and be
      // booked twice.
      if (f && f.statut !== 'encode') f.statut = statut;
    });

  const ouvrirPdf = async () => {
    // The PDF is taken from the parsed document on display; a document without one makes this a
    // no-op.
    if (!ubl?.pdf) return;
    try {
      await api.ouvrirPdf(ubl.pdf.base64, ubl.pdf.nom);
    } catch (e) {
      notifier(texteErreur(e), true);
    }
  };

  return (
    <div className="ecran-fiches ecran-recues">
      <BarreFenetre>
        <BoutonOutil
          libelle={releve ? 'Relève…' : 'Relever les factures reçues'}
          primaire
          disabled={releve}
          onClick={() => void relever()}
        />
        {pdf.attente.length > 0 && (
          <BoutonOutil
            libelle={pdf.etiquette ?? `Lire les ${pdf.attente.length} factures PDF d'Odoo`}
            titre="Factures en brouillon dans Odoo, reçues en PDF seulement"
            disabled={pdf.etiquette !== null}
            onClick={() => setConfirmationPdf(true)}
          />
        )}
        <label className="case">
          <input type="checkbox" checked={toutes} onChange={(e) => setToutes(e.target.checked)} />
          Afficher aussi les factures traitées
        </label>
        <span className="espace" />
        <BoutonOutil libelle="Connexion Peppol" onClick={() => setConnexion(true)} />
      </BarreFenetre>
      <div className="fiches-corps">
        <div className="fiches-liste">
          <Grille
            lignes={liste}
            colonnes={COLONNES}
            cle={(f) => f.id}
            selection={index >= 0 ? index : null}
            onSelection={(i) => setSelection(liste[i]?.id ?? null)}
            vide={
              toutes
                ? 'Aucune facture reçue.'
                : 'Aucune facture à traiter. Cliquez sur « Relever les factures reçues ».'
            }
          />
        </div>
        <div className="fiches-fiche">
          {affichee && ubl ? (
            <DetailFactureRecue
              recue={affichee}
              ubl={ubl}
              ouvrirPdf={() => void ouvrirPdf()}
              changerStatut={(statut) => changerStatut(affichee.id, statut)}
              ouvrirEcriture={() => {
                // The journal comes from the entry itself; if the entry is no longer in the
                // dossier, `ACH` is used so that the purchases window still opens.
                const piece = dossier.pieces.find((p) => p.id === affichee.pieceId);
                ouvrir('achats', { piece: affichee.pieceId, journal: piece?.journal ?? 'ACH' });
              }}
              encoder={() => ouvrir('achats', { peppol: affichee.id })}
            />
          ) : (
            <div className="fiche-vide">Sélectionnez une facture reçue.</div>
          )}
        </div>
      </div>
      {connexion && <DialogueConnexionPeppol onFermer={() => setConnexion(false)} />}
      {confirmationPdf && (
        <DialogueConfirmation
          message={
            <>
              <p>
                Claude va lire <strong>{pdf.attente.length} facture(s) PDF</strong> en brouillon dans Odoo
                (par lots de 5) et les ajouter aux factures à traiter.
              </p>
              <p>
                Les PDF sont envoyés à l&apos;API Anthropic. Coût indicatif : quelques centimes par facture,
                facturés sur votre compte Anthropic. Rien n&apos;est modifié dans Odoo.
              </p>
            </>
          }
          oui="Lire les factures"
          onOui={() => {
            // Closed before the reading starts, since progress is then shown on the toolbar
            // button, which stays disabled as long as it has a label.
            setConfirmationPdf(false);
            void pdf.lireTout();
          }}
          onNon={() => setConfirmationPdf(false)}
        />
      )}
    </div>
  );
}
