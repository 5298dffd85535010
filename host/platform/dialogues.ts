// The system's open and save dialogs. The host shows them and reads or writes the chosen
// path itself: a path never comes from the page.
import type { Systeme } from './systeme.js';
import type { ExecuteurScripts } from './executeur.js';

export interface FiltreDialogue {
  nom: string;
  /** Extensions without their dot; "*" stands for every file. */
  extensions: readonly string[];
}

export interface DemandeOuverture {
  titre: string;
  /** What to choose, where the system's dialog has room for it (the prompt of macOS's). */
  message?: string;
  multiple: boolean;
  filtres: readonly FiltreDialogue[];
  /** The folder the dialog starts in; the dialog's own choice when absent. */
  dossierDepart?: string;
  /**
   * Files whose name begins with a dot should be choosable. AppleScript's dialog lists them anyway;
   * zenity cannot be told to, and the user shows them with Ctrl+H or types the name.
   */
  fichiersCaches?: boolean;
}

export interface DemandeEnregistrement {
  titre: string;
  /** Full path the dialog starts at: folder and proposed name. */
  cheminPropose: string;
  filtres: readonly FiltreDialogue[];
}

export interface DemandeDossier {
  titre: string;
  /** The sentence that says which folder to choose, where the system's dialog can show one. */
  message: string;
}

/** What a dialog needs of the window it is attached to. */
export interface ParentDialogue {
  /** X11 id of the window, where it can be found. */
  idFenetreX11?: () => Promise<string | undefined>;
}

export interface FournisseurDialogues {
  /** The chosen paths, or null when cancelled. */
  ouvrir(demande: DemandeOuverture, parent: ParentDialogue): Promise<string[] | null>;
  /** The chosen path, or null when cancelled. */
  enregistrer(demande: DemandeEnregistrement, parent: ParentDialogue): Promise<string | null>;
  /** One chosen folder, or null when cancelled. */
  choisirDossier(demande: DemandeDossier, parent: ParentDialogue): Promise<string | null>;
}

function filtresZenity(filtres: readonly FiltreDialogue[]): string[] {
  return filtres.map((f) => {
    const motifs = f.extensions.flatMap((e) => {
      if (e === '*') return ['*'];
      const variantes = new Set([`*.${e}`, `*.${e.toLowerCase()}`, `*.${e.toUpperCase()}`]);
      return [...variantes];
    });
    return `--file-filter=${f.nom} | ${motifs.join(' ')}`;
  });
}

function attache(idX11: string | undefined): string[] {
  return idX11 && /^0x[0-9a-f]+$/i.test(idX11) ? [`--attach=${idX11}`] : [];
}

export function argumentsZenityOuverture(d: DemandeOuverture, idX11?: string): string[] {
  return [
    '--file-selection',
    '--modal',
    ...attache(idX11),
    `--title=${d.titre}`,
    ...(d.multiple ? ['--multiple', '--separator=\n'] : []),
    // The ending "/" names a folder to start in, not a file to select.
    ...(d.dossierDepart ? [`--filename=${d.dossierDepart.replace(/\/*$/, '/')}`] : []),
    ...filtresZenity(d.filtres),
  ];
}

export function argumentsZenityEnregistrement(d: DemandeEnregistrement, idX11?: string): string[] {
  return [
    '--file-selection',
    '--save',
    '--confirm-overwrite',
    '--modal',
    ...attache(idX11),
    `--title=${d.titre}`,
    `--filename=${d.cheminPropose}`,
    ...filtresZenity(d.filtres),
  ];
}

// zenity's folder choice has no place for a message: the title is all it shows.
export function argumentsZenityDossier(d: DemandeDossier, idX11?: string): string[] {
  return ['--file-selection', '--directory', '--modal', ...attache(idX11), `--title=${d.titre}`];
}

function chemins(sortie: string): string[] {
  return sortie
    .replace(/\r?\n$/, '')
    .split('\n')
    .filter((c) => c !== '');
}

export function creerDialoguesZenity(executeur: ExecuteurScripts): FournisseurDialogues {
  async function lancer(args: string[]): Promise<string[] | null> {
    const r = await executeur('zenity', args);
    // zenity leaves with 1 when the user cancels or closes the dialog.
    if (r.code === 1) return null;
    if (r.code !== 0) throw new Error(r.erreur.trim() || `zenity : échec (${String(r.code)}).`);
    const choisis = chemins(r.sortie);
    return choisis.length > 0 ? choisis : null;
  }
  const id = (parent: ParentDialogue) => parent.idFenetreX11?.().catch(() => undefined);
  return {
    ouvrir: async (d, parent) => lancer(argumentsZenityOuverture(d, await id(parent))),
    async enregistrer(d, parent) {
      const choisis = await lancer(argumentsZenityEnregistrement(d, await id(parent)));
      return choisis ? choisis[0] : null;
    },
    async choisirDossier(d, parent) {
      const choisis = await lancer(argumentsZenityDossier(d, await id(parent)));
      return choisis ? choisis[0] : null;
    },
  };
}

// Every value reaches the scripts as an argument, never inside their text. The first argument
// is a fixed word: osascript reads options until its first plain argument, so a title that
// begins with "-" (such as "-e …") can never be taken for one of its options.
const PREMIER_ARGUMENT = 'brevalo';
const SCRIPT_OUVRIR = `on run argv
  set titre to item 2 of argv
  set plusieurs to (item 3 of argv) is "1"
  set depart to item 4 of argv
  set types to {}
  set tous to false
  repeat with i from 5 to count of argv
    set e to item i of argv
    if e is "*" then set tous to true
    set end of types to e
  end repeat
  tell application "System Events" to activate
  if depart is "" then
    if tous or (count of types) is 0 then
      set choix to choose file with prompt titre multiple selections allowed plusieurs
    else
      set choix to choose file with prompt titre of type types multiple selections allowed plusieurs
    end if
  else
    set lieu to POSIX file depart
    if tous or (count of types) is 0 then
      set choix to choose file with prompt titre default location lieu multiple selections allowed plusieurs
    else
      set choix to choose file with prompt titre of type types default location lieu multiple selections allowed plusieurs
    end if
  end if
  if class of choix is not list then set choix to {choix}
  set lignes to {}
  repeat with f in choix
    set end of lignes to POSIX path of f
  end repeat
  set AppleScript's text item delimiters to linefeed
  return lignes as text
end run`;

const SCRIPT_DOSSIER = `on run argv
  tell application "System Events" to activate
  set choix to choose folder with prompt (item 2 of argv)
  return POSIX path of choix
end run`;

const SCRIPT_ENREGISTRER = `on run argv
  tell application "System Events" to activate
  set choix to choose file name with prompt (item 2 of argv) default name (item 3 of argv) default location (POSIX file (item 4 of argv))
  return POSIX path of choix
end run`;

export function creerDialoguesOsascript(executeur: ExecuteurScripts): FournisseurDialogues {
  async function lancer(script: string, args: string[]): Promise<string[] | null> {
    const r = await executeur('osascript', ['-e', script, PREMIER_ARGUMENT, ...args]);
    if (r.code !== 0) {
      // -128: the user cancelled.
      if (r.erreur.includes('-128')) return null;
      throw new Error(r.erreur.trim() || `osascript : échec (${String(r.code)}).`);
    }
    const choisis = chemins(r.sortie);
    return choisis.length > 0 ? choisis : null;
  }
  return {
    ouvrir(d) {
      const extensions = d.filtres.flatMap((f) => f.extensions);
      return lancer(SCRIPT_OUVRIR, [
        d.message ?? d.titre,
        d.multiple ? '1' : '0',
        d.dossierDepart ?? '',
        ...extensions,
      ]);
    },
    async enregistrer(d) {
      const coupe = d.cheminPropose.lastIndexOf('/');
      const dossier = coupe > 0 ? d.cheminPropose.slice(0, coupe) : '/';
      const nom = d.cheminPropose.slice(coupe + 1);
      const choisis = await lancer(SCRIPT_ENREGISTRER, [d.titre, nom, dossier]);
      return choisis ? choisis[0] : null;
    },
    async choisirDossier(d) {
      // AppleScript's folder dialog has a prompt and no title: the message says what to choose.
      const choisis = await lancer(SCRIPT_DOSSIER, [d.message]);
      return choisis ? choisis[0] : null;
    },
  };
}

export function creerDialoguesSysteme(systeme: Systeme, executeur: ExecuteurScripts): FournisseurDialogues {
  return systeme === 'macos' ? creerDialoguesOsascript(executeur) : creerDialoguesZenity(executeur);
}
