/*
 * Keeps the open dossier in one long-lived DossierOuvert and renders from its snapshot either the
 * selection screen or the full view with menus, toolbar, tabs and status bar. Edits travel from
 * the screens through maj to that keeper, and the new snapshot comes back through
 * useSyncExternalStore; tabs, exercice and panels are plain React state beside it. Closing a tab,
 * closing the dossier and answering the host's quit request first go through demanderAbandon,
 * which runs the action or its refusal callback. Menu commands and page keys arrive from listeners
 * that outlive a render, so they read current tabs and operations through refs.
 */
import './app.css';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { nouveauContribuable } from '../../../core/contribuable/contribuable.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { migrerCodesTva } from '../../../core/tva/migration.js';
import { PanneauAssistant } from '../../assistant/panneau-assistant.js';
import { menuFichier, type CommandeMenu } from '../../../bridge/menu.js';
import { EVENEMENT_COMMANDE, EVENEMENT_DEMANDE_FERMETURE } from '../../../bridge/host/script-pont.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { ContexteDossier, type Changement, type ValeurContexteDossier } from '../contexte.js';
import { installerClavierFormulaires } from '../kit/clavier-formulaires.js';
import { utiliserAbandon } from '../saisie-en-cours/abandon.js';
import { RegistreSaisies } from '../saisie-en-cours/registre.js';
import { ContexteSaisies } from '../saisie-en-cours/saisie-en-cours.js';
import { systemePage } from '../systeme.js';
import { Navigateur } from '../navigateur/navigateur.js';
import type { Onglet, ParamsOnglet, TypeOnglet } from '../onglets/onglet.js';
import { creerOnglet } from '../onglets/titres.js';
import { EcranSelectionDossier } from '../selection/ecran-selection.js';
import { BarreEtat } from './barre-etat.js';
import { BarreMenus } from './barre-menus.js';
import { BarreOutils } from './barre-outils.js';
import { DossierOuvert } from './dossier-ouvert.js';
import { exerciceAOuvrir } from './exercice.js';
import { useMessageEtat } from './message-etat.js';
import { menuDepuisHote, menusDossier } from './menus.js';
import { ongletVoisin, ouvrirOnglet, retirerOnglet, type OngletsOuverts } from './onglets-ouverts.js';
import type { PontRacine } from './pont.js';
import { portailsDossier, utiliseComptabilite, utiliseIrpp } from './portails.js';
import { utiliserReleveOdoo } from './releve-odoo.js';
import { utiliserRelevesRecus } from './releves-recus.js';
import { installerTouchesPage } from './touches.js';
import { ZoneOnglets } from './zone-onglets.js';

/**
 * One shared constant serves as the initial state and the reset value. Setting it again when it is
 * already the state keeps the same reference, so React has nothing to update.
 */
const aucunOnglet: OngletsOuverts<Onglet> = { onglets: [], actif: '' };

/**
 * The page's root: the only place where the open dossier is replaced, saved and closed. Without a
 * dossier it shows the selection window, with one the dossier view and its context.
 */
export function Racine({ api, modeNavigateur = false }: { api: PontRacine; modeNavigateur?: boolean }) {
  const [message, notifier] = useMessageEtat();
  // The lazy initialiser builds the keeper once for the component's life. Its two callbacks
  // capture api and notifier from the first render, so both must stay valid as long as the
  // component does.
  const [gardien] = useState(
    () =>
      new DossierOuvert({
        enregistrer: (d) => api.enregistrerDossier(d),
        signalerEchec: (e) => notifier(`Échec de l'enregistrement : ${texteErreur(e)}`, true),
      }),
  );
  // Both methods are passed detached from gardien, so they must work without a receiver. React
  // compares snapshots by identity: lireInstantane has to return the same object until something
  // changes, or rendering would loop.
  const { dossier, etat } = useSyncExternalStore(gardien.abonner, gardien.lireInstantane);
  const [exercice, setExercice] = useState('');
  const [onglets, setOnglets] = useState(aucunOnglet);
  const [menuOuvert, setMenuOuvert] = useState<string | null>(null);
  const [navigateur, setNavigateur] = useState(true);
  const [assistant, setAssistant] = useState(false);
  // Host menu commands arrive outside React's turn: they read the latest tabs through this.
  const actif = useRef(aucunOnglet);
  // Refreshed on every render, so a handler sees the tabs of the latest render; an update still
  // queued is not visible here yet.
  actif.current = onglets;
  // What the screens declare as typed and unsaved: asked before anything throws it away.
  const [saisies] = useState(() => new RegistreSaisies());
  const [demanderAbandon, dialogueAbandon] = utiliserAbandon(saisies);

  const ouvrirDossier = useCallback(
    (d: Dossier) => {
      // The migration works on d itself, its result being ignored, and comes before gardien.ouvrir
      // so that the keeper and the screens start from migrated codes.
      migrerCodesTva(d);
      gardien.ouvrir(d);
      setExercice(exerciceAOuvrir(d.exercices));
      // The tax tab comes first only when portails exists and comptabilite is off: { irpp: true,
      // comptabilite: false } opens 'irpp', while a dossier with no portails field opens
      // 'accueil'. The new list replaces the former tabs entirely.
      const premier = creerOnglet(d.portails && !d.portails.comptabilite ? 'irpp' : 'accueil');
      setOnglets({ onglets: [premier], actif: premier.id });
    },
    [gardien],
  );

  // Closes the dossier once its latest version is written; false when it stays open.
  const fermerEnregistre = useCallback(async () => {
    // A failed final save keeps the dossier open with its error shown: no edit is lost.
    if (!(await gardien.fermer())) return false;
    // Tabs are cleared only after the keeper has closed, so a failed save leaves the user's
    // screens as they were. The exercice is not reset here because ouvrirDossier sets it for the
    // next dossier.
    setOnglets(aucunOnglet);
    setMenuOuvert(null);
    return true;
  }, [gardien]);

  const fermerDossier = useCallback(
    () => demanderAbandon(() => void fermerEnregistre()),
    [demanderAbandon, fermerEnregistre],
  );

  // Each open dossier gets its own: work that awaits the host and ends after another dossier was
  // opened finds its change refused (null, as with no dossier open), never applied to those books.
  const idOuvert = dossier?.id ?? null;
  // Depends on the dossier's id, not on the dossier object, so the function stays the same from
  // one edit to the next and changes only when another dossier is opened or this one closes.
  const maj = useCallback(
    (changement: Changement) => (idOuvert === null ? null : gardien.majDe(idOuvert, changement)),
    [gardien, idOuvert],
  );

  // The updater form makes several openings in the same turn build on one another instead of
  // overwriting each other.
  const ouvrir = useCallback((type: TypeOnglet, params?: ParamsOnglet) => {
    setMenuOuvert(null);
    setOnglets((e) => ouvrirOnglet(e, creerOnglet(type, params)));
  }, []);

  // The list [id] limits the question to this tab's typed input; fermerDossier passes no list
  // because it concerns the whole dossier.
  const retirer = useCallback(
    (id: string) => demanderAbandon(() => setOnglets((e) => retirerOnglet(e, id)), [id]),
    [demanderAbandon],
  );

  // The ids are read from the ref at the moment of the call, which keeps this callback independent
  // of the tab state. The dossier itself stays open, with no tab.
  const fermerTout = useCallback(
    () =>
      demanderAbandon(
        () => setOnglets(aucunOnglet),
        actif.current.onglets.map((o) => o.id),
      ),
    [demanderAbandon],
  );

  const basculerAssistant = useCallback(() => setAssistant((avant) => !avant), []);

  // Reads the keeper at call time, so the export takes its current dossier and the callback need
  // not change with each edit. A falsy result shows no message; a rejection shows the error.
  const sauvegarder = useCallback(() => {
    const d = gardien.lire();
    if (!d) return;
    api.exporterDossier(d).then(
      (fait) => fait && notifier('Sauvegarde créée.'),
      (e: unknown) => notifier(`Échec de la sauvegarde : ${texteErreur(e)}`, true),
    );
  }, [api, gardien, notifier]);

  const ajouterPortail = useCallback(
    (portail: 'irpp' | 'comptabilite') => {
      // Existing portals are kept: { comptabilite: true, irpp: false } plus 'irpp' gives both
      // true. A contribuable already present is left untouched, so its data is not replaced by a
      // blank one. The change is requested before the tab that displays it is opened.
      maj((d) => {
        d.portails = { ...portailsDossier(d), [portail]: true };
        if (portail === 'irpp' && !d.contribuable) d.contribuable = nouveauContribuable();
      });
      ouvrir(portail === 'irpp' ? 'contribuable' : 'accueil');
    },
    [maj, ouvrir],
  );

  // Set up once for the page's life; they reach the latest operations through this reference.
  const operations = useRef({ fermerDossier, sauvegarder, retirer, ouvrir, basculerAssistant });
  // Must be reassigned on each render: several of these callbacks get a new identity, and the
  // long-lived listeners would otherwise call outdated ones.
  operations.current = { fermerDossier, sauvegarder, retirer, ouvrir, basculerAssistant };

  // With no dependencies its identity never changes, so the host menu subscription is not redone
  // on each render. A command that matches no branch does nothing.
  const executer = useCallback((commande: string) => {
    const o = operations.current;
    if (commande === 'dossiers') o.fermerDossier();
    else if (commande === 'sauvegarde') o.sauvegarder();
    else if (commande === 'imprimer') window.dispatchEvent(new Event('brv-imprimer'));
    else if (commande === 'fermerOnglet' && actif.current.actif) o.retirer(actif.current.actif);
    // The quit is the host's: it asks the page (below) before it saves and ends.
    else if (commande === 'quitter')
      window.dispatchEvent(new CustomEvent(EVENEMENT_COMMANDE, { detail: commande }));
  }, []);

  // The value returned by surMenu serves as the effect's cleanup, so it must be the function that
  // unsubscribes.
  useEffect(() => api.surMenu(executer), [api, executer]);

  // The host asks before it quits (Quitter, the window's close button, Ctrl+W): typed input is only
  // thrown away once the user agreed.
  useEffect(() => {
    const surDemande = (e: Event) => {
      const detail = (e as CustomEvent<{ reponse?: Promise<boolean> }>).detail;
      // The promise is attached during the event's synchronous dispatch, so the sender can read
      // reponse as soon as dispatchEvent returns, then await the user's choice. Both outcomes
      // settle it; without the refusal callback the sender would wait forever.
      detail.reponse = new Promise<boolean>((repondre) =>
        demanderAbandon(
          () => repondre(true),
          undefined,
          () => repondre(false),
        ),
      );
    };
    window.addEventListener(EVENEMENT_DEMANDE_FERMETURE, surDemande);
    return () => window.removeEventListener(EVENEMENT_DEMANDE_FERMETURE, surDemande);
  }, [demanderAbandon]);

  useEffect(() => {
    // Registered for two events that can both fire during one departure, so the save must tolerate
    // being called twice.
    const auDechargement = () => gardien.sauverAuDechargement();
    window.addEventListener('beforeunload', auDechargement);
    window.addEventListener('pagehide', auDechargement);
    const retirerClavier = installerClavierFormulaires(window);
    // Each handler returns true when it acted and false when the current state gives it nothing to
    // do.
    const retirerTouches = installerTouchesPage(window, {
      rechercher: () => {
        if (!gardien.lire()) return false;
        operations.current.ouvrir('recherche');
        return true;
      },
      basculerAssistant: () => {
        // Only where the toolbar offers the assistant: never in a tax-only dossier.
        const d = gardien.lire();
        if (!d || !utiliseComptabilite(d)) return false;
        operations.current.basculerAssistant();
        return true;
      },
      changerOnglet: (pas) => {
        if (!gardien.lire() || actif.current.onglets.length === 0) return false;
        setOnglets((e) => ({ ...e, actif: ongletVoisin(e, pas) }));
        return true;
      },
    });
    return () => {
      window.removeEventListener('beforeunload', auDechargement);
      window.removeEventListener('pagehide', auDechargement);
      retirerClavier();
      retirerTouches();
    };
  }, [gardien]);

  // Background work that brings outside material into the open dossier.
  const dialogueReleve = utiliserRelevesRecus({
    api,
    dossier,
    ouvrirDossier,
    // As "Changer de dossier": typed input is only thrown away once the user agreed.
    fermerDossier: () =>
      new Promise<boolean>((repondre) =>
        demanderAbandon(
          () => void fermerEnregistre().then(repondre),
          undefined,
          () => repondre(false),
        ),
      ),
    setExercice,
    notifier,
    ouvrir,
  });
  utiliserReleveOdoo({
    api,
    dossierId: dossier && utiliseComptabilite(dossier) ? dossier.id : null,
    // Reads the keeper anew at each call, so work resuming after a wait sees the current dossier
    // and not the one from the render that started it.
    lire: () => gardien.lire(),
    maj,
    notifier,
  });

  const enregistrer = useCallback(() => gardien.sauver(), [gardien]);

  // Memoised so that opening a menu or showing a status message does not re-render every consumer
  // of the context. It is null exactly when no dossier is open.
  const contexte = useMemo<ValeurContexteDossier | null>(
    () => (dossier ? { dossier, maj, exercice, setExercice, notifier, ouvrir, enregistrer } : null),
    [dossier, maj, exercice, notifier, ouvrir, enregistrer],
  );

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render. Both dialogues are rendered here too, so a question can still appear
  // without an open dossier.
  if (!dossier || !contexte)
    return (
      <ContexteSaisies.Provider value={saisies}>
        <EcranSelectionDossier api={api} onOuvrir={ouvrirDossier} modeNavigateur={modeNavigateur} />
        {dialogueAbandon}
        {dialogueReleve}
      </ContexteSaisies.Provider>
    );

  // Without the host there is no host menu, nor anything to answer its commands' keys.
  const menusHote = modeNavigateur
    ? []
    : [menuDepuisHote(menuFichier(systemePage), (c: CommandeMenu) => executer(c))];
  const menus = [
    ...menusHote,
    ...menusDossier(dossier, onglets.onglets, {
      ajouterPortail,
      sauvegarder,
      changerDossier: fermerDossier,
      // The shared operation is a toggle, so it is called only when the panel is hidden; otherwise
      // this menu entry would close it.
      afficherAssistant: () => {
        if (!assistant) basculerAssistant();
      },
      ouvrirDossierDonnees: () =>
        void api.ouvrirDossierDonnees().catch((e: unknown) => notifier(texteErreur(e), true)),
      activerOnglet: (id) => setOnglets((e) => ({ ...e, actif: id })),
      fermerTout,
    }),
  ];

  // A click bubbling up to the outer div closes the open menu. The assistant flag outlives a
  // change of dossier, so the panel also checks for accounting: in a tax-only dossier it stays
  // hidden even while the flag is true.
  return (
    <ContexteSaisies.Provider value={saisies}>
      <ContexteDossier.Provider value={contexte}>
        <div className="vue-dossier" onClick={() => setMenuOuvert(null)}>
          <BarreMenus
            menus={menus}
            ouvert={menuOuvert}
            setOuvert={setMenuOuvert}
            ouvrirOnglet={(e) => ouvrir(e.type, e.params)}
            nomSociete={dossier.societe.nom}
          />
          <BarreOutils
            dossier={dossier}
            exercice={exercice}
            setExercice={setExercice}
            ouvrir={ouvrir}
            navigateur={navigateur}
            basculerNavigateur={() => setNavigateur((v) => !v)}
            assistant={assistant}
            basculerAssistant={basculerAssistant}
          />
          <div className="corps-dossier">
            {navigateur && (
              <Navigateur
                ouvrir={ouvrir}
                luxembourg={paysDossier(dossier) === 'LU'}
                compta={utiliseComptabilite(dossier)}
                irpp={utiliseIrpp(dossier)}
              />
            )}
            <ZoneOnglets
              onglets={onglets.onglets}
              actif={onglets.actif}
              activer={(id) => setOnglets((e) => ({ ...e, actif: id }))}
              retirer={retirer}
            />
            {assistant && utiliseComptabilite(dossier) && (
              <PanneauAssistant onFermer={() => setAssistant(false)} />
            )}
          </div>
          <BarreEtat dossier={dossier} exercice={exercice} message={message} etat={etat} />
        </div>
        {dialogueAbandon}
        {dialogueReleve}
      </ContexteDossier.Provider>
    </ContexteSaisies.Provider>
  );
}
