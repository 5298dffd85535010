/*
 * Checks that legacy Luxembourg VAT codes are rewritten in place, and that the rewriting ends on
 * structures no ordinary dossier has. The first test fixes which fields count and what each code
 * becomes. The other two exceed the limits of the quick walk, by depth and then by number of
 * visits, so the walk that remembers visited objects has to finish the work.
 */
import { describe, expect, it } from 'vitest';
import type { Dossier } from '../modele/dossier.js';
import { migrerCodesTva } from './migration.js';

/**
 * The cast lets a test hang fields and shapes on the dossier that its type does not declare.
 */
const dossier = (extra: Record<string, unknown>): Dossier =>
  ({
    format: 1,
    id: 'abcdef',
    societe: { nom: 'S', pays: 'LU' },
    exercices: [],
    comptes: [],
    tiers: [],
    journaux: [],
    pieces: [],
    compteurLettrage: 0,
    ...extra,
  }) as unknown as Dossier;

describe('migrerCodesTva', () => {
  it('rewrites legacy codes in code fields at any depth and nothing else', () => {
    // Field names match by their beginning and in either case, so CODETVA, codetvaAchat and
    // codeAchatX count, while code, codes and codeTiers do not. A legacy code in a label or
    // description stays.
    const d = dossier({
      tiers: [{ id: 't1', codeTva: 'LA17', libelle: 'LV17' }],
      pieces: [{ id: 'p1', lignes: [{ codeTva: 'LA0' }, { codeTva: 'V21' }, { codeTva: 'NSS 17' }] }],
      comptes: [{ numero: '6061', CODETVA: 'LV8', codetvaAchat: 'LIMP3', codeTvaDefaut: 'LAICSX' }],
      factures: [{ id: 'f1', lignes: [{ description: 'LV17', codeVente: 'LVICL', codeAchatX: 'LACOC17' }] }],
      tvaAnnuelle: { '2024': { codes: ['LV17'], codeTiers: 'LV17', code: 'LV17', tva: 'LV17' } },
    });
    const rendu = migrerCodesTva(d);
    expect(rendu).toBe(d);
    expect(d).toEqual(
      dossier({
        tiers: [{ id: 't1', codeTva: 'NSGSD17', libelle: 'LV17' }],
        pieces: [{ id: 'p1', lignes: [{ codeTva: 'NSGSD0' }, { codeTva: 'V21' }, { codeTva: 'NSS 17' }] }],
        comptes: [{ numero: '6061', CODETVA: 'NSS 8', codetvaAchat: 'ITD 3', codeTvaDefaut: 'ESDTS0' }],
        factures: [
          { id: 'f1', lignes: [{ description: 'LV17', codeVente: 'ESSEX0', codeAchatX: 'NSCOC17' }] },
        ],
        tvaAnnuelle: { '2024': { codes: ['LV17'], codeTiers: 'LV17', code: 'LV17', tva: 'LV17' } },
      }),
    );
    // A second run must change nothing, because the fallback walk starts again from the root over
    // codes already rewritten.
    const apres = JSON.stringify(d);
    migrerCodesTva(d);
    expect(JSON.stringify(d)).toBe(apres);
  });

  it('walks a nesting far deeper than the call stack allows', () => {
    const racine: Record<string, unknown> = {};
    let noeud = racine;
    for (let i = 0; i < 200_000; i++) {
      const suivant: Record<string, unknown> = {};
      noeud.enfant = [suivant];
      noeud = suivant;
    }
    // Sits far below the 512 levels at which the first walk gives up, so only the second can reach
    // it.
    noeud.codeTva = 'LV3';
    migrerCodesTva(dossier({ plaquette: racine }));
    expect(noeud.codeTva).toBe('NSS 3');
  });

  it('ends on a record that refers to itself, or that is shared over and over', () => {
    const boucle: Record<string, unknown> = { codeTva: 'LV14' };
    boucle.moi = boucle;
    // Forty levels of two references to the next: a trillion paths to one record.
    let partage: Record<string, unknown> = { codeVente: 'LV8' };
    // Keeps hold of the innermost record, since the loop reassigns the variable at each level.
    const fond = partage;
    for (let i = 0; i < 40; i++) partage = { gauche: partage, droite: [partage] };
    migrerCodesTva(dossier({ plaquette: boucle, immobilisations: partage }));
    expect(boucle.codeTva).toBe('NSS 14');
    expect(fond.codeVente).toBe('NSS 8');
  });
});
