import type { ReactNode } from 'react';

/** The toolbar strip at the top of a screen. */
export function BarreFenetre({ children }: { children: ReactNode }) {
  return (
    <div className="barre-fenetre" role="toolbar">
      {children}
    </div>
  );
}

export interface ProprietesBoutonOutil {
  /** Usually an `Icone`. */
  icone?: ReactNode;
  libelle?: string;
  onClick: () => void;
  disabled?: boolean;
  titre?: string;
  primaire?: boolean;
  /** Shortcut shown in a key cap, e.g. "F10". */
  raccourci?: string;
}

/** Tooltip: `titre`, else the label with its shortcut in parentheses. */
export function bulleBoutonOutil(p: Pick<ProprietesBoutonOutil, 'titre' | 'libelle' | 'raccourci'>) {
  if (p.titre) return p.titre;
  if (p.raccourci) return p.libelle ? `${p.libelle} (${p.raccourci})` : `(${p.raccourci})`;
  return undefined;
}

export function BoutonOutil(p: ProprietesBoutonOutil) {
  return (
    <button
      type="button"
      className={p.primaire ? 'bouton-outil primaire' : 'bouton-outil'}
      onClick={p.onClick}
      disabled={p.disabled}
      title={bulleBoutonOutil(p)}
    >
      {p.icone}
      {p.libelle && <span>{p.libelle}</span>}
      {p.raccourci && <kbd>{p.raccourci}</kbd>}
    </button>
  );
}
