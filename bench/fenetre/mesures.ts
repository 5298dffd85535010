// Timings taken inside the page: from the input event that starts an action (its own time stamp)
// to the frame that paints the result, so that the bench's round trips to the browser do not count.

import type { CDPSession, Page } from '@playwright/test';

/** What must be on screen for an action to be done. */
export interface Attente {
  /** A CSS selector that must match a displayed element. */
  selecteur: string;
  /** When given, that element's text must match this pattern. */
  texte?: string;
}

interface EtatBanc {
  debut: number;
  taches: { debut: number; duree: number }[];
}

/** Installs, once, the listeners that note when an input starts and which tasks ran long. */
export async function equiperPage(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper of its own; the functions sent to the page
  // carry those calls, so the page gets the helper too.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(() => {
    const w = window as unknown as { __banc?: EtatBanc };
    if (w.__banc) return;
    const etat: EtatBanc = { debut: 0, taches: [] };
    w.__banc = etat;
    const noter = (e: Event) => {
      etat.debut = e.timeStamp;
    };
    window.addEventListener('keydown', noter, true);
    window.addEventListener('mousedown', noter, true);
    new PerformanceObserver((liste) => {
      for (const t of liste.getEntries()) etat.taches.push({ debut: t.startTime, duree: t.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Runs the action and answers the milliseconds from its input event to the frame that shows it. */
export async function chronometrer(
  page: Page,
  action: () => Promise<void>,
  attente: Attente,
): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __banc: EtatBanc }).__banc.debut = -1;
  });
  await action();
  return depuisSaisie(page, attente);
}

/** The milliseconds from the last action's input event to the frame that shows what is awaited. */
export function depuisSaisie(page: Page, attente: Attente): Promise<number> {
  return page.evaluate(async ({ selecteur, texte }) => {
    const etat = (window as unknown as { __banc: EtatBanc }).__banc;
    const motif = texte === undefined ? undefined : new RegExp(texte);
    const image = () => new Promise<number>((r) => requestAnimationFrame(r));
    const pret = () =>
      [...document.querySelectorAll<HTMLElement>(selecteur)].some(
        (e) => e.offsetParent !== null && (!motif || motif.test(e.textContent ?? '')),
      );
    const limite = performance.now() + 60_000;
    // Looked for at the start of each frame: the first frame that finds it is the one that paints it.
    let quand = performance.now();
    while (!pret()) {
      if (quand > limite) throw new Error(`Jamais affiché : ${selecteur} ${texte ?? ''}`);
      quand = await image();
    }
    if (etat.debut < 0) throw new Error('Aucune saisie notée pour cette action.');
    return quand - etat.debut;
  }, attente);
}

/** The longest task the page ran from `depuis` ms after the last input on, in ms (0 when none). */
export function tacheLaPlusLongue(page: Page, depuis: number): Promise<number> {
  return page.evaluate((depuis) => {
    const etat = (window as unknown as { __banc: EtatBanc }).__banc;
    const apres = etat.taches.filter((t) => t.debut >= etat.debut + depuis);
    return Math.max(0, ...apres.map((t) => t.duree));
  }, depuis);
}

/** The page's JS heap in use after a full collection, in bytes. */
export async function tasUtilise(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

export function mediane(valeurs: readonly number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = Math.floor(triees.length / 2);
  return triees.length % 2 === 1 ? triees[milieu] : (triees[milieu - 1] + triees[milieu]) / 2;
}
