/*
 * Shows the dossier's chart of accounts as a searchable grid and carries out the actions of its
 * toolbar. The dossier and the search text give the sorted rows, the selection picks one of them,
 * and that account decides which buttons are enabled. Opening the form stores a starting copy and
 * the number the account had; on saving, refusCompte is asked first and only an accepted form is
 * written through maj. Entry lines and other uses of an account restrict its deletion as well as
 * its renumbering.
 */
import { useMemo, useState } from 'react';
import type { Compte } from '../../../core/modele/dossier.js';
import { usagesComptes } from '../../../core/plans/usages.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { normaliserRecherche } from '../../frame/kit/recherche.js';
import { raccourciAffiche } from '../../frame/systeme.js';
import { DialogueDeductibiliteTva } from '../deductibilite/dialogue-deductibilite-tva.js';
import { mouvementesParVersion } from '../fiches/derives.js';
import { RechercheListe } from '../fiches/recherche-liste.js';
import '../saisie/saisie.css';
import '../fiches/fiches.css';
import {
  compteDepuisFormulaire,
  enregistrerCompte,
  formulaireDepuisCompte,
  formulaireVide,
  refusCompte,
  type FormulaireCompte,
} from './compte.js';
import { FormulaireCompteModal } from './formulaire-compte.js';

/**
 * Decides whether the search is carried into a new account's number: "612" is, while "caisse", "61
 * 2" and an empty search are not.
 */
const TOUS_DIGITS = /^\d+$/;
const BULLE_SUPPRIMER = 'Seuls les comptes non mouvementés peuvent être supprimés';

interface FormulaireOuvert {
  initial: FormulaireCompte;
  /**
   * The number the account had at opening, null for a new one. Saving looks the account up by it,
   * whatever the number field then holds.
   */
  numero: string | null;
  /** Grows with each opening, so that each one starts from its own copy. */
  ouverture: number;
}

/** The chart of accounts: create, change, renumber and delete accounts, and open their history. */
export function EcranPlanComptable({ actif }: { actif: boolean }) {
  const { dossier, maj, notifier, ouvrir } = utiliserContexte();
  const [recherche, setRecherche] = useState('');
  // A position in the displayed rows, not an account: after a new search the same position can be
  // a different account.
  const [selection, setSelection] = useState(0);
  const [formulaire, setFormulaire] = useState<FormulaireOuvert | null>(null);
  const [regles, setRegles] = useState(false);

  // What reads every entry line follows the dossier only while the tab is shown.
  const [vu, setVu] = useState(dossier);
  // Setting state during the render makes React render again at once with the current dossier; the
  // comparison ends the loop once both are the same.
  if (actif && vu !== dossier) setVu(dossier);
  const mouvementes = mouvementesParVersion(vu);
  // Unlike the moved accounts above, the uses follow the current dossier even while the tab is
  // hidden.
  const usages = useMemo(() => usagesComptes(dossier), [dossier]);

  const lignes = useMemo(() => {
    // The key matches the start of a number or any part of a label: "60" finds 60 and 609000, but
    // not 160000 unless its label contains it.
    const cle = normaliserRecherche(recherche.trim());
    const passent =
      cle === ''
        ? dossier.comptes
        : dossier.comptes.filter(
            (c) => c.numero.startsWith(cle) || normaliserRecherche(c.libelle).includes(cle),
          );
    // The copy is needed because sort works in place and the list may be the dossier's own, whose
    // stored order must stay. Numbers compare as text, so heading 60 comes after 570000 and just
    // before 600000.
    return [...passent].sort((a, b) => (a.numero < b.numero ? -1 : a.numero > b.numero ? 1 : 0));
  }, [dossier.comptes, recherche]);
  // Clamped for this render only: with position 7 and three rows left, row 2 is selected. It is
  // null when no row passes the search.
  const index = lignes.length === 0 ? null : Math.min(selection, lignes.length - 1);
  const choisi = index === null ? null : lignes[index];

  // The counter is the box's key, so opening another account while a form is shown mounts a new
  // box instead of keeping the typed values.
  const ouvrirFormulaire = (initial: FormulaireCompte, numero: string | null) =>
    setFormulaire((f) => ({ initial, numero, ouverture: (f?.ouverture ?? 0) + 1 }));
  const modifier = (c: Compte | null) => {
    if (c) ouvrirFormulaire(formulaireDepuisCompte(c), c.numero);
  };

  const enregistrer = (f: FormulaireCompte) => {
    if (!formulaire) return;
    const initial = formulaire.numero;
    const refus = refusCompte(f, initial, { comptes: dossier.comptes, mouvementes, usages });
    // Leaving here keeps the form open with what was typed; it is closed only after the write.
    if (refus) return notifier(refus, true);
    const compte = compteDepuisFormulaire(f);
    maj((d) => enregistrerCompte(d.comptes, compte, initial));
    setFormulaire(null);
    notifier(`Compte ${compte.numero} enregistré.`);
  };

  // Why the chosen account cannot be deleted, or undefined when it can. The text also serves as
  // the tooltip of the delete button.
  const usage = choisi
    ? mouvementes.has(choisi.numero)
      ? BULLE_SUPPRIMER
      : usages.get(choisi.numero)
    : undefined;
  const supprimer = () => {
    if (!choisi || usage !== undefined) return;
    const numero = choisi.numero;
    maj((d) => {
      d.comptes = d.comptes.filter((c) => c.numero !== numero);
    });
  };

  const postable = choisi !== null && !choisi.titre;
  const lettrer = () => {
    // Checked again because Mod+R comes here without passing by the disabled button.
    if (choisi && !choisi.titre) ouvrir('historique', { compte: choisi.numero, lettrage: '1' });
  };
  utiliserRaccourcis(actif, {
    F3: () => ouvrirFormulaire(formulaireVide(), null),
    'Mod+r': lettrer,
  });

  // Rebuilt when the set of moved accounts changes, since the check mark column reads it.
  const colonnes = useMemo<ColonneGrille<Compte>[]>(
    () => [
      { titre: 'Compte', largeur: 90, rendu: (c) => c.numero },
      { titre: 'Libellé', rendu: (c) => c.libelle },
      { titre: 'TVA par défaut', largeur: 110, rendu: (c) => c.codeTva ?? '' },
      {
        titre: 'TVA déd.',
        classe: 'montant',
        largeur: 80,
        // A limit of 0 is a real value and shows as "0 %"; only an absent one leaves the cell
        // blank.
        rendu: (c) => (c.deductibiliteTva !== undefined ? `${c.deductibiliteTva} %` : ''),
      },
      {
        titre: 'Mouvementé',
        classe: 'centre',
        largeur: 90,
        rendu: (c) => (mouvementes.has(c.numero) ? '✓' : ''),
      },
    ],
    [mouvementes],
  );

  // F3 inside the box only sets the remembered number to null and keeps the counter, so the box is
  // not mounted again and resets its own fields. The next save is then a creation.
  return (
    <div className="ecran-fiches">
      <BarreFenetre>
        <BoutonOutil
          icone={<Icone nom="plus" />}
          libelle="Nouveau"
          raccourci="F3"
          onClick={() => ouvrirFormulaire(formulaireVide(TOUS_DIGITS.test(recherche) ? recherche : ''), null)}
        />
        <BoutonOutil libelle="Modifier" disabled={!choisi} onClick={() => modifier(choisi)} />
        <BoutonOutil
          libelle="Supprimer"
          titre={usage ?? BULLE_SUPPRIMER}
          disabled={!choisi || usage !== undefined}
          onClick={supprimer}
        />
        <BoutonOutil
          libelle="Historique"
          disabled={!postable}
          onClick={() => choisi && ouvrir('historique', { compte: choisi.numero })}
        />
        <BoutonOutil
          libelle="Lettrer"
          raccourci={raccourciAffiche('Mod+R')}
          disabled={!postable}
          onClick={lettrer}
        />
        <BoutonOutil
          icone={<Icone nom="pourcentage" />}
          libelle="Règles de TVA"
          titre="Déductibilité de la TVA par compte (voitures, restaurants, téléphone…)"
          onClick={() => setRegles(true)}
        />
        <RechercheListe valeur={recherche} onChange={setRecherche} libelle="N° ou libellé…" />
      </BarreFenetre>
      <Grille
        lignes={lignes}
        colonnes={colonnes}
        cle={(c, i) => `${c.numero}:${i}`}
        selection={index}
        onSelection={setSelection}
        onActiver={modifier}
        classeLigne={(c) => (c.titre ? 'titre' : undefined)}
        vide="Aucun compte."
      />
      {formulaire && (
        <FormulaireCompteModal
          key={formulaire.ouverture}
          initial={formulaire.initial}
          numeroInitial={formulaire.numero}
          actif={actif}
          onEnregistrer={enregistrer}
          onNouveau={() => setFormulaire((f) => f && { ...f, numero: null })}
          onFermer={() => setFormulaire(null)}
        />
      )}
      {regles && <DialogueDeductibiliteTva onFermer={() => setRegles(false)} />}
    </div>
  );
}
