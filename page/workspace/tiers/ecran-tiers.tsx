/*
 * Shows the customers or the suppliers of the dossier as a searchable list with one record
 * displayed, and carries out what the toolbar, the keyboard and the form ask of it. The editing
 * state comes from `utiliserEditionFiches`: `affiche` is the record displayed and `edite` the one
 * being edited, null while viewing. Typed changes stay in that state until `enregistrer` writes
 * them to the dossier through `maj`. The VAT and Peppol lookups finish later, so they compare the
 * record they started from with `idAffiche` before they write. Balances and usage checks read
 * `vu`, while the list and the saving read the live dossier.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { nouveauTiers } from '../../../core/constructeurs/tiers.js';
import type { Tiers, TypeTiers } from '../../../core/modele/dossier.js';
import { prochainCodeTiers } from '../../../core/modele/numerotation.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { adressePeppolTiers } from '../../../core/peppol/adresses.js';
import { fusionnerTiers, type BilanFusion } from '../../../core/tiers/fusion.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { utiliserApresSaisie } from '../../frame/kit/apres-saisie.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import type { ColonneGrille } from '../../frame/kit/grille.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { raccourciAffiche } from '../../frame/systeme.js';
import '../saisie/saisie.css';
import '../fiches/fiches.css';
import { CorpsFiches } from '../fiches/corps-fiches.js';
import { clientsDesFacturesParVersion, tiersDesEcrituresParVersion } from '../fiches/derives.js';
import { utiliserEditionFiches } from '../fiches/edition.js';
import { RechercheListe } from '../fiches/recherche-liste.js';
import { DialogueFusionTiers } from './dialogue-fusion-tiers.js';
import { FicheTiers } from './fiche-tiers.js';
import { lignesTiers, soldesTiers } from './liste.js';
import {
  completerDepuisTva,
  lireResultatTva,
  statutPeppol,
  statutsRechercheTva,
  type StatutRecherche,
} from './recherche-tva.js';

export interface ProprietesEcranTiers {
  type: TypeTiers;
  /**
   * Whether the tab is shown: it lets `vu` catch up with the dossier and is handed to the keyboard
   * shortcuts.
   */
  actif: boolean;
}

/** The customers ("C") or the suppliers ("F") of the dossier, each with its balance. */
export function EcranTiers({ type, actif }: ProprietesEcranTiers) {
  const { dossier, maj, notifier, ouvrir } = utiliserContexte();
  const mot = type === 'C' ? 'client' : 'fournisseur';
  const [recherche, setRecherche] = useState('');
  const [confirmerSuppression, setConfirmerSuppression] = useState(false);
  const [fusion, setFusion] = useState(false);
  const [statutTva, setStatutTva] = useState<StatutRecherche>(null);
  const [statutPeppolFiche, setStatutPeppol] = useState<StatutRecherche>(null);
  const champNom = useRef<HTMLSpanElement>(null);

  // What reads every entry line follows the dossier only while the tab is shown.
  const [vu, setVu] = useState(dossier);
  // Setting state during render makes React render again at once, and the test is then false, so
  // this does not loop. While the tab is hidden `vu` keeps the older dossier, and the three reads
  // below have nothing new to compute.
  if (actif && vu !== dossier) setVu(dossier);
  const soldes = soldesTiers(vu, type);
  const ecritures = tiersDesEcrituresParVersion(vu);
  const factures = clientsDesFacturesParVersion(vu);

  const lignes = useMemo(() => lignesTiers(dossier.tiers, type, recherche), [dossier.tiers, type, recherche]);
  // Unlike `lignes`, this set ignores the search and the type, so a displayed record still counts
  // as existing when the typed search filters it out of the list.
  const ids = useMemo(() => new Set(dossier.tiers.map((t) => t.id)), [dossier.tiers]);
  const fiches = utiliserEditionFiches(lignes, (id) => ids.has(id));
  const { affiche, edite, nouveau } = fiches;

  // The statuses belong to the record they were asked for.
  const [idStatuts, setIdStatuts] = useState(affiche?.id);
  // Done during render rather than in an effect, so that the next record is never painted with the
  // previous one's statuses.
  if (idStatuts !== affiche?.id) {
    setIdStatuts(affiche?.id);
    setStatutTva(null);
    setStatutPeppol(null);
  }
  // The async handlers close over the render that started them, where `affiche` is soon out of
  // date. This ref gives them the id displayed now. The effect has no dependency list, so it
  // refreshes the ref after each render.
  const idAffiche = useRef(affiche?.id);
  useEffect(() => {
    idAffiche.current = affiche?.id;
  });

  // Runs after the commit, when the form's fieldset is enabled again: a disabled input could not
  // take the focus. Zero means no editing has started, so opening the tab leaves the keyboard
  // where it is.
  useEffect(() => {
    if (fiches.editions > 0) champNom.current?.querySelector('input')?.focus();
  }, [fiches.editions]);

  const utiliseEcritures = affiche !== null && ecritures.has(affiche.id);
  const surFactures = affiche !== null && type === 'C' && factures.has(affiche.id);
  // A new record is not in the dossier yet, so there is nothing to delete. A customer without any
  // entry but named on an invoice is still kept, through `surFactures`.
  const supprimable = affiche !== null && !nouveau && !utiliseEcritures && !surFactures;

  // The proposed code is not reserved: the record joins the dossier only on saving, where the code
  // is checked again.
  const nouvelle = () =>
    fiches.editer(nouveauTiers(type, prochainCodeTiers(dossier, type), paysDossier(dossier)));
  // Editing works on a copy, so the object held by the dossier keeps its values until saving.
  const editer = (t: Tiers | null) => {
    if (t) fiches.editer({ ...t });
  };

  const enregistrer = () => {
    if (!edite) return;
    if (edite.nom.trim() === '') return notifier('Le nom est obligatoire.', true);
    // Codes are unique across customers and suppliers together, since the type is not compared.
    // Excluding the record's own id lets it be saved again under an unchanged code.
    if (dossier.tiers.some((t) => t.id !== edite.id && t.code === edite.code)) {
      return notifier(`Le code ${edite.code} existe déjà.`, true);
    }
    const fiche = { ...edite };
    maj((d) => {
      // A known id is replaced in place and keeps its position. A new record gives -1 and is
      // appended.
      const i = d.tiers.findIndex((t) => t.id === fiche.id);
      if (i >= 0) d.tiers[i] = fiche;
      else d.tiers.push(fiche);
    });
    fiches.terminer();
    fiches.reselectionner(fiche.id);
    notifier(`${type === 'C' ? 'Client' : 'Fournisseur'} ${fiche.code} enregistré.`);
  };

  // Relies on `supprimable`, which gates the button that opens the confirmation.
  const supprimer = () => {
    setConfirmerSuppression(false);
    if (!affiche) return;
    const id = affiche.id;
    maj((d) => {
      d.tiers = d.tiers.filter((t) => t.id !== id);
    });
    fiches.terminer();
  };

  const rechercherTva = async () => {
    if (!edite || edite.tva.trim() === '') return;
    const id = edite.id;
    // Only the record that asked, still displayed, takes the answer and its statuses.
    const toujours = () => idAffiche.current === id;
    // A status is either ok or not, so the waiting message borrows the ok look until the answer
    // replaces it.
    setStatutTva({ ok: true, texte: 'Recherche…' });
    try {
      const reponse = lireResultatTva(await api.tvaRechercher(edite.tva));
      if (!toujours()) return;
      const statuts = statutsRechercheTva(reponse);
      setStatutTva(statuts.tva);
      // An invalid number changes only the VAT status; the record stays as typed.
      if (!reponse.valide) return;
      setStatutPeppol(statuts.peppol);
      // Passed as a function of the record, because `edite` was captured before the wait and may
      // lack what was typed since. An answer with a town but no name fills the town and leaves the
      // typed name.
      fiches.changerSi(id, (t) => completerDepuisTva(t, reponse));
    } catch (e) {
      if (toujours()) setStatutTva({ ok: false, texte: texteErreur(e) });
    }
  };

  // Checks the address of the displayed record and changes only the status, never the record
  // itself.
  const verifierPeppol = async () => {
    if (!affiche) return;
    const id = affiche.id;
    setStatutPeppol({ ok: true, texte: 'Vérification…' });
    try {
      const reponse = await api.peppolVerifier(adressePeppolTiers(affiche));
      if (idAffiche.current === id) setStatutPeppol(statutPeppol(reponse));
    } catch (e) {
      if (idAffiche.current === id) setStatutPeppol({ ok: false, texte: texteErreur(e) });
    }
  };

  const fusionner = (absorbe: Tiers) => {
    if (!affiche) return;
    const garde = affiche;
    // Filled inside the `maj` callback and read right after it, so this relies on `maj` running
    // the callback before it returns.
    let bilan: BilanFusion | undefined;
    try {
      maj((d) => {
        bilan = fusionnerTiers(d, garde.id, absorbe.id);
      });
    } catch (e) {
      // Returning here leaves the dialog open, so the user can pick another record after a
      // refusal.
      notifier(texteErreur(e), true);
      return;
    }
    if (!bilan) return;
    setFusion(false);
    fiches.reselectionner(garde.id);
    notifier(
      `${absorbe.code} — ${absorbe.nom} fusionné dans ${garde.code} : ${bilan.pieces} écriture(s), ` +
        `${bilan.factures} facture(s) transférée(s).`,
    );
  };

  const lettrer = () => {
    // Tested again because Mod+R reaches this without passing through the disabled button. The
    // `lettrage` parameter is what sets this apart from the Historique button.
    if (affiche && !nouveau) ouvrir('historique', { tiers: affiche.id, lettrage: '1' });
  };

  const enregistrerAuClavier = utiliserApresSaisie(enregistrer);
  const nouvelleAuClavier = utiliserApresSaisie(nouvelle);
  utiliserRaccourcis(actif, {
    F3: nouvelleAuClavier,
    F10: enregistrerAuClavier,
    'Mod+s': enregistrerAuClavier,
    // Dropping the edit is enough to cancel, as nothing typed has reached the dossier before
    // `enregistrer`.
    Escape: () => fiches.terminer(),
    'Mod+r': lettrer,
  });

  const colonnes = useMemo<ColonneGrille<Tiers>[]>(
    () => [
      { titre: 'Code', largeur: 70, rendu: (t) => t.code },
      { titre: 'Nom', rendu: (t) => t.nom },
      { titre: 'Localité', largeur: 110, rendu: (t) => t.ville },
      {
        titre: 'Solde',
        classe: 'montant',
        largeur: 100,
        // A record absent from the balances shows zero.
        rendu: (t) => <AffichageMontant v={soldes.get(t.id) ?? 0} />,
      },
    ],
    [soldes],
  );

  // `nouveau` is tested first because a new record is also being edited and would otherwise get
  // the modification title.
  const titreFiche = nouveau
    ? 'Nouvelle fiche'
    : edite
      ? 'Modification de la fiche'
      : 'Fiche (double-cliquez pour modifier)';
  // Invoices come first: a customer found on both invoices and entries gets the invoice message.
  const bulleSupprimer = surFactures
    ? 'Ce client figure sur des factures : désactivez-le plutôt.'
    : utiliseEcritures
      ? 'Ce tiers est utilisé dans des écritures : désactivez-le plutôt.'
      : 'Supprimer';

  return (
    <div className="ecran-fiches">
      <BarreFenetre>
        <BoutonOutil icone={<Icone nom="plus" />} libelle="Nouveau" raccourci="F3" onClick={nouvelle} />
        <BoutonOutil libelle="Enregistrer" raccourci="F10" primaire disabled={!edite} onClick={enregistrer} />
        <BoutonOutil libelle="Annuler" disabled={!edite} onClick={() => fiches.terminer()} />
        <BoutonOutil
          libelle="Supprimer"
          titre={bulleSupprimer}
          disabled={!supprimable}
          onClick={() => setConfirmerSuppression(true)}
        />
        <BoutonOutil
          libelle="Fusionner"
          titre={`Fusionner un autre ${mot} (doublon) dans cette fiche`}
          disabled={!affiche || edite !== null}
          onClick={() => setFusion(true)}
        />
        <BoutonOutil
          libelle="Historique"
          disabled={!affiche || nouveau}
          onClick={() => affiche && ouvrir('historique', { tiers: affiche.id })}
        />
        <BoutonOutil
          libelle="Lettrer"
          raccourci={raccourciAffiche('Mod+R')}
          disabled={!affiche || nouveau}
          onClick={lettrer}
        />
        <RechercheListe valeur={recherche} onChange={setRecherche} />
      </BarreFenetre>
      <CorpsFiches
        fiches={fiches}
        lignes={lignes}
        colonnes={colonnes}
        editer={editer}
        vide={`Aucun ${mot}. Appuyez sur F3 pour en créer un.`}
        titre={titreFiche}
        sansFiche="Sélectionnez ou créez une fiche."
      >
        {(affiche) => (
          <FicheTiers
            tiers={affiche}
            modifiable={edite !== null}
            onChange={fiches.changer}
            statutTva={statutTva}
            statutPeppol={statutPeppolFiche}
            onRechercheTva={() => void rechercherTva()}
            onVerifierPeppol={() => void verifierPeppol()}
            champNom={champNom}
          />
        )}
      </CorpsFiches>
      {confirmerSuppression && affiche && (
        <DialogueConfirmation
          message={
            <>
              Supprimer la fiche{' '}
              <strong>
                {affiche.code} — {affiche.nom}
              </strong>{' '}
              ?
            </>
          }
          oui="Supprimer"
          danger
          onOui={supprimer}
          onNon={() => setConfirmerSuppression(false)}
        />
      )}
      {fusion && affiche && (
        <DialogueFusionTiers conserve={affiche} onFermer={() => setFusion(false)} onFusion={fusionner} />
      )}
    </div>
  );
}
