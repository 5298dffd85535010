// A virtual display of its own for a test of the visible window, and real key presses sent to its X
// server: keys the browser keeps for itself (Ctrl+W) are only seen that way.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { expect } from '@playwright/test';

export const xvfb = ['/usr/bin/Xvfb', '/bin/Xvfb'].find(existsSync);

export interface EcranVirtuel {
  display: string;
  /** Presses keys as the keyboard would ("ctrl+w"), in the window under the pointer. */
  touches(...touches: string[]): void;
  /** The top-level windows of the display, by their X name. */
  fenetres(): string[];
  /** Ends the display's server and waits until it is gone. */
  arreter(): Promise<void>;
}

/** A display number nobody uses on this machine (tests of several workers run at once). */
function displayLibre(): string {
  for (;;) {
    const n = 100 + Math.floor(Math.random() * 800);
    if (!existsSync(`/tmp/.X11-unix/X${n}`) && !existsSync(`/tmp/.X${n}-lock`)) return `:${n}`;
  }
}

export async function ouvrirEcran(): Promise<EcranVirtuel> {
  const display = displayLibre();
  const serveur: ChildProcess = spawn(xvfb!, [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  await expect.poll(() => existsSync(`/tmp/.X11-unix/X${display.slice(1)}`), { timeout: 10_000 }).toBe(true);
  const env = { ...process.env, DISPLAY: display };
  const xdotool = (args: string[]) => {
    const r = spawnSync('xdotool', args, { env, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`xdotool ${args.join(' ')} : ${r.stderr}`);
  };
  return {
    display,
    touches(...touches) {
      // Without a window manager the keyboard goes to the window under the pointer.
      xdotool(['mousemove', '200', '300']);
      xdotool(['key', '--clearmodifiers', ...touches]);
    },
    fenetres() {
      const r = spawnSync('xwininfo', ['-root', '-children'], { env, encoding: 'utf8' });
      return [...r.stdout.matchAll(/^\s*0x[0-9a-f]+ "([^"]*)"/gim)].map((m) => m[1]);
    },
    arreter: () =>
      new Promise<void>((fini) => {
        if (serveur.exitCode !== null) return fini();
        serveur.once('exit', () => fini());
        serveur.kill('SIGTERM');
      }),
  };
}
