import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { champSuivant } from './clavier-formulaires.js';
import { Icone } from './icones.js';
import { DialogueRecherche } from './dialogue-recherche.js';
import type { LigneRecherche } from './recherche.js';
import type { Resolution } from './resolution.js';

export interface ProprietesChampRecherche<T> {
  /** The text of the current value; the input follows it whenever it changes. */
  texteValeur: string;
  resoudre: (texte: string) => Resolution<T>;
  /** The record behind a chosen row of the search, if it is still a candidate. */
  parCle: (cle: string) => T | undefined;
  texteDe: (choix: T) => string;
  onChoix: (choix: T | null) => void;
  titreRecherche: string;
  entetes: readonly string[];
  lignes: readonly LigneRecherche[];
  className: string;
  placeholder?: string;
  autoFocus?: boolean;
  /**
   * A search cancelled over a text that named nothing puts the current value's text back (the
   * customer/supplier input); otherwise the typed text stays, marked as not taken.
   */
  annulerRetablit?: boolean;
  /** A row chosen in the search moves the focus on to the next field, as Enter on a code does. */
  choixAvance?: boolean;
  /** Shown after the search button (the chosen name). */
  children?: ReactNode;
}

/**
 * The lookup behind the account and customer/supplier inputs: a unique match is taken at once,
 * anything else opens the search with what was typed, and F2 or the button open it on demand.
 */
export function ChampRecherche<T>(p: ProprietesChampRecherche<T>) {
  const [texte, setTexte] = useState(p.texteValeur);
  const [recherche, setRecherche] = useState<string | null>(null);
  // The text whose search the user cancelled: leaving the field does not open it again.
  const [annule, setAnnule] = useState<string | null>(null);
  const champ = useRef<HTMLInputElement>(null);

  useEffect(() => setTexte(p.texteValeur), [p.texteValeur]);

  const choisir = (choix: T) => {
    setTexte(p.texteDe(choix));
    p.onChoix(choix);
  };

  /** Looks the typed text up; false when it could not decide and the search opened. */
  const resoudre = (surSortie = false): boolean => {
    if (texte === p.texteValeur || recherche !== null) return true;
    if (surSortie && texte === annule) return true;
    const r = p.resoudre(texte);
    if (r.statut === 'vide') p.onChoix(null);
    else if (r.statut === 'trouve') choisir(r.choix);
    else setRecherche(texte);
    return r.statut !== 'recherche';
  };

  const nonPris = annule !== null && texte === annule && texte !== p.texteValeur;

  const surTouche = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'F2') {
      e.preventDefault();
      setRecherche(texte);
    } else if (e.key === 'Enter' && !resoudre()) {
      // Nothing decided: the focus stays here instead of moving on to the next field.
      e.preventDefault();
    }
  };

  return (
    <span className="champ-recherche">
      <input
        ref={champ}
        type="text"
        className={`saisie ${p.className}${nonPris ? ' erreur' : ''}`}
        aria-invalid={nonPris || undefined}
        placeholder={p.placeholder}
        value={texte}
        autoFocus={p.autoFocus}
        onFocus={(e) => e.target.select()}
        onChange={(e) => setTexte(e.target.value)}
        onBlur={(e) => {
          // A box coming over the page (a question before closing) takes the focus without the user
          // leaving the field: the text is looked up once they really leave it.
          const boite =
            e.relatedTarget instanceof Element ? e.relatedTarget.closest('[role="dialog"]') : null;
          if (boite && !boite.contains(e.currentTarget)) return;
          resoudre(true);
        }}
        onKeyDown={surTouche}
      />
      <button
        type="button"
        className="bouton-loupe"
        title="Rechercher (F2)"
        tabIndex={-1}
        // Keeps the focus in the input, whose blur would otherwise look the text up first.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => setRecherche(texte)}
      >
        <Icone nom="loupe" />
      </button>
      {p.children}
      {recherche !== null && (
        <DialogueRecherche
          titre={p.titreRecherche}
          initial={recherche}
          lignes={p.lignes}
          entetes={p.entetes}
          onChoix={(cle) => {
            setRecherche(null);
            const choix = cle === null ? undefined : p.parCle(cle);
            const ici = champ.current;
            if (choix !== undefined) {
              choisir(choix);
              setAnnule(null);
              const suivant = p.choixAvance && ici ? champSuivant(ici) : null;
              (suivant ?? ici)?.focus();
              return;
            }
            if (p.annulerRetablit) setTexte(p.texteValeur);
            else setAnnule(texte);
            ici?.focus();
          }}
        />
      )}
    </span>
  );
}
