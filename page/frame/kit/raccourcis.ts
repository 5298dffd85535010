import { useContext, useEffect, useRef } from 'react';
import { boiteAuDessus, ProfondeurModale } from './modale.js';

/** Operations of a screen by key name: "F3", "F10", "Mod+s", "Escape"… */
export type TableRaccourcis = Readonly<Record<string, () => void>>;

/** "Mod+" when Cmd or Ctrl is held, then the key as the keyboard reports it ("Mod+P" with Shift). */
export function nomTouche(e: Pick<KeyboardEvent, 'key' | 'metaKey' | 'ctrlKey'>): string {
  return (e.metaKey || e.ctrlKey ? 'Mod+' : '') + e.key;
}

export interface OptionsRaccourcis {
  /**
   * Keys that leave alone an event already handled by someone else. In the program's window the
   * bridge turns Mod+P into the menu's print command and marks the event handled: the page's own
   * Mod+p must then stay silent, or the report would be printed twice.
   */
  sautSiTraitee?: readonly string[];
}

/**
 * A screen's keyboard shortcuts, listened to only while `actif`: hidden tabs stay alive, and
 * only the active tab's screen may answer its keys. While a box stands over the screen, the keys
 * belong to the box (F3 in a search dialog must not start a new entry behind it); shortcuts of a
 * box itself still work. The latest table is used without subscribing again.
 */
function useRaccourcis(actif: boolean, table: TableRaccourcis, options: OptionsRaccourcis = {}): void {
  const profondeur = useContext(ProfondeurModale);
  const derniere = useRef({ table, options });
  useEffect(() => {
    derniere.current = { table, options };
  });
  useEffect(() => {
    if (!actif) return;
    const surTouche = (e: KeyboardEvent) => {
      const nom = nomTouche(e);
      const operation = derniere.current.table[nom];
      if (!operation || boiteAuDessus(profondeur)) return;
      if (e.defaultPrevented && derniere.current.options.sautSiTraitee?.includes(nom)) return;
      e.preventDefault();
      operation();
    };
    window.addEventListener('keydown', surTouche);
    return () => window.removeEventListener('keydown', surTouche);
  }, [actif, profondeur]);
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserRaccourcis = useRaccourcis;

/**
 * A box's own keys (F10 to validate, say): placed inside the box's content, where they are the
 * topmost box's, while the screen's keys beneath stay quiet.
 */
export function RaccourcisBoite({ table }: { table: TableRaccourcis }): null {
  utiliserRaccourcis(true, table);
  return null;
}
