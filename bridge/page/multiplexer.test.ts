/*
 * Checks that a hook holding a single receiver can serve several listeners through
 * multiplexerAbonnement. Each test subscribes through the wrapper, emits from a fake hook and
 * reads what the listeners got. Both also count the calls to the hook, which must stay at one as
 * listeners come and go.
 */
import { describe, expect, it, vi } from 'vitest';
import { multiplexerAbonnement } from './multiplexer.js';

/** A hook like the host's: one receiver at a time. */
function crochetUnique() {
  let recepteur: ((...args: unknown[]) => void) | null = null;
  const crochet = vi.fn((rappel: (...args: unknown[]) => void) => {
    // A later subscription overwrites the earlier one, so a wrapper that subscribed once per
    // listener would leave only the last one served.
    recepteur = rappel;
    return () => (recepteur = null);
  });
  return { crochet, emettre: (...args: unknown[]) => recepteur?.(...args) };
}

describe('multiplexerAbonnement', () => {
  it("donne chaque événement à tous les écouteurs, dans l'ordre, et à ceux qui restent après un départ", () => {
    const { crochet, emettre } = crochetUnique();
    const abonner = multiplexerAbonnement(crochet);
    const recus: string[] = [];
    const quitterImport = abonner((p) => recus.push(`import ${JSON.stringify(p)}`));
    abonner((p) => recus.push(`recues ${JSON.stringify(p)}`));
    emettre({ etape: 'a', fait: 1, total: 2 });
    quitterImport();
    emettre({ etape: 'b', fait: 2, total: 2 });
    expect(recus).toEqual([
      'import {"etape":"a","fait":1,"total":2}',
      'recues {"etape":"a","fait":1,"total":2}',
      'recues {"etape":"b","fait":2,"total":2}',
    ]);
    expect(crochet).toHaveBeenCalledTimes(1);
  });

  it('garde un seul exemplaire du même écouteur et ne se désabonne jamais du crochet', () => {
    const { crochet, emettre } = crochetUnique();
    const abonner = multiplexerAbonnement(crochet);
    const ecouteur = vi.fn();
    const quitter = abonner(ecouteur);
    // The second subscription adds no entry, so the single departure below is enough to silence
    // the listener.
    abonner(ecouteur);
    emettre('c1', { type: 'fin' });
    expect(ecouteur).toHaveBeenCalledTimes(1);
    expect(ecouteur).toHaveBeenCalledWith('c1', { type: 'fin' });
    quitter();
    // Nobody listens at this point and the event is not kept for later: the calls recorded are
    // 'c1' and 'retour'.
    emettre('perdu');
    abonner(ecouteur);
    emettre('retour');
    expect(ecouteur.mock.calls.map((c) => c[0])).toEqual(['c1', 'retour']);
    expect(crochet).toHaveBeenCalledTimes(1);
  });
});
