// Status-bar messages are transient: each goes after 3.5 s, and an older timer of the same text
// removes a newer one at once. Polling the bar for one can miss it on a busy machine, so the page
// records every text the bar shows from before the action, and the test looks in that record.
import { expect, type Page } from '@playwright/test';

interface Registre {
  vus: string[];
}

const CLE = '__brevaloMessagesVus';
const MESSAGE = '.barre-etat [role="status"]';

export interface SuiviMessages {
  /**
   * Waits until a message shown since the last match (or since the start) contains that text (is
   * that text, with `exact`) or matches that pattern; the next call looks only at messages shown
   * after it.
   */
  attendre(attendu: string | RegExp, options?: { timeout?: number; exact?: boolean }): Promise<void>;
}

/**
 * Starts recording the status bar's messages; call it before the action that shows one. A text the
 * bar still shows from an earlier action changes nothing when it is shown again: given the text to
 * come, this first waits until the bar has let it go (after its 3.5 s, 7 s for an error).
 */
export async function suivreMessages(page: Page, aVenir?: string): Promise<SuiviMessages> {
  if (aVenir !== undefined)
    await expect(page.locator(MESSAGE).filter({ hasText: aVenir })).toHaveCount(0, { timeout: 10_000 });
  const debut = await page.evaluate(
    ({ cle, message }) => {
      const global = window as unknown as Record<string, Registre | undefined>;
      let registre = global[cle];
      if (!registre) {
        const nouveau: Registre = { vus: [] };
        let dernier: string | null = null;
        const relever = () => {
          const texte = document.querySelector(message)?.textContent ?? null;
          if (texte !== dernier && texte !== null) nouveau.vus.push(texte);
          dernier = texte;
        };
        new MutationObserver(relever).observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        });
        relever();
        global[cle] = registre = nouveau;
      }
      return registre.vus.length;
    },
    { cle: CLE, message: MESSAGE },
  );
  let depuis = debut;
  const vus = (a: number) =>
    page.evaluate(({ cle, a }) => (window as unknown as Record<string, Registre>)[cle].vus.slice(a), {
      cle: CLE,
      a,
    });
  return {
    async attendre(attendu, options) {
      const convient = (texte: string) =>
        typeof attendu !== 'string'
          ? attendu.test(texte)
          : options?.exact
            ? texte.trim() === attendu
            : texte.includes(attendu);
      let trouves: string[] = [];
      // The texts seen so far come back when none fits, so that a failure tells what was shown.
      await expect
        .poll(
          async () => {
            trouves = await vus(depuis);
            return trouves.some(convient) || trouves;
          },
          { message: `message de la barre d'état : ${String(attendu)}`, timeout: options?.timeout },
        )
        .toBe(true);
      depuis += trouves.findIndex(convient) + 1;
    },
  };
}
