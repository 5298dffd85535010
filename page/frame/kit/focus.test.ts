/*
 * Checks which field a screen starts from, and that focusing it selects its text, on small HTML
 * fragments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focaliserPremierChamp, premierChamp } from './focus.js';

afterEach(() => document.body.replaceChildren());

function zone(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  // The fragment has to be in the document: `focus()` does nothing on a detached element, and
  // `activeElement` would stay on the body.
  document.body.append(div);
  return div;
}

describe('premierChamp', () => {
  it.each([
    [
      'the marked field, even when another comes first',
      '<div class="formulaire"><input id="n"><span data-premier-champ><input id="d"></span></div>',
      'd',
    ],
    [
      'the first field of a form region, not a toolbar list before it',
      '<select id="j"></select><div class="formulaire"><input id="a" disabled><input id="b"></div>',
      'b',
    ],
    ['any field when the screen has no form region', '<button>x</button><input id="c">', 'c'],
    [
      'no field when all are hidden or out of the tab order',
      '<div hidden><input></div><input tabindex="-1">',
      null,
    ],
  ])('%s', (_cas, html, attendu) => {
    // Turns the undefined of a missing field into the null the table expects.
    expect(premierChamp(zone(html))?.id ?? null).toBe(attendu);
  });

  it('focuses it with its whole text selected', () => {
    const z = zone('<div class="formulaire"><input id="a" value="15/12/2026"></div>');
    expect(focaliserPremierChamp(z)).toBe(true);
    const champ = z.querySelector('input')!;
    expect(document.activeElement).toBe(champ);
    // `15/12/2026` has ten characters, so a selection from 0 to 10 is the whole text.
    expect([champ.selectionStart, champ.selectionEnd]).toEqual([0, 10]);
  });
});
