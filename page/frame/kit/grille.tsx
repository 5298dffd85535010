import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';

export interface ColonneGrille<T> {
  titre: string;
  /** Style class of the header and the cells, e.g. "montant" for right-aligned amounts. */
  classe?: string;
  largeur?: number | string;
  /** The cell's content; a row is drawn again only when its row, the columns or its selection change. */
  rendu: (ligne: T) => ReactNode;
}

export interface ProprietesGrille<T> {
  lignes: readonly T[];
  colonnes: readonly ColonneGrille<T>[];
  cle: (ligne: T, index: number) => string;
  selection?: number | null;
  onSelection?: (index: number) => void;
  onActiver?: (ligne: T, index: number) => void;
  pied?: ReactNode;
  hauteur?: number;
  classeLigne?: (ligne: T) => string | undefined;
  vide?: string;
  /** Asked first with each key; answers whether it handled it. */
  onTouche?: (touche: string, ligne: T | null, index: number) => boolean;
  focus?: boolean;
}

/** The next selection for an arrow key, or null when the key is not an arrow. */
export function selectionApres(
  touche: string,
  selection: number | null | undefined,
  nombre: number,
): number | null {
  const courante = selection ?? -1;
  if (touche === 'ArrowDown') return Math.min(courante + 1, nombre - 1);
  if (touche === 'ArrowUp') return Math.max(courante - 1, 0);
  return null;
}

/** Past this many rows only those in view (and a few around them) are drawn. */
export const SEUIL_GRILLE_VIRTUELLE = 200;
// The rows' height (--hauteur-ligne and the rule under each row) until they are measured.
const HAUTEUR_LIGNE = 23;
const LIGNES_AUTOUR = 12;

/** True from just before the page is printed until it is done: a printed table shows every row. */
function useImpression(): boolean {
  const [impression, setImpression] = useState(false);
  useEffect(() => {
    const avant = () => flushSync(() => setImpression(true));
    const apres = () => setImpression(false);
    window.addEventListener('beforeprint', avant);
    window.addEventListener('afterprint', apres);
    return () => {
      window.removeEventListener('beforeprint', avant);
      window.removeEventListener('afterprint', apres);
    };
  }, []);
  return impression;
}

/**
 * A keyboard-driven table: arrows move the selection, Enter activates the selected row. The
 * screen holds the selection and gives it back, so the grid has no state of its own. A long table
 * draws only the rows in view, so that its cost follows the window and not the books.
 */
export function Grille<T>(p: ProprietesGrille<T>) {
  const zone = useRef<HTMLDivElement>(null);
  const entete = useRef<HTMLTableSectionElement>(null);
  const pied = useRef<HTMLTableSectionElement>(null);
  const selection = p.selection ?? null;
  const ligneSelectionnee = selection !== null && selection < p.lignes.length ? p.lignes[selection] : null;
  const impression = useImpression();
  const virtuelle = p.lignes.length > SEUIL_GRILLE_VIRTUELLE && !impression;
  const [marges, setMarges] = useState({ haut: HAUTEUR_LIGNE, bas: 0 });
  useLayoutEffect(() => {
    const haut = entete.current?.offsetHeight ?? HAUTEUR_LIGNE;
    const bas = pied.current?.offsetHeight ?? 0;
    setMarges((m) => (m.haut === haut && m.bas === bas ? m : { haut, bas }));
  }, [virtuelle, p.pied]);

  const virtualiseur = useVirtualizer({
    count: p.lignes.length,
    enabled: virtuelle,
    getScrollElement: () => zone.current,
    estimateSize: () => HAUTEUR_LIGNE,
    getItemKey: (i) => p.cle(p.lignes[i], i),
    overscan: LIGNES_AUTOUR,
    // The header stays on top and the footer at the bottom: a row scrolled to is never under them.
    paddingStart: marges.haut,
    scrollPaddingStart: marges.haut,
    scrollPaddingEnd: marges.bas,
  });

  useEffect(() => {
    if (p.focus) zone.current?.focus();
  }, [p.focus]);

  useEffect(() => {
    if (selection === null) return;
    if (virtuelle) {
      virtualiseur.scrollToIndex(selection, { align: 'auto' });
      return;
    }
    const ligne = zone.current?.querySelector<HTMLElement>(`tbody > tr[data-index="${selection}"]`);
    ligne?.scrollIntoView?.({ block: 'nearest' });
  }, [selection, virtuelle, virtualiseur]);

  // Rows call the latest handlers through a reference, so that moving the selection
  // re-renders two rows rather than every row of a long ledger.
  const derniers = useRef(p);
  useEffect(() => {
    derniers.current = p;
  });
  const surClic = useCallback((i: number) => derniers.current.onSelection?.(i), []);
  const surDoubleClic = useCallback((ligne: T, i: number) => derniers.current.onActiver?.(ligne, i), []);

  const surTouche = (e: KeyboardEvent<HTMLDivElement>) => {
    if (p.onTouche?.(e.key, ligneSelectionnee, ligneSelectionnee === null ? -1 : (selection as number))) {
      e.preventDefault();
      return;
    }
    if (!p.onSelection || p.lignes.length === 0) return;
    const suivante = selectionApres(e.key, selection, p.lignes.length);
    if (suivante !== null) {
      e.preventDefault();
      p.onSelection(suivante);
    } else if (e.key === 'Enter' && ligneSelectionnee !== null && p.onActiver) {
      e.preventDefault();
      p.onActiver(ligneSelectionnee, selection as number);
    }
  };

  const vues = lignesVues(virtuelle ? virtualiseur : null, p.lignes.length, marges.haut);

  return (
    <div
      ref={zone}
      className={p.hauteur ? 'grille' : 'grille grille-pleine'}
      tabIndex={0}
      style={p.hauteur ? { height: p.hauteur } : undefined}
      onKeyDown={surTouche}
    >
      {/* Rows not drawn still count for assistive technologies: the table says how many it holds. */}
      <table aria-rowcount={virtuelle ? p.lignes.length + 1 : undefined}>
        <thead ref={entete}>
          <tr>
            {p.colonnes.map((c, i) => (
              <th
                key={i}
                className={c.classe}
                style={c.largeur !== undefined ? { width: c.largeur } : undefined}
              >
                {c.titre}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {p.lignes.length === 0 ? (
            <tr className="grille-vide">
              <td colSpan={p.colonnes.length}>{p.vide ?? 'Aucune donnée'}</td>
            </tr>
          ) : (
            <>
              {vues.avant > 0 && (
                <tr className="grille-espace" aria-hidden="true" style={{ height: vues.avant }} />
              )}
              {vues.indices.map((i) => (
                <LigneGrille
                  key={p.cle(p.lignes[i], i)}
                  ligne={p.lignes[i]}
                  index={i}
                  selectionnee={i === selection}
                  classe={p.classeLigne?.(p.lignes[i])}
                  colonnes={p.colonnes}
                  surClic={surClic}
                  surDoubleClic={surDoubleClic}
                  mesurer={virtuelle ? virtualiseur.measureElement : undefined}
                  rang={virtuelle ? i + 2 : undefined}
                />
              ))}
              {vues.apres > 0 && (
                <tr className="grille-espace" aria-hidden="true" style={{ height: vues.apres }} />
              )}
            </>
          )}
        </tbody>
        {p.pied && <tfoot ref={pied}>{p.pied}</tfoot>}
      </table>
    </div>
  );
}

interface LignesVues {
  indices: number[];
  /** Heights of the space that stands for the rows not drawn, above and below. */
  avant: number;
  apres: number;
}

/** Every row, or only those the virtualiser has in view with the space of the others around them. */
function lignesVues(
  virtualiseur: {
    getVirtualItems(): { index: number; start: number; end: number }[];
    getTotalSize(): number;
  } | null,
  nombre: number,
  haut: number,
): LignesVues {
  if (!virtualiseur) return { indices: Array.from({ length: nombre }, (_, i) => i), avant: 0, apres: 0 };
  const elements = virtualiseur.getVirtualItems();
  if (elements.length === 0) return { indices: [], avant: 0, apres: virtualiseur.getTotalSize() - haut };
  return {
    indices: elements.map((e) => e.index),
    avant: elements[0].start - haut,
    apres: virtualiseur.getTotalSize() - elements[elements.length - 1].end,
  };
}

interface ProprietesLigne<T> {
  ligne: T;
  index: number;
  selectionnee: boolean;
  classe: string | undefined;
  colonnes: readonly ColonneGrille<T>[];
  surClic: (index: number) => void;
  surDoubleClic: (ligne: T, index: number) => void;
  /** The virtualiser's measure of a drawn row. */
  mesurer: ((ligne: HTMLTableRowElement | null) => void) | undefined;
  /** The row's rank in the whole table, header first, when not every row is drawn. */
  rang: number | undefined;
}

function LigneGrilleSimple<T>({
  ligne,
  index,
  selectionnee,
  classe,
  colonnes,
  surClic,
  surDoubleClic,
  mesurer,
  rang,
}: ProprietesLigne<T>) {
  // Striped by the row's own rank, as only part of the rows may be drawn.
  const classes = [index % 2 === 1 ? 'paire' : '', selectionnee ? 'selection' : '', classe ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <tr
      ref={mesurer}
      data-index={index}
      aria-rowindex={rang}
      className={classes || undefined}
      aria-selected={selectionnee}
      onClick={() => surClic(index)}
      onDoubleClick={() => surDoubleClic(ligne, index)}
    >
      {colonnes.map((c, j) => (
        <td key={j} className={c.classe}>
          {c.rendu(ligne)}
        </td>
      ))}
    </tr>
  );
}

const LigneGrille = memo(LigneGrilleSimple) as typeof LigneGrilleSimple;
