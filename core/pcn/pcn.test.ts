/*
 * Runs the path from booked entries to the eCDF chart file. Postings in a dossier become net
 * balances per PCN number, and those lines then feed the deposit checks, the declaration and the
 * spreadsheet rows. Amounts are integer cents, debit minus credit, so a credit balance is negative
 * until the declaration or the export puts it on its own side as a positive amount. Each test
 * builds its own dossier and posts to it before reading balances, because a result is computed
 * once and does not follow later postings.
 */
import { describe, expect, it } from 'vitest';
import { validerSchema } from '../../tests/valider-xml.js';
import { cloturerExercice } from '../cloture/cloture.js';
import { creerDossierDemo } from '../demo/creer.js';
import { ecrireFichierEcdf } from '../ecdf/fichier.js';
import { MESSAGE_INTERFACE, MESSAGE_MATRICULE, MESSAGE_PREFIXE } from '../ecdf/identifiants.js';
import { dossierAnnees, ligne, passer } from '../immobilisations/essai.fixture.js';
import {
  preparerDeclarationPcn,
  verifierDepotPcn,
  MESSAGE_EXERCICE_PRECEDENT_OUVERT,
} from './declaration.js';
import { lignesExportPcn } from './export.js';
import { rattacherSoldesPcn } from './rattachement.js';

/**
 * Added only where a test needs the identifier checks to pass; the refusal test leaves them out so
 * that their messages appear.
 */
const identifiants = {
  matricule: '20231234567',
  ecdfPrefixe: 'demo01',
  ecdfInterface: 'BRV01',
  rcs: 'B98765',
};

/**
 * Reduces each line to its number and balance, so the balance checks do not depend on labels or
 * field numbers.
 */
const soldes = (r: ReturnType<typeof rattacherSoldesPcn>) => r.lignes.map((l) => [l.numero, l.solde]);

describe('rattacherSoldesPcn', () => {
  it('gives the demo the cumulated balance of every PCN number under which it booked', () => {
    const r = rattacherSoldesPcn(creerDossierDemo(2025, 'LU'), '2025');
    expect(r.horsPcn).toEqual([]);
    // Two-digit numbers are the shortest that can receive a balance, so together they hold each
    // attached amount once. With nothing outside the PCN they sum to 0, as balanced entries must:
    // debits of 3,680,685 cents against the same in credits.
    expect(soldes(r).filter(([n]) => String(n).length === 2)).toEqual([
      ['10', -1_500_000],
      ['40', 1_038_150],
      ['42', 29_835],
      ['44', -197_532],
      ['46', -238_153],
      ['51', 2_434_950],
      ['60', 36_700],
      ['61', 141_050],
      ['70', -1_745_000],
    ]);
    // 7093 lowers its ancestors 709 and 70 and stands on its own line.
    expect(r.lignes.find((l) => l.numero === '7093')).toEqual({
      numero: '7093',
      libelle: 'RRR sur prestations de services',
      niveau: 4,
      solde: 10_000,
      champDebit: expect.stringMatching(/^\d{4}$/),
      champCredit: expect.stringMatching(/^\d{4}$/),
    });
  });

  it('attaches through PCN prefixes only, drops nets of zero and lists what attaches nowhere', () => {
    const d = dossierAnnees('LU');
    // One account gets a label of its own and another an empty one, to exercise both outcomes of
    // the label choice: the dossier's text wins unless it is empty, and then the chart's text is
    // used.
    d.comptes = d.comptes.map((c) =>
      c.numero === '6061'
        ? { ...c, libelle: 'Petit matériel (dossier)' }
        : c.numero === '6062'
          ? { ...c, libelle: '' }
          : c,
    );
    // The entry balances at 66,000 on each side. 606110 is no chart row and must climb to 6061,
    // while 4 is shorter than the two characters a prefix needs and so attaches nowhere.
    passer(d, 'OD', '2025-02-01', [
      ligne('606110', 12_000, 0),
      ligne('6062', 3_000, 0),
      ligne('61341', 50_000, 0),
      ligne('61342', 0, 50_000),
      ligne('9999', 1_000, 0),
      ligne('4', 0, 1_000),
      ligne('5131', 0, 15_000),
    ]);
    const r = rattacherSoldesPcn(d, '2025');
    // Account 4 was posted after 9999 yet comes first, since the order is that of the accounts and
    // not of the postings.
    expect(r.horsPcn).toEqual([
      { compte: '4', libelle: '', solde: -1_000 },
      { compte: '9999', libelle: '', solde: 1_000 },
    ]);
    const par = new Map(r.lignes.map((l) => [l.numero, l]));
    // 606 collects 12,000 from 6061 and 3,000 from 6062, and 60 receives the same 15,000 because
    // each amount is added to every chart prefix of its account.
    expect(['6061', '606', '60'].map((n) => par.get(n)?.solde)).toEqual([12_000, 15_000, 15_000]);
    expect(par.get('6061')?.libelle).toBe('Petit matériel (dossier)');
    expect(par.get('6062')?.libelle).not.toBe('');
    // +500.00 and −500.00 under 6134 net to nothing there and in 61, each keeping its own line.
    expect(par.has('6134')).toBe(false);
    expect([par.get('61341')?.solde, par.get('61342')?.solde]).toEqual([50_000, -50_000]);
    // Zero is tested on the accumulated total, so a heading can vanish while the accounts below it
    // remain.
    expect(par.has('61')).toBe(false);
    // Lines come in the chart's own order, the levels their digits.
    expect(r.lignes.map((l) => l.numero).slice(0, 3)).toEqual(['51', '513', '5131']);
    expect(r.lignes.map((l) => l.niveau).slice(0, 3)).toEqual([2, 3, 4]);
  });

  it('counts only the year itself: balances of earlier years come in with the opening entry', () => {
    const d = dossierAnnees('LU', [2024, 2025]);
    passer(d, 'OD', '2024-05-01', [ligne('5131', 200_000, 0), ligne('101', 0, 200_000)]);
    passer(d, 'OD', '2025-05-01', [ligne('61348', 10_000, 0), ligne('5131', 0, 10_000)]);
    // Before 2024 is closed, 51 shows only the 10,000 credit of 2025; the 200,000 debit of 2024 is
    // not added in.
    expect(soldes(rattacherSoldesPcn(d, '2025')).filter(([n]) => String(n).length === 2)).toEqual([
      ['51', -10_000],
      ['61', 10_000],
    ]);
    // The identifiers go into a copy of the company, so the only message left is the one about the
    // earlier year, which has pieces while 2025 has no opening entry.
    expect(
      verifierDepotPcn(
        { ...d, societe: { ...d.societe, ...identifiants } },
        '2025',
        rattacherSoldesPcn(d, '2025'),
      ),
    ).toEqual([MESSAGE_EXERCICE_PRECEDENT_OUVERT]);
    // Closing changes the dossier in place by adding the opening entry to 2025. The balances must
    // be computed again afterwards: 51 becomes 200,000 − 10,000 = 190,000, and 10 appears with the
    // capital.
    expect(cloturerExercice(d, '2024')).toHaveProperty('ouverture');
    const apres = rattacherSoldesPcn(d, '2025');
    expect(soldes(apres).filter(([n]) => String(n).length === 2)).toEqual([
      ['10', -200_000],
      ['51', 190_000],
      ['61', 10_000],
    ]);
    expect(verifierDepotPcn({ ...d, societe: { ...d.societe, ...identifiants } }, '2025', apres)).toEqual([]);
  });
});

describe('preparerDeclarationPcn and its file', () => {
  it('declares positive balances on debit fields, credits as positive amounts, with the year texts', () => {
    const d = creerDossierDemo(2025, 'LU');
    // Written into the dossier itself this time, because the file writer below reads the company
    // from it.
    Object.assign(d.societe, identifiants);
    const r = rattacherSoldesPcn(d, '2025');
    const decl = preparerDeclarationPcn(d, '2025', r);
    const compte10 = r.lignes.find((l) => l.numero === '10');
    expect(decl).toMatchObject({ type: 'CA_PLANCOMPTA', model: 2, annee: 2025, periode: 1 });
    expect(decl.textes).toEqual({ '01': '01/01/2025', '02': '31/12/2025', '03': 'EUR' });
    expect(decl.nombres[compte10?.champCredit ?? '']).toBe(1_500_000);
    expect(decl.nombres[compte10?.champDebit ?? '']).toBeUndefined();
    // Each line fills exactly one field, so equal counts also show that no two lines share a field
    // and overwrite each other.
    expect(Object.keys(decl.nombres)).toHaveLength(r.lignes.length);
    // Months count from 0 in a Date, so this is 1 March 2026; a fixed moment keeps the file
    // independent of the clock.
    const fichier = ecrireFichierEcdf(d.societe, [decl], new Date(2026, 2, 1, 9, 0, 0));
    expect(fichier.contenu).toContain(`<NumericField id="${compte10?.champCredit}">15000,00</NumericField>`);
    const v = validerSchema('ecdf', [fichier]);
    expect(v.sortie).toContain('validates');
    expect(v.code).toBe(0);
  });

  it('declares a July-to-June year under the year it starts in, and an empty year with its texts alone', () => {
    const d = dossierAnnees('LU');
    // The year is read from the first four characters of the start date, so the end in 2025 plays
    // no part.
    d.exercices = [{ code: '2024', debut: '2024-07-01', fin: '2025-06-30', cloture: false }];
    // Without the third argument the declaration computes the balances itself; with no postings,
    // the amounts stay an empty object.
    const decl = preparerDeclarationPcn(d, '2024');
    expect([decl.annee, decl.textes, decl.nombres]).toEqual([
      2024,
      { '01': '01/07/2024', '02': '30/06/2025', '03': 'EUR' },
      {},
    ]);
    expect(rattacherSoldesPcn(d, '2024')).toEqual({ lignes: [], horsPcn: [] });
  });

  it('refuses the file without identifiers or with accounts outside the PCN, in that order', () => {
    const d = creerDossierDemo(2025, 'LU');
    passer(d, 'OD', '2025-12-30', [ligne('9999', 100, 0), ligne('5131', 0, 100)]);
    // Identifier messages come first because the check starts from their list and appends to it.
    // Only 9999 is counted, as 5131 has its place in the PCN.
    expect(verifierDepotPcn(d, '2025', rattacherSoldesPcn(d, '2025'))).toEqual([
      MESSAGE_MATRICULE,
      MESSAGE_PREFIXE,
      MESSAGE_INTERFACE,
      '1 compte(s) ne se rattachent à aucun compte du PCN.',
    ]);
  });

  it('exports every level with the field of the balance side', () => {
    const r = rattacherSoldesPcn(creerDossierDemo(2025, 'LU'), '2025');
    const lignes = lignesExportPcn(r.lignes);
    expect(lignes[0]).toEqual(['Compte', 'Libellé', 'Champ eCDF', 'Solde débiteur', 'Solde créditeur']);
    // One more than the lines, for the header row.
    expect(lignes).toHaveLength(r.lignes.length + 1);
    const dix = r.lignes.find((l) => l.numero === '10');
    // The export keeps raw cents and puts 0 on the side that has no balance.
    expect(lignes.find((l) => l[0] === '10')).toEqual(['10', dix?.libelle, dix?.champCredit, 0, 1_500_000]);
  });
});
