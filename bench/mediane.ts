// What the benches share: the median of a few timed runs, and one line per figure.

import { performance } from 'node:perf_hooks';

export function mediane(executer: () => unknown, essais = 3): number {
  return medianeSur(() => undefined, executer, essais);
}

export function ecrireMesure(figure: string, ms: number): void {
  console.log(`${figure.padEnd(64)} ${ms.toFixed(1).padStart(9)} ms`);
}

/** The median of runs on inputs made afresh for each run, the making left out of the timing. */
export function medianeSur<T>(preparer: () => T, executer: (entree: T) => unknown, essais = 3): number {
  const temps: number[] = [];
  for (let i = 0; i < essais; i++) {
    const entree = preparer();
    const debut = performance.now();
    executer(entree);
    temps.push(performance.now() - debut);
  }
  temps.sort((a, b) => a - b);
  return temps[Math.floor(temps.length / 2)];
}
