// Print options of Chromium's print-to-PDF, as playwright-core takes them.
import type { Page } from 'playwright-core';

export type OptionsPdf = Omit<NonNullable<Parameters<Page['pdf']>[0]>, 'path'>;

export const OPTIONS_PAR_DEFAUT: OptionsPdf = {
  format: 'A4',
  printBackground: true,
  margin: { top: '0', right: '0', bottom: '0', left: '0' },
};

/** The main window's page printed: A4, backgrounds, 0.4 inch on every side. */
export const OPTIONS_FENETRE: OptionsPdf = {
  format: 'A4',
  printBackground: true,
  margin: { top: '0.4in', right: '0.4in', bottom: '0.4in', left: '0.4in' },
};

export function echapperHtml(texte: string): string {
  return texte.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * A report: landscape unless the document's own page rules say otherwise, with the footer
 * text at the left and the page number at the right. A document without page rules gets A4
 * with margins that leave room for the footer.
 */
export function optionsRapport(pied: string): OptionsPdf {
  return {
    format: 'A4',
    landscape: true,
    printBackground: true,
    preferCSSPageSize: true,
    margin: { top: '12mm', right: '11mm', bottom: '14mm', left: '11mm' },
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate:
      '<div style="box-sizing:border-box;width:100%;padding:0 11mm;display:flex;' +
      'justify-content:space-between;font-family:sans-serif;font-size:7px;color:#777">' +
      `<span>${echapperHtml(pied)}</span>` +
      '<span>Page <span class="pageNumber"></span> / <span class="totalPages"></span></span></div>',
  };
}
