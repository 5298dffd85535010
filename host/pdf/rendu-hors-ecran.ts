// HTML to PDF in a page of its own, apart from the main window: a headless browser started
// on first need and kept for the next renderings, a fresh context for each one with scripts
// off and every request refused, so that the PDF holds only what the HTML text holds.
import { chromium, type Browser } from 'playwright-core';
import { OPTIONS_PAR_DEFAUT, type OptionsPdf } from './options.js';

export interface RenduPdf {
  /** The PDF of the HTML text, as Base64. */
  rendrePdfHorsEcran(html: string, options?: OptionsPdf): Promise<string>;
  fermer(): Promise<void>;
}

export interface ReglagesRendu {
  cheminChromium: string;
  /** Chromium's sandbox; it can only be left off when the process runs as root. */
  bacASable?: boolean;
}

export function creerRenduPdf({ cheminChromium, bacASable }: ReglagesRendu): RenduPdf {
  let navigateur: Promise<Browser> | undefined;

  function obtenirNavigateur(): Promise<Browser> {
    if (!navigateur) {
      const lance = chromium.launch({
        executablePath: cheminChromium,
        headless: true,
        chromiumSandbox: bacASable ?? process.getuid?.() !== 0,
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      });
      navigateur = lance;
      lance.then(
        (b) =>
          b.on('disconnected', () => {
            if (navigateur === lance) navigateur = undefined;
          }),
        () => {
          if (navigateur === lance) navigateur = undefined;
        },
      );
    }
    return navigateur;
  }

  return {
    async rendrePdfHorsEcran(html, options) {
      const contexte = await (
        await obtenirNavigateur()
      ).newContext({
        javaScriptEnabled: false,
        serviceWorkers: 'block',
        offline: true,
        acceptDownloads: false,
      });
      try {
        await contexte.route('**/*', (requete) => requete.abort('blockedbyclient'));
        const page = await contexte.newPage();
        await page.setContent(html, { waitUntil: 'load' });
        const pdf = await page.pdf(options ?? OPTIONS_PAR_DEFAUT);
        return pdf.toString('base64');
      } finally {
        await contexte.close().catch(() => undefined);
      }
    },
    async fermer() {
      const b = navigateur;
      navigateur = undefined;
      if (b) await (await b.catch(() => undefined))?.close();
    },
  };
}
