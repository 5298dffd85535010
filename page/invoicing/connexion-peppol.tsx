/*
 * Lets the user hand access-point credentials to the host and tie the open dossier to one company
 * of that account. The host's answer picks the view: a form while nothing is configured, the
 * company list afterwards. Connecting and disconnecting both change the host first and then load
 * the state again, so the view follows what the host reports. Linking is separate: it writes to
 * the dossier and never calls the host.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { api, enModeNavigateur } from '../../bridge/page/api.js';
import { texteErreur } from '../../bridge/page/erreurs.js';
import type { EntreprisePeppol } from '../../bridge/types.js';
import { ADRESSE_APPLICATION_POINT_ACCES } from '../../core/peppol/point-acces.js';
import { utiliserContexte } from '../frame/contexte.js';
import { Champ, Formulaire } from '../frame/kit/champs.js';
import { validerSurDernierChamp } from '../frame/kit/clavier-formulaires.js';
import { Grille, type ColonneGrille } from '../frame/kit/grille.js';
import { Modale } from '../frame/kit/modale.js';
import { utiliserSaisieEnCours } from '../frame/saisie-en-cours/saisie-en-cours.js';
import { motsDuMac } from '../frame/systeme.js';
import './facturation.css';

/**
 * Companies exist only in the configured variant, so code must test configure before it can read
 * them. A null state, held beside this type, means the host has not answered yet.
 */
type Etat =
  | { configure: false; fournisseur: string }
  | { configure: true; fournisseur: string; entreprises: EntreprisePeppol[] };

/**
 * Reduces a VAT number to its bare characters for comparison: "BE 0203.512.334" and "BE0203512334"
 * both give the latter. Apply it to both sides.
 */
const cleTva = (tva: string) => tva.replace(/[\s.-]/g, '').toUpperCase();

/**
 * The installation's access-point credentials, stored or forgotten by the host, and the link of the
 * open dossier to one company of that account. Key and secret live in this dialog only until the
 * host has them.
 */
export function DialogueConnexionPeppol({ onFermer }: { onFermer: () => void }) {
  const { maj, notifier } = utiliserContexte();
  const [etat, setEtat] = useState<Etat | null>(null);
  const [erreur, setErreur] = useState('');
  const [cle, setCle] = useState('');
  const [secret, setSecret] = useState('');
  const [verification, setVerification] = useState(false);
  // Tells the awaited calls below whether the dialog is still open, so that a late answer changes
  // nothing after it closes.
  const monte = useRef(true);
  // Even a single space counts as pending input, although connecting refuses blank fields. The
  // flag drops by itself once both fields are cleared after a successful handover.
  utiliserSaisieEnCours(cle !== '' || secret !== '');

  // Reads the state, then the companies if configured. It catches its own failures and never
  // rejects, so callers can await it without a try of their own. It uses only setters and a ref,
  // which lets the empty dependency list keep it stable and the effect below run once per mount.
  const charger = useCallback(async () => {
    setErreur('');
    try {
      const e = await api.peppolEtat();
      if (!e.configure) {
        if (monte.current) setEtat({ configure: false, fournisseur: e.fournisseur });
        return;
      }
      // A failed list does not undo the connection: the configured view still opens, with no rows,
      // the error above them and the button to disconnect within reach.
      let entreprises: EntreprisePeppol[] = [];
      try {
        entreprises = await api.peppolEntreprises();
      } catch (x) {
        if (monte.current) setErreur(texteErreur(x));
      }
      if (monte.current) setEtat({ configure: true, fournisseur: e.fournisseur, entreprises });
    } catch (x) {
      // The previous state is kept. On the first load that is null, and the dialog then shows the
      // error alone.
      if (monte.current) setErreur(texteErreur(x));
    }
  }, []);

  useEffect(() => {
    // Set again here and not just in useRef: in development, React's strict mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    monte.current = true;
    void charger();
    return () => {
      monte.current = false;
    };
  }, [charger]);

  const connecter = async () => {
    // The button is disabled under the same conditions, but Enter in the last field comes straight
    // here, so the test has to be repeated.
    if (cle.trim() === '' || secret.trim() === '' || verification) return;
    setVerification(true);
    setErreur('');
    try {
      await api.peppolConfigurer(cle, secret);
      if (!monte.current) return;
      // Cleared only after the host has accepted. A refusal jumps to the catch and leaves both
      // fields filled for correction.
      setCle('');
      setSecret('');
      await charger();
    } catch (x) {
      if (monte.current) setErreur(texteErreur(x));
    } finally {
      // Runs after the reload as well, so the button stays on "Vérification…" until the list has
      // replaced the form or an error is shown.
      if (monte.current) setVerification(false);
    }
  };

  // Has the host forget the credentials, then reloads to return to the form. The dossier's own
  // link is left as it is, and if the host fails, the list stays on screen with the error.
  const deconnecter = async () => {
    setErreur('');
    try {
      await api.peppolConfigurer(null);
      // Empties the rows at once, so nothing from the forgotten account can be linked while the
      // reload is pending. Any other state passes through unchanged.
      if (monte.current) setEtat((e) => (e?.configure ? { ...e, entreprises: [] } : e));
      await charger();
    } catch (x) {
      if (monte.current) setErreur(texteErreur(x));
    }
  };

  const relier = (e: EntreprisePeppol) => {
    maj((d) => {
      // Only these three fields are stored. The VAT number and the verified mark are not, so the
      // warnings in the list rely on the companies just fetched.
      d.peppol = { companyId: e.id, adresse: e.adresse, nom: e.nom };
    });
    notifier(`Dossier relié à « ${e.nom} » sur Peppol.`);
  };

  // An empty message yields an empty string, which React renders as nothing. The block is built
  // once because each of the three views below places it differently.
  const blocErreur = erreur && (
    <div className="alertes" role="alert">
      {erreur}
    </div>
  );

  return (
    <Modale titre="Connexion Peppol" largeur={680} onFermer={onFermer}>
      <div className="dialogue-peppol">
        {etat === null ? (
          blocErreur
        ) : etat.configure ? (
          <ListeEntreprises etat={etat} relier={relier} erreur={blocErreur}>
            <div className="boutons">
              <button type="button" className="bouton danger" onClick={() => void deconnecter()}>
                Déconnecter
              </button>
              <button type="button" className="bouton" onClick={onFermer}>
                Fermer
              </button>
            </div>
          </ListeEntreprises>
        ) : (
          <>
            <p>
              Brevalo envoie et reçoit les factures électroniques via <strong>{etat.fournisseur}</strong>,
              point d&apos;accès Peppol certifié (Belgique).
            </p>
            <ol className="etapes-peppol">
              <li>
                Créez un compte sur <strong>{ADRESSE_APPLICATION_POINT_ACCES}</strong>. Pour tester sans rien
                envoyer réellement, créez d&apos;abord une équipe <strong>« playground »</strong>.
              </li>
              <li>
                Ajoutez votre société (n° d&apos;entreprise / TVA) et faites la vérification d&apos;identité
                demandée.
              </li>
              <li>
                Menu <strong>API keys</strong> : créez une clé, puis copiez la clé et le secret ci-dessous.
              </li>
            </ol>
            <div onKeyDown={validerSurDernierChamp(() => void connecter())}>
              <Formulaire>
                <Champ label="Clé API" large>
                  <input
                    type="text"
                    className="saisie"
                    autoFocus
                    autoComplete="off"
                    spellCheck={false}
                    value={cle}
                    onChange={(e) => setCle(e.target.value)}
                  />
                </Champ>
                <Champ label="Secret" large>
                  <input
                    type="password"
                    className="saisie"
                    autoComplete="off"
                    value={secret}
                    onChange={(e) => setSecret(e.target.value)}
                  />
                </Champ>
              </Formulaire>
            </div>
            <p className="aide">
              Les identifiants sont chiffrés dans le trousseau{' '}
              {motsDuMac(enModeNavigateur) ? 'du Mac' : 'du système'}. Le point d&apos;accès facture
              l&apos;envoi et la réception selon son tarif.
            </p>
            {blocErreur}
            <div className="boutons">
              <button type="button" className="bouton" onClick={onFermer}>
                Annuler
              </button>
              <button
                type="button"
                className="bouton primaire"
                disabled={cle.trim() === '' || secret.trim() === '' || verification}
                onClick={() => void connecter()}
              >
                {verification ? 'Vérification…' : 'Connecter'}
              </button>
            </div>
          </>
        )}
      </div>
    </Modale>
  );
}

interface ProprietesListe {
  /**
   * Narrowed to the configured variant, so the companies can be read without a check.
   */
  etat: Extract<Etat, { configure: true }>;
  relier: (entreprise: EntreprisePeppol) => void;
  erreur: ReactNode;
  children: ReactNode;
}

/** The companies of the account, the linked one selected, with what the user should know of it. */
function ListeEntreprises({ etat, relier, erreur, children }: ProprietesListe) {
  const { dossier } = utiliserContexte();
  const lien = dossier.peppol;
  // Gives -1 both for a dossier without a link and for one linked to a company this account does
  // not hold. In either case no row is marked and no warning appears.
  const indexLie = etat.entreprises.findIndex((x) => x.id === lien?.companyId);
  // The starting value counts only when the list mounts, which works because the state arrives
  // together with its companies. A later link does not move the selection from here.
  const [selection, setSelection] = useState<number | null>(indexLie >= 0 ? indexLie : null);
  const reliee = indexLie >= 0 ? etat.entreprises[indexLie] : undefined;
  const colonnes: ColonneGrille<EntreprisePeppol>[] = [
    { titre: 'Société', rendu: (x) => x.nom },
    { titre: 'N° TVA', largeur: 130, rendu: (x) => x.tva },
    { titre: 'Adresse Peppol', largeur: 150, rendu: (x) => x.adresse },
    { titre: 'Vérifiée', largeur: 70, rendu: (x) => (x.verifiee ? '✓' : '—') },
    {
      titre: '',
      largeur: 90,
      // The label follows the dossier, so linking another company moves the tick at the next
      // render. Activating a row has the same effect as its button.
      rendu: (x) => (
        <button type="button" className="bouton petit" onClick={() => relier(x)}>
          {x.id === lien?.companyId ? '✓ Reliée' : 'Relier'}
        </button>
      ),
    },
  ];
  // Both warnings concern the linked company, not the selected row, and are independent: one that
  // is unverified and has another VAT number shows the two together.
  return (
    <>
      <p>
        Connecté à <strong>{etat.fournisseur}</strong>. Choisissez la société correspondant au dossier{' '}
        <strong>{dossier.societe.nom}</strong> :
      </p>
      {erreur}
      <Grille
        lignes={etat.entreprises}
        colonnes={colonnes}
        cle={(x) => x.id}
        selection={selection}
        onSelection={setSelection}
        onActiver={relier}
        focus
        hauteur={220}
        vide={`Aucune société chez le point d'accès : ajoutez-la sur ${ADRESSE_APPLICATION_POINT_ACCES}`}
      />
      {reliee && cleTva(reliee.tva) !== cleTva(dossier.societe.tva) && (
        <div className="alertes" role="alert">
          Le n° de TVA de la société reliée diffère de celui du dossier.
        </div>
      )}
      {reliee && !reliee.verifiee && (
        <p className="info">
          Cette société n&apos;est pas encore vérifiée chez le point d&apos;accès : l&apos;envoi sera refusé
          tant que la vérification n&apos;est pas faite.
        </p>
      )}
      {children}
    </>
  );
}
