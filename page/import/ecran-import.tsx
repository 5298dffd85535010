/*
 * Runs the import screen as a small state machine: one source at most, the current step, and what
 * is being read. Each kind of source (file, BOB folder, Odoo) ends as the same SourceImport, from
 * which the lines and then the preview are derived on render, so changing a mapping or a journal
 * choice recalculates the rest. The preview is a pure input to the last step: importing applies
 * that same object to the dossier, then clears the source. Lots imported earlier are listed on the
 * first step and can be withdrawn there.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import { comparerDeclarationsBob, type ControleDeclarationBob } from '../../core/bob/controle.js';
import { convertirBob } from '../../core/bob/conversion.js';
import { appliquerImport } from '../../core/import/appliquer.js';
import { correspondanceComplete } from '../../core/import/champs.js';
import { AUCUNE_DONNEE } from '../../core/import/messages.js';
import { lignesImport } from '../../core/import/lignes.js';
import { annulerLot, listerLots, nomLot } from '../../core/import/lots.js';
import type { ChoixJournalImport } from '../../core/import/modele.js';
import { preparerImport } from '../../core/import/preparer.js';
import { paysDossier } from '../../core/pays/parametres.js';
import { utiliserContexte } from '../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../frame/kit/barre-fenetre.js';
import { DialogueConfirmation } from '../frame/kit/dialogue-confirmation.js';
import { ATTRIBUT_PREMIER_CHAMP, focaliserPremierChamp } from '../frame/kit/focus.js';
import { utiliserSaisieEnCours } from '../frame/saisie-en-cours/saisie-en-cours.js';
import { BoiteBob } from './boite-bob.js';
import { BoiteOdoo } from './boite-odoo.js';
import { avecChoix } from './choix-journaux.js';
import { EtapeApercu } from './etape-apercu.js';
import { EtapeColonnes } from './etape-colonnes.js';
import { BoiteFichier, ImportsEffectues } from './etape-fichier.js';
import { EtapeJournaux } from './etape-journaux.js';
import { lireFichierImport } from './lecture-fichier.js';
import { utiliserOdooImport, type Occupation } from './utiliser-odoo.js';
import { sourceBob, sourceFichier, type SourceImport } from './source.js';
import {
  CONTROLE_BOB_LUXEMBOURG,
  messageImportTermine,
  messageLegislationBob,
  questionRetrait,
  texteControleBob,
} from './textes.js';
import './import.css';

type Etape = 1 | 2 | 3 | 4;

/**
 * The numbers are compared with the current step to mark a step as done or active, and moving on
 * or back adds or removes 1, so they must stay consecutive.
 */
const ETAPES: readonly [Etape, string][] = [
  [1, 'Fichier'],
  [2, 'Colonnes'],
  [3, 'Journaux'],
  [4, 'Aperçu et import'],
];

const EXTENSIONS = ['xlsx', 'xls', 'csv', 'txt', 'ods'];

/** Taking over another program's bookkeeping in four steps; nothing reaches the dossier before the last. */
export function EcranImport() {
  const { dossier, maj, notifier } = utiliserContexte();
  const [source, setSource] = useState<SourceImport | null>(null);
  const [etape, setEtape] = useState<Etape>(1);
  // One error text for the file and Odoo sources, shown under the one that gave it.
  const [erreur, setErreur] = useState<{ texte: string; odoo: boolean }>({ texte: '', odoo: false });
  // The BOB box has its own text, so its error can stand beside one from the file or Odoo box.
  const [erreurBob, setErreurBob] = useState('');
  const [lecture, setLecture] = useState(false);
  /** The reading or follow-up that runs now; the buttons that would start another wait for it. */
  const [occupe, setOccupe] = useState<Occupation>(null);
  // Name of the lot awaiting confirmation; null keeps the dialog closed.
  const [aRetirer, setARetirer] = useState<string | null>(null);
  // Only the latest file chosen may become the source, however long an earlier one takes to read.
  const demande = useRef(0);
  const corps = useRef<HTMLDivElement>(null);

  // Keyboard first: each step opens on its first control (the entry list on the last one, never the
  // import button, which a repeated Enter would press).
  // A source being mapped is work that closing the tab or the dossier would lose.
  utiliserSaisieEnCours(source !== null, corps);

  // Starts at the step first shown, so mounting the screen does not move the focus; it moves when
  // the step differs from the last one handled.
  const etapeMontree = useRef(etape);
  useEffect(() => {
    if (etapeMontree.current === etape) return;
    etapeMontree.current = etape;
    const zone = corps.current;
    if (zone && !focaliserPremierChamp(zone))
      zone.querySelector<HTMLElement>(`[${ATTRIBUT_PREMIER_CHAMP}]`)?.focus();
  }, [etape]);

  // Undefined without a source, which makes the lines and the preview null further down.
  const feuille = source?.classeur.feuilles[source.feuille];
  const ligneEntete = source?.ligneEntete ?? 0;
  // Depends on the identity of the sheet, not on the whole source, so a new mapping or journal
  // choice does not read the rows again.
  const lignes = useMemo(() => (feuille ? lignesImport(feuille, ligneEntete) : null), [feuille, ligneEntete]);
  const correspondance = source?.correspondance;
  const choix = source?.journaux;
  const lot = source?.lot;
  const tiers = source?.tiers;
  // The preview is worked out from the journals step on; while columns are being mapped, each
  // change would otherwise prepare the whole import for nothing.
  const avecApercu = etape >= 3 && lignes !== null && lignes.lignes.length > 0;
  // Also follows the dossier, because the free journal codes and the existing accounts depend on
  // it.
  const apercu = useMemo(
    () =>
      avecApercu && correspondance && choix && lot !== undefined
        ? preparerImport(dossier, lignes.lignes, { correspondance, journaux: choix, lot, tiers })
        : null,
    [avecApercu, dossier, lignes, correspondance, choix, lot, tiers],
  );
  // Warnings of the preparation come first, then those the source brought along, such as BOB codes
  // without an equivalent.
  const avertissements = apercu ? [...apercu.avertissements, ...(source?.avertissements ?? [])] : [];
  const lots = listerLots(dossier);
  const complete = correspondance !== undefined && correspondanceComplete(correspondance);

  /** A source from elsewhere than a file: no file still being read may replace it. */
  const charger = (s: SourceImport, vers: Etape) => {
    // Raising the number makes a file reading in progress out of date. That reading will then
    // leave the indicator alone, hence the reset on the next line.
    ++demande.current;
    setLecture(false);
    setSource(s);
    setEtape(vers);
  };
  // The hook shares this screen's busy state, so an Odoo reading and a BOB reading hold each other
  // back, and it hands its source over through charger, opening on the columns.
  const odoo = utiliserOdooImport({
    dossier,
    maj,
    notifier,
    occupe,
    setOccupe,
    setErreur: (texte) => setErreur({ texte, odoo: true }),
    nomLot: (nom) => nomLot(nom, new Date(), lots),
    charger: (s) => charger(s, 2),
  });

  const lireFichier = async () => {
    setErreur({ texte: '', odoo: false });
    // Each click takes the next number before the first wait. If files 1 and 2 are requested and 1
    // finishes last, 1 no longer equals the current 2 and is ignored.
    const numero = ++demande.current;
    try {
      const fichier = await api.ouvrirBinaire("Fichier d'export de l'ancien logiciel", EXTENSIONS);
      // Null is a cancelled dialog. The number is checked after each wait, since another source
      // may have been loaded in the meantime.
      if (!fichier || numero !== demande.current) return;
      setLecture(true);
      const lu = await lireFichierImport(fichier);
      if (numero !== demande.current) return;
      // The lot's name is fixed here, at reading time, and takes the existing lots into account so
      // that two never share a name.
      setSource(sourceFichier(lu, nomLot(lu.classeur.nom, new Date(), lots)));
      setEtape(2);
    } catch (e) {
      // A failure of an outdated reading must not appear under a newer file.
      if (numero !== demande.current) return;
      const texte = texteErreur(e);
      setErreur({ texte: texte === AUCUNE_DONNEE ? texte : `Lecture impossible : ${texte}`, odoo: false });
    } finally {
      // Runs after the early returns as well; an older reading may not switch off the indicator of
      // the latest one.
      if (numero === demande.current) setLecture(false);
    }
  };

  const choisirDossierBob = async () => {
    setErreurBob('');
    setOccupe('bob');
    try {
      const societe = await api.bobChoisir();
      if (!societe) return;
      // Upper case, to compare with the country code of the dossier. A blank legislation is let
      // through: "LU" is refused in a "BE" dossier, "" is accepted in both.
      const legislation = societe.societe.legislation.toUpperCase();
      if (legislation !== '' && legislation !== paysDossier(dossier)) {
        setErreurBob(messageLegislationBob(societe.societe.nom, legislation));
        return;
      }
      // Converts against the present dossier without changing it; a folder without entries stops
      // here with a message instead of opening an empty step.
      const conversion = convertirBob(dossier, societe.tables);
      if (conversion.lignes.length === 0) {
        setErreurBob('Aucune écriture dans ce dossier BOB.');
        return;
      }
      // Goes straight to the journals, because the conversion comes with its own mapping.
      charger(sourceBob(societe, conversion, nomLot(`BOB 50 — ${societe.societe.nom}`, new Date(), lots)), 3);
    } catch (e) {
      setErreurBob(`Lecture impossible : ${texteErreur(e)}`);
    } finally {
      // Also reached by the returns above, so a cancel or a refusal frees the buttons again.
      setOccupe(null);
    }
  };

  const lancerImport = () => {
    // The same conditions as the button's, checked again so that no other path applies a preview
    // with errors or without entries.
    if (!apercu || apercu.erreurs.length > 0 || apercu.pieces.length === 0) return;
    const declarations = source?.genre === 'bob' ? (source.declarations ?? []) : [];
    // Filled inside the update below and read after it, which relies on maj running its callback
    // before it returns.
    let controles: ControleDeclarationBob[] = [];
    try {
      // The comparison shares the update with the import and comes after it, since the returns are
      // recalculated from the entries just added.
      maj((d) => {
        appliquerImport(d, apercu);
        if (declarations.length > 0) controles = comparerDeclarationsBob(d, declarations);
      });
    } catch (e) {
      // On failure the source and the step are kept, so the user is still on the preview and can
      // correct the choices.
      notifier(texteErreur(e), true);
      return;
    }
    let message = messageImportTermine(apercu);
    if (declarations.length > 0) {
      // The returns are compared in any dossier, but the result is told for a Luxembourg one;
      // elsewhere a fixed sentence replaces it.
      message += ` ${paysDossier(dossier) === 'LU' ? texteControleBob(controles) : CONTROLE_BOB_LUXEMBOURG}`;
    }
    notifier(message);
    setSource(null);
    setEtape(1);
    // Clearing the state above does not affect this call: source is still the value of the render
    // that started the import, so its lot name remains usable.
    if (source?.genre === 'odoo') {
      // Entries without a reference are left out, as documents are asked for by reference.
      const references = apercu.pieces.flatMap((p) => (p.reference ? [p.reference] : []));
      // The VAT first, then the documents, one after the other.
      void odoo.importerTva(source.lot).then(() => odoo.joindrePdf(source.lot, references));
    }
  };

  const retirer = (nom: string) => {
    setARetirer(null);
    // Assigned inside the update and read for the notice. When the lot touches a closed year the
    // update throws, and the notice with the count is not reached.
    let retirees = 0;
    try {
      maj((d) => {
        retirees = annulerLot(d, nom);
      });
    } catch (e) {
      notifier(texteErreur(e), true);
      return;
    }
    notifier(`${retirees} pièce(s) retirée(s).`);
  };

  // Works on the latest source and not on the rendered one, so two quick choices both hold; if the
  // source is gone, nothing is created.
  const choisir = (nomJournal: string, c: ChoixJournalImport) =>
    setSource((s) => (s ? { ...s, journaux: avecChoix(s.journaux, nomJournal, c) } : s));

  const importable = apercu !== null && apercu.erreurs.length === 0 && apercu.pieces.length > 0;

  return (
    <div className="ecran-import">
      <BarreFenetre>
        <ol className="import-etapes">
          {ETAPES.map(([n, nom]) => (
            <li
              key={n}
              className={n === etape ? 'active' : n < etape ? 'faite' : undefined}
              aria-current={n === etape ? 'step' : undefined}
            >
              {n}. {nom}
            </li>
          ))}
        </ol>
        <span className="espace-import" />
        {etape > 1 && <BoutonOutil libelle="Précédent" onClick={() => setEtape((e) => (e - 1) as Etape)} />}
        {etape === 2 && (
          <BoutonOutil libelle="Suivant" primaire disabled={!complete} onClick={() => setEtape(3)} />
        )}
        {etape === 3 && <BoutonOutil libelle="Suivant" primaire onClick={() => setEtape(4)} />}
        {etape === 4 && (
          <BoutonOutil libelle="Importer" primaire disabled={!importable} onClick={lancerImport} />
        )}
      </BarreFenetre>
      <div className="import-corps" ref={corps}>
        {etape === 1 && (
          <>
            <BoiteFichier
              erreur={erreur.odoo ? '' : erreur.texte}
              lecture={lecture}
              onChoisir={() => void lireFichier()}
            />
            <BoiteBob
              erreur={erreurBob}
              occupe={occupe !== null}
              lecture={occupe === 'bob'}
              onChoisir={() => void choisirDossierBob()}
            />
            <BoiteOdoo
              etat={odoo.etat}
              societes={typeof dossier.odoo?.societe === 'string' ? dossier.odoo.societe : ''}
              adresse={odoo.adresse}
              cle={odoo.cle}
              occupe={occupe !== null}
              connexion={occupe === 'connexion'}
              progression={odoo.progression}
              erreur={erreur.odoo ? erreur.texte : ''}
              onAdresse={odoo.setAdresse}
              onCle={odoo.setCle}
              onConnecter={() => void odoo.connecter()}
              onLire={() => void odoo.lire()}
              onDeconnecter={() => void odoo.deconnecter()}
            />
            {lots.length > 0 && (
              <ImportsEffectues
                lots={lots}
                odoo={odoo.etat.configure}
                occupe={occupe !== null}
                onPdfOdoo={(l) => void odoo.joindrePdf(l, odoo.sansPieceJointe(l))}
                onTvaOdoo={(l) => void odoo.importerTva(l)}
                onAnnuler={setARetirer}
              />
            )}
          </>
        )}
        {etape === 2 && source && lignes && (
          <EtapeColonnes source={source} lignes={lignes} onSource={setSource} />
        )}
        {etape === 3 && source && apercu && (
          <EtapeJournaux
            apercu={apercu}
            journaux={dossier.journaux}
            choix={source.journaux}
            onChoix={choisir}
          />
        )}
        {etape === 4 && apercu && <EtapeApercu apercu={apercu} avertissements={avertissements} />}
      </div>
      {aRetirer !== null && (
        <DialogueConfirmation
          message={questionRetrait(aRetirer)}
          oui="Annuler l'import"
          danger
          onOui={() => retirer(aRetirer)}
          onNon={() => setARetirer(null)}
        />
      )}
    </div>
  );
}
