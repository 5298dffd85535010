/*
 * Draws the preview step of an import from two inputs: the computed result and a list of warnings.
 * EtapeApercu turns the result into labelled figures, shows errors and warnings when there are
 * some, and hands the pieces to PiecesAImporter. That table keeps only the rows near the visible
 * part of its scroll zone in the DOM and fills the rest with two spacer rows. Nothing here changes
 * data; apart from the scroll position kept by the virtualizer, the output follows the props.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ResultatImport } from '../../core/import/modele.js';
import type { Piece } from '../../core/modele/dossier.js';
import { formaterDate } from '../../core/texte/dates.js';
import { formaterMontant } from '../../core/texte/montants.js';
import { AffichageMontant } from '../frame/kit/affichage-montant.js';
import { ATTRIBUT_PREMIER_CHAMP } from '../frame/kit/focus.js';
import { erreursMontrees, titreErreurs } from './textes.js';

/**
 * Row height in pixels, used both for the virtualizer's estimate and for the style of each drawn
 * row. The rows are not measured, so the two must agree or the scroll position drifts away from
 * the entries on screen.
 */
const HAUTEUR_LIGNE = 22;

/**
 * Adds up the debit side alone: lines with debits 100, 50 and 0 give 150. The starting value 0
 * makes a piece without lines give 0, where reduce would otherwise throw on an empty array.
 */
const totalDebit = (p: Piece) => p.lignes.reduce((s, l) => s + l.debit, 0);

/** Every entry to import, drawn as it scrolls into view: a history of years holds many thousands. */
function PiecesAImporter({ pieces }: { pieces: readonly Piece[] }) {
  const zone = useRef<HTMLDivElement>(null);
  // Until the scroll element has been measured, initialRect stands in for its size, so the first
  // render already has rows: 320 / 22 is about 15, plus the overscan of 12.
  const virtuel = useVirtualizer({
    count: pieces.length,
    getScrollElement: () => zone.current,
    estimateSize: () => HAUTEUR_LIGNE,
    overscan: 12,
    initialRect: { width: 800, height: 320 },
  });
  const elements = virtuel.getVirtualItems();
  // Heights of the spacer rows that keep the scrollbar true to the full list. With 1000 pieces and
  // items 100 to 139 drawn, the first starts at 100 × 22 = 2200 and the last ends at 3080, which
  // leaves 22000 − 3080 = 18920 below. With no items both are 0 and neither spacer is drawn.
  const avant = elements.length > 0 ? elements[0].start : 0;
  const apres = elements.length > 0 ? virtuel.getTotalSize() - elements[elements.length - 1].end : 0;
  // The zone takes its accessible name from the heading with the id import-pieces, which
  // EtapeApercu renders just before it. The tabIndex lets the keyboard reach and scroll it.
  return (
    <div
      ref={zone}
      className="import-tableau import-pieces"
      tabIndex={0}
      aria-labelledby="import-pieces"
      {...{ [ATTRIBUT_PREMIER_CHAMP]: '' }}
    >
      <table>
        <thead>
          <tr>
            <th>Journal</th>
            <th className="montant">N°</th>
            <th>Date</th>
            <th>Référence</th>
            <th>Libellé</th>
            <th className="montant">Lignes</th>
            <th className="montant">Montant</th>
          </tr>
        </thead>
        <tbody>
          {avant > 0 && <tr aria-hidden="true" style={{ height: avant }} />}
          {elements.map((e) => {
            const p = pieces[e.index];
            return (
              <tr key={e.key} style={{ height: HAUTEUR_LIGNE }}>
                <td>{p.journal}</td>
                <td className="montant">{p.numero}</td>
                <td>{formaterDate(p.date)}</td>
                <td>{p.reference ?? ''}</td>
                <td>{p.libelle}</td>
                <td className="montant">{p.lignes.length}</td>
                <td className="montant">
                  <AffichageMontant v={totalDebit(p)} zero />
                </td>
              </tr>
            );
          })}
          {apres > 0 && <tr aria-hidden="true" style={{ height: apres }} />}
        </tbody>
      </table>
    </div>
  );
}

/** Step 4: what the import will bring, what blocks it and what to know before. */
export function EtapeApercu({
  apercu,
  avertissements,
}: {
  apercu: ResultatImport;
  avertissements: readonly string[];
}) {
  // Values are already text here, so the list below prints them as they are. The label doubles as
  // the React key, so two figures must not share one.
  const chiffres: [string, string][] = [
    ['Lignes lues', String(apercu.lignesLues)],
    ['Pièces', String(apercu.pieces.length)],
    ['Comptes créés', String(apercu.comptes.length)],
    ['Tiers créés', String(apercu.tiers.length)],
    ['Total débit', `${formaterMontant(apercu.totalDebit)} €`],
    ['Exercices', apercu.exercices.join(', ')],
  ];
  return (
    <>
      <section className="import-boite" aria-labelledby="import-apercu">
        <h2 id="import-apercu">Aperçu et import</h2>
        <dl className="import-chiffres">
          {chiffres.map(([libelle, valeur]) => (
            <div key={libelle}>
              <dt>{libelle}</dt>
              <dd>{valeur}</dd>
            </div>
          ))}
        </dl>
        {apercu.erreurs.length > 0 && (
          <div className="import-erreurs" role="alert">
            <p>{titreErreurs(apercu.erreurs.length)}</p>
            <ul>
              {erreursMontrees(apercu.erreurs).map((e, i) => (
                <li key={i}>{e}</li>
              ))}
            </ul>
          </div>
        )}
        {avertissements.length > 0 && (
          <ul className="import-avertissements" aria-label="Avertissements">
            {avertissements.map((a, i) => (
              <li key={i}>{a}</li>
            ))}
          </ul>
        )}
      </section>
      <section className="import-boite import-boite-pieces">
        <h2 id="import-pieces">Pièces à importer</h2>
        <PiecesAImporter pieces={apercu.pieces} />
      </section>
    </>
  );
}
