/*
 * Previews one document at a time beside the entry form, picked from the attachments and an
 * optional received PDF. Both sources are merged into one list, and the chosen item's key drives
 * an effect that gets the base64 content and turns it into an image URL or PDF bytes. Each result
 * carries the key it was read for, and the render treats a result with another key as still
 * loading.
 */
import { useEffect, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { PieceJointe } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { ApercuPdf } from './apercu-pdf.js';
import { octetsDepuisBase64 } from '../../../bridge/page/fichiers-navigateur.js';
import { blobImage, genreApercu } from './document.js';
import { IconeDocument, IconePlus } from './icones.js';
import { ouvrirPieceJointe } from './ouvrir.js';

/**
 * A PDF passed in by the parent with its content, so it needs no read through the bridge.
 */
export interface PdfRecu {
  nom?: string;
  base64: string;
}

export interface ProprietesPanneauApercu {
  pjs: readonly PieceJointe[];
  pdf?: PdfRecu | null;
  onChoisir: () => void;
}

interface Element {
  cle: string;
  nom: string;
  type: string;
  /**
   * Absent for the received PDF, which therefore gets no "Ouvrir" button and is not read from the
   * store.
   */
  pj?: PieceJointe;
}

/**
 * Attachments come first and the received PDF last: two attachments and a PDF give positions 0, 1
 * and 2. There is at most one such PDF, so a fixed key is enough. An empty name takes the fallback
 * label as a missing one does.
 */
function elements(pjs: readonly PieceJointe[], pdf: PdfRecu | null | undefined): Element[] {
  const liste: Element[] = pjs.map((pj) => ({ cle: pj.id, nom: pj.nom, type: pj.type, pj }));
  if (pdf) liste.push({ cle: 'peppol', nom: pdf.nom || 'Facture Peppol.pdf', type: 'application/pdf' });
  return liste;
}

/**
 * The key says which item the result belongs to. The variants keep the URL and the bytes apart, so
 * the render can reach just the one that fits the kind.
 */
type Affichage = { cle?: string } & (
  | { etat: 'chargement' }
  | { etat: 'erreur'; texte: string }
  | { etat: 'pret'; genre: 'image'; url: string }
  | { etat: 'pret'; genre: 'pdf'; octets: Uint8Array }
  | { etat: 'indisponible' }
);

/** The invoice beside the form while it is typed: an image or a PDF, read from the store. */
export function PanneauApercuDocument({ pjs, pdf, onChoisir }: ProprietesPanneauApercu) {
  const { dossier, notifier } = utiliserContexte();
  const liste = elements(pjs, pdf);
  const [choisi, setChoisi] = useState(0);
  // Keeps the position valid when the list shrinks: position 2 in a list cut to two items becomes
  // 1. An empty list gives -1, hence no current item.
  const index = Math.min(choisi, liste.length - 1);
  const courant = index >= 0 ? liste[index] : undefined;
  const [etat, setAffichage] = useState<Affichage>({ etat: 'chargement' });
  const cle = courant?.cle;
  // What was read for another item is never shown, not even for the render before the new read starts.
  const affichage: Affichage = etat.cle === cle ? etat : { etat: 'chargement' };
  // The effect depends on this string and not on the pdf object, so a new object with the same
  // content does not restart the read.
  const pdfBase64 = pdf?.base64;
  useEffect(() => {
    if (!courant) return;
    const genre = genreApercu(courant.type);
    // Decided from the type before any read, so a file that cannot be shown is never fetched for
    // the preview.
    if (genre === 'aucun') {
      setAffichage({ cle, etat: 'indisponible' });
      return;
    }
    let abandonne = false;
    let url: string | null = null;
    // The received content is wrapped in a promise so that both sources go through the same
    // decoding and error handling below.
    const lecture = courant.pj
      ? api.pjLire(dossier.id, { id: courant.pj.id, nom: courant.pj.nom })
      : Promise.resolve(pdfBase64 ?? '');
    lecture
      .then((base64) => {
        // An answer that comes after the cleanup is dropped before a URL is created, since nothing
        // would be left to revoke it.
        if (abandonne) return;
        if (genre === 'pdf')
          return setAffichage({ cle, etat: 'pret', genre, octets: octetsDepuisBase64(base64) });
        url = URL.createObjectURL(blobImage(base64, courant.type));
        setAffichage({ cle, etat: 'pret', genre, url });
      })
      .catch((e: unknown) => {
        // Also reached when decoding the base64 or building the blob throws, not just when the
        // read fails.
        if (!abandonne) setAffichage({ cle, etat: 'erreur', texte: texteErreur(e) });
      });
    // Runs when the item changes and when the panel goes away. It makes a late answer harmless and
    // frees the image's blob URL; for a PDF there is none.
    return () => {
      abandonne = true;
      if (url) URL.revokeObjectURL(url);
    };
    // The item is known by its key: a new array of the same records does not read it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle, dossier.id, pdfBase64]);

  return (
    <div className="apercu-document">
      <div className="apercu-barre">
        {liste.length >= 2 ? (
          <select className="saisie" value={index} onChange={(e) => setChoisi(Number(e.target.value))}>
            {liste.map((el, i) => (
              <option key={el.cle} value={i}>
                {el.nom}
              </option>
            ))}
          </select>
        ) : (
          <span className="apercu-nom">{courant ? courant.nom : 'Aucun document'}</span>
        )}
        <span className="espace" />
        {courant?.pj && (
          <button
            type="button"
            className="bouton petit"
            title="Ouvrir dans Aperçu"
            onClick={() => courant.pj && void ouvrirPieceJointe(dossier.id, courant.pj, notifier)}
          >
            Ouvrir
          </button>
        )}
        <button type="button" className="bouton petit" onClick={onChoisir}>
          <IconePlus /> {liste.length > 0 ? 'Ajouter' : 'Choisir le document…'}
        </button>
      </div>
      <div className="apercu-corps">
        {!courant ? (
          <div className="apercu-vide">
            <IconeDocument />
            <p>
              Choisissez la facture (PDF ou photo) pour l'avoir sous les yeux pendant l'encodage. Elle sera
              jointe à la pièce à l'enregistrement.
            </p>
            <button type="button" className="bouton primaire" onClick={onChoisir}>
              <IconePlus /> Choisir le document…
            </button>
          </div>
        ) : affichage.etat === 'chargement' ? (
          <p className="apercu-texte">Chargement…</p>
        ) : affichage.etat === 'erreur' ? (
          <p className="apercu-texte erreur">{affichage.texte}</p>
        ) : affichage.etat === 'indisponible' ? (
          <p className="apercu-texte">Aperçu indisponible pour ce type de fichier : utilisez « Ouvrir ».</p>
        ) : affichage.genre === 'image' ? (
          <img className="apercu-image" src={affichage.url} alt={courant.nom} />
        ) : (
          <ApercuPdf octets={affichage.octets} nom={courant.nom} />
        )}
      </div>
    </div>
  );
}
