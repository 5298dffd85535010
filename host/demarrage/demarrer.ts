// The host's start-up: single instance, statement files, channel groups in their fixed order, menu and
// window, and the orderly quit.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { RegistreCanaux } from '../../bridge/host/registre.js';
import { creerFenetrePrincipale as ouvrirFenetre, type FenetrePrincipale } from '../fenetre/fenetre.js';
import { installerMenu } from '../menu/menu.js';
import { creerRepertoirePrive, repertoireDonneesParDefaut } from '../platform/donnees.js';
import { prendreInstanceUnique, type MessageSecondLancement } from '../platform/instance-unique.js';
import { lancerNavigateur, trouverNavigateur } from '../platform/navigateur.js';
import { systemeCourant } from '../platform/systeme.js';
import type { IntakeReleves, ServicesHote } from '../hote/services.js';
import { lireArguments, type OptionsHote } from './arguments.js';
import { branchements as branchementsProgramme, type Branchements } from './branchements.js';
import { developpement as estDeveloppement, racinePage } from './emplacements.js';
import { preparerQuitter } from './quitter.js';

export const VARIABLE_SERVEUR_DEVELOPPEMENT = 'BREVALO_SERVEUR_DEV';

export interface Hote {
  registre: RegistreCanaux;
  services: ServicesHote;
  fenetre(): FenetrePrincipale | null;
  quitter(): Promise<void>;
}

interface EtatHote extends Hote {
  branchements: Branchements;
  intake: IntakeReleves | null;
  contexte: BrowserContext | null;
  liberer: () => Promise<void>;
  fenetrePrincipale: FenetrePrincipale | null;
  /** Requests being handled right now; the quit waits for them. */
  enCours: Set<Promise<unknown>>;
  /** The user asked to quit; the page is asking whether typed input may be lost. */
  demandeEnCours: boolean;
}

/**
 * A quit the user asked for (Quitter, or closing the window): the page asks first when a form holds
 * typed input, and the answer "Annuler" keeps everything as it was.
 */
async function demanderQuitter(etat: EtatHote): Promise<void> {
  if (etat.demandeEnCours) return;
  const fenetre = etat.fenetrePrincipale;
  etat.demandeEnCours = true;
  try {
    if (fenetre && !(await fenetre.demanderFermeture())) return;
  } finally {
    etat.demandeEnCours = false;
  }
  await etat.quitter();
}

/**
 * The statement files of a command line (the host's own options already set aside), made absolute
 * against the directory it was typed in: a second launch's relative names are not the first one's.
 */
export function relevesDeLaLigne(
  intake: IntakeReleves,
  fichiers: readonly string[],
  repertoire: string,
): string[] {
  return intake.fichiersRelevesArguments(fichiers).map((fichier) => resolve(repertoire, fichier));
}

function transmettreReleves(etat: EtatHote, fichiers: readonly string[], repertoire: string): void {
  const intake = etat.intake;
  if (!intake) return;
  for (const chemin of relevesDeLaLigne(intake, fichiers, repertoire)) {
    // Statements the intake refuses are ignored without a message.
    void Promise.resolve()
      .then(() => intake.recevoirReleveMt940(chemin))
      .catch(() => undefined);
  }
}

/** Starts the browser when needed and opens the page in its one window. */
export async function creerFenetrePrincipale(
  etat: EtatHote,
  menu: ReturnType<typeof installerMenu>,
): Promise<void> {
  const { services } = etat;
  const executable = trouverNavigateur(services.repertoireDonnees);
  if (!executable) {
    throw new Error(
      'Aucun navigateur Chromium ou Chrome trouvé : installez le paquet « chromium » puis relancez Brevalo.',
    );
  }
  const contexte = await lancerNavigateur({
    executable,
    profil: creerRepertoirePrive(join(services.repertoireDonnees, 'navigateur')),
    sansFenetre: services.options.sansFenetre,
    portDebogage: services.developpement ? services.options.portDebogage : undefined,
    root: process.getuid?.() === 0,
  });
  etat.contexte = contexte;
  contexte.on('close', () => void etat.quitter());
  etat.fenetrePrincipale = await ouvrirFenetre({
    contexte,
    racinePage,
    developpement: services.developpement,
    serveurDeveloppement: services.developpement ? process.env[VARIABLE_SERVEUR_DEVELOPPEMENT] : undefined,
    raccourcis: menu.raccourcis,
    traiter: (appelant, canal, args) => {
      // Followed here rather than by the window, which may be gone while its last requests still run.
      const traitement = etat.registre.traiter(appelant, canal, args);
      etat.enCours.add(traitement);
      void traitement.finally(() => etat.enCours.delete(traitement));
      return traitement;
    },
    surRaccourci: (commande) => menu.executer(commande),
    surDemandeFermeture: () => void demanderQuitter(etat),
    surFermeture: () => {
      // 9. The last window closed: quit (the page's own unload save is already on its way).
      etat.fenetrePrincipale = null;
      void etat.quitter();
    },
  });
}

/** The port Chromium wrote in its profile folder, waited for a while since it comes with its start. */
export async function portChoisi(fichier: string, delaiMs = 10_000): Promise<number> {
  const fin = Date.now() + delaiMs;
  for (;;) {
    const port = Number((await readFile(fichier, 'utf8').catch(() => '')).split('\n')[0]);
    if (Number.isInteger(port) && port > 0) return port;
    if (Date.now() > fin) throw new Error('Chromium n’a pas indiqué son port de débogage.');
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function demarrerApplication(etat: EtatHote): Promise<void> {
  const fenetre = () => etat.fenetrePrincipale;
  for (const { installer } of etat.branchements.application)
    installer?.(etat.registre, fenetre, etat.services);
  const menu = installerMenu(
    etat.services.developpement,
    fenetre,
    systemeCourant(),
    () => void demanderQuitter(etat),
  );
  await creerFenetrePrincipale(etat, menu);
}

export interface OptionsAmorce {
  args?: readonly string[];
  branchements?: Branchements;
  /** Called once the window shows the page (test entries). */
  pret?: (hote: Hote) => void;
}

export async function amorcerProcessusPrincipal(amorce: OptionsAmorce = {}): Promise<Hote | null> {
  const args = amorce.args ?? process.argv.slice(2);
  const developpement = estDeveloppement;
  let options: OptionsHote;
  try {
    options = lireArguments(args, developpement);
  } catch (erreur) {
    console.error(`Brevalo : ${(erreur as Error).message}`);
    process.exitCode = 2;
    return null;
  }
  const repertoireDonnees = creerRepertoirePrive(resolve(options.donnees ?? repertoireDonneesParDefaut()));
  const attentes: (() => Promise<unknown>)[] = [];
  const services: ServicesHote = {
    repertoireDonnees,
    developpement,
    options,
    avantQuitter: (attente) => void attentes.push(attente),
  };
  const etat: EtatHote = {
    registre: new RegistreCanaux(),
    services,
    branchements: amorce.branchements ?? branchementsProgramme,
    intake: null,
    contexte: null,
    liberer: async () => undefined,
    fenetrePrincipale: null,
    enCours: new Set(),
    demandeEnCours: false,
    fenetre: () => etat.fenetrePrincipale,
    quitter: async () => undefined,
  };

  // 1. Chromium's sandbox stays on for every page the host opens (see lancerNavigateur); only root drops it.
  // 2–3. One instance per data folder; a second launch hands over its files and directory, then quits.
  const message: MessageSecondLancement = { arguments: [...args], repertoire: process.cwd() };
  const verrou = await prendreInstanceUnique(join(repertoireDonnees, 'instance.sock'), message, (recu) => {
    const fenetre = etat.fenetrePrincipale;
    if (fenetre) void fenetre.amenerAuPremierPlan();
    try {
      transmettreReleves(etat, lireArguments(recu.arguments, developpement).fichiers, recu.repertoire);
    } catch {
      // A command line the host cannot read names no file to take.
    }
  });
  if (!verrou.obtenu) {
    // Handed over: the running program comes to the front, this one ends without a word.
    if (verrou.message) console.error(verrou.message);
    process.exitCode = verrou.message ? 1 : 0;
    return null;
  }
  etat.liberer = verrou.liberer;

  // 8. The quit waits for the page's final save and every pending write.
  etat.quitter = preparerQuitter(() => {
    const fenetre = etat.fenetrePrincipale;
    return {
      sauvegardeFinale: fenetre ? () => fenetre.finaliser(10_000) : undefined,
      requetesEnCours: async () => {
        // The page's last requests may still be on their way when its window went away at once.
        await new Promise((r) => setTimeout(r, 200));
        await Promise.allSettled([...etat.enCours]);
      },
      enAttente: () => etat.enCours.size > 0,
      attentes,
      fermerFenetre: async () => {
        await etat.contexte?.close();
      },
      liberer: etat.liberer,
      terminer: (code) => process.exit(code),
    };
  });
  // Every signal leads to the one orderly quit: a terminal's Ctrl+C reaches the host both directly and
  // through `npm start`, and a second signal must not end the process before its final save.
  process.on('SIGINT', () => void etat.quitter());
  process.on('SIGTERM', () => void etat.quitter());

  // 4–5. Files handed to the program on its command line (the desktop entry passes them there).
  etat.intake = etat.branchements.releves?.(services) ?? null;
  transmettreReleves(etat, options.fichiers, process.cwd());

  // 6. Dossier store and file channels.
  const fenetre = () => etat.fenetrePrincipale;
  for (const installer of etat.branchements.amorce) installer(etat.registre, fenetre, services);

  // 7. The application is ready once the bootstrap is done.
  try {
    await demarrerApplication(etat);
  } catch (erreur) {
    console.error(`Brevalo : ${(erreur as Error).message}`);
    await etat.contexte?.close().catch(() => undefined);
    await etat.liberer();
    process.exitCode = 1;
    return null;
  }
  if (developpement && options.portDebogage !== undefined) {
    // Test tools wait for this line, then attach to the window through the port. Chromium names the
    // port it chose in a file only when it was asked for any free one (0).
    const port =
      options.portDebogage === 0
        ? await portChoisi(join(repertoireDonnees, 'navigateur', 'DevToolsActivePort'))
        : options.portDebogage;
    console.log(`Brevalo prêt, port de débogage ${port}`);
  }
  amorce.pret?.(etat);
  return etat;
}
