import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMessageEtat } from './message-etat.js';

describe('useMessageEtat', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const texteAffiche = (r: { current: ReturnType<typeof useMessageEtat> }) => r.current[0]?.texte ?? null;

  it('keeps a plain message 3,500 ms and an error 7,000 ms', () => {
    const { result } = renderHook(() => useMessageEtat());
    act(() => result.current[1]('Sauvegarde créée.'));
    act(() => void vi.advanceTimersByTime(3499));
    expect(texteAffiche(result)).toBe('Sauvegarde créée.');
    act(() => void vi.advanceTimersByTime(1));
    expect(texteAffiche(result)).toBeNull();

    act(() => result.current[1]('Échec', true));
    expect(result.current[0]).toEqual({ texte: 'Échec', erreur: true });
    act(() => void vi.advanceTimersByTime(6999));
    expect(texteAffiche(result)).toBe('Échec');
    act(() => void vi.advanceTimersByTime(1));
    expect(texteAffiche(result)).toBeNull();
  });

  it('lets a newer message with another text outlive the older timer', () => {
    const { result } = renderHook(() => useMessageEtat());
    act(() => result.current[1]('Premier'));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => result.current[1]('Second'));
    act(() => void vi.advanceTimersByTime(1500));
    expect(texteAffiche(result)).toBe('Second');
    act(() => void vi.advanceTimersByTime(2000));
    expect(texteAffiche(result)).toBeNull();
  });

  it('removes a repeated text with the first timer', () => {
    const { result } = renderHook(() => useMessageEtat());
    act(() => result.current[1]('Même'));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => result.current[1]('Même'));
    act(() => void vi.advanceTimersByTime(1500));
    expect(texteAffiche(result)).toBeNull();
  });
});
