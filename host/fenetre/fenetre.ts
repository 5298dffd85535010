// The main window: one Chromium app window showing the page at the program's own origin, joined to the
// host by one binding. Only the window's main frame at that origin is answered.
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';
import { canauxPieceJointe, NOM_LIAISON, operations, type FluxEvenement } from '../../bridge/canaux.js';
import type { Appelant, Reponse } from '../../bridge/host/registre.js';
import { Arrivees, SEUIL_GROS_ENVOI, texteReponse } from '../../bridge/host/arrivees.js';
import { CANAL_RACCOURCI, CANAL_TAILLE, NOM_RECEPTEUR, scriptPont } from '../../bridge/host/script-pont.js';
import type { RaccourciMenu } from '../../bridge/menu.js';
import { servirFichierPage } from './fichiers-page.js';
import { politiqueContenu } from './politique.js';

/** The page's fixed origin: stable across launches, so the page's own storage survives. */
export const ORIGINE = 'https://brevalo.localhost';

export const MESSAGE_REFUS = 'Requête refusée : elle ne vient pas de la fenêtre de Brevalo.';

export interface FenetrePrincipale {
  readonly page: Page;
  readonly contexte: BrowserContext;
  readonly origine: string;
  emettre(flux: FluxEvenement, ...valeurs: unknown[]): void;
  amenerAuPremierPlan(): Promise<void>;
  /** Plays the page's unload save and waits until its requests have been answered. */
  finaliser(delaiMs: number): Promise<void>;
  /**
   * Asks the page whether it may close: it asks the user first when a form holds typed input.
   * True when there is no page left to ask.
   */
  demanderFermeture(): Promise<boolean>;
}

export interface OptionsFenetre {
  contexte: BrowserContext;
  racinePage: string;
  developpement: boolean;
  /** A development server's address, development builds only. */
  serveurDeveloppement?: string;
  raccourcis: readonly RaccourciMenu[];
  traiter(appelant: Appelant, canal: unknown, args: unknown): Promise<Reponse>;
  surRaccourci(commande: string): void;
  /** The window was closed: the host runs its orderly quit. */
  surFermeture(): void;
  /** The user asked to close the window (its close button, or a key the browser keeps for that). */
  surDemandeFermeture(): void;
}

function origineDe(adresse: string): string | null {
  try {
    return new URL(adresse).origin;
  } catch {
    return null;
  }
}

function emettreVers(page: Page, flux: FluxEvenement, valeurs: unknown[]): void {
  if (page.isClosed()) return;
  page
    .evaluate(
      ({ nom, flux, valeurs }) => {
        const hote = (globalThis as Record<string, unknown>)[nom] as
          { evenement(flux: string, valeurs: unknown[]): void } | undefined;
        hote?.evenement(flux, valeurs);
      },
      { nom: NOM_RECEPTEUR, flux, valeurs },
    )
    .catch(() => undefined);
}

/** How long after a navigation request an unload question belongs to that navigation. */
const DELAI_NAVIGATION_MS = 2_000;

export const LARGEUR_MIN = 1024;
export const HAUTEUR_MIN = 640;

async function agrandirAuMinimum(contexte: BrowserContext, page: Page): Promise<void> {
  try {
    const session = await contexte.newCDPSession(page);
    const { windowId, bounds } = (await session.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: { width?: number; height?: number; windowState?: string };
    };
    const largeur = bounds.width ?? LARGEUR_MIN;
    const hauteur = bounds.height ?? HAUTEUR_MIN;
    if (bounds.windowState === 'normal' && (largeur < LARGEUR_MIN || hauteur < HAUTEUR_MIN)) {
      await session.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: Math.max(largeur, LARGEUR_MIN), height: Math.max(hauteur, HAUTEUR_MIN) },
      });
    }
    await session.detach();
  } catch {
    // A window that went away meanwhile needs no size.
  }
}

export async function creerFenetrePrincipale(options: OptionsFenetre): Promise<FenetrePrincipale> {
  const { contexte } = options;
  const serveur = options.developpement ? options.serveurDeveloppement : undefined;
  const adresse = serveur ?? `${ORIGINE}/`;
  const origine = origineDe(adresse) ?? ORIGINE;
  const page = contexte.pages()[0] ?? (await contexte.newPage());
  let chargement = true;

  // Only the window's page lives in this browser: any page it tries to open is closed at once.
  contexte.on('page', (autre) => {
    if (autre !== page) void autre.close().catch(() => undefined);
  });

  await contexte.route('**/*', async (route: Route) => {
    const requete = route.request();
    const url = requete.url();
    const navigation = requete.isNavigationRequest();
    let cadre: Frame | null;
    try {
      cadre = requete.frame();
    } catch {
      // Requests of service workers belong to no frame.
      cadre = null;
    }
    // An answer without content leaves the window on the page it shows, where an abort would show an error.
    if (navigation && cadre === page.mainFrame() && !chargement) return route.fulfill({ status: 204 });
    if (origineDe(url) !== origine) return route.abort('blockedbyclient');
    if (serveur) return route.continue();
    const fichier = await servirFichierPage(options.racinePage, new URL(url).pathname);
    return route.fulfill({
      status: fichier.statut,
      contentType: fichier.type,
      headers: {
        'content-security-policy': politiqueContenu(options.developpement),
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      },
      body: fichier.corps,
    });
  });

  const arrivees = new Arrivees();
  const appelant: Appelant = { emettre: (flux, ...valeurs) => emettreVers(page, flux, valeurs) };
  await contexte.exposeBinding(NOM_LIAISON, async (source, canal: unknown, json: unknown) => {
    const permis =
      source.page === page && source.frame === page.mainFrame() && origineDe(source.frame.url()) === origine;
    let reponse: Reponse;
    if (!permis) reponse = { ok: false, message: MESSAGE_REFUS };
    else {
      let args: unknown;
      try {
        args = typeof json === 'string' ? JSON.parse(json) : undefined;
      } catch {
        args = undefined;
      }
      if (canal === CANAL_RACCOURCI && Array.isArray(args) && typeof args[0] === 'string') {
        options.surRaccourci(args[0]);
        reponse = { ok: true, valeur: true };
      } else if (canal === CANAL_TAILLE) {
        await agrandirAuMinimum(contexte, page);
        reponse = { ok: true, valeur: true };
      } else {
        reponse = await arrivees.passer(canal, args, (c, a) => options.traiter(appelant, c, a));
      }
    }
    return texteReponse(reponse);
  });

  await contexte.addInitScript(scriptPont, {
    liaison: NOM_LIAISON,
    operations,
    canauxPieceJointe,
    raccourcis: options.raccourcis,
    developpement: options.developpement,
    seuilGros: SEUIL_GROS_ENVOI,
  });

  // Chromium tells of a navigation the page asks for just before it asks the page whether it may
  // unload; a close (its button, Ctrl+W) comes without one.
  let navigationDemandee = Number.NEGATIVE_INFINITY;
  const navigations = await contexte.newCDPSession(page);
  navigations.on('Page.frameRequestedNavigation', () => void (navigationDemandee = Date.now()));
  await navigations.send('Page.enable');

  page.on('dialog', (dialogue) => {
    // The bridge script asks before every unload, and the window stays: a navigation away has no
    // place to go, and a close becomes the host's orderly quit, which asks the page first (a form may
    // hold typed input) and saves before it ends.
    const fermeture =
      dialogue.type() === 'beforeunload' && Date.now() - navigationDemandee > DELAI_NAVIGATION_MS;
    void dialogue
      .dismiss()
      .catch(() => undefined)
      .then(() => fermeture && options.surDemandeFermeture());
  });
  page.on('close', () => options.surFermeture());

  await page.goto(adresse, { waitUntil: 'load' });
  chargement = false;

  return {
    page,
    contexte,
    origine,
    emettre: (flux, ...valeurs) => emettreVers(page, flux, valeurs),
    async amenerAuPremierPlan() {
      if (page.isClosed()) return;
      try {
        const session = await contexte.newCDPSession(page);
        const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
        await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        await session.detach();
      } catch {
        // Headless windows have no state to restore.
      }
      await page.bringToFront().catch(() => undefined);
    },
    async finaliser(delaiMs) {
      if (page.isClosed()) return;
      const fin = page
        .evaluate(async (nom) => {
          const hote = (globalThis as Record<string, unknown>)[nom] as
            { finaliser(): Promise<void> } | undefined;
          await hote?.finaliser();
        }, NOM_RECEPTEUR)
        .catch(() => undefined);
      await Promise.race([fin, new Promise((r) => setTimeout(r, delaiMs))]);
    },
    async demanderFermeture() {
      if (page.isClosed()) return true;
      // No time limit: the page waits for the user's answer. A page gone meanwhile says nothing more.
      return page
        .evaluate(async (nom) => {
          const hote = (globalThis as Record<string, unknown>)[nom] as
            { demanderFermeture(): Promise<boolean> } | undefined;
          return hote ? hote.demanderFermeture() : true;
        }, NOM_RECEPTEUR)
        .catch(() => true);
    },
  };
}
