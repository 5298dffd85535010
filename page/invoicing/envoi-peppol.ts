// Sending the invoice shown over Peppol and following its delivery. The running mark is set before
// anything is awaited, so a second press while the first send is under way sends nothing.
import { useRef, useState } from 'react';
import { api } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import { htmlFacture } from '../../core/facturation/document.js';
import { clientFacture } from '../../core/facturation/validation.js';
import type { Dossier, EnvoiPeppol, Facture } from '../../core/modele/dossier.js';
import { adressePeppolTiers } from '../../core/peppol/adresses.js';
import { envoiEchoue, envoiReussi, statutLivraison } from '../../core/peppol/envoi.js';
import { horodatage } from '../../core/texte/dates.js';
import { controlerEnvoiPeppol } from '../../core/ubl/controle.js';
import { genererUblFacture } from '../../core/ubl/facture.js';
import type { Changement } from '../frame/contexte.js';

export interface OptionsEnvoiPeppol {
  /** The latest version of the dossier, also between a change and its render. */
  lire: () => Dossier;
  maj: (changement: Changement) => Dossier | null;
  notifier: (texte: string, erreur?: boolean) => void;
  /** The validated invoice shown, a draft being validated first; null when that fails. */
  validerFactureAffichee: () => Facture | null;
  setMessages: (messages: string[]) => void;
  ouvrirConnexion: () => void;
  ouvrirEmail: () => void;
}

/**
 * The invoice is looked up by id inside the change, so the edit lands in the dossier version being
 * changed and not on the object held across the network calls. When no invoice has that id any
 * more, nothing is written.
 */
function changerEnvoi(maj: OptionsEnvoiPeppol['maj'], id: string, changement: (f: Facture) => void) {
  maj((d) => {
    const f = d.factures?.find((x) => x.id === id);
    if (f) changement(f);
  });
}

// Named under React's hook convention so that the hook rules check it.
function useEnvoiPeppol(o: OptionsEnvoiPeppol) {
  const [enCours, setEnCours] = useState(false);
  // The ref blocks a second call at once, whereas `enCours` keeps the value of its render inside
  // this closure and serves the display.
  const marque = useRef(false);

  const envoyer = async (affichee: Facture) => {
    if (marque.current) return;
    marque.current = true;
    setEnCours(true);
    try {
      await envoyerMarque(affichee);
    } finally {
      // Released in a `finally`, so the early returns and failures of `envoyerMarque` all leave
      // the button usable again.
      marque.current = false;
      setEnCours(false);
    }
  };

  const envoyerMarque = async (affichee: Facture) => {
    let etat: { configure: boolean };
    try {
      etat = await api.peppolEtat();
    } catch (e) {
      o.notifier(texteErreur(e), true);
      return;
    }
    // Read after the await, so a connection saved while the state was being asked is the one used.
    const lien = o.lire().peppol;
    if (!etat.configure || !lien?.companyId) {
      o.ouvrirConnexion();
      return;
    }
    const adresseVendeur = lien.adresse ?? '';
    // The checks run before validation: a draft with problems shows its messages and stays a
    // draft.
    const avant = controlerEnvoiPeppol(affichee, o.lire(), adresseVendeur);
    if (avant.length > 0) {
      o.setMessages(avant);
      return;
    }
    const validee = affichee.statut === 'validee' ? affichee : o.validerFactureAffichee();
    if (!validee) return;
    const client = clientFacture(o.lire(), validee);
    const destinataire = client ? adressePeppolTiers(client) : '';
    o.setMessages([]);
    // Kept from before this attempt, so that the failure record built in the catch can take the
    // earlier sending into account.
    const precedent: EnvoiPeppol | undefined = validee.peppol;
    try {
      // A client not registered on Peppol ends the sending here with a message and the e-mail
      // dialog; the invoice's `peppol` record is left as it was.
      const inscription = await api.peppolVerifier(destinataire);
      if (!inscription.inscrit) {
        o.setMessages([
          `Le client n'est pas joignable sur Peppol à l'adresse ${destinataire}. Vérifiez son n° d'entreprise / TVA, ou envoyez la facture par e-mail.`,
        ]);
        o.ouvrirEmail();
        return;
      }
      // The PDF comes first because the UBL embeds it, and both are made from the validated
      // invoice, never from the draft.
      const pdfBase64 = await api.pdfDepuisHtml(htmlFacture(validee, o.lire()));
      const ubl = genererUblFacture(validee, o.lire(), { adresseVendeur, pdfBase64 });
      const reponse = await api.peppolEnvoyer(lien.companyId, destinataire, ubl);
      changerEnvoi(o.maj, validee.id, (f) => {
        // The stored XML is the very text handed to the send call, written in the same change as
        // the delivery record.
        f.xml = ubl;
        f.peppol = envoiReussi(reponse, destinataire, horodatage());
      });
      o.notifier(`${validee.numero ?? ''} envoyée via Peppol à ${client?.nom || destinataire}.`);
    } catch (e) {
      // Reached by a failure of the registration check, the PDF or the UBL as well as of the send
      // itself; each is recorded on the invoice as a failed sending.
      const message = texteErreur(e);
      o.setMessages([message]);
      changerEnvoi(o.maj, validee.id, (f) => {
        f.peppol = envoiEchoue(message, destinataire, horodatage(), precedent);
      });
    }
  };

  // Needs the document id left by an earlier sending; without one it returns silently.
  const actualiserStatut = async (facture: Facture) => {
    const documentId = facture.peppol?.documentId;
    if (!documentId) return;
    try {
      const statut = statutLivraison(await api.peppolStatut(documentId));
      // An answer that gives no known status leaves the stored one alone, and the user is told
      // that delivery still awaits confirmation.
      if (statut) {
        changerEnvoi(o.maj, facture.id, (f) => {
          if (f.peppol) f.peppol.statut = statut;
        });
      }
      o.notifier(
        statut === 'livre'
          ? 'Facture livrée au destinataire.'
          : statut === 'echec'
            ? 'La livraison a échoué.'
            : 'Livraison en attente de confirmation.',
      );
    } catch (e) {
      o.notifier(texteErreur(e), true);
    }
  };

  return { enCours, envoyer, actualiserStatut };
}

export const utiliserEnvoiPeppol = useEnvoiPeppol;
