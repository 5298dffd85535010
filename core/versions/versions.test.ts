/*
 * Checks that changing a frozen dossier gives a new version and leaves the old one intact, and
 * that cached figures follow those versions. Each test builds its own fixture, freezes it with
 * figerVersion where a version is needed, and passes it through nouvelleVersion. Object identity
 * (toBe) proves what is shared, while a deep copy taken beforehand proves what stayed unchanged.
 * The ledger functions are run twice, in place and on a draft, and must agree. The cache tests
 * count the calls to the wrapped function, since a right answer alone would not show whether it
 * was computed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloturerExercice } from '../cloture/cloture.js';
import { appliquerOdGeneree, construireLigne, preparerOdGeneree } from '../ecritures/od-generee.js';
import { supprimerPiece } from '../ecritures/suppression.js';
import { CLIENT, dossierAvantCloture, dossierDeuxExercices } from '../grand-livre/deux-exercices.fixture.js';
import { delettrer, lettrerLignes } from '../lettrage/lettrage.js';
import type { Dossier } from '../modele/dossier.js';
import { retirerRegularisations } from '../regularisation/retirer.js';
import { fusionnerTiers } from '../tiers/fusion.js';
import { migrerCodesTva } from '../tva/migration.js';
import { figerVersion, nouvelleVersion } from './changement.js';
import { memoParVersion } from './memo.js';

describe('nouvelleVersion', () => {
  it('makes the change on a new version that shares every record it does not touch', () => {
    const avant = figerVersion(dossierDeuxExercices());
    // The copy shares nothing with the version, so a record altered by mistake would show up as a
    // difference between the two.
    const copie = structuredClone(avant);
    const apres = nouvelleVersion(avant, (d) => {
      d.pieces[1].lignes[0].libelle = 'Corrigée';
      d.tiers.push({ ...d.tiers[0], id: 'nouveau00001', code: 'F0002' });
    });
    expect(avant).toEqual(copie);
    expect(apres.pieces[1].lignes[0].libelle).toBe('Corrigée');
    expect(apres.tiers).toHaveLength(4);
    expect(apres.pieces[1]).not.toBe(avant.pieces[1]);
    expect(apres.pieces[1].lignes[1]).toBe(avant.pieces[1].lignes[1]);
    expect(apres.pieces[0]).toBe(avant.pieces[0]);
    expect(apres.exercices).toBe(avant.exercices);
    // The text returned by the change must be dropped: immer would take a value returned by its
    // recipe as the new state. Nothing is altered, so the same object comes back.
    expect(nouvelleVersion(apres, () => 'rien')).toBe(apres);
  });

  it('leaves the version as it was when the change throws, and the error reaches the caller', () => {
    const avant = figerVersion(dossierDeuxExercices());
    const copie = structuredClone(avant);
    expect(() =>
      nouvelleVersion(avant, (d) => {
        // Two alterations are made before the throw, in different parts of the dossier, so that a
        // half-applied change would be seen in either.
        d.pieces.pop();
        d.societe.nom = 'À moitié';
        throw new Error('Les deux fiches sont identiques.');
      }),
    ).toThrow('Les deux fiches sont identiques.');
    expect(avant).toEqual(copie);
  });

  it('freezes every version, so that a record changed in place fails at once', () => {
    const avant = figerVersion(dossierDeuxExercices());
    const apres = nouvelleVersion(avant, (d) => {
      // The fixture holds four entries, so this one lands at index 4. It is made of new plain
      // objects, which figerVersion never saw: they are frozen when immer finishes the change.
      d.pieces.push({ ...d.pieces[0], id: 'ajoutee0001', lignes: [{ ...d.pieces[0].lignes[0] }] });
    });
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored. Pushing on a frozen array throws as well.
    const enPlace: [string, () => void][] = [
      ['a line of the shared part', () => (apres.pieces[0].lignes[0].debit = 1)],
      ['a line of the new entry', () => (apres.pieces[4].lignes[0].debit = 1)],
      ['the list of entries', () => apres.pieces.push(avant.pieces[0])],
      ['the version before', () => (avant.societe.nom = 'Autre')],
    ];
    for (const [quoi, changer] of enPlace) expect(changer, quoi).toThrow(TypeError);
  });

  it('freezes a dossier whose records are shared or refer to themselves, each once', () => {
    const d = dossierDeuxExercices();
    const partagee = d.pieces[0].lignes[0];
    d.pieces[1].lignes.push(partagee);
    // The line now points to itself and also sits in two entries. The walk ends only because it
    // skips what is already frozen.
    (partagee as unknown as Record<string, unknown>).moi = partagee;
    expect(figerVersion(d)).toBe(d);
    expect([d, d.pieces[3], d.pieces[1].lignes[2], d.societe].every((o) => Object.isFrozen(o))).toBe(true);
  });

  describe('runs the ledger functions that change a dossier in place on its draft', () => {
    beforeEach(() => {
      // Only Date is replaced; real timers keep running. Both runs of a case then see the same
      // moment.
      vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
      // The same ids on both runs, so that the two dossiers can be compared whole.
      vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((o) => {
        // Byte arrays get a constant filling, and the same array is handed back, as the real
        // function does.
        if (o instanceof Uint8Array) o.fill(7);
        return o;
      });
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    const ancien = (): Dossier => {
      const d = dossierDeuxExercices();
      d.societe.pays = 'LU';
      d.tiers[1].codeTva = 'LV17';
      d.pieces[1].lignes[1].codeTva = 'LA0';
      return d;
    };
    // The two amounts, 2500 and -2500, cancel out, so the entry balances. A refusal from the
    // preparation is returned as the answer and never reaches the second step.
    const od = (d: Dossier) => {
      const p = preparerOdGeneree(
        d,
        '2026-06-30',
        'Provision',
        [construireLigne('600000', 'Provision', 2500), construireLigne('440000', 'Provision', -2500)],
        { type: 'essai', cle: '2026' },
      );
      return 'erreur' in p ? p : appliquerOdGeneree(d, p.piece);
    };
    // Each case gives a name, a function that builds the dossier and the change to run. The
    // dossier has to be built anew for each run, because one copy is altered in place and the
    // other is frozen.
    const cas: [string, () => Dossier, (d: Dossier) => unknown][] = [
      [
        'lettrerLignes',
        dossierDeuxExercices,
        (d) =>
          lettrerLignes(
            d,
            [
              { pieceId: 'ouv', index: 2 },
              { pieceId: 'p40', index: 1 },
            ],
            { partiel: true },
          ),
      ],
      ['delettrer', dossierDeuxExercices, (d) => delettrer(d, 'A')],
      ['supprimerPiece', dossierDeuxExercices, (d) => supprimerPiece(d, 'p40')],
      ['cloturerExercice', dossierAvantCloture, (d) => cloturerExercice(d, '2025')],
      ['fusionnerTiers', dossierDeuxExercices, (d) => fusionnerTiers(d, CLIENT, 'client000002')],
      ['appliquerOdGeneree', dossierDeuxExercices, od],
      ['retirerRegularisations', dossierDeuxExercices, (d) => retirerRegularisations(d, 'fac')],
      ['migrerCodesTva', ancien, (d) => void migrerCodesTva(d)],
    ];
    it.each(cas)('%s gives on a draft what it gives in place', (_, fixture, changer) => {
      const enPlace = fixture();
      const reponseEnPlace = changer(enPlace);
      const avant = figerVersion(fixture());
      const copie = structuredClone(avant);
      let reponse: unknown;
      // nouvelleVersion ignores what a change returns, so the answer is carried out through an
      // outer variable.
      const apres = nouvelleVersion(avant, (d) => {
        reponse = changer(d);
      });
      // Read after the change: an answer that kept a part of the draft would fail here.
      expect(structuredClone(reponse)).toEqual(reponseEnPlace);
      expect(apres).toEqual(enPlace);
      expect(avant).toEqual(copie);
    });
  });
});

describe('memoParVersion', () => {
  // The source list names the entries alone, so only a new list of entries may cause another
  // count.
  const compteur = () => {
    const calcul = vi.fn(
      (d: Dossier, compte?: string) =>
        d.pieces.flatMap((p) => p.lignes).filter((l) => compte === undefined || l.compte === compte).length,
    );
    return { calcul, memo: memoParVersion((d) => [d.pieces], calcul) };
  };

  it('computes once per version and per arguments, again once the parts it reads change', () => {
    const { calcul, memo } = compteur();
    const v1 = figerVersion(dossierDeuxExercices());
    // Four calls need two computations, one without an account and one for 400000, because the
    // arguments are part of the cache key.
    expect([memo(v1), memo(v1), memo(v1, '400000'), memo(v1, '400000')]).toEqual([16, 16, 5, 5]);
    expect(calcul).toHaveBeenCalledTimes(2);
    // A change elsewhere keeps the entries, and with them the figures read from them.
    const v2 = nouvelleVersion(v1, (d) => void (d.societe.nom = 'Autre nom'));
    expect(memo(v2)).toBe(16);
    expect(calcul).toHaveBeenCalledTimes(2);
    const v3 = nouvelleVersion(v2, (d) => void d.pieces.pop());
    // The removed entry had two lines, so 16 becomes 14. The first version still answers 16 from
    // its own cached result, which leaves a single new computation, the one for v3.
    expect([memo(v3), memo(v3), memo(v1)]).toEqual([14, 14, 16]);
    expect(calcul).toHaveBeenCalledTimes(3);
  });

  it('computes afresh a dossier that is still changed in place: a fixture, a draft', () => {
    const { calcul, memo } = compteur();
    const d = dossierDeuxExercices();
    expect(memo(d)).toBe(16);
    d.pieces.pop();
    expect(memo(d)).toBe(14);
    // The version is frozen but the draft made from it is not, so both calls inside the change
    // compute: 16 lines, then 14 after the removal. With the two calls on the plain dossier that
    // makes four.
    const v = figerVersion(dossierDeuxExercices());
    const vus: number[] = [];
    nouvelleVersion(v, (brouillon) => {
      vus.push(memo(brouillon));
      brouillon.pieces.pop();
      vus.push(memo(brouillon));
    });
    expect(vus).toEqual([16, 14]);
    expect(calcul).toHaveBeenCalledTimes(4);
  });

  it('hands out a frozen answer, which no caller can sort or change for the others', () => {
    const memo = memoParVersion(
      (d) => [d.pieces],
      (d) => d.pieces.map((p) => ({ id: p.id, date: p.date })),
    );
    const v = figerVersion(dossierDeuxExercices());
    const liste = memo(v);
    // The freeze goes deep: the list refuses to be sorted, and the records in it refuse a new id.
    // The last check reads the cached list again to show that neither attempt left a trace.
    expect(() => liste.sort((a, b) => b.date.localeCompare(a.date))).toThrow(TypeError);
    expect(() => (liste[0].id = 'autre')).toThrow(TypeError);
    expect(memo(v)[0].id).toBe('cap');
  });
});
