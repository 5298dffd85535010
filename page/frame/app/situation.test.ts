/*
 * Checks the pieces of status bar text built from a dossier, a year code and whether flags can be
 * drawn. A table of dossiers covers accounts only, accounts with personal tax, and personal tax
 * only; two shorter checks cover country codes in place of flags and the program's version.
 */
import { describe, expect, it } from 'vitest';
import { nouveauContribuable } from '../../../core/contribuable/contribuable.js';
import { nouveauDossier, societeParDefaut } from '../../../core/constructeurs/dossier.js';
import type { Dossier, Portails } from '../../../core/modele/dossier.js';
import { situationDossier, VERSION } from './situation.js';

/**
 * Without the portails argument the dossier keeps the constructor's own setting, which the first
 * two cases show to be accounting without personal tax.
 */
function dossier(pays: string, tva: string, portails?: Portails, residence?: string): Dossier {
  const d = nouveauDossier({ ...societeParDefaut(), pays, tva }, 2025);
  // A closed second year beside the open 2025, so that the year code alone decides which state is
  // shown.
  d.exercices.push({ code: '2026', debut: '2026-01-01', fin: '2026-12-31', cloture: true });
  if (portails) d.portails = portails;
  if (residence !== undefined) d.contribuable = { ...nouveauContribuable(), paysResidence: residence };
  return d;
}

describe('situationDossier', () => {
  // Only Luxembourg has its own label, so the DE dossier reads as Belgian. A tax-only dossier
  // returns early, with no country, VAT number or year even though 2025 exists. A residence of LU
  // gives the adjective "luxembourgeois", while FR has none in the table and shows its code.
  it.each([
    [
      'a Belgian dossier on its open year',
      dossier('BE', 'BE0123456749'),
      '2025',
      {
        pays: '🇧🇪 Belgique · PCMN',
        tva: 'BE0123456749',
        exercice: { clos: false, texte: ' Exercice 2025 (01/01/2025 – 31/12/2025)' },
      },
    ],
    [
      'a Luxembourg dossier without VAT number on a closed year',
      dossier('LU', ''),
      '2026',
      {
        pays: '🇱🇺 Luxembourg · PCN',
        tva: 'TVA non renseignée',
        exercice: { clos: true, texte: ' Exercice 2026 (01/01/2026 – 31/12/2026)' },
      },
    ],
    [
      'a dossier with both parts and no current year',
      dossier('DE', 'X', { comptabilite: true, irpp: true }),
      '',
      { pays: '🇧🇪 Belgique · PCMN', tva: 'X', irpp: ' IRPP' },
    ],
    [
      'a tax-only Luxembourg resident',
      dossier('BE', '', { comptabilite: false, irpp: true }, 'LU'),
      '2025',
      { irpp: ' Impôt des personnes physiques · résident luxembourgeois' },
    ],
    [
      'a tax-only French resident',
      dossier('BE', '', { comptabilite: false, irpp: true }, 'FR'),
      '2025',
      { irpp: ' Impôt des personnes physiques · résident FR' },
    ],
    [
      'a tax-only dossier without residence',
      dossier('BE', '', { comptabilite: false, irpp: true }, ''),
      '2025',
      { irpp: ' Impôt des personnes physiques' },
    ],
  ])('%s', (_cas, d, exercice, attendu) => {
    // Strict equality also fails on a key that is present but undefined, so a piece that does not
    // apply must be left out altogether.
    expect(situationDossier(d, exercice, true)).toStrictEqual(attendu);
  });

  it.each([
    ['BE', 'BE Belgique · PCMN'],
    ['LU', 'LU Luxembourg · PCN'],
  ])('names the country %s by its code where no font draws its flag', (pays, texte) => {
    expect(situationDossier(dossier(pays, ''), '2025', false).pays).toBe(texte);
  });

  it('shows the version the package states', async () => {
    // Read from the package at run time, so a new version number needs no change here.
    const { version } = (await import('../../../package.json')).default;
    expect(VERSION).toBe(version);
  });
});
