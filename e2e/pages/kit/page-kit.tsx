// Test page for the end-to-end tests of the UI kit: a general-entry form in one tab and a second
// tab behind it, each with its own shortcuts. It is built only by those tests, never shipped.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Tiers } from '../../../core/modele/dossier.js';
import { AvecDossier } from '../../../page/essais/dossier-essai.js';
import { AffichageMontant } from '../../../page/frame/kit/affichage-montant.js';
import { BarreFenetre, BoutonOutil } from '../../../page/frame/kit/barre-fenetre.js';
import { Champ, Formulaire, ListeChoix, SaisieTexte } from '../../../page/frame/kit/champs.js';
import { Icone } from '../../../page/frame/kit/icones.js';
import { installerClavierFormulaires } from '../../../page/frame/kit/clavier-formulaires.js';
import { DialogueConfirmation } from '../../../page/frame/kit/dialogue-confirmation.js';
import { Grille, type ColonneGrille } from '../../../page/frame/kit/grille.js';
import { Modale } from '../../../page/frame/kit/modale.js';
import { utiliserRaccourcis } from '../../../page/frame/kit/raccourcis.js';
import { SaisieCompte } from '../../../page/frame/kit/saisie-compte.js';
import { SaisieDate } from '../../../page/frame/kit/saisie-date.js';
import { SaisieMontant } from '../../../page/frame/kit/saisie-montant.js';
import { SaisieTiers } from '../../../page/frame/kit/saisie-tiers.js';
import { Navigateur } from '../../../page/frame/navigateur/navigateur.js';
import type { EntreeEcran } from '../../../page/frame/onglets/ecrans.js';
import { FenetreOnglet } from '../../../page/frame/onglets/fenetre-onglet.js';
import { creerOnglet } from '../../../page/frame/onglets/titres.js';
import '../../../page/frame/styles/styles.css';
import './page-kit.css';

/**
 * One row of the grid. In the rows below, one of debit and credit is zero and the other holds the
 * amount.
 */
interface Ligne {
  compte: string;
  libelle: string;
  debit: number;
  credit: number;
}

/**
 * Two balanced entries: 24350 + 5114 = 29464 for the first three rows, then 125050 on each side
 * for the last two. Both footer totals are therefore 154514; a changed amount needs its
 * counterpart changed too.
 */
const lignesDepart: Ligne[] = [
  { compte: '612400', libelle: 'Électricité mars', debit: 24350, credit: 0 },
  { compte: '411000', libelle: 'TVA déductible', debit: 5114, credit: 0 },
  { compte: '440000', libelle: 'Électricité du Sud', debit: 0, credit: 29464 },
  { compte: '615200', libelle: 'Annonce presse', debit: 125050, credit: 0 },
  { compte: '550000', libelle: 'Paiement annonce', debit: 0, credit: 125050 },
];

/**
 * The amount columns pass the raw number to AffichageMontant, so no formatting happens here. Their
 * class "montant" is repeated by hand on the footer cells, and the two must be kept alike.
 */
const colonnes: ColonneGrille<Ligne>[] = [
  { titre: 'Compte', rendu: (l) => l.compte, largeur: 90 },
  { titre: 'Libellé', rendu: (l) => l.libelle },
  { titre: 'Débit', classe: 'montant', largeur: 110, rendu: (l) => <AffichageMontant v={l.debit} /> },
  { titre: 'Crédit', classe: 'montant', largeur: 110, rendu: (l) => <AffichageMontant v={l.credit} /> },
];

/**
 * The key picks the column, so one function serves both footer cells; an empty list gives 0.
 */
const total = (lignes: Ligne[], cle: 'debit' | 'credit') => lignes.reduce((s, l) => s + l[cle], 0);

/**
 * Holds the state of the whole form and passes it down to the kit's inputs, then writes it as JSON
 * into the "etat" output, where a test can read what a key press or an entry really changed. The
 * commands do no accounting work: they raise counters or open a dialog. The grid shows the fixed
 * rows, so nothing typed in the form alters it or its totals.
 */
function EcranOperations({ actif }: EntreeEcran) {
  // Held as year-month-day text.
  const [date, setDate] = useState('2025-03-15');
  const [journal, setJournal] = useState('OD');
  const [compte, setCompte] = useState('');
  // The field hands back the whole object but takes only its id as value. The output shows only
  // the code, or null while nobody is chosen.
  const [client, setClient] = useState<Tiers | null>(null);
  const [libelle, setLibelle] = useState('');
  const [montant, setMontant] = useState(0);
  // An index into the rows: the first one is selected at the start, and null stands for no
  // selection.
  const [selection, setSelection] = useState<number | null>(0);
  const [nouveaux, setNouveaux] = useState(0);
  const [annulations, setAnnulations] = useState(0);
  const [edition, setEdition] = useState(false);
  const [confirmation, setConfirmation] = useState(false);

  // Both tabs' windows are rendered at once and both screens declare F3, so the active flag goes
  // along with the keys to tell which screen they belong to. The updates are written as functions
  // of the previous count, so that a handler kept from an earlier render still adds to the current
  // value.
  utiliserRaccourcis(actif, {
    F3: () => setNouveaux((n) => n + 1),
    // An Escape that reaches this screen shows up in this counter, so a press absorbed by a dialog
    // in front can be recognised by a count that did not move.
    Escape: () => setAnnulations((n) => n + 1),
  });

  // The confirmation is rendered inside the edit dialog and has its own flag, which gives two
  // stacked layers: answering yes or no closes the confirmation alone and leaves the edit dialog
  // open beneath it. The rows have no id, so the grid's key joins account and label, which
  // together are unique in the fixed rows; a new row must keep that true.
  return (
    <>
      <BarreFenetre>
        <BoutonOutil
          icone={<Icone nom="plus" />}
          libelle="Nouveau"
          raccourci="F3"
          onClick={() => setNouveaux((n) => n + 1)}
        />
        <BoutonOutil
          icone={<Icone nom="valider" />}
          libelle="Enregistrer"
          raccourci="F10"
          primaire
          onClick={() => {}}
        />
        <BoutonOutil icone={<Icone nom="crayon" />} libelle="Modifier…" onClick={() => setEdition(true)} />
        <BoutonOutil
          icone={<Icone nom="corbeille" />}
          libelle="Supprimer"
          disabled
          titre="Pièce lettrée : suppression impossible"
          onClick={() => {}}
        />
      </BarreFenetre>
      <Formulaire>
        <Champ label="Date">
          <SaisieDate value={date} onChange={setDate} autoFocus />
        </Champ>
        <Champ label="Journal">
          <ListeChoix
            value={journal}
            options={[
              ['OD', 'OD — Opérations diverses'],
              ['BQ1', 'BQ1 — Banque'],
            ]}
            onChange={setJournal}
          />
        </Champ>
        <Champ label="Compte">
          <SaisieCompte value={compte} onChange={setCompte} />
        </Champ>
        <Champ label="Client" large>
          <SaisieTiers value={client?.id} onChange={setClient} type="C" />
        </Champ>
        <Champ label="Libellé" large>
          <SaisieTexte value={libelle} onChange={setLibelle} maxLength={60} />
        </Champ>
        <Champ label="Montant">
          <SaisieMontant value={montant} onChange={setMontant} />
        </Champ>
      </Formulaire>
      <div className="essai-grille">
        <Grille
          lignes={lignesDepart}
          colonnes={colonnes}
          cle={(l) => l.compte + l.libelle}
          selection={selection}
          onSelection={setSelection}
          hauteur={150}
          pied={
            <tr>
              <td colSpan={2}>Totaux</td>
              <td className="montant">
                <AffichageMontant v={total(lignesDepart, 'debit')} zero />
              </td>
              <td className="montant">
                <AffichageMontant v={total(lignesDepart, 'credit')} zero />
              </td>
            </tr>
          }
        />
      </div>
      <output data-testid="etat">
        {JSON.stringify({
          date,
          journal,
          compte,
          client: client?.code ?? null,
          libelle,
          montant,
          nouveaux,
          annulations,
        })}
      </output>
      {edition && (
        <Modale titre="Modifier la ligne" onFermer={() => setEdition(false)}>
          <Formulaire>
            <Champ label="Libellé de la ligne">
              <SaisieTexte value="Électricité mars" onChange={() => {}} />
            </Champ>
          </Formulaire>
          <div className="boutons">
            <button type="button" className="bouton danger" onClick={() => setConfirmation(true)}>
              Supprimer…
            </button>
          </div>
          {confirmation && (
            <DialogueConfirmation
              message="Supprimer cette ligne ?"
              oui="Supprimer"
              danger
              onOui={() => setConfirmation(false)}
              onNon={() => setConfirmation(false)}
            />
          )}
        </Modale>
      )}
    </>
  );
}

/**
 * Keeps its own F3 counter under a separate test id, so that a test can see which of the two tabs
 * heard the key: the one in front must count it and the other must stay where it was.
 */
function EcranHistorique({ actif }: EntreeEcran) {
  const [nouveaux, setNouveaux] = useState(0);
  utiliserRaccourcis(actif, { F3: () => setNouveaux((n) => n + 1) });
  return <output data-testid="etat-historique">{JSON.stringify({ nouveaux })}</output>;
}

/**
 * Created once, outside the component: the active tab is remembered by id and the React keys use
 * the same ids, so tabs made anew at each render could lose both.
 */
const onglets = [creerOnglet('od', { journal: 'OD' }), creerOnglet('historique', { compte: '550000' })];
/**
 * The keys are the kinds given to creerOnglet above; a tab of another kind would find no screen in
 * this map.
 */
const ecrans = { od: EcranOperations, historique: EcranHistorique };

/**
 * Remembers only the id of the tab in front. Each render passes every tab to a FenetreOnglet and
 * changes just its active flag, instead of rendering the chosen one alone.
 */
function BancEssai() {
  const [actif, setActif] = useState(onglets[0].id);
  // The arrow function has no braces on purpose of its result: what the installer returns goes to
  // React as the effect's cleanup. The empty list keeps the handler from being installed again at
  // each change of tab.
  useEffect(() => installerClavierFormulaires(window), []);
  return (
    <AvecDossier>
      <div className="essai-vue">
        <Navigateur ouvrir={() => {}} luxembourg={false} compta irpp={false} />
        <div className="essai-onglets">
          <div className="essai-barre-onglets" role="tablist">
            {onglets.map((o) => (
              <button
                key={o.id}
                type="button"
                role="tab"
                aria-selected={o.id === actif}
                className="essai-onglet"
                onClick={() => setActif(o.id)}
              >
                {o.titre}
              </button>
            ))}
          </div>
          {onglets.map((o) => (
            <FenetreOnglet key={o.id} onglet={o} actif={o.id === actif} ecrans={ecrans} />
          ))}
        </div>
      </div>
    </AvecDossier>
  );
}

const racine = document.getElementById('root');
// getElementById gives null when the page has no such element, and nothing is rendered then.
if (racine) {
  createRoot(racine).render(
    <StrictMode>
      <BancEssai />
    </StrictMode>,
  );
}
