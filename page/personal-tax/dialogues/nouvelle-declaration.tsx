/*
 * Asks for a country and an income year and reports the pair through onCreer. The years offered
 * depend on the country, so changing it may move the year too. A pair that already exists is
 * refused with a warning, and the button, F10 and validation on the last field all end in the same
 * guarded function.
 */
import { useState } from 'react';
import { anneesBaremesLu, anneesParametresBe } from '../../../core/irpp/parametres.js';
import { proposerClasseLu } from '../../../core/irpp/situation.js';
import type { Contribuable, DeclarationIrpp, Pays } from '../../../core/modele/dossier.js';
import { validerSurDernierChamp } from '../../frame/kit/clavier-formulaires.js';
import { Champ, Formulaire, ListeChoix } from '../../frame/kit/champs.js';
import { Modale } from '../../frame/kit/modale.js';
import { RaccourcisBoite } from '../../frame/kit/raccourcis.js';

const choixPays: ReadonlyArray<readonly [Pays, string]> = [
  ['BE', 'Belgique — impôt des personnes physiques (IPP)'],
  ['LU', 'Luxembourg — impôt sur le revenu (Modèle 100)'],
];

/**
 * Indexed by the result of proposerClasseLu; the class is shown for information and is not passed
 * to onCreer.
 */
const libellesClasses: Record<string, string> = { '1': 'Classe 1', '1a': 'Classe 1a', '2': 'Classe 2' };

const anneesDe = (pays: Pays) => (pays === 'LU' ? anneesBaremesLu() : anneesParametresBe());

export interface ProprietesNouvelleDeclaration {
  contribuable: Contribuable;
  declarations: readonly DeclarationIrpp[];
  onAnnuler: () => void;
  onCreer: (annee: number, pays: Pays) => void;
}

/** A declaration for a country and an income year with parameters, not declared yet. */
export function DialogueNouvelleDeclaration({
  contribuable,
  declarations,
  onAnnuler,
  onCreer,
}: ProprietesNouvelleDeclaration) {
  // Starts on the taxpayer's country of residence when that is LU, and on BE in every other case.
  const [pays, setPays] = useState<Pays>(contribuable.paysResidence === 'LU' ? 'LU' : 'BE');
  // Newest year available for the starting country. An empty list would give -Infinity, which
  // creer then rejects because the list does not include it.
  const [annee, setAnnee] = useState(() => Math.max(...anneesDe(pays)));
  const annees = anneesDe(pays);
  // Only the pair counts: a BE and an LU declaration for the same year can coexist.
  const existe = declarations.some((d) => d.pays === pays && d.annee === annee);
  const creer = () => {
    // The test is repeated here because the keyboard paths do not go through the button and its
    // disabled state.
    if (!existe && annees.includes(annee)) onCreer(annee, pays);
  };

  return (
    <Modale titre="Nouvelle déclaration" largeur={520} onFermer={onAnnuler}>
      <RaccourcisBoite table={{ F10: creer }} />
      <div onKeyDown={validerSurDernierChamp(creer)}>
        <Formulaire>
          <Champ label="Pays" large>
            <ListeChoix
              value={pays}
              options={choixPays}
              onChange={(v) => {
                // ListeChoix hands back a string, narrowed here to a Pays.
                const nouveau: Pays = v === 'LU' ? 'LU' : 'BE';
                setPays(nouveau);
                const liste = anneesDe(nouveau);
                // Works on the new country's list, as annees still holds the old one during this
                // event. A year both countries have is kept; with 2026 selected and a new list of
                // 2024 and 2025, the year becomes 2025.
                if (!liste.includes(annee)) setAnnee(Math.max(...liste));
              }}
            />
          </Champ>
          <Champ label="Revenus de l'année">
            <ListeChoix
              value={String(annee)}
              options={annees.map((a) => [String(a), String(a)] as const)}
              onChange={(v) => setAnnee(Number(v))}
            />
          </Champ>
          {pays === 'LU' && (
            <Champ label="Classe proposée">
              <output className="saisie valeur-lue">
                {libellesClasses[proposerClasseLu(contribuable, annee)]}
              </output>
            </Champ>
          )}
        </Formulaire>
      </div>
      <p className="aide">
        Frontalier résidant en Belgique et travaillant au Luxembourg : créez les deux déclarations de la même
        année. Le salaire luxembourgeois se saisit en « salaire étranger exonéré » dans la déclaration belge.
      </p>
      {existe && <div className="alerte">Cette déclaration existe déjà.</div>}
      <div className="boutons">
        <button type="button" className="bouton" onClick={onAnnuler}>
          Annuler
        </button>
        <button type="button" className="bouton primaire" disabled={existe} onClick={creer}>
          Créer
        </button>
      </div>
    </Modale>
  );
}
