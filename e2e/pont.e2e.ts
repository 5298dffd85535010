/*
 * Checks the bridge between the page and its host: which operations the page sees, how replies and
 * errors come back, and which calls and navigations are refused. A single window, started with a
 * test entry, serves the whole group, so the tests depend on the page staying loaded with its api
 * in place. Code passed to evaluate runs inside the page, and only plain values return from it,
 * which is why errors are turned into messages and callbacks write to a variable on window.
 */
import { expect, test } from '@playwright/test';
import { operations } from '../bridge/canaux.js';
import { lancerHote, type HoteLance } from './hote.js';

/**
 * Rejections reach the page with this text in front, so for m500:etat the message starts with
 * "Error invoking remote method 'm500:etat': Error: ".
 */
const prefixe = (canal: string) => `Error invoking remote method '${canal}': Error: `;

test.describe('pont de la fenêtre', () => {
  let hote: HoteLance;
  test.beforeAll(async () => {
    hote = await lancerHote({ entree: 'entree-essai.mjs' });
  });
  test.afterAll(async () => {
    expect(await hote.arreter()).toBe(0);
  });

  test('api porte exactement les 61 opérations, dans leur ordre', async () => {
    const noms = await hote.page.evaluate(() => Object.keys((window as unknown as { api: object }).api));
    // Array equality checks the order as well as the names. The fixed count below catches an
    // operation dropped from the table and the page alike, which this comparison would let
    // through.
    expect(noms).toEqual(operations.map((o) => o.methode));
    expect(noms).toHaveLength(61);
    expect(await hote.page.title()).toBe('Brevalo');
    // The page's own bundle runs under the content policy, and knows it is in the program's window.
    await expect(hote.page.getByRole('heading', { name: 'Brevalo' })).toBeVisible();
    await expect(hote.page.getByText('Mode navigateur')).toHaveCount(0);
  });

  test('un canal enregistré répond, un canal encore absent échoue en français', async () => {
    const reponse = await hote.page.evaluate(() =>
      (window as unknown as { api: { tvaRechercher(n: string): Promise<unknown> } }).api.tvaRechercher(
        'BE0123',
      ),
    );
    // A partial match, because the reply also carries the appels counter used in the next test.
    expect(reponse).toMatchObject({ numero: 'BE0123' });
    // Both outcomes become a string, so an unexpected success shows up as 'réussi' rather than as
    // a missing error.
    const echec = await hote.page.evaluate(() =>
      (window as unknown as { api: { m500Etat(a: number): Promise<unknown> } }).api.m500Etat(2025).then(
        () => 'réussi',
        (e: Error) => e.message,
      ),
    );
    expect(echec).toBe(
      prefixe('m500:etat') + "Cette fonction n'est pas encore disponible dans cette version de Brevalo.",
    );
  });

  test("un appel depuis un cadre de la page est refusé et n'atteint pas le gestionnaire", async () => {
    const { page } = hote;
    const avant = (await page.evaluate(() =>
      (
        window as unknown as { api: { tvaRechercher(n: string): Promise<{ appels: number }> } }
      ).api.tvaRechercher('x'),
    )) as { appels: number };
    // Waits for the frame's load event, so that the frame is ready before code is run in it.
    await page.evaluate(() => {
      const cadre = document.createElement('iframe');
      cadre.srcdoc = '<p>cadre</p>';
      document.body.appendChild(cadre);
      return new Promise((r) => cadre.addEventListener('load', r));
    });
    const cadre = page.frames().find((f) => f !== page.mainFrame());
    expect(cadre).toBeDefined();
    // The frame has no api, yet the raw binding is reachable there. The call therefore goes
    // straight to it, with a channel name and its arguments as a JSON array, and the refusal must
    // come from the other side.
    const refus = await cadre!.evaluate(async () => {
      const g = window as unknown as Record<string, unknown>;
      const liaison = g.__brevaloPont as (c: string, j: string) => Promise<string>;
      return [typeof g.api, JSON.parse(await liaison('tva:rechercher', '["y"]'))];
    });
    expect(refus).toEqual(['undefined', { ok: false, message: expect.stringContaining('Requête refusée') }]);
    const apres = (await page.evaluate(() =>
      (
        window as unknown as { api: { tvaRechercher(n: string): Promise<{ appels: number }> } }
      ).api.tvaRechercher('x'),
    )) as { appels: number };
    // Reading the counter is itself a call: if the first reading gives 5, this one must give 6. A
    // 7 would mean that the frame's call had reached the handler.
    expect(apres.appels).toBe(avant.appels + 1);
    // The page itself sees only api: the binding is hidden from its scripts.
    expect(
      await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__brevaloPont),
    ).toBe('undefined');
  });

  test("la page ne s'en va pas et n'ouvre aucune fenêtre", async () => {
    const { page, navigateur } = hote;
    const adresse = page.url();
    // The browser itself tells of every window made and closed: the window the page opens must be
    // seen to go, however long the host takes to close it on a busy machine.
    const cibles = await navigateur.newBrowserCDPSession();
    const ouvertes: string[] = [];
    const fermees = new Set<string>();
    // Discovery also reports windows that already exist, so only pages with an opener count. Both
    // listeners are attached before discovery is switched on, so no event is missed.
    cibles.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type === 'page' && targetInfo.openerId) ouvertes.push(targetInfo.targetId);
    });
    cibles.on('Target.targetDestroyed', ({ targetId }) => fermees.add(targetId));
    await cibles.send('Target.setDiscoverTargets', { discover: true });
    // The page asks before it unloads; the host alone answers (a listener here keeps this connection
    // from answering too), so the question only proves that the link tried to leave.
    const question = page.waitForEvent('dialog');
    // Tries both ways out: a new window, then a link followed in the current one.
    await page.evaluate(() => {
      window.open('https://example.com/', '_blank');
      const lien = document.createElement('a');
      lien.href = 'https://example.com/';
      document.body.appendChild(lien);
      lien.click();
    });
    await expect.poll(() => ouvertes.length).toBe(1);
    await expect.poll(() => fermees.has(ouvertes[0]), { timeout: 15_000 }).toBe(true);
    await cibles.detach();
    expect((await question).type()).toBe('beforeunload');
    expect(page.url()).toBe(adresse);
    // Playwright's own page list is updated by separate events and can lag behind the closing seen
    // above.
    await expect.poll(() => page.context().pages().length).toBe(1);
    expect(await page.evaluate(() => typeof (window as unknown as { api?: object }).api)).toBe('object');
  });

  test('la politique de contenu accompagne chaque fichier servi', async () => {
    const entete = await hote.page.evaluate(() =>
      fetch('/').then((r) => r.headers.get('content-security-policy')),
    );
    expect(entete).toContain("script-src 'self'");
    expect(entete).toContain('frame-src blob:');
    const html = await hote.page.evaluate(() => [
      document.documentElement.lang,
      document.documentElement.getAttribute('translate'),
    ]);
    expect(html).toEqual(['fr', 'no']);
  });

  test('les raccourcis du menu arrivent sur le flux "menu", Mod+R ne recharge pas', async () => {
    const { page } = hote;
    await page.evaluate(() => {
      const g = window as unknown as {
        api: { surMenu(r: (c: string) => void): () => void };
        recues: string[];
      };
      // Kept on window so that the later evaluate can read what the callback collected.
      g.recues = [];
      g.api.surMenu((c) => g.recues.push(c));
    });
    await page.keyboard.press('Control+O');
    await page.keyboard.press('Control+P');
    await page.keyboard.press('Control+F4');
    // Control+R must add no fourth entry, and a reload would lose the array along with the page.
    await page.keyboard.press('Control+R');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { recues: string[] }).recues))
      .toEqual(['dossiers', 'imprimer', 'fermerOnglet']);
  });
});
