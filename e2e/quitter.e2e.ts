import { expect, test } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { attendreFin, lancerHote } from './hote.js';

// The page saves when it unloads; the test page does the same with a slow registered channel. Like the
// root's own unload save, it sends once: a close is first held, then played again by the orderly quit.
const sauverEnPartant = (numero: string) => {
  const api = (window as unknown as { api: { tvaRechercher(n: string): Promise<unknown> } }).api;
  let envoye = false;
  window.addEventListener('beforeunload', () => {
    if (!envoye) void api.tvaRechercher(numero);
    envoye = true;
  });
};

for (const [cas, fermer] of [
  ['un arrêt du système', 'signal'],
  ['la fermeture de la fenêtre', 'fenetre'],
] as const) {
  test(`${cas} attend la sauvegarde de la page avant de finir`, async () => {
    const base = mkdtempSync(join(tmpdir(), 'brevalo-e2e-'));
    const donnees = join(base, 'donnees');
    try {
      const hote = await lancerHote({ entree: 'entree-essai.mjs', donnees });
      await hote.page.evaluate(sauverEnPartant, `lent:${fermer}`);
      let code: number | null;
      if (fermer === 'signal') code = await hote.arreter();
      else {
        await hote.page.mouse.click(10, 10);
        await hote.page.close({ runBeforeUnload: true });
        code = await attendreFin(hote.processus);
        await hote.navigateur.close().catch(() => undefined);
      }
      expect(code).toBe(0);
      expect(readFileSync(join(donnees, 'essai-appels.txt'), 'utf8')).toBe(`lent:${fermer}\n`);
      expect(existsSync(join(donnees, 'instance.sock'))).toBe(false);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
}
