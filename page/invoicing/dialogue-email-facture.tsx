/*
 * Lets the user check recipients, subject and message, then hands them with the attachments to the
 * host, which opens them in a mail program. The texts are written on opening with the number the
 * invoice would get; `preparer` validates a draft and swaps in the number really given. The order
 * matters: the UBL is tried first, then validation, attachments and the host call, and only after
 * success are the choice remembered, the dossier updated and the dialog closed. A failure after
 * validation leaves the invoice validated and the dialog open with its texts.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { api, enModeNavigateur } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import { destinatairesValides, lireDestinataires, texteEmailFacture } from '../../core/facturation/email.js';
import { nomPiecesFacture, numeroterFacture } from '../../core/facturation/numerotation.js';
import { totalFacture } from '../../core/facturation/totaux.js';
import { clientFacture } from '../../core/facturation/validation.js';
import type { Dossier, Facture, Messagerie } from '../../core/modele/dossier.js';
import { horodatage } from '../../core/texte/dates.js';
import { ublPourEmail } from '../../core/ubl/piece-email.js';
import { utiliserContexte } from '../frame/contexte.js';
import { Champ } from '../frame/kit/champs.js';
import { Modale } from '../frame/kit/modale.js';
import { utiliserSaisieEnCours } from '../frame/saisie-en-cours/saisie-en-cours.js';
import { motsDuMac } from '../frame/systeme.js';
import { ecrireMessagerie, estMessagerie, lireMessagerie, messagerieDisponible } from './messagerie.js';

export interface ProprietesDialogueEmailFacture {
  /** The invoice shown on the screen, draft or validated. */
  facture: Facture;
  /** The validated invoice, a draft being validated first; null when validation failed. */
  onValider: () => Facture | null;
  /**
   * Called by the cancel button, by the window itself and after a successful preparation, but not
   * after an error.
   */
  onFermer: () => void;
  /** The invoice's PDF as base64. */
  pdf: (facture: Facture) => Promise<string>;
}

/**
 * Radio buttons follow this order. "autre" has no installed flag and is never disabled, so one
 * choice is left on a machine with neither program.
 */
const MESSAGERIES: readonly [Messagerie, string][] = [
  ['mail', 'Apple Mail'],
  ['outlook', 'Microsoft Outlook'],
  ['autre', 'Autre messagerie (pièce jointe à glisser)'],
];

/** The texts with the number and communication of the validated invoice in place of those foreseen. */
function actualiser(texte: string, avant: Partial<Facture>, apres: Facture): string {
  let t = texte;
  // Splitting and joining replaces every occurrence as plain text, also in what the user typed:
  // "2025/0001" becomes "2025/0002" throughout. When both numbers agree, nothing is touched.
  if (avant.numero && apres.numero && avant.numero !== apres.numero)
    t = t.split(avant.numero).join(apres.numero);
  // The communication contains plus signs, which a regular expression would read as operators;
  // this literal replacement needs no escaping.
  const [c1, c2] = [avant.communication, apres.communication];
  if (c1 && c2 && c1 !== c2) t = t.split(c1).join(c2);
  return t;
}

/** Prepares the invoice's e-mail in the user's mail program, with its PDF and, on request, its UBL. */
export function DialogueEmailFacture({ facture, onValider, onFermer, pdf }: ProprietesDialogueEmailFacture) {
  const { dossier, maj, notifier } = utiliserContexte();
  const noteCredit = facture.type === 'nc';
  const brouillon = facture.statut !== 'validee';
  const client = clientFacture(dossier, facture);
  // What the invoice will be called if validated now: the texts are written with it.
  const [prevue] = useState<Facture>(() => ({ ...facture, ...numeroterFacture(dossier, facture) }));
  // Computed once, like `prevue` above, and not again when validation changes `facture`. The texts
  // are compared with this start to detect edits, and `actualiser` can only find the foreseen
  // number if `prevue` stays the one they were written with.
  const [depart] = useState(() => ({
    a: client?.email ?? '',
    ...texteEmailFacture(dossier, prevue, totalFacture(dossier, facture)),
  }));
  const [a, setA] = useState(depart.a);
  const [objet, setObjet] = useState(depart.objet);
  const [message, setMessage] = useState(depart.message);
  const [avecUbl, setAvecUbl] = useState(false);
  // Starts from the remembered program, which may no longer be installed; the effect below
  // corrects it once the host has answered.
  const [messagerie, setMessagerie] = useState<Messagerie>(() => lireMessagerie());
  // Null until the host answers, and also when that call fails; in both cases no program is greyed
  // out.
  const [installees, setInstallees] = useState<{ mail: boolean; outlook: boolean } | null>(null);
  const [erreur, setErreur] = useState('');
  const [enCours, setEnCours] = useState(false);
  const zone = useRef<HTMLDivElement>(null);
  // Only the three typed texts count as unsaved input. Changing the program or ticking the UBL
  // does not.
  utiliserSaisieEnCours(a !== depart.a || objet !== depart.objet || message !== depart.message, zone);

  useEffect(() => {
    let actif = true;
    api
      .emailMessageries()
      .then((r) => {
        if (!actif) return;
        setInstallees(r);
        // Corrects the choice current at that moment, so one made while the host was answering is
        // taken into account.
        setMessagerie((m) => messagerieDisponible(m, r));
      })
      .catch(() => undefined);
    return () => {
      // An answer arriving after the dialog has closed is dropped.
      actif = false;
    };
  }, []);

  const destinataires = useMemo(() => lireDestinataires(a), [a]);
  const valides = destinatairesValides(destinataires);
  const mac = motsDuMac(enModeNavigateur);

  const preparer = async () => {
    setErreur('');
    // An invoice the UBL cannot express is told before anything is validated or prepared.
    if (avecUbl) {
      // Uses the invoice as it stands, possibly still a draft; the result is thrown away and only
      // its error matters.
      const essai = ublPourEmail(facture, dossier);
      if ('erreur' in essai) return setErreur(essai.erreur);
    }
    // From here on nothing is undone. If a later step fails, the next attempt expects `onValider`
    // to return the already validated invoice instead of numbering it again.
    const validee = onValider();
    if (!validee) {
      return setErreur(
        "La facture n'a pas pu être validée : corrigez les erreurs affichées dans la facture.",
      );
    }
    // Disables the button while the PDF and the host are awaited, so a second click cannot start
    // another preparation.
    setEnCours(true);
    try {
      const base = nomPiecesFacture(validee);
      const pieces: ({ nom: string; base64: string } | { nom: string; texte: string })[] = [
        { nom: `${base}.pdf`, base64: await pdf(validee) },
      ];
      if (avecUbl) {
        // Built again from the validated invoice, because the trial may have been made before the
        // final number existed.
        const ubl = ublPourEmail(validee, dossier);
        // Leaving from inside the `try` still runs `finally`, so the button is enabled again.
        if ('erreur' in ubl) return setErreur(ubl.erreur);
        pieces.push({ nom: `${base}.xml`, texte: ubl.texte });
      }
      const reponse = await api.emailPreparer({
        a: destinataires,
        objet: actualiser(objet, prevue, validee),
        message: actualiser(message, prevue, validee),
        messagerie,
        pieces,
      });
      // Remembers what the user asked for, while the invoice below records what the host used.
      // Asking for "outlook" and getting "autre" stores the first here and the second there.
      ecrireMessagerie(messagerie);
      // An unknown name from the host is recorded as "autre".
      const utilisee = estMessagerie(reponse.messagerie) ? reponse.messagerie : 'autre';
      maj((d: Dossier) => {
        // Looked up by id in the dossier passed to the update, because the invoice held here is
        // not the object to change.
        const f = d.factures?.find((x) => x.id === validee.id);
        if (f) f.email = { a: destinataires.join(', '), le: horodatage(), messagerie: utilisee };
        const t = d.tiers.find((x) => x.id === validee.clientId);
        // Fills in the customer's address only when it is blank; an existing one is never
        // replaced. A first recipient exists because the button needs valid addresses.
        if (t && t.email.trim() === '') t.email = destinataires[0];
      });
      // The host says whether the PDF could be attached; if not, the notice explains where to drag
      // it from.
      notifier(
        reponse.piecesAJoindre
          ? `E-mail ouvert : glissez le PDF (affiché dans ${mac ? 'le Finder' : 'le gestionnaire de fichiers'}) dans le message avant de l'envoyer.`
          : 'Brouillon prêt dans votre messagerie : relisez-le puis cliquez sur Envoyer.',
      );
      onFermer();
    } catch (e) {
      // The dialog stays open with the typed texts, so the user can try again.
      setErreur(texteErreur(e));
    } finally {
      setEnCours(false);
    }
  };

  // A click outside does not close the window, which would lose typed text. The address field is
  // marked only once something is typed, and takes the focus when no address was proposed.
  return (
    <Modale
      titre={`Envoyer ${noteCredit ? 'la note de crédit' : 'la facture'} par e-mail`}
      largeur={620}
      fermerAuClic={false}
      onFermer={onFermer}
    >
      <div ref={zone} className="dialogue-email">
        <Champ label="À (plusieurs adresses séparées par des virgules)">
          <input
            type="text"
            className={a.trim() !== '' && !valides ? 'saisie erreur' : 'saisie'}
            aria-invalid={(a.trim() !== '' && !valides) || undefined}
            placeholder="comptabilite@client.be"
            autoFocus={depart.a === ''}
            value={a}
            onChange={(e) => setA(e.target.value)}
          />
        </Champ>
        <Champ label="Objet">
          <input type="text" className="saisie" value={objet} onChange={(e) => setObjet(e.target.value)} />
        </Champ>
        <Champ label="Message">
          <textarea
            className="saisie"
            rows={10}
            value={message}
            onChange={(e) => setMessage(e.target.value)}
          />
        </Champ>
        <fieldset className="choix-groupe">
          <legend>Messagerie</legend>
          {MESSAGERIES.map(([valeur, libelle]) => (
            <label key={valeur} className="case">
              <input
                type="radio"
                name="messagerie"
                value={valeur}
                checked={messagerie === valeur}
                disabled={valeur !== 'autre' && installees !== null && !installees[valeur]}
                onChange={() => setMessagerie(valeur)}
              />
              {libelle}
            </label>
          ))}
        </fieldset>
        <fieldset className="choix-groupe">
          <legend>Pièces jointes</legend>
          <label className="case">
            <input type="checkbox" checked disabled />
            PDF de la facture
          </label>
          <label className="case">
            <input type="checkbox" checked={avecUbl} onChange={(e) => setAvecUbl(e.target.checked)} />
            Facture électronique UBL (XML)
          </label>
        </fieldset>
        {brouillon && (
          <div className="info">
            La facture sera d&apos;abord validée : numéro définitif et comptabilisation.
          </div>
        )}
        <div className="aide">
          Le message s&apos;ouvre dans votre messagerie avec le PDF joint : rien n&apos;est envoyé tant que
          vous n&apos;avez pas cliqué sur « Envoyer ».
          {mac && " Au premier envoi, macOS vous demande d'autoriser Brevalo à piloter la messagerie."}
        </div>
        {erreur && (
          <div className="alertes" role="alert">
            {erreur}
          </div>
        )}
        <div className="boutons">
          <button type="button" className="bouton" onClick={onFermer}>
            Annuler
          </button>
          <button
            type="button"
            className="bouton primaire"
            disabled={!valides || enCours}
            onClick={() => void preparer()}
          >
            {enCours ? 'Préparation…' : "Préparer l'e-mail"}
          </button>
        </div>
      </div>
    </Modale>
  );
}
