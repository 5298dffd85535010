/*
 * Starts the host visibly on a private X display and measures its window through the browser's
 * DevTools protocol, first as opened and then after shrinking it.
 */
import { expect, test } from '@playwright/test';
import { ouvrirEcran, xvfb } from './ecran-virtuel.js';
import { lancerHote } from './hote.js';

// The visible app window, on a virtual display of its own.

test.skip(!xvfb, 'Xvfb est absent : la fenêtre visible ne peut pas être montrée ici.');

test('la fenêtre visible mesure 1360 × 860, garde 1024 × 640 au moins et porte le titre « Brevalo »', async () => {
  const ecran = await ouvrirEcran();
  try {
    const hote = await lancerHote({ visible: true, env: { DISPLAY: ecran.display } });
    try {
      // The protocol gives the bounds of the outer window, which the page's viewport size would
      // not.
      const session = await hote.page.context().newCDPSession(hote.page);
      const { bounds } = (await session.send('Browser.getWindowForTarget')) as {
        bounds: { width: number; height: number; windowState: string };
      };
      expect(bounds).toMatchObject({ width: 1360, height: 860, windowState: 'normal' });
      expect(await hote.page.title()).toBe('Brevalo');
      await expect(hote.page.getByRole('heading', { name: 'Brevalo' })).toBeVisible();

      // Made smaller than 1024 × 640, the window grows back to that least size.
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      // Just the width is under its minimum: 700 must grow to 1024, while 900 is above 640 and
      // must stay. The correction comes after the resize, hence the poll.
      await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 900 } });
      await expect
        .poll(async () => {
          const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as {
            bounds: { width: number; height: number };
          };
          return [bounds.width, bounds.height];
        })
        .toEqual([1024, 900]);
    } finally {
      // The host stops before the display its window lives on, and must exit with code 0.
      expect(await hote.arreter()).toBe(0);
    }
  } finally {
    await ecran.arreter();
  }
});
