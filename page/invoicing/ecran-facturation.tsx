/*
 * Shows one fiscal year's sales invoices and credit notes as a list beside a detail panel, and
 * takes a draft through editing, validation, sending, PDF or deletion. Typing changes only a copy
 * held in component state; `maj` writes to the dossier when that copy is saved, validated or
 * deleted, or when the Peppol hook records something. The panel shows the edited copy if it
 * belongs to the current year, otherwise the selected row. Validation saves first, then works on
 * the stored record by its id. Steps that run before React has rendered a change read the dossier
 * through the `courant` ref.
 */
import { useMemo, useRef, useState } from 'react';
import { api } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import {
  ligneFactureDepuisArticle,
  noteCreditDepuisFacture,
  nouvelleFacture,
} from '../../core/facturation/brouillons.js';
import { htmlFacture } from '../../core/facturation/document.js';
import { journalVentesFacture } from '../../core/facturation/numerotation.js';
import { clientFacture, validerFacture } from '../../core/facturation/validation.js';
import type { Dossier, Facture } from '../../core/modele/dossier.js';
import { envoiARisque } from '../../core/peppol/envoi.js';
import { aujourdhui, horodatage } from '../../core/texte/dates.js';
import { formaterMontant } from '../../core/texte/montants.js';
import { utiliserContexte } from '../frame/contexte.js';
import { AffichageMontant } from '../frame/kit/affichage-montant.js';
import { utiliserApresSaisie } from '../frame/kit/apres-saisie.js';
import { BarreFenetre, BoutonOutil } from '../frame/kit/barre-fenetre.js';
import { DialogueConfirmation } from '../frame/kit/dialogue-confirmation.js';
import { DialogueRecherche } from '../frame/kit/dialogue-recherche.js';
import { Grille, type ColonneGrille } from '../frame/kit/grille.js';
import { Icone } from '../frame/kit/icones.js';
import { utiliserRaccourcis } from '../frame/kit/raccourcis.js';
import { utiliserSaisieEnCours } from '../frame/saisie-en-cours/saisie-en-cours.js';
import { remplacerApresChamp } from '../workspace/saisie/clavier-saisie.js';
import { ouvrirPiece } from '../workspace/saisie/ouvrir-piece.js';
import '../workspace/saisie/saisie.css';
import '../workspace/fiches/fiches.css';
import './facturation.css';
import { ApercuFacture } from './apercu-facture.js';
import { DialogueConnexionPeppol } from './connexion-peppol.js';
import { DetailFacture } from './detail-facture.js';
import { DialogueEmailFacture } from './dialogue-email-facture.js';
import { utiliserEnvoiPeppol } from './envoi-peppol.js';
import { ligneFactureVierge, ligneVide } from './lignes.js';
import { lignesListeFactures, type LigneListeFactures } from './liste.js';
import { statutFacture } from './statut.js';

/**
 * Kept outside the component so the grid gets the same array on each render. A record without a
 * number, such as a draft not yet validated, shows a dash.
 */
const COLONNES: ColonneGrille<LigneListeFactures>[] = [
  { titre: 'N°', largeur: 95, rendu: (l) => l.facture.numero ?? '—' },
  { titre: 'Client', rendu: (l) => l.client },
  { titre: 'Total', classe: 'montant', largeur: 85, rendu: (l) => <AffichageMontant v={l.total} /> },
  {
    titre: 'Statut',
    largeur: 125,
    rendu: (l) => {
      const s = statutFacture(l.facture);
      return <span className={`statut-facture ${s.classe}`}>{s.libelle}</span>;
    },
  },
];

/**
 * The question being asked. 'envoyer' concerns a draft, which is validated on the way, while
 * 'renvoyer' concerns a validated invoice that may have arrived already. One state holds the
 * value, so two of these dialogs cannot be open together.
 */
type Confirmation = 'valider' | 'envoyer' | 'renvoyer' | 'supprimer';

/** Today, or the last day of the current fiscal year when today lies outside it. */
function dateParDefaut(dossier: Dossier, exercice: string): string {
  // Dates are compared as strings, which follows the calendar as long as they are written year
  // first with padded months and days. For a year from 2024-01-01 to 2024-12-31, a today of
  // 2025-03-10 gives 2024-12-31, and so does a today before the year starts. An unknown year code
  // leaves `e` undefined and today is returned.
  const jour = aujourdhui();
  const e = dossier.exercices.find((x) => x.code === exercice);
  return e && (jour < e.debut || jour > e.fin) ? e.fin : jour;
}

/** Sales invoices and credit notes: list, drafts, validation into the sales journals, documents and e-mail. */
export function EcranFacturation({ actif }: { actif: boolean }) {
  const { dossier, maj, exercice, notifier, ouvrir } = utiliserContexte();
  // The copy being typed in, null when nothing is being edited. It may belong to a year other than
  // the current one, so most of the code below reads `enCours` instead.
  const [edite, setEdite] = useState<Facture | null>(null);
  // A new draft or credit note as it was made: what differs from it is typed and not saved.
  const [nouvelle, setNouvelle] = useState<Facture | null>(null);
  // The initial function runs on mount only, picking the first row, or null for an empty list.
  // Later an id that is no longer among the rows just leaves the panel empty.
  const [selection, setSelection] = useState<string | null>(
    () => lignesListeFactures(dossier, exercice)[0]?.facture.id ?? null,
  );
  // Errors from the last validation, which the Peppol hook can also replace. They are cleared
  // whenever another record is opened.
  const [messages, setMessages] = useState<string[]>([]);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [apercu, setApercu] = useState(false);
  const [email, setEmail] = useState(false);
  const [connexion, setConnexion] = useState(false);
  // Where the chosen article goes: a line index to refill, 'nouvelle' to append a line, null when
  // the dialog is closed. Index 0 is a valid target, so test against null and not for truthiness.
  const [choixArticle, setChoixArticle] = useState<number | 'nouvelle' | null>(null);
  const zone = useRef<HTMLDivElement>(null);
  // The latest version, also between a change and the render it leads to.
  const courant = useRef(dossier);
  // Each render brings the ref back to the rendered dossier. Between renders, saving and
  // validating store the result of `maj` in it themselves.
  courant.current = dossier;

  // An edited copy of another fiscal year waits, kept, until its year is the current one again.
  const enCours = edite && edite.exercice === exercice ? edite : null;
  // The edited copy is passed in as well, so the rows are computed again after each change to it
  // and not only after a save.
  const lignes = useMemo(() => lignesListeFactures(dossier, exercice, enCours), [dossier, exercice, enCours]);
  const stockee = (id: string | null | undefined) => (dossier.factures ?? []).find((f) => f.id === id);
  // The copy wins over the selection, which is why code that selects another row has to clear
  // `edite` too.
  const affichee = enCours ?? lignes.find((l) => l.facture.id === selection)?.facture ?? null;
  const index = lignes.findIndex((l) => l.facture.id === affichee?.id);
  // False when nothing is displayed as well as for a validated record, so buttons that depend on
  // it are disabled in both cases.
  const brouillon = affichee !== null && affichee.statut !== 'validee';
  // The version the copy is compared with: the stored record, or for a draft never saved, the
  // draft as it was created. A new invoice left untouched therefore does not count as unsaved
  // typing.
  const depart = edite ? (stockee(edite.id) ?? nouvelle) : null;
  // Uses `edite` and not `enCours`, so a copy waiting for its own year still counts as unsaved.
  // Comparing JSON text also depends on key order: a change should spread the old object rather
  // than rebuild it with its keys in another order.
  utiliserSaisieEnCours(edite !== null && JSON.stringify(edite) !== JSON.stringify(depart), zone);

  // Opens a record as the edited copy without storing it; the dossier gets it at the first save.
  // `neuve` keeps the starting version for `depart`, since the dossier has none to compare with.
  const editer = (f: Facture, neuve: boolean) => {
    setEdite(f);
    setNouvelle(neuve ? f : null);
    // Selecting it now keeps the record displayed after a save has cleared `edite`.
    setSelection(f.id);
    setMessages([]);
  };

  // Applies a change to the displayed draft and ignores it for a validated record. The first
  // change starts the copy from the stored record, and later ones build on the state React holds,
  // so two changes in one event both count. `changement` must return a new object, because what it
  // receives may be the record in the dossier itself.
  const modifier = (changement: (f: Facture) => Facture) => {
    if (!brouillon || !affichee) return;
    const base = affichee;
    setEdite((e) => changement(e && e.id === base.id ? e : base));
  };

  const nouvelleFactureAffichee = () => {
    const f = nouvelleFacture(dossier, exercice, dateParDefaut(dossier, exercice));
    // Starts with one line ready for typing. Choosing an article to append later replaces that
    // line if it is still blank.
    editer({ ...f, lignes: [ligneFactureVierge(dossier)] }, true);
  };

  /** Saves the edited copy; without one, the selected record as it stands. */
  const enregistrerBrouillon = (annoncer = true): Facture | null => {
    // With nothing edited, the displayed record is returned unsaved, which lets validation go on
    // with a stored draft. The result is null when nothing is displayed.
    if (!enCours) return affichee;
    const f = { ...enCours, modifieLe: horodatage() };
    const suivant = maj((d) => {
      // Replaces the record with the same id or appends it, so saving twice does not create a
      // duplicate. A dossier that has no invoice list yet gets one here.
      const liste = (d.factures ??= []);
      const i = liste.findIndex((x) => x.id === f.id);
      if (i >= 0) liste[i] = f;
      else liste.push(f);
    });
    // Validation or sending may follow before the next render, and `peppol` reads the dossier from
    // this ref.
    if (suivant) courant.current = suivant;
    setEdite(null);
    setNouvelle(null);
    if (annoncer) notifier('Brouillon enregistré.');
    return f;
  };

  // Saves the copy, then validates the stored record, and returns the validated version with its
  // number. Null tells the callers, the Peppol hook and the e-mail dialog, that there is nothing
  // to send.
  const validerFactureAffichee = (): Facture | null => {
    setConfirmation(null);
    const f = enregistrerBrouillon(false);
    if (!f) return null;
    let erreurs: string[] = [];
    // The errors leave the callback through the outer variable and are read straight after, so
    // this relies on `maj` running the callback before it returns.
    const suivant = maj((d) => {
      erreurs = validerFacture(d, f.id).erreurs;
    });
    // Set on success too, where the empty list removes the messages of an earlier attempt.
    setMessages(erreurs);
    const validee = suivant?.factures?.find((x) => x.id === f.id);
    if (erreurs.length > 0 || !suivant || !validee) {
      // `enCours` is still the value from this render, although saving has already cleared the
      // state. The notice thus appears only if there was typing to save, as the draft stays saved
      // even when validation refuses it.
      if (enCours) notifier('Brouillon enregistré.');
      return null;
    }
    courant.current = suivant;
    const journal = journalVentesFacture(suivant, validee.type);
    notifier(
      `${validee.type === 'nc' ? 'Note de crédit' : 'Facture'} ${validee.numero ?? ''} validée et comptabilisée dans ${journal}.`,
    );
    return validee;
  };

  const peppol = utiliserEnvoiPeppol({
    // A function rather than the dossier itself, so that the hook gets the latest version after
    // each wait instead of the one from the render where sending began.
    lire: () => courant.current,
    maj,
    notifier,
    validerFactureAffichee,
    setMessages,
    ouvrirConnexion: () => setConnexion(true),
    ouvrirEmail: () => setEmail(true),
  });

  const envoyerPeppol = () => {
    setConfirmation(null);
    // A draft is passed on as it is; the hook validates it through `validerFactureAffichee`.
    if (affichee) void peppol.envoyer(affichee);
  };

  /** A draft is validated first, and an invoice that may already be with the customer asks again. */
  const demanderEnvoiPeppol = () => {
    if (!affichee) return;
    if (brouillon) setConfirmation('envoyer');
    else if (envoiARisque(affichee.peppol)) setConfirmation('renvoyer');
    else envoyerPeppol();
  };

  const supprimer = () => {
    setConfirmation(null);
    if (!affichee) return;
    // A draft that was never saved exists only in the state cleared below, so the dossier is
    // touched only when it holds this id.
    const id = affichee.id;
    setEdite(null);
    setNouvelle(null);
    setSelection(null);
    setMessages([]);
    if (stockee(id)) maj((d) => void (d.factures = (d.factures ?? []).filter((x) => x.id !== id)));
  };

  // Reads the ref because the e-mail dialog can ask for the PDF right after validation, before the
  // new dossier has been rendered.
  const pdfDeFacture = (f: Facture) => api.pdfDepuisHtml(htmlFacture(f, courant.current));

  const ouvrirLePdf = async () => {
    if (!affichee) return;
    try {
      const base64 = await pdfDeFacture(affichee);
      // Without the host (in a browser) there is no PDF to open.
      if (base64) await api.ouvrirPdf(base64, `${affichee.numero ?? 'brouillon'}.pdf`);
    } catch (e) {
      notifier(texteErreur(e), true);
    }
  };

  const articles = useMemo(() => (dossier.articles ?? []).filter((a) => a.actif), [dossier.articles]);
  // Closes the dialog, then puts the article into the displayed draft. A null key matches no
  // article, so leaving without a choice changes nothing.
  const prendreArticle = (cle: string | null) => {
    const cible = choixArticle;
    setChoixArticle(null);
    const article = articles.find((a) => a.id === cle);
    if (!article || cible === null) return;
    modifier((f) => {
      if (cible === 'nouvelle') {
        const ligne = ligneFactureDepuisArticle(article, 1);
        // A blank last line gives way to the article: lines A and blank become A and B, while A
        // and B become A, B and C. With no lines at all, `derniere` is undefined and the article
        // becomes the first line.
        const derniere = f.lignes.at(-1);
        const garder = derniere && ligneVide(derniere) ? f.lignes.slice(0, -1) : f.lignes;
        return { ...f, lignes: [...garder, ligne] };
      }
      // Refilling a line keeps the quantity already typed: 3 stays 3, while 0 becomes 1. The rest
      // of the line is built again from the article.
      return {
        ...f,
        lignes: f.lignes.map((l, i) =>
          i === cible ? ligneFactureDepuisArticle(article, l.quantite === 0 ? 1 : l.quantite) : l,
        ),
      };
    });
  };

  const enregistrerAuClavier = utiliserApresSaisie(() => void enregistrerBrouillon());
  utiliserRaccourcis(actif, {
    F3: remplacerApresChamp(nouvelleFactureAffichee, zone),
    F10: enregistrerAuClavier,
    'Mod+s': enregistrerAuClavier,
  });

  // Only a validated invoice can be credited; a credit note cannot be credited in turn.
  const noteCreditPossible = affichee?.statut === 'validee' && affichee.type === 'facture';
  // Turns the Peppol button off once the invoice is sent or delivered. A failed send, or one
  // delivered by e-mail, leaves it on, and `demanderEnvoiPeppol` decides whether to ask first.
  const peppolFait = affichee?.peppol?.statut === 'envoye' || affichee?.peppol?.statut === 'livre';

  return (
    <div className="ecran-facturation" ref={zone}>
      <BarreFenetre>
        <BoutonOutil
          icone={<Icone nom="plus" />}
          libelle="Nouvelle facture"
          raccourci="F3"
          onClick={remplacerApresChamp(nouvelleFactureAffichee, zone)}
        />
        <BoutonOutil
          libelle="Enregistrer"
          raccourci="F10"
          disabled={!enCours}
          onClick={() => void enregistrerBrouillon()}
        />
        <BoutonOutil
          icone={<Icone nom="valider" />}
          libelle="Valider"
          disabled={!brouillon}
          onClick={() => setConfirmation('valider')}
        />
        <BoutonOutil
          icone={<Icone nom="envoi" />}
          libelle={peppol.enCours ? 'Envoi…' : 'Envoyer par Peppol'}
          primaire
          disabled={!affichee || peppol.enCours || peppolFait}
          onClick={demanderEnvoiPeppol}
        />
        <BoutonOutil
          icone={<Icone nom="envoi" />}
          libelle="Envoyer par e-mail"
          disabled={!affichee || peppol.enCours}
          onClick={() => setEmail(true)}
        />
        <BoutonOutil libelle="Aperçu" disabled={!affichee} onClick={() => setApercu(true)} />
        <BoutonOutil
          icone={<Icone nom="imprimante" />}
          libelle="PDF"
          disabled={!affichee}
          onClick={() => void ouvrirLePdf()}
        />
        <BoutonOutil
          libelle="Note de crédit"
          disabled={!noteCreditPossible}
          onClick={() => {
            // The credit note opens as a new unsaved draft, dated by the same rule as a new
            // invoice. The credited invoice is left as it is.
            if (affichee)
              editer(noteCreditDepuisFacture(dossier, affichee, dateParDefaut(dossier, exercice)), true);
          }}
        />
        <BoutonOutil
          icone={<Icone nom="corbeille" />}
          libelle="Supprimer"
          disabled={!brouillon}
          onClick={() => setConfirmation('supprimer')}
        />
        <span className="espace" />
        <BoutonOutil libelle="Connexion Peppol" onClick={() => setConnexion(true)} />
      </BarreFenetre>
      <div className="fiches-corps">
        <div className="fiches-liste">
          <Grille
            lignes={lignes}
            colonnes={COLONNES}
            cle={(l) => l.facture.id}
            selection={index >= 0 ? index : null}
            onSelection={(i) => {
              // Clearing the copy lets the chosen row appear, since a copy from the current year
              // would take precedence over the selection.
              setEdite(null);
              setNouvelle(null);
              setMessages([]);
              setSelection(lignes[i]?.facture.id ?? null);
            }}
            vide="Aucune facture. F3 pour en créer une."
          />
        </div>
        <div className="fiches-fiche facturation-detail">
          {affichee ? (
            <DetailFacture
              facture={affichee}
              modifier={modifier}
              messages={messages}
              choisirArticle={setChoixArticle}
              actualiserStatut={() => void peppol.actualiserStatut(affichee)}
              ouvrirEcriture={() =>
                ouvrirPiece(
                  dossier,
                  ouvrir,
                  dossier.pieces.find((p) => p.id === affichee.pieceId),
                )
              }
            />
          ) : (
            <div className="fiche-vide">Créez une facture (F3) ou sélectionnez-en une.</div>
          )}
        </div>
      </div>
      {confirmation === 'valider' && affichee && (
        <DialogueConfirmation
          message={`Valider ${affichee.type === 'nc' ? 'la note de crédit' : 'la facture'} ? Elle reçoit un numéro définitif, est comptabilisée dans le journal ${journalVentesFacture(dossier, affichee.type)} et ne pourra plus être modifiée.`}
          oui="Valider"
          onOui={() => void validerFactureAffichee()}
          onNon={() => setConfirmation(null)}
        />
      )}
      {confirmation === 'envoyer' && affichee && (
        <DialogueConfirmation
          message={
            <>
              La facture va être validée (numéro définitif, comptabilisation) puis envoyée via Peppol à{' '}
              <strong>{clientFacture(dossier, affichee)?.nom ?? ''}</strong>. Continuer ?
            </>
          }
          oui="Valider et envoyer"
          onOui={envoyerPeppol}
          onNon={() => setConfirmation(null)}
        />
      )}
      {confirmation === 'renvoyer' && (
        <DialogueConfirmation
          message="Cette facture a peut-être déjà été remise au client. La renvoyer quand même ?"
          oui="Renvoyer"
          onOui={envoyerPeppol}
          onNon={() => setConfirmation(null)}
        />
      )}
      {confirmation === 'supprimer' && (
        <DialogueConfirmation
          message="Supprimer ce brouillon ?"
          oui="Supprimer"
          danger
          onOui={supprimer}
          onNon={() => setConfirmation(null)}
        />
      )}
      {apercu && affichee && (
        <ApercuFacture html={htmlFacture(affichee, dossier)} onFermer={() => setApercu(false)} />
      )}
      {email && affichee && (
        <DialogueEmailFacture
          facture={affichee}
          onValider={() => (affichee.statut === 'validee' ? affichee : validerFactureAffichee())}
          onFermer={() => setEmail(false)}
          pdf={pdfDeFacture}
        />
      )}
      {connexion && <DialogueConnexionPeppol onFermer={() => setConnexion(false)} />}
      {choixArticle !== null && (
        <DialogueRecherche
          titre="Choisir un article"
          entetes={['Code', 'Libellé', 'Prix HTVA', 'TVA']}
          lignes={articles.map((a) => ({
            cle: a.id,
            cols: [a.code, a.libelle, formaterMontant(a.prixUnitaire), a.codeTva],
          }))}
          onChoix={prendreArticle}
        />
      )}
    </div>
  );
}
