/*
 * Checks how the assistant's answers are turned into blocks and inline pieces, and how the host's
 * events build up the thread that holds them. `lireBlocs` splits a whole text into blocks, while
 * `lireEnLigne` splits one text into plain, bold, code and document-reference pieces. The thread
 * tests apply events in sequence, each to the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import { appliquerEvenement, texteCout, type BulleAssistant } from './fil.js';
import { lireBlocs, lireEnLigne } from './markdown.js';

/**
 * Only these codes can start a reference, which is why "XYZ 12" stays text below.
 */
const journaux = new Set(['VEN', 'ACH', 'BQ1']);

describe('lireBlocs', () => {
  it('reads headings, tables without their separator row, lists with nested items, rules and paragraphs', () => {
    const texte = [
      '## Résultat',
      '#####pas un titre',
      '',
      '| Pièce | Montant |',
      '|:---|---:|',
      '| VEN 1 | 10,00 € | note |',
      '- premier',
      '  - second, imbriqué',
      '3. troisième',
      '---',
      'Ligne un',
      'Ligne deux',
      '---',
      '# Fin',
    ].join('\n');
    // Rows keep the cells they have, so the third cell "note" is neither cut nor matched by
    // padding above. Dashes and numbers share one list, and its nesting is just the `sous` flag.
    expect(lireBlocs(texte)).toEqual([
      { type: 'titre', niveau: 2, texte: 'Résultat' },
      { type: 'paragraphe', lignes: ['#####pas un titre'] },
      {
        type: 'tableau',
        lignes: [
          ['Pièce', 'Montant'],
          ['VEN 1', '10,00 €', 'note'],
        ],
      },
      {
        type: 'liste',
        elements: [
          { texte: 'premier', sous: false },
          { texte: 'second, imbriqué', sous: true },
          { texte: 'troisième', sous: false },
        ],
      },
      { type: 'regle' },
      // A line of dashes inside a paragraph is its text.
      { type: 'paragraphe', lignes: ['Ligne un', 'Ligne deux', '---'] },
      { type: 'titre', niveau: 1, texte: 'Fin' },
    ]);
  });

  it('ends a paragraph at a heading, a table or a list; "**gras**" and "-x" start no list', () => {
    // No blank line separates these blocks. A dash or star needs a blank after it to start a list,
    // so "-x" continues the paragraph.
    expect(lireBlocs('**Gras** en tête\n-x\n* point\n| a |')).toEqual([
      { type: 'paragraphe', lignes: ['**Gras** en tête', '-x'] },
      { type: 'liste', elements: [{ texte: 'point', sous: false }] },
      { type: 'tableau', lignes: [['a']] },
    ]);
  });
});

describe('lireEnLigne', () => {
  it.each([
    [
      'VEN 12 is a link of a journal of the dossier',
      'Voir VEN 12.',
      [
        { type: 'texte', texte: 'Voir ' },
        { type: 'piece', texte: 'VEN 12', journal: 'VEN', numero: 12 },
        { type: 'texte', texte: '.' },
      ],
    ],
    ['XYZ 12 stays text', 'XYZ 12', [{ type: 'texte', texte: 'XYZ 12' }]],
    ['two blanks are no reference', 'VEN  12', [{ type: 'texte', texte: 'VEN  12' }]],
    ['seven digits are no reference', 'VEN 1234567', [{ type: 'texte', texte: 'VEN 1234567' }]],
    ['inside a word is no reference', 'xVEN 12', [{ type: 'texte', texte: 'xVEN 12' }]],
    [
      'bold and code are not read further',
      '**VEN 1** et `ACH 2`',
      [
        { type: 'gras', texte: 'VEN 1' },
        { type: 'texte', texte: ' et ' },
        { type: 'code', texte: 'ACH 2' },
      ],
    ],
    [
      'a tag is text',
      '<img src=x onerror=alert(1)>',
      [{ type: 'texte', texte: '<img src=x onerror=alert(1)>' }],
    ],
  ])('%s', (_n, texte, attendu) => {
    // Joined in order, the pieces give back the input apart from the bold and code marks; the full
    // stop after "VEN 12" becomes a text of its own.
    expect(lireEnLigne(texte, journaux)).toEqual(attendu);
  });
});

describe('the thread', () => {
  const fil: BulleAssistant[] = [
    { role: 'user', texte: 'Q', outils: [] },
    { role: 'assistant', texte: '', outils: [], enCours: true },
  ];

  it('fills the last answer with text, tools, then its cost or its error', () => {
    // Each call returns a new thread and leaves its input alone, so the result has to be carried
    // on in `f`.
    let f = appliquerEvenement(fil, { type: 'texte', delta: 'Bon' });
    f = appliquerEvenement(f, { type: 'outil', nom: 'Balance', detail: '6' });
    f = appliquerEvenement(f, { type: 'texte', delta: 'jour' });
    expect(
      appliquerEvenement(f, { type: 'fin', cout: 0.5, jetons: { entree: 1, sortie: 1, cache: 0 } }).at(-1),
    ).toEqual({
      role: 'assistant',
      texte: 'Bonjour',
      outils: [{ nom: 'Balance', detail: '6' }],
      enCours: false,
      cout: 0.5,
    });
    // Starts again from `f`, which the "fin" event above did not change, so the answer is still
    // streaming here.
    expect(appliquerEvenement(f, { type: 'erreur', message: 'Demande interrompue.' }).at(-1)).toMatchObject({
      texte: 'Bonjour',
      enCours: false,
      erreur: 'Demande interrompue.',
    });
    // A question last in the thread takes nothing.
    expect(appliquerEvenement(fil.slice(0, 1), { type: 'texte', delta: 'x' })).toEqual(fil.slice(0, 1));
  });

  // 0.008 would round to 0,01, but the comparison with a cent is made before any rounding.
  it.each([
    [0.004, '< 0,01'],
    [0.008, '< 0,01'],
    [0.0123, '0,01'],
    [1.5, '1,50'],
  ])('writes a cost of %s $ as %s', (cout, texte) => {
    expect(texteCout(cout)).toBe(texte);
  });
});
