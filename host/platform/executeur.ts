// Runs the system's helper programs (dialogs, trash, opening with the system, AppleScript).
// Always an argument list handed straight to the program, never a shell, so that no value
// can change what runs.
import { execFile, spawn } from 'node:child_process';

export interface ResultatScript {
  /** Exit status; null when the program was ended by a signal. */
  code: number | null;
  sortie: string;
  erreur: string;
}

export interface OptionsScript {
  /** Time limit in milliseconds; past it the program is ended and the run fails. */
  delaiMs?: number;
  /**
   * Past the time limit, leave the program running and answer with a null status instead: for
   * openers that stay in the foreground as long as the application they started.
   */
  laisserTourner?: boolean;
}

/**
 * Runs a program to its end and answers its exit status and outputs. Fails when the program
 * cannot be started or when the time limit passes; a non-zero exit status is an answer.
 */
export type ExecuteurScripts = (
  commande: string,
  args: readonly string[],
  options?: OptionsScript,
) => Promise<ResultatScript>;

/** Starts a program without waiting for it; a program that cannot be started is ignored. */
export type LanceurDetache = (commande: string, args: readonly string[]) => void;

export class DelaiDepasse extends Error {
  constructor(commande: string) {
    super(`${commande} : délai dépassé.`);
  }
}

function executerSansAttendreLaFin(
  commande: string,
  args: readonly string[],
  delaiMs: number,
): Promise<ResultatScript> {
  return new Promise((resolve, reject) => {
    const enfant = spawn(commande, [...args], { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
    let erreur = '';
    enfant.stderr?.setEncoding('utf8').on('data', (m: string) => (erreur += m));
    const minuterie = setTimeout(() => {
      enfant.stderr?.destroy();
      enfant.unref();
      resolve({ code: null, sortie: '', erreur });
    }, delaiMs);
    enfant.on('error', (e) => {
      clearTimeout(minuterie);
      reject(e);
    });
    enfant.on('exit', (code) => {
      clearTimeout(minuterie);
      resolve({ code, sortie: '', erreur });
    });
  });
}

export const executerScript: ExecuteurScripts = (commande, args, options = {}) =>
  options.laisserTourner && options.delaiMs
    ? executerSansAttendreLaFin(commande, args, options.delaiMs)
    : new Promise((resolve, reject) => {
        execFile(
          commande,
          [...args],
          { timeout: options.delaiMs ?? 0, maxBuffer: 16 * 1024 * 1024, encoding: 'utf8', windowsHide: true },
          (err, sortie, erreur) => {
            if (err && typeof err.code === 'string') return reject(err);
            if (err && err.killed && options.delaiMs) return reject(new DelaiDepasse(commande));
            const code = err ? (typeof err.code === 'number' ? err.code : null) : 0;
            resolve({ code, sortie, erreur });
          },
        );
      });

export const lancerDetache: LanceurDetache = (commande, args) => {
  try {
    const enfant = spawn(commande, [...args], { detached: true, stdio: 'ignore' });
    enfant.on('error', () => undefined);
    enfant.unref();
  } catch {
    // Nothing to report: the caller asked not to wait for the program.
  }
};
