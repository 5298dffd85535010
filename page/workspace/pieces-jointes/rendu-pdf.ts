// PDF pages drawn on canvases inside the page, by pdf.js: the browser's own viewer is not there in
// every Chromium. The worker is a file of the page's own origin, so the content policy holds. This
// pdf.js makes no code from text any more (its former isEvalSupported switch is gone with that path),
// and the policy, without 'unsafe-eval', would refuse it anyway; nothing of the document runs as script.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import urlTravailleur from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = urlTravailleur;

/** At most this many pages are drawn: an invoice is read from its first ones. */
export const PAGES_MAX = 20;

export interface DocumentPdf {
  pages: number;
  /** Draws page `n` (from 1) on the canvas at that width in CSS pixels. */
  dessiner(n: number, canvas: HTMLCanvasElement, largeur: number): Promise<void>;
  fermer(): void;
}

export async function chargerPdf(octets: Uint8Array): Promise<DocumentPdf> {
  const tache = getDocument({
    data: octets,
    // Decoders that would need WebAssembly, which the content policy does not allow.
    useWasm: false,
    enableXfa: false,
  });
  const doc: PDFDocumentProxy = await tache.promise;
  return {
    pages: doc.numPages,
    async dessiner(n, canvas, largeur) {
      const page = await doc.getPage(n);
      const taille = page.getViewport({ scale: 1 });
      const densite = globalThis.devicePixelRatio || 1;
      const vue = page.getViewport({ scale: (largeur / taille.width) * densite });
      canvas.width = Math.floor(vue.width);
      canvas.height = Math.floor(vue.height);
      canvas.style.width = `${Math.floor(vue.width / densite)}px`;
      canvas.style.height = `${Math.floor(vue.height / densite)}px`;
      await page.render({ canvas, viewport: vue }).promise;
    },
    fermer: () => void tache.destroy(),
  };
}
