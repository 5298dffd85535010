import { memo, useCallback, useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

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

/**
 * A keyboard-driven table: arrows move the selection, Enter activates the selected row. The
 * screen holds the selection and gives it back, so the grid has no state of its own.
 */
export function Grille<T>(p: ProprietesGrille<T>) {
  const zone = useRef<HTMLDivElement>(null);
  const selection = p.selection ?? null;
  const ligneSelectionnee = selection !== null && selection < p.lignes.length ? p.lignes[selection] : null;

  useEffect(() => {
    if (p.focus) zone.current?.focus();
  }, [p.focus]);

  useEffect(() => {
    if (selection === null) return;
    const ligne = zone.current?.querySelector<HTMLElement>(`tbody > tr[data-index="${selection}"]`);
    ligne?.scrollIntoView?.({ block: 'nearest' });
  }, [selection]);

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

  return (
    <div
      ref={zone}
      className={p.hauteur ? 'grille' : 'grille grille-pleine'}
      tabIndex={0}
      style={p.hauteur ? { height: p.hauteur } : undefined}
      onKeyDown={surTouche}
    >
      <table>
        <thead>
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
            p.lignes.map((ligne, i) => (
              <LigneGrille
                key={p.cle(ligne, i)}
                ligne={ligne}
                index={i}
                selectionnee={i === selection}
                classe={p.classeLigne?.(ligne)}
                colonnes={p.colonnes}
                surClic={surClic}
                surDoubleClic={surDoubleClic}
              />
            ))
          )}
        </tbody>
        {p.pied && <tfoot>{p.pied}</tfoot>}
      </table>
    </div>
  );
}

interface ProprietesLigne<T> {
  ligne: T;
  index: number;
  selectionnee: boolean;
  classe: string | undefined;
  colonnes: readonly ColonneGrille<T>[];
  surClic: (index: number) => void;
  surDoubleClic: (ligne: T, index: number) => void;
}

function LigneGrilleSimple<T>({
  ligne,
  index,
  selectionnee,
  classe,
  colonnes,
  surClic,
  surDoubleClic,
}: ProprietesLigne<T>) {
  const classes = [selectionnee ? 'selection' : '', classe ?? ''].filter(Boolean).join(' ');
  return (
    <tr
      data-index={index}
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
