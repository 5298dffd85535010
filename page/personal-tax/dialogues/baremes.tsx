/*
 * Shows which income years have tables, lists the published forms and lets the user store the
 * assistant's key. The tables, the busy flag and the check report come from the parent through
 * props, and checking or opening a form is handed back to it. Only the key is handled here: its
 * presence is asked from the host at mount, then a file or the typed text can supply it, and
 * errors from either go to one alert line.
 */
import { useEffect, useState } from 'react';
import { api, enModeNavigateur } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { PREFIXE_CLE } from '../../../core/assistant/cle.js';
import {
  anneesBaremesLu,
  anneesIntegreesBe,
  anneesIntegreesLu,
  anneesParametresBe,
} from '../../../core/irpp/parametres.js';
import type { FormulaireOfficiel, ParametresEnLigne } from '../../../core/irpp/types.js';
import { Modale } from '../../frame/kit/modale.js';
import { drapeauBe, drapeauLu } from '../drapeaux.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { motsDuMac } from '../../frame/systeme.js';
import type { RapportVerification } from '../declarations/travaux.js';

/**
 * These three addresses are inserted as plain text in the help paragraphs below.
 */
export const CONSOLE_ANTHROPIC = 'https://console.anthropic.com';
export const SITE_SPF_FINANCES = 'https://finances.belgium.be';
export const SITE_ACD = 'https://impotsdirects.public.lu';

/** "Belgique : revenus 2025, 2026 (dont 2026 récupéré en ligne)". */
function ligneAnnees(
  pays: string,
  annees: number[],
  integrees: ReadonlySet<number>,
  fichier: Record<string, unknown> | undefined,
): string {
  // A year counts as fetched online only if it is not built in and the received file has an entry
  // for it. With years 2025 and 2026, 2025 built in and a file holding '2025' and '2026', only
  // 2026 is kept. A missing file is treated as empty, so no suffix is added.
  const enLigne = annees.filter((a) => !integrees.has(a) && Object.hasOwn(fichier ?? {}, String(a)));
  return (
    `${pays} : revenus ${annees.join(', ')}` +
    (enLigne.length > 0 ? ` (dont ${enLigne.join(', ')} récupéré en ligne)` : '')
  );
}

/**
 * Compares by UTF-16 code units, so the order does not depend on the system's language; an
 * accented capital such as É sorts after Z.
 */
const texteOrdre = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function trierFormulaires(liste: readonly FormulaireOfficiel[]): FormulaireOfficiel[] {
  // Copied first because sort works in place and the list belongs to the parent's parameters.
  // Newest year first, then BE before LU, then by title: each comparison is reached only when the
  // previous one gives 0.
  return [...liste].sort(
    (a, b) => b.annee - a.annee || texteOrdre(a.pays, b.pays) || texteOrdre(a.titre, b.titre),
  );
}

export interface ProprietesDialogueBaremes {
  /**
   * Null until the host's file has been received; the forms list is then empty and the last check
   * reads as never made.
   */
  parametres: ParametresEnLigne | null;
  /**
   * Disables the check button and changes its text while a host operation runs.
   */
  occupe: boolean;
  rapport: RapportVerification | null;
  onVerifier: () => void;
  /**
   * Receives the form's url; the dialog opens nothing itself.
   */
  onOuvrirFormulaire: (adresse: string) => void;
  onFermer: () => void;
}

/** The official tables and forms, the manual check of the sites and the Claude API key. */
export function DialogueBaremes(p: ProprietesDialogueBaremes) {
  // Null while the host has not answered. Neither the "configured" text nor the key form is drawn
  // in that state, so the form does not flash up for a user who already has a key.
  const [cle, setCle] = useState<boolean | null>(null);
  // Trimmed at each change, so spaces pasted around a key do not fail the prefix test that enables
  // the save button.
  const [saisie, setSaisie] = useState('');
  const [alerte, setAlerte] = useState('');
  // Reports a key typed but not saved; it turns false again once the text is emptied.
  utiliserSaisieEnCours(saisie !== '');

  useEffect(() => {
    // Set to false on unmount so that a late answer changes no state. A failed request counts as
    // no key, which leaves the user able to enter one.
    let monte = true;
    api.assistantEtat().then(
      (etat) => monte && setCle(etat.cle === true),
      () => monte && setCle(false),
    );
    return () => {
      monte = false;
    };
  }, []);

  const prendreDansFichier = async () => {
    setAlerte('');
    try {
      // A falsy result changes nothing and raises no alert: the form stays as it was.
      if (await api.assistantCleDepuisFichier()) setCle(true);
    } catch (e) {
      setAlerte(texteErreur(e));
    }
  };
  const enregistrer = async () => {
    setAlerte('');
    try {
      await api.assistantCle(saisie);
      // Cleared only after the host has accepted the key. If the call rejects, the text stays in
      // the field beside the alert and can be corrected; on success the secret leaves the
      // component's state and setCle(true) replaces the form with the confirmation.
      setSaisie('');
      setCle(true);
    } catch (e) {
      setAlerte(texteErreur(e));
    }
  };

  const verifieLe = p.parametres?.verifieLe;
  // Sorted again at each render, from a copy, so a newly received file shows up without any state
  // kept here.
  const formulaires = trierFormulaires(p.parametres?.formulaires ?? []);
  const trousseau = motsDuMac(enModeNavigateur) ? 'du Mac' : 'du système';

  return (
    <Modale titre="Barèmes et formulaires officiels" largeur={720} onFermer={p.onFermer}>
      <div className="baremes-irpp">
        <div className="etat-baremes">
          <div>{ligneAnnees('Belgique', anneesParametresBe(), anneesIntegreesBe, p.parametres?.be)}</div>
          <div>{ligneAnnees('Luxembourg', anneesBaremesLu(), anneesIntegreesLu, p.parametres?.lu)}</div>
          <div className="aide">
            Dernière vérification : {verifieLe ? new Date(verifieLe).toLocaleString('fr-BE') : 'jamais'}
          </div>
        </div>
        <div className="actions-irpp">
          <button type="button" className="bouton primaire" disabled={p.occupe} onClick={p.onVerifier}>
            {p.occupe ? 'Vérification…' : 'Vérifier maintenant'}
          </button>
        </div>

        {cle === true && (
          <p className="aide">
            Clé API Claude configurée : lecture des montants belges et des documents PDF disponible.
          </p>
        )}
        {cle === false && (
          <div className="cle-irpp">
            <p className="aide">
              Une clé API Claude ({CONSOLE_ANTHROPIC}) est nécessaire pour lire les montants belges et les
              documents PDF. Elle est chiffrée dans le trousseau {trousseau}.
            </p>
            <div className="ligne-cle">
              <button type="button" className="bouton" onClick={() => void prendreDansFichier()}>
                Prendre la clé dans un fichier…
              </button>
              <input
                type="password"
                className="saisie"
                aria-label="Clé API Claude"
                placeholder={`${PREFIXE_CLE}…`}
                autoComplete="off"
                value={saisie}
                onChange={(e) => setSaisie(e.target.value.trim())}
              />
              <button
                type="button"
                className="bouton"
                disabled={!saisie.startsWith(PREFIXE_CLE)}
                onClick={() => void enregistrer()}
              >
                Enregistrer la clé
              </button>
            </div>
          </div>
        )}
        {alerte && (
          <div className="ligne-alerte" role="alert">
            {alerte}
          </div>
        )}

        {p.rapport && (
          <div className="rapport-verification">
            {p.rapport.notes.map((n, i) => (
              <div key={`n${i}`} className="ligne-info">
                {n}
              </div>
            ))}
            {p.rapport.erreurs.map((e, i) => (
              <div key={`e${i}`} className="ligne-alerte">
                {e}
              </div>
            ))}
          </div>
        )}

        <div className="sous-titre">Formulaires publiés</div>
        {formulaires.length === 0 ? (
          <p className="aide">
            Aucun formulaire récupéré pour l&apos;instant : cliquez sur « Vérifier maintenant ».
          </p>
        ) : (
          <div className="liste-formulaires">
            <table className="table-rapport">
              <thead>
                <tr>
                  <th>Pays</th>
                  <th>Document</th>
                  <th />
                </tr>
              </thead>
              <tbody>
                {formulaires.map((f) => (
                  <tr key={f.url}>
                    <td>{f.pays === 'LU' ? drapeauLu : drapeauBe}</td>
                    <td>{f.titre}</td>
                    <td>
                      <button
                        type="button"
                        className="bouton petit"
                        onClick={() => p.onOuvrirFormulaire(f.url)}
                      >
                        Ouvrir
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}

        <p className="aide">
          Sources : le SPF Finances ({SITE_SPF_FINANCES}) et l&apos;Administration des contributions directes
          ({SITE_ACD}). Le barème luxembourgeois est lu dans le fichier de calcul officiel de l&apos;ACD ; les
          montants belges sont lus par Claude sur les pages du SPF puis contrôlés. Les barèmes intégrés au
          logiciel ne sont jamais remplacés. La vérification se fait automatiquement une fois par semaine à
          l&apos;ouverture des déclarations.
        </p>
      </div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={p.onFermer}>
          Fermer
        </button>
      </div>
    </Modale>
  );
}
