/*
 * Lets the user tick proposed deductibility rules, adjust their percentages and apply them to the
 * accounts, then lists posted entries that deducted more than the rules allow. Proposals are
 * derived from the dossier, while the ticks live in a local map from account number to percentage.
 * Applying changes the dossier, recomputes the proposals and drops the ticks of rows that left the
 * table. A second map holds the last settled ticks, and comparing the two tells whether something
 * is unsaved.
 */
import { useMemo, useState } from 'react';
import type { Dossier } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import {
  appliquerDeductibilite,
  propositionsDeductibilite,
  type PropositionCompte,
} from '../../../core/tva/deductibilite-propositions.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Modale } from '../../frame/kit/modale.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { excesParVersion, mouvementesParVersion } from '../fiches/derives.js';
import { lirePourcent } from '../plan-comptable/compte.js';
import '../fiches/fiches.css';

/**
 * Shared by the render and by appliquer, so that the rows shown and the ticks kept after applying
 * come from the same computation.
 */
function propositions(dossier: Dossier): PropositionCompte[] {
  return propositionsDeductibilite(dossier, mouvementesParVersion(dossier));
}

/**
 * Being in the map means ticked, and the value is the percentage to apply. A ticked account at 0
 * is therefore still a choice: test with has, not with the truth of the value.
 */
type Choix = ReadonlyMap<string, number>;

/** The same accounts ticked with the same percentages, whatever order they were ticked in. */
const memesChoix = (a: Choix, b: Choix) => a.size === b.size && [...a].every(([n, p]) => b.get(n) === p);

/** Sets, account by account, the share of purchase VAT that may be deducted, and shows what went beyond it. */
export function DialogueDeductibiliteTva({ onFermer }: { onFermer: () => void }) {
  const { dossier, maj, notifier, ouvrir } = utiliserContexte();
  // Recomputed when the dossier object changes, not at each tick or keystroke, which touch the
  // local map only.
  const lignes = useMemo(() => propositions(dossier), [dossier]);
  const exces = excesParVersion(dossier);
  // Moved accounts start ticked with the rule's percentage; the choices are taken once.
  const [choix, setChoix] = useState<Choix>(
    () => new Map(lignes.filter((l) => l.mouvemente).map((l) => [l.compte.numero, l.pourcent])),
  );
  // The ticks as proposed (or as last applied): only what the user changed since is unsaved.
  const [depart, setDepart] = useState(choix);
  // Compares contents, not map identity, as each edit builds a new map. Unticking a row and
  // ticking it again brings back the proposed percentage, and the dialog then counts as unchanged
  // if nothing else differs.
  utiliserSaisieEnCours(!memesChoix(choix, depart));
  const belge = paysDossier(dossier) === 'BE';

  // Ticking starts from the rule's percentage. A figure typed earlier is lost on unticking, since
  // removing the entry removes its value: 50 changed to 30, unticked and ticked again, is back at
  // 50.
  const cocher = (l: PropositionCompte, coche: boolean) =>
    setChoix((c) => {
      // Works on a copy because React compares state by identity: changing the map in place and
      // returning it would not trigger a render, and would alter the settled map when both are the
      // same object.
      const suite = new Map(c);
      if (coche) suite.set(l.compte.numero, l.pourcent);
      else suite.delete(l.compte.numero);
      return suite;
    });
  // Setting a value also adds the account to the choices, so the field stays disabled while its
  // row is unticked. The text goes through lirePourcent at each keystroke: an emptied field
  // becomes 0 and 120 becomes 100.
  const saisir = (numero: string, texte: string) =>
    setChoix((c) => new Map(c).set(numero, lirePourcent(texte)));

  const appliquer = () => {
    // Counted before the choices are pruned, so that the notice gives the number of accounts sent
    // and not the number left ticked.
    const nombre = choix.size;
    // The dossier captured by this render is still the old one after maj, so the proposals below
    // are worked out from what maj returns. With no return value, the captured dossier serves
    // instead.
    const apres = maj((d) => appliquerDeductibilite(d, choix)) ?? dossier;
    // Only the ticked rows still shown keep their choice: a row that left the table is no longer asked.
    const restants = new Set(propositions(apres).map((l) => l.compte.numero));
    // An account whose chosen share still differs from its rule can remain in the table, and keeps
    // its tick and percentage. Without this filter, the number of a vanished row would stay in the
    // map and keep the button enabled with nothing visible to apply.
    const gardes = new Map([...choix].filter(([numero]) => restants.has(numero)));
    setChoix(gardes);
    // The same map goes into both states, which makes the comparison equal and clears the unsaved
    // mark until the next edit.
    setDepart(gardes);
    notifier(
      `Règle de déductibilité appliquée à ${nombre} compte(s). Les prochaines factures d'achat en tiendront compte.`,
    );
  };

  // Looks up a journal's type from its code, so that a double-click opens an entry on the sales
  // screen when its journal is of type 'vente'. Other types, and a code not found, lead to the
  // purchases screen.
  const typesJournaux = new Map(dossier.journaux.map((j) => [j.code, j.type]));
  // Starts from 0, so an empty list gives 0 and not an error. The figure covers the rows listed
  // below it.
  const total = exces.reduce((s, e) => s + e.exces, 0);

  return (
    <Modale titre="Déductibilité de la TVA par compte" largeur={900} onFermer={onFermer}>
      {!belge && (
        <p className="aide">
          Les règles proposées sont belges ; au Luxembourg, fixez vous-même le % de chaque compte (fiche du
          compte).
        </p>
      )}
      <div className="sous-titre">Règles proposées</div>
      {lignes.length === 0 ? (
        <p className="mention">Tous les comptes concernés ont déjà leur règle.</p>
      ) : (
        <div className="defile">
          <table className="tableau-dialogue">
            <thead>
              <tr>
                <th />
                <th>Compte</th>
                <th>Règle</th>
                <th className="montant">Actuel</th>
                <th className="montant">Proposé</th>
              </tr>
            </thead>
            <tbody>
              {lignes.map((l) => {
                const numero = l.compte.numero;
                // An unticked row has no entry in the map, so its percentage field falls back to
                // the rule's figure. The fallback uses ??, which lets a chosen 0 show as 0;
                // likewise an account without a stored limit shows 100 as its current share.
                const coche = choix.has(numero);
                return (
                  <tr key={numero}>
                    <td>
                      <input
                        type="checkbox"
                        aria-label={`Appliquer la règle au compte ${numero}`}
                        checked={coche}
                        onChange={(e) => cocher(l, e.target.checked)}
                      />
                    </td>
                    <td>
                      <strong>{numero}</strong> {l.compte.libelle}
                      {!l.mouvemente && <span className="mention"> (non utilisé)</span>}
                    </td>
                    <td className="texte-long">{l.regle}</td>
                    <td className="montant">{l.compte.deductibiliteTva ?? 100} %</td>
                    <td className="montant">
                      <input
                        type="text"
                        className="saisie pourcent"
                        aria-label={`Pourcentage proposé pour le compte ${numero}`}
                        disabled={!coche}
                        value={String(choix.get(numero) ?? l.pourcent)}
                        onChange={(e) => saisir(numero, e.target.value)}
                        onFocus={(e) => e.target.select()}
                      />{' '}
                      %
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
      <p className="aide">
        Le % s&apos;applique aux nouvelles factures d&apos;achat (encodage, factures reçues par Peppol ou
        Odoo) : la part non déductible va en charge et dans la base des grilles 81 à 83. Les écritures déjà
        passées ne sont pas modifiées.
      </p>
      <div className="sous-titre">Écritures passées à vérifier ({exces.length})</div>
      {exces.length === 0 ? (
        <p className="mention">Aucune déduction au-delà des règles fixées.</p>
      ) : (
        <>
          <p className="aide">
            TVA déduite au-delà de la règle du compte : à régulariser par une opération diverse (et sur une
            prochaine déclaration si la période est déjà déclarée). Total déduit en trop :{' '}
            <strong>{formaterMontant(total)} €</strong>.
          </p>
          <div className="defile">
            <table className="tableau-dialogue">
              <thead>
                <tr>
                  <th>Date</th>
                  <th>Pièce</th>
                  <th>Compte</th>
                  <th>Libellé</th>
                  <th className="montant">Déduit</th>
                  <th className="montant">Règle</th>
                  <th className="montant">En trop</th>
                </tr>
              </thead>
              <tbody>
                {exces.map((e, i) => (
                  <tr
                    key={`${e.pieceId}:${i}`}
                    className="cliquable"
                    onDoubleClick={() =>
                      ouvrir(typesJournaux.get(e.journal) === 'vente' ? 'ventes' : 'achats', {
                        journal: e.journal,
                        piece: e.pieceId,
                      })
                    }
                  >
                    <td>{formaterDate(e.date)}</td>
                    <td>
                      {e.journal} {e.numero}
                    </td>
                    <td>{e.compte}</td>
                    <td>{e.libelle.slice(0, 40)}</td>
                    <td className="montant">{e.deduit} %</td>
                    <td className="montant">{e.autorise} %</td>
                    <td className="montant">{formaterMontant(e.exces)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
      <div className="boutons">
        <button type="button" className="bouton" onClick={onFermer}>
          Fermer
        </button>
        <button type="button" className="bouton primaire" disabled={choix.size === 0} onClick={appliquer}>
          Appliquer les règles cochées
        </button>
      </div>
    </Modale>
  );
}
