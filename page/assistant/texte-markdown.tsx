/*
 * Turns the assistant's Markdown into React elements. lireBlocs cuts the text into blocks, bloc
 * picks the element for each, and enLigne handles bold, code and entry references inside them. The
 * whole text is parsed again at each render, which suits an answer that is still growing.
 */
import { Fragment, type ReactNode } from 'react';
import { lireBlocs, lireEnLigne, type BlocMarkdown } from './markdown.js';

export interface ProprietesTexteMarkdown {
  texte: string;
  /** The dossier's journal codes: only their references become links. */
  journaux: ReadonlySet<string>;
  onPiece: (journal: string, numero: number) => void;
}

/** One answer of the assistant, as React elements only: a tag in the text shows as text. */
export function TexteMarkdown({ texte, journaux, onPiece }: ProprietesTexteMarkdown) {
  // Shared by headings, cells, list items and paragraphs, so references become links in each of
  // them. Index keys are enough, as the pieces hold no state.
  const enLigne = (t: string): ReactNode =>
    lireEnLigne(t, journaux).map((m, i) => {
      if (m.type === 'gras') return <strong key={i}>{m.texte}</strong>;
      if (m.type === 'code') return <code key={i}>{m.texte}</code>;
      if (m.type === 'piece') {
        return (
          <button
            key={i}
            type="button"
            className="lien-piece"
            title={`Ouvrir la pièce ${m.texte}`}
            onClick={() => onPiece(m.journal, m.numero)}
          >
            {m.texte}
          </button>
        );
      }
      return <Fragment key={i}>{m.texte}</Fragment>;
    });

  const bloc = (b: BlocMarkdown, i: number): ReactNode => {
    switch (b.type) {
      case 'titre': {
        // The panel's own title is the level above: answers' headings start below it.
        const Titre = (['h3', 'h4', 'h5', 'h6'] as const)[b.niveau - 1];
        // Only the tag is shifted; the class keeps the answer's own level. A niveau of 2 gives an
        // h4 with the class md-h2.
        return (
          <Titre key={i} className={`md-h md-h${b.niveau}`}>
            {enLigne(b.texte)}
          </Titre>
        );
      }
      case 'tableau': {
        // The first row is the header. A table without rows draws nothing.
        const [entete, ...corps] = b.lignes;
        if (!entete) return null;
        return (
          <div key={i} className="md-table-cadre">
            <table className="md-table">
              <thead>
                <tr>
                  {entete.map((c, j) => (
                    <th key={j}>{enLigne(c)}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {corps.map((rangee, r) => (
                  <tr key={r}>
                    {rangee.map((c, j) => (
                      <td key={j}>{enLigne(c)}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        );
      }
      // Sub-items stay in the same flat list and differ only by their class.
      case 'liste':
        return (
          <ul key={i} className="md-liste">
            {b.elements.map((e, j) => (
              <li key={j} className={e.sous ? 'sous' : undefined}>
                {enLigne(e.texte)}
              </li>
            ))}
          </ul>
        );
      case 'regle':
        return <hr key={i} />;
      // Line breaks within a paragraph are kept: three lines give two br elements, none before the
      // first.
      case 'paragraphe':
        return (
          <p key={i}>
            {b.lignes.map((l, j) => (
              <Fragment key={j}>
                {j > 0 && <br />}
                {enLigne(l)}
              </Fragment>
            ))}
          </p>
        );
    }
  };

  return <div className="md">{lireBlocs(texte).map(bloc)}</div>;
}
