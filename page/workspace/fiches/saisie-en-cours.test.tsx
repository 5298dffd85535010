/*
 * Mounts the master-data screens, the dossier settings and the VAT deductibility dialogue on the
 * demo dossier, and checks when each reports input that closing would lose. A table of cases says,
 * for each screen, how to open a stored record, which field to type into and how to save. Two
 * parameterised tests then run the same steps over that table, reading the answer from the
 * registry that the mounted screen reports to. A new screen is covered by adding a case, with no
 * new test body.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { RegistreSaisies } from '../../frame/saisie-en-cours/registre.js';
import { ContexteSaisies } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { DialogueDeductibiliteTva } from '../deductibilite/dialogue-deductibilite-tva.js';
import { EcranArticles } from '../articles/ecran-articles.js';
import { EcranJournaux } from '../journaux/ecran-journaux.js';
import { EcranParametresDossier } from '../parametres/ecran-parametres-dossier.js';
import { EcranPlanComptable } from '../plan-comptable/ecran-plan-comptable.js';
import { rendreAvecDossier } from '../saisie/essai.js';
import { EcranTiers } from '../tiers/ecran-tiers.js';

afterEach(cleanup);

/**
 * Dispatched on the window itself, so only listeners placed on the window hear it; a shortcut
 * handled by a field or a panel would not run.
 */
const touche = (key: string) => fireEvent.keyDown(window, { key });
const bouton = (nom: string) => fireEvent.click(screen.getByRole('button', { name: nom }));
/**
 * The text must appear exactly once on the page, since getByText throws on none or several; record
 * codes are used for that reason.
 */
const rangee = (texte: string) => screen.getByText(texte).closest('tr') as HTMLElement;
const champ = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
// A form box (whatever its title) or a section of a page.
const zone = (role: 'dialog' | 'region', nom?: string) => within(screen.getByRole(role, { name: nom }));
const champDans = (role: 'dialog' | 'region', nom: string | undefined, label: string) =>
  zone(role, nom).getByLabelText(label) as HTMLInputElement;
const enregistrerDans = (role: 'dialog' | 'region', nom?: string) =>
  fireEvent.click(zone(role, nom).getByRole('button', { name: 'Enregistrer' }));
const SOCIETE = 'Identification de la société';

/**
 * The actions and the field are functions because the table is built before anything is mounted;
 * each query has to run against the screen of its own test.
 */
interface Cas {
  ecran: string;
  rendu: ReactNode;
  /** Shows a stored record in its form, untouched, where the screen does not show it at once. */
  ouvrir?: () => void;
  /** The field typed into. */
  champ: () => HTMLInputElement;
  enregistrer: () => void;
  /** What is typed, when a year (which is also a name or a label) would not fit the field. */
  tape?: string;
  /** Starts a new blank record, when the screen has them. */
  nouveau?: () => void;
}

const CAS: Cas[] = [
  {
    ecran: 'clients',
    rendu: <EcranTiers type="C" actif />,
    ouvrir: () => fireEvent.doubleClick(rangee('C0001')),
    champ: () => champ('Nom / raison sociale'),
    enregistrer: () => touche('F10'),
    nouveau: () => touche('F3'),
  },
  {
    ecran: 'articles',
    rendu: <EcranArticles actif />,
    ouvrir: () => fireEvent.doubleClick(rangee('A0001')),
    champ: () => champ('Libellé (1re ligne sur la facture)'),
    enregistrer: () => touche('F10'),
    nouveau: () => touche('F3'),
  },
  {
    ecran: 'plan comptable',
    rendu: <EcranPlanComptable actif />,
    ouvrir: () => fireEvent.doubleClick(rangee('550000')),
    champ: () => champDans('dialog', undefined, 'Libellé'),
    enregistrer: () => enregistrerDans('dialog'),
    // F3 inside the form starts over on a blank account.
    nouveau: () => {
      // The form has to be open first, as F3 is tried here from inside it.
      fireEvent.doubleClick(rangee('550000'));
      touche('F3');
    },
  },
  {
    ecran: 'journaux',
    rendu: <EcranJournaux />,
    ouvrir: () => fireEvent.doubleClick(rangee('BQ1')),
    champ: () => champDans('dialog', undefined, 'Libellé'),
    enregistrer: () => enregistrerDans('dialog'),
    nouveau: () => bouton('Nouveau journal'),
  },
  {
    ecran: 'paramètres : société',
    rendu: <EcranParametresDossier />,
    champ: () => champDans('region', SOCIETE, 'Nom'),
    enregistrer: () => enregistrerDans('region', SOCIETE),
  },
  {
    ecran: 'paramètres : e-mail des factures',
    rendu: <EcranParametresDossier />,
    champ: () => champ('Objet'),
    enregistrer: () => enregistrerDans('region', "E-mail d'envoi des factures"),
  },
  {
    ecran: 'paramètres : exercice à ajouter',
    rendu: <EcranParametresDossier />,
    // Typing 2031 works as a year to add here, while the demo dossier is created for 2025.
    champ: () => champ("Ajouter l'exercice (année civile)"),
    enregistrer: () => bouton('Ajouter'),
  },
  {
    ecran: 'déductibilité de la TVA',
    rendu: <DialogueDeductibiliteTva onFermer={() => undefined} />,
    // A percentage cannot be 2031, so this case types 37 instead.
    champ: () => champ('Pourcentage proposé pour le compte 612900'),
    enregistrer: () => bouton('Appliquer les règles cochées'),
    tape: '37',
  },
];

function monter(rendu: ReactNode) {
  // A new registry for each mount keeps one case's unsaved input from showing up in the next.
  const registre = new RegistreSaisies();
  rendreAvecDossier(
    creerDossierDemo(2025, 'BE'),
    <ContexteSaisies.Provider value={registre}>{rendu}</ContexteSaisies.Provider>,
  );
  // Returns a function rather than a value: the registry is asked again at each call, after
  // whatever the test has just done.
  return () => registre.enCours();
}

describe('master-data screens declare unsaved input', () => {
  it.each(CAS)('$ecran: only while the form differs from what is stored', (cas) => {
    const enCours = monter(cas.rendu);
    cas.ouvrir?.();
    expect(enCours()).toBe(false);
    // Kept as the field displays it, so that typing it back later restores exactly the stored
    // content.
    const stocke = cas.champ().value;
    const tape = cas.tape ?? '2031';
    fireEvent.change(cas.champ(), { target: { value: tape } });
    // Makes sure the field took the text; if it had refused or reformatted it, the next check
    // would say nothing about unsaved input.
    expect(cas.champ().value).toBe(tape);
    expect(enCours()).toBe(true);
    // Going back to the stored value must clear the state. A flag set at the first keystroke would
    // pass the check above and fail here.
    fireEvent.change(cas.champ(), { target: { value: stocke } });
    expect(enCours()).toBe(false);
    // Typed again so that saving has a real change to store; the form was back to its stored
    // content.
    fireEvent.change(cas.champ(), { target: { value: tape } });
    cas.enregistrer();
    expect(enCours()).toBe(false);
  });

  // Cases without a blank record are filtered out, which leaves customers, articles, accounts and
  // journals. The filter does not narrow the type, hence the assertion on the call.
  it.each(CAS.filter((c) => c.nouveau))('$ecran: a new blank record asks only once typed into', (cas) => {
    const enCours = monter(cas.rendu);
    cas.nouveau!();
    expect(enCours()).toBe(false);
    fireEvent.change(cas.champ(), { target: { value: 'Nouveau' } });
    expect(enCours()).toBe(true);
  });
});
