import { describe, expect, it } from 'vitest';
import { lireArguments } from './arguments.js';
import { relevesDeLaLigne } from './demarrer.js';

// A stand-in for the intake's own filter: statement extensions in any case, options left out.
const intake = {
  fichiersRelevesArguments: (args: readonly string[]) =>
    args.filter((a) => !a.startsWith('-') && /\.(sta|940|mt940)$/i.test(a)),
  recevoirReleveMt940: () => undefined,
};

describe('relevesDeLaLigne', () => {
  it.each([
    [['--inconnue', 'facture.pdf', 'extrait.STA'], '/home/u/banque', ['/home/u/banque/extrait.STA']],
    [['../a.940', '/abs/b.mt940'], '/home/u/banque', ['/home/u/a.940', '/abs/b.mt940']],
    // The host's own options and their values never reach the intake.
    [['--donnees', '/srv/x.sta', '--sans-fenetre', 'c.sta'], '/r', ['/r/c.sta']],
  ])('%j depuis %s', (args, repertoire, attendu) => {
    const { fichiers } = lireArguments(args, false);
    expect(relevesDeLaLigne(intake, fichiers, repertoire)).toEqual(attendu);
  });
});
