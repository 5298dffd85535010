/*
 * Guards the contents of the VAT catalogue and the ways to look into it. Counts, order and sample
 * records are written out here by hand, so adding, moving or altering a code means changing the
 * expected values too. The lookup is then tried with current, legacy and unknown names, and the
 * pickers are checked against the same totals.
 */
import { describe, expect, it } from 'vitest';
import { codesTva, codesTvaPays, codesTvaProposes, trouverCodeTva } from './catalogue.js';
import { aliasCodesTvaLu } from './codes-lu.js';

/**
 * Puts the three Luxembourg boxes into one text, with "-" for a missing one. An unknown code also
 * gives "- - -", so the cases check the record itself first.
 */
const cases = (code: string) => {
  const lu = trouverCodeTva(code)?.lu ?? {};
  return [lu.base ?? '-', lu.taxe ?? '-', lu.deduction ?? '-'].join(' ');
};

describe('VAT code catalogue', () => {
  it('holds 24 Belgian then 46 Luxembourg codes, each code once', () => {
    expect(codesTva.slice(0, 24).every((c) => c.pays === 'BE')).toBe(true);
    expect(codesTva.slice(24).every((c) => c.pays === 'LU')).toBe(true);
    expect(codesTva).toHaveLength(70);
    // The lookup map is keyed by code, so of two records with one code the later would silently
    // hide the earlier.
    expect(new Set(codesTva.map((c) => c.code)).size).toBe(70);
  });

  // The pickers filter the catalogue without sorting it, so this order is the one they return.
  it('lists the Luxembourg codes in the order of the rate/box matrix', () => {
    expect(codesTvaPays('LU').map((c) => c.code)).toEqual([
      ...['NSS 17', 'NSS 14', 'NSS 8', 'NSS 3', 'NS44 0', 'NSS 0', 'ESSEX0', 'ESEPR0', 'ISEX0', 'NSCOC0'],
      ...['ESSETR0', 'NSGSD17', 'NSGSD14', 'NSGSD8', 'NSGSD3', 'NSGSD0', 'NSID 17', 'NSID 14', 'NSID 8'],
      ...['NSID 3', 'ESTD 17', 'ESTD 14', 'ESTD 8', 'ESTD 3', 'ESSDD17', 'ESSDD14', 'ESSDD8', 'ESSDD3'],
      ...['ESIGD17', 'ESIGD14', 'ESIGD8', 'ESIGD3', 'ESDTS0', 'ESDTS17', 'ESDTS14', 'ESDTS8', 'ESDTS3'],
      ...['IPI17', 'IPI14', 'IPI8', 'IPI3', 'ITD 17', 'ITD 14', 'ITD 8', 'ITD 3', 'NSCOC17'],
    ]);
  });

  // Boxes as base, VAT, deductible share.
  it.each([
    ['NSS 17', 'vente', 17, false, '701 702 -'],
    ['NSS 3', 'vente', 3, false, '031 040 -'],
    ['NS44 0', 'vente', 0, false, '016 - -'],
    ['NSS 0', 'vente', 0, false, '033 - -'],
    ['ESSEX0', 'vente', 0, false, '457 - -'],
    ['ESEPR0', 'vente', 0, false, '423 - -'],
    ['ISEX0', 'vente', 0, false, '014 - -'],
    ['NSCOC0', 'vente', 0, false, '419 - -'],
    ['ESSETR0', 'vente', 0, false, '019 - -'],
    ['NSGSD8', 'achat', 8, false, '- - 458'],
    ['NSGSD0', 'achat', 0, false, '- - -'],
    ['NSID 14', 'achat', 14, false, '- - 458'],
    ['ESTD 17', 'achat', 17, true, '711 712 459'],
    ['ESSDD3', 'achat', 3, true, '049 054 459'],
    ['ESIGD8', 'achat', 8, true, '715 716 459'],
    ['ESDTS0', 'achat', 0, true, '435 - -'],
    ['ESDTS14', 'achat', 14, true, '743 744 461'],
    ['ESDTS3', 'achat', 3, true, '431 432 461'],
    ['IPI17', 'achat', 17, true, '751 752 461'],
    ['IPI3', 'achat', 3, true, '441 442 461'],
    ['ITD 8', 'achat', 8, true, '725 726 460'],
    ['ITD 3', 'achat', 3, true, '059 068 460'],
    ['NSCOC17', 'achat', 17, true, '761 762 461'],
  ])('%s: %s at %i %%, reverse charge %s, boxes %s', (code, sens, taux, auto, boites) => {
    const c = trouverCodeTva(code);
    expect(c).toMatchObject({ code, sens, taux, pays: 'LU', grillesBase: [] });
    // Compared apart from the other fields because toBe(undefined) also accepts a record that
    // lacks the property, as codes without reverse charge may.
    expect(c?.autoliquidation).toBe(auto ? 'LU' : undefined);
    expect(cases(code)).toBe(boites);
  });

  // The last two columns are the reverse charge and the regularisation; undefined means the record
  // must not carry one.
  it.each([
    ['V21', 'vente', 21, ['03'], undefined, undefined],
    ['VEXP', 'vente', 0, ['47'], undefined, undefined],
    ['A0I', 'achat', 0, ['83'], undefined, undefined],
    ['AICL', 'achat', 21, ['81', '86'], '55', undefined],
    ['ACOC', 'achat', 21, ['82', '87'], '56', undefined],
    ['AIMP', 'achat', 21, ['81', '87'], '57', undefined],
    ['REG62', 'achat', 0, [], undefined, '62'],
  ])('%s: %s at %i %%, grids %j', (code, sens, taux, grillesBase, autoliquidation, regularisation) => {
    const c = trouverCodeTva(code);
    expect(c).toMatchObject({ code, sens, taux, grillesBase, pays: 'BE' });
    expect(c?.autoliquidation).toBe(autoliquidation);
    expect(c?.regularisation).toBe(regularisation);
    expect(c?.lu).toBeUndefined();
  });

  it('hands out records that no caller can change', () => {
    const c = trouverCodeTva('ESTD 17');
    // Object.freeze is shallow, so the nested boxes and the list of grids each need a freeze of
    // their own and a check of their own.
    expect(
      Object.isFrozen(c) && Object.isFrozen(c?.lu) && Object.isFrozen(trouverCodeTva('AICL')?.grillesBase),
    ).toBe(true);
  });

  it('maps 34 legacy names, none of them current, each to a current Luxembourg code', () => {
    const paires = Object.entries(aliasCodesTvaLu);
    expect(paires).toHaveLength(34);
    for (const [ancien, actuel] of paires) {
      // Current codes are looked up before legacy names, so a legacy name that was also a current
      // code would never reach its alias.
      expect(codesTva.some((c) => c.code === ancien)).toBe(false);
      expect(trouverCodeTva(actuel)?.pays).toBe('LU');
    }
  });
});

describe('trouverCodeTva', () => {
  // The match is exact: a missing blank ("NSS17") or a small letter ("v21") finds nothing.
  // "constructor" would find an inherited member if the tables were plain objects instead of maps.
  it.each([
    ['NSS 17', 'NSS 17'],
    ['LV17', 'NSS 17'],
    ['LAIC3', 'ESTD 3'],
    ['LACOC17', 'NSCOC17'],
    ['LV0T', 'NSS 0'],
    ['NSS17', undefined],
    ['v21', undefined],
    ['', undefined],
    [undefined, undefined],
    ['constructor', undefined],
  ])('%j gives %j', (code, attendu) => {
    expect(trouverCodeTva(code)?.code).toBe(attendu);
  });
});

describe('code pickers', () => {
  it('propose the 14 Belgian purchase codes without the regularisations', () => {
    const codes = codesTvaProposes('achat', 'BE').map((c) => c.code);
    expect(codes).toHaveLength(14);
    expect(codes[0]).toBe('A21');
    expect(codes.at(-1)).toBe('AIMP');
    expect(codes).not.toContain('REG61');
  });

  // Belgium's 8 sales and 14 purchase codes leave 2 of its 24 for the regularisations;
  // Luxembourg's 11 and 35 make up all 46, so none is held back there.
  it.each([
    ['vente', 'BE', 8],
    ['vente', 'LU', 11],
    ['achat', 'LU', 35],
  ] as const)('propose %s codes of %s: %i', (sens, pays, n) => {
    const codes = codesTvaProposes(sens, pays);
    expect(codes).toHaveLength(n);
    expect(codes.every((c) => c.sens === sens && c.pays === pays)).toBe(true);
  });

  it('defaults to Belgium', () => {
    expect(codesTvaProposes('vente')).toEqual(codesTvaProposes('vente', 'BE'));
  });

  it('list every code of a country, regularisations included', () => {
    expect(codesTvaPays('BE')).toHaveLength(24);
    expect(codesTvaPays('BE').map((c) => c.code)).toContain('REG61');
    expect(codesTvaPays('LU')).toHaveLength(46);
  });
});
