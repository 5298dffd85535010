/*
 * Edits one account in a modal box, on a copy of its own that reaches the parent only on saving.
 * The parent checks it and closes the box by no longer rendering it, so a refused save leaves the
 * typed values in place. The fields clean their input as it is typed, which means the copy holds a
 * digits-only number and a percentage from 0 to 100.
 */
import { useRef, useState } from 'react';
import type { Compte } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { codesTvaPays } from '../../../core/tva/catalogue.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { utiliserApresSaisie } from '../../frame/kit/apres-saisie.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { Modale } from '../../frame/kit/modale.js';
import { utiliserRaccourcis, type TableRaccourcis } from '../../frame/kit/raccourcis.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { formulaireVide, lirePourcent, type FormulaireCompte } from './compte.js';

export interface ProprietesFormulaireCompte {
  /**
   * Read only when the box mounts; to start from another account, the parent must give the box a
   * new key.
   */
  initial: FormulaireCompte;
  /** Null for a new account. */
  numeroInitial: string | null;
  actif: boolean;
  /** Answers whether the account was saved; the box then closes. */
  onEnregistrer: (f: FormulaireCompte) => void;
  /** F3: the form starts over on a new blank account. */
  onNouveau: () => void;
  onFermer: () => void;
}

const TITRE = [
  ['non', 'Non (imputable)'],
  ['oui', 'Oui (non imputable)'],
] as const;
/**
 * Limits the private-share choice to accounts starting with 1: 100100 is offered, 612900 is not.
 */
const prive = (c: Compte) => c.numero.startsWith('1');

/** The account being created or changed, in a box over the chart. */
export function FormulaireCompteModal(p: ProprietesFormulaireCompte) {
  const { dossier } = utiliserContexte();
  const [f, setF] = useState(p.initial);
  // F3 starts over from a blank: that blank, not the account first opened, is then what is unchanged.
  const [depart, setDepart] = useState(p.initial);
  // Set on the wrapper around the number field; F3 looks for the input inside it.
  const champNumero = useRef<HTMLSpanElement>(null);
  const zone = useRef<HTMLDivElement>(null);
  // Compared as text, so typing a character and deleting it counts as unchanged again. The spread
  // in changer keeps the key order, on which this comparison depends.
  utiliserSaisieEnCours(JSON.stringify(f) !== JSON.stringify(depart), zone);
  // Builds on the latest state, so two changes made before the next render are both kept.
  const changer = (changes: Partial<FormulaireCompte>) => setF((x) => ({ ...x, ...changes }));
  // The empty code stands for no default VAT code, and compteDepuisFormulaire then leaves the key
  // out.
  const options: (readonly [string, string])[] = [
    ['', '(aucun)'],
    ...codesTvaPays(paysDossier(dossier)).map((c) => [c.code, `${c.code} — ${c.libelle}`] as const),
  ];
  const enregistrer = utiliserApresSaisie(() => p.onEnregistrer(f));
  const raccourcis: TableRaccourcis = {
    // The same blank becomes both the copy and its reference, so the box counts as unchanged.
    // onNouveau must go with it: otherwise the next save would still target the account first
    // opened. Focus is set by hand because the box stays mounted and autoFocus does not run again.
    F3: () => {
      const vide = formulaireVide();
      setF(vide);
      setDepart(vide);
      p.onNouveau();
      champNumero.current?.querySelector('input')?.focus();
    },
    F10: enregistrer,
    'Mod+s': enregistrer,
  };

  // Hiding the private-share field at 100 does not clear it: going from 50 to 100 and back to 50
  // shows the same account again. It is dropped only when the record is built.
  return (
    <Modale
      titre={p.numeroInitial === null ? 'Nouveau compte' : 'Modifier le compte'}
      largeur={560}
      fermerAuClic={false}
      onFermer={p.onFermer}
    >
      <RaccourcisBoite actif={p.actif} table={raccourcis} />
      <Formulaire ref={zone}>
        <Champ label="Numéro">
          <span ref={champNumero} className="enveloppe">
            <SaisieTexte
              value={f.numero}
              autoFocus
              onChange={(numero) => changer({ numero: numero.replace(/\D/g, '') })}
            />
          </span>
        </Champ>
        <Champ label="Compte de titre">
          <ListeChoix
            value={f.titre ? 'oui' : 'non'}
            options={TITRE}
            onChange={(v) => changer({ titre: v === 'oui' })}
          />
        </Champ>
        <Champ label="Libellé" large>
          <SaisieTexte value={f.libelle} onChange={(libelle) => changer({ libelle })} />
        </Champ>
        <Champ label="Code TVA par défaut" large>
          <ListeChoix value={f.codeTva} options={options} onChange={(codeTva) => changer({ codeTva })} />
        </Champ>
        <Champ label="TVA déductible sur les achats (%)">
          <SaisieTexte value={String(f.pourcent)} onChange={(t) => changer({ pourcent: lirePourcent(t) })} />
        </Champ>
        {f.pourcent < 100 && (
          <Champ label="Part privée imputée sur le compte (indépendant)">
            <SaisieCompte
              value={f.comptePrive}
              filtre={prive}
              onChange={(comptePrive) => changer({ comptePrive })}
            />
          </Champ>
        )}
      </Formulaire>
      <div className="boutons">
        <button type="button" className="bouton" onClick={p.onFermer}>
          Annuler
        </button>
        <button type="button" className="bouton primaire" onClick={enregistrer}>
          Enregistrer
        </button>
      </div>
    </Modale>
  );
}

/** The shortcuts of the box itself: listened to from inside it, they work while it is the top one. */
function RaccourcisBoite({ actif, table }: { actif: boolean; table: TableRaccourcis }) {
  // A component of its own, drawing nothing, so that the hook runs below Modale in the tree rather
  // than in the component that renders it.
  utiliserRaccourcis(actif, table);
  return null;
}
