/*
 * Checks the text taken from a page and the links found in it, on short literal pages, without any
 * network or shared state.
 */
import { describe, expect, it } from 'vitest';
import { htmlEnTexte, liensVers } from './html.js';

describe('htmlEnTexte', () => {
  // Whole script, style, nav and footer blocks go before single tags do, so the "<p>" inside the
  // script string leaves no trace. The block match stops at the nearest closing tag, which saves
  // the "A" between two menus. Entities outside the short list, such as "&lt;", stay as written.
  it.each([
    ['<p>Quotité&nbsp;exemptée :</p><p>10.910&#160;&euro;</p>', 'Quotité exemptée : 10.910 €'],
    ['<SCRIPT type="x">var a = "<p>";</SCRIPT>Taux<Style>p{}</Style>', 'Taux'],
    ['<nav>Menu</nav>A<nav>Menu 2</nav>B<footer>Pied</footer>', 'A B'],
    ['Revenus&amp;charges &lt;b&gt; &eacute;', 'Revenus&charges &lt;b&gt; &eacute;'],
    ['  <div>\n\t un  \r\n deux </div>  ', 'un deux'],
  ])('%j', (html, texte) => {
    expect(htmlEnTexte(html)).toBe(texte);
  });
});

describe('liensVers', () => {
  it('takes double-quoted links that end as asked, resolved against the page', () => {
    const html =
      '<a href="/x/bareme-2026-format-excel.xlsx">a</a>' +
      "<a href='/x/bareme-2027-format-excel.xlsx'>ignored: single quotes</a>" +
      '<a HREF = "sous/Bareme-2028-Format-Excel.XLSX">b</a>' +
      '<a href="/x/bareme-2029-format-excel.xlsx?v=2">ignored: the value goes on</a>' +
      '<a href="http://[::1">ignored: no address</a>';
    // The page's address decides relative links: "sous/…" lands under "/fr/", while "/x/…" starts
    // from the site's root.
    const liens = liensVers(
      html,
      'https://impotsdirects.public.lu/fr/baremes.html',
      /bareme-(\d{4})-format-excel\.xlsx$/i,
    );
    expect(liens).toEqual([
      { url: 'https://impotsdirects.public.lu/x/bareme-2026-format-excel.xlsx', groupes: ['2026'] },
      { url: 'https://impotsdirects.public.lu/fr/sous/Bareme-2028-Format-Excel.XLSX', groupes: ['2028'] },
    ]);
  });
});
