/*
 * Takes whole dossiers through the tax computation to the form's values, then compares field texts
 * and recap amounts. The demo year is the usual base, and its expected figures hang together, so a
 * change in the demo books or the tax rules can move several of them at once. The last two groups
 * test the amount format and the status line alone, without a dossier.
 */
import { describe, expect, it } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { nouveauDossier, societeParDefaut } from '../constructeurs/dossier.js';
import { creerDossierDemo } from '../demo/creer.js';
import { appliquerOdGeneree } from '../ecritures/od-generee.js';
import { calculerImpotsLu } from '../impots-lu/calcul.js';
import { nouvelleFicheImpots } from '../impots-lu/fiche.js';
import { odProvisionImpots } from '../impots-lu/provision.js';
import type { Dossier, FicheImpots, Societe } from '../modele/dossier.js';
import { champsModele500 } from './champs.js';
import { messageModele500 } from './message.js';
import { formaterMontantModele500 } from './montants.js';

/**
 * The taxes are computed afresh from the dossier on each call, so a call made after the books
 * change sees the new state. f replaces single values of a new tax sheet.
 */
function valeurs(d: Dossier, code = '2025', f: Partial<FicheImpots> = {}) {
  return champsModele500(d, code, calculerImpotsLu(d, code, { ...nouvelleFicheImpots(), ...f }));
}

describe('champsModele500', () => {
  it('fills the demo year: identification, result, wealth with the unbooked taxes among the debts', () => {
    const d = creerDossierDemo(2025, 'LU');
    const { champs, recap } = valeurs(d);
    // Comparing the entries as a list fixes the order of the fields and also proves that empty
    // ones, such as the matricule or the fixed assets, are not written.
    expect(Object.entries(champs)).toEqual([
      ['A.G0010', 'Démo Conseil SARL'],
      ['A.G0050', 'Société à responsabilité limitée'],
      ['N.R0010e', '15672.50'],
      ['N.C0010e', '15672.50'],
      ['N.Z0090ie', '35029.35'],
      ['N.Z0600ie', '-6701.22'],
    ]);
    expect(recap).toEqual([
      { code: 'R0010', libelle: 'Bénéfice suivant bilan commercial', montant: 1_567_250 },
      { code: 'C0010', libelle: "Bénéfice d'exploitation établi selon l'IRC", montant: 1_567_250 },
      { code: 'Z0090', libelle: 'Réalisable et disponible', montant: 3_502_935 },
      { code: 'Z0600', libelle: "Dettes et provisions (impôts de l'exercice compris)", montant: -670_122 },
    ]);

    // Once booked, the taxes are read from the charge accounts and the class 4 debts instead.
    const c = calculerImpotsLu(d, '2025', nouvelleFicheImpots());
    const p = odProvisionImpots(d, '2025', c);
    if (!('piece' in p)) throw new Error(p.erreur);
    appliquerOdGeneree(d, p.piece);
    const apres = valeurs(d).champs;
    // Booking 2344.37 and 535.00 lowers the result from 15672.50 to 12793.13, and adding both back
    // restores 15672.50 in C0010. Debts grow only by 535.00, from 6701.22 to 7236.22, because the
    // 2344.37 was already counted as unbooked tax.
    expect(apres).toMatchObject({
      'N.R0010e': '12793.13',
      'N.R0130e': '2344.37',
      'N.R0150e': '535.00',
      'N.C0010e': '15672.50',
      'N.Z0600ie': '-7236.22',
    });
    expect(apres).not.toHaveProperty('N.R0160e');
  });

  it.each<[string, Partial<Societe>, Record<string, string | undefined>]>([
    [
      'a matricule typed in groups, an RCS number, a legal form in lower case',
      { matricule: '2019 2400 123', rcs: 'B123456', formeJuridique: 'sarl-s' },
      {
        'F.G0020': '20192400123',
        'A.G0030': 'B123456',
        'A.G0050': 'Société à responsabilité limitée simplifiée',
      },
    ],
    [
      'neither matricule nor RCS, a legal form outside the table, an empty name',
      { nom: '', matricule: ' ', rcs: '', formeJuridique: 'GmbH' },
      { 'A.G0010': '', 'F.G0020': undefined, 'A.G0030': undefined, 'A.G0050': 'GmbH' },
    ],
    ['no legal form', { formeJuridique: '' }, { 'A.G0050': undefined }],
  ])('writes the identification of %s', (_cas, societe, attendus) => {
    // Built anew for each case, since Object.assign changes the company in place. An undefined in
    // the table stands for a field that must be missing.
    const d = creerDossierDemo(2025, 'LU');
    Object.assign(d.societe, societe);
    const { champs } = valeurs(d);
    for (const [champ, valeur] of Object.entries(attendus)) expect(champs[champ]).toBe(valeur);
  });

  it('writes the losses used with their labels, and no result field for a result of 0', () => {
    const d = nouveauDossier({ ...societeParDefaut(), pays: 'LU', nom: 'Zéro' }, 2025, () => 'zero01');
    // SRL, the default legal form, is not in the table of full names and so is written as it
    // stands.
    expect(valeurs(d).champs).toEqual({ 'A.G0010': 'Zéro', 'A.G0050': 'SRL' });
    // The 500_000 cents of losses stay below the profit of 15672.50, so they are used in full:
    // 5000.00 in both tax parts.
    const { champs, recap } = valeurs(creerDossierDemo(2025, 'LU'), '2025', { pertesReportees: 500_000 });
    expect(champs).toMatchObject({
      'A.RR2130ae': 'Pertes reportées antérieures',
      'N.R2130ae': '5000.00',
      'A.Z0200a': 'Pertes reportées antérieures',
      'N.C0200ae': '5000.00',
    });
    expect(recap.filter((r) => r.montant === 500_000).map((r) => r.code)).toEqual(['R2130', 'C0410']);
  });

  it('writes the second year fixed assets once, after the first was closed', () => {
    const d = nouveauDossier({ ...societeParDefaut(), pays: 'LU', nom: 'Deux' }, 2025, () => 'deux01');
    const ligne = (compte: string, debit: number, credit: number) => ({
      compte,
      libelle: 'x',
      debit,
      credit,
    });
    d.pieces.push({
      id: 'a1',
      journal: 'OD',
      exercice: '2025',
      numero: 1,
      date: '2025-02-01',
      libelle: 'Achat machine',
      lignes: [ligne('2231', 4_000_000, 0), ligne('101', 0, 4_000_000)],
      creeLe: '2025-02-01T00:00:00.000Z',
      modifieLe: '2025-02-01T00:00:00.000Z',
    });
    cloturerExercice(d, '2025');
    // The machine was bought in 2025 for 4_000_000 cents, and its balance must reach 2026 a single
    // time: counted twice it would give 80000.00.
    expect(valeurs(d, '2026').champs['N.Z0070ie']).toBe('40000.00');
  });
});

describe('formaterMontantModele500', () => {
  // The 12.5 case shows how a fraction of a cent is rounded: floor(12.5 + 0.5) is 13, so 0.13. For
  // -5, floor(-4.5) gives -5 back.
  it.each([
    [123_456, '1234.56'],
    [-5, '-0.05'],
    [0, '0.00'],
    [100_000_000, '1000000.00'],
    [12.5, '0.13'],
  ])('writes %d cents as %s', (cents, texte) => {
    expect(formaterMontantModele500(cents)).toBe(texte);
  });
});

describe('messageModele500', () => {
  it.each([
    [6, [], 'Modèle 500 pré-rempli : 6 champ(s). Les totaux du formulaire sont calculés.', false],
    [
      4,
      ['F.G0020', 'A.G0030'],
      'Modèle 500 pré-rempli : 4 champ(s), 2 absent(s) du formulaire (F.G0020, A.G0030). Les totaux du formulaire sont calculés.',
      true,
    ],
  ])('tells of %i fields written and the absent ones', (remplis, absents, texte, erreur) => {
    expect(messageModele500(remplis, absents)).toEqual({ texte, erreur });
  });
});
