/*
 * Runs the fixed-asset screen: it derives the year's figures from the dossier, displays them as a
 * register or asset by asset, and sends edits back through `maj`. Screen state is limited to the
 * selection, the views and the open dialogs; records live in the dossier alone. Depreciation and
 * disposal entries are first proposed in a preview and are written only when the user confirms.
 * The accounts a record needs are completed after each creation or edit, and again when entries
 * are booked.
 */
import './immobilisations.css';
import '../../workspace/fiches/fiches.css';
import '../../workspace/rapports/rapports.css';
import '../../workspace/saisie/saisie.css';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { trouverExerciceDeDate } from '../../../core/ecritures/od-generee.js';
import { chiffresAnneeImmobilisations } from '../../../core/immobilisations/annee.js';
import {
  candidatsImmobilisation,
  type CandidatImmobilisation,
} from '../../../core/immobilisations/candidats.js';
import {
  comptesImmobilisation,
  MOINS_VALUE_BE,
  PLUS_VALUE_BE,
} from '../../../core/immobilisations/comptes.js';
import {
  odAmortissements,
  odAmortissementsPassee,
  odCession,
} from '../../../core/immobilisations/ecritures.js';
import { nouvelleImmobilisation } from '../../../core/immobilisations/fiche.js';
import { htmlTableauAmortissements } from '../../../core/immobilisations/impression.js';
import { planAmortissement } from '../../../core/immobilisations/plan.js';
import type { Dossier, Immobilisation } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { aujourdhui, formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Bascule } from '../../frame/kit/bascule.js';
import { DialogueConfirmation } from '../../frame/kit/dialogue-confirmation.js';
import { focaliserPremierChamp } from '../../frame/kit/focus.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserSaisieEnCours } from '../../frame/saisie-en-cours/saisie-en-cours.js';
import { BoutonsRapport } from '../../workspace/rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';
import { EnteteRapport } from '../../workspace/rapports/entete-rapport.js';
import { ApercuOd, type ContenuApercuOd } from '../proposition-od/apercu-od.js';
import { comptabiliserApercu } from '../proposition-od/proposer-od.js';
import { DialogueCandidats } from './candidats.js';
import { ControleAmortissements } from './controle.js';
import { FicheImmobilisation } from './fiche.js';
import type { ModificationFiche } from './fiche-regles.js';
import { lignesCsvRegistre, lignesRegistre, type LigneRegistre } from './lignes.js';
import { ListeBiens, PlanBien, resumeBien, SANS_LIBELLE } from './par-bien.js';
import { TableauGeneral } from './tableau-general.js';

/**
 * The register of the year, or the list of assets beside one asset's detail.
 */
type Vue = 'general' | 'parBien';
/**
 * What the detail pane shows for the selected asset: its schedule or its editable form.
 */
type SousVue = 'plan' | 'fiche';

const VUES: readonly (readonly [Vue, string])[] = [
  ['general', 'Tableau général'],
  ['parBien', 'Par bien'],
];
const SOUS_VUES: readonly (readonly [SousVue, string])[] = [
  ['plan', "Tableau d'amortissement"],
  ['fiche', 'Fiche'],
];

/** "Valeur nette comptable …, moins-value de … . Le prix de vente se comptabilise …" */
export function avertissementCession(
  dossier: Dossier,
  resultat: { vnc: number; resultat: number },
  dotationsPassees: boolean,
): string {
  // A result of exactly zero counts as a gain, and reads "plus-value de 0,00 €".
  const gain = resultat.resultat >= 0;
  // Country first, then gain or loss: a Luxembourg loss gives 64422. Any other country code takes
  // the Belgian accounts.
  const compte =
    paysDossier(dossier) === 'LU' ? (gain ? '74422' : '64422') : gain ? PLUS_VALUE_BE : MOINS_VALUE_BE;
  // The amount is printed without its sign, as the word before it already says gain or loss:
  // -15014 cents reads "moins-value de 150,14 €".
  const texte =
    `Valeur nette comptable ${formaterMontant(resultat.vnc)} €, ${gain ? 'plus-value' : 'moins-value'} de ` +
    `${formaterMontant(Math.abs(resultat.resultat))} €. Le prix de vente se comptabilise par la facture de vente, ` +
    `au compte ${compte}.`;
  // The reminder is dropped once the depreciation of the disposal year is booked.
  return dotationsPassees ? texte : `${texte} Passez aussi l'OD des amortissements de l'exercice de cession.`;
}

/**
 * The fixed-asset register: the records, created by hand or from the purchases booked on class 2,
 * the year's register and each asset's schedule, their check against the books, the year's
 * depreciation entry and an asset's disposal entry, and the printed register.
 */
export function EcranImmobilisations({ actif }: { actif: boolean }) {
  // Every change reaches the dossier at once; only a field still being typed in holds input.
  const zone = useRef<HTMLDivElement>(null);
  utiliserSaisieEnCours(false, zone);
  const { dossier, maj, exercice, notifier } = utiliserContexte();
  // Null until the user picks a record. An id is kept, not the record, because edits replace the
  // records.
  const [idChoisi, setIdChoisi] = useState<string | null>(null);
  const [vue, setVue] = useState<Vue>('general');
  const [sousVue, setSousVue] = useState<SousVue>('plan');
  // Row of the register the user moved to, which may be a group row. Null lets the highlight
  // follow the selected asset.
  const [curseur, setCurseur] = useState<number | null>(null);
  const [candidatsOuverts, setCandidatsOuverts] = useState(false);
  const [aSupprimer, setASupprimer] = useState(false);
  // Proposed entry awaiting confirmation; nothing is in the books while it is set.
  const [apercu, setApercu] = useState<ContenuApercuOd | null>(null);
  // Grows with each new record, whose fiche then takes the keyboard.
  const [nouvelles, setNouvelles] = useState(0);
  const detail = useRef<HTMLDivElement>(null);
  // Runs after the new form is rendered, when its first field exists. The test on zero keeps the
  // screen from taking the focus when it first mounts.
  useEffect(() => {
    if (nouvelles > 0) focaliserPremierChamp(detail.current);
  }, [nouvelles]);

  const { immobilisations: fiches, pieces, exercices, comptes, societe } = dossier;
  // The list names the parts of the dossier the figures depend on. If the calculation comes to
  // read another part, add it here too.
  const chiffres = utiliserCalculActif(actif, () => chiffresAnneeImmobilisations(dossier, exercice), [
    fiches,
    pieces,
    exercices,
    comptes,
    societe,
    exercice,
  ]);
  // Undefined when the code matches no year of the dossier; the uses below allow for it.
  const annee = exercices.find((e) => e.code === exercice);
  const liste = chiffres.immobilisations;
  // Falls back to the first record when nothing is chosen or the chosen one no longer exists, and
  // to null when the list is empty.
  const choisi = liste.find((i) => i.id === idChoisi) ?? liste[0] ?? null;
  const lignes = lignesRegistre(chiffres.tableau);
  const nom = `Tableau des amortissements ${exercice}`;

  // The cursor is cleared with each choice; a leftover row index would win over the new selection
  // in the register.
  const choisir = (id: string | null) => {
    setIdChoisi(id);
    setCurseur(null);
  };

  // Handles every edit of the form. The record is looked up again by id inside the draft, because
  // `choisi` belongs to the calculated figures and changing it would not reach the dossier. The
  // accounts are completed last, since the edit may have changed the asset account they depend on.
  const modifier = (changement: ModificationFiche) => {
    if (!choisi) return;
    const id = choisi.id;
    maj((d) => {
      const fiche = d.immobilisations?.find((i) => i.id === id);
      if (!fiche) return;
      changement(fiche);
      comptesImmobilisation(d, fiche);
    });
  };

  /** Appends a record made on the draft, with the accounts it needs, and selects it. */
  const ajouter = (valeurs: Partial<Immobilisation>): Dossier | null => {
    // Filled inside the `maj` callback and read just after, so this relies on `maj` running the
    // callback before it returns.
    let id = '';
    const suivante = maj((d) => {
      const fiche = nouvelleImmobilisation(d, valeurs);
      id = fiche.id;
      // Creates the list for a dossier that has none. The record is added before its accounts are
      // completed, in the same change.
      (d.immobilisations ??= []).push(fiche);
      comptesImmobilisation(d, fiche);
    });
    choisir(id);
    // Handed back so that a caller can examine the result at once: `dossier` in this render is
    // still the former one.
    return suivante;
  };

  // Starts both dates at the first day of the displayed year, then opens the form. Raising
  // `nouvelles` last in the same handler lets the effect find that form on the page.
  const nouvelle = () => {
    const debut = annee?.debut ?? '';
    ajouter({ dateAcquisition: debut, dateDebut: debut });
    setVue('parBien');
    setSousVue('fiche');
    setNouvelles((n) => n + 1);
  };

  const creerDepuis = (c: CandidatImmobilisation) => {
    // The purchase date serves as both acquisition and service date; the user can correct the
    // latter in the form. `pieceId` ties the record to its entry.
    const suivante = ajouter({
      compte: c.compte,
      libelle: c.libelle,
      dateAcquisition: c.date,
      dateDebut: c.date,
      valeur: c.montant,
      pieceId: c.pieceId,
    });
    // Counts the candidates in the returned dossier, not in the figures of this render, which
    // still include the one just used. With two candidates, the first creation leaves the dialog
    // open and the second closes it.
    if (suivante && candidatsImmobilisation(suivante).length === 0) setCandidatsOuverts(false);
  };

  // Removes the record only; entries already booked stay.
  const supprimer = () => {
    setASupprimer(false);
    if (!choisi) return;
    const id = choisi.id;
    maj((d) => {
      d.immobilisations = (d.immobilisations ?? []).filter((i) => i.id !== id);
    });
    // `liste` still contains the removed record at this point, so it is excluded by id. The first
    // one left is selected, or nothing.
    choisir(liste.find((i) => i.id !== id)?.id ?? null);
  };

  // `odAmortissements` returns either an error to notify or an entry to preview. `remplace` passes
  // on what the entry would replace.
  const proposerDotations = () => {
    const p = odAmortissements(dossier, exercice);
    if ('erreur' in p) return notifier(p.erreur, true);
    setApercu({ titre: `Dotations aux amortissements ${exercice}`, pieces: [p.piece], remplace: p.remplace });
  };

  // The depreciation is checked for the year that contains the disposal, not the one on display.
  // With 2025 displayed and a disposal on 15/06/2026, it is the entry of 2026 that counts. If no
  // year contains the date, it is treated as not booked and the reminder stays.
  const proposerCession = () => {
    if (!choisi) return;
    const p = odCession(dossier, choisi);
    if ('erreur' in p) return notifier(p.erreur, true);
    const anneeCession = trouverExerciceDeDate(dossier, p.piece.date);
    const passees = anneeCession !== undefined && odAmortissementsPassee(dossier, anneeCession.code);
    setApercu({
      titre: `Sortie de ${choisi.code} ${choisi.libelle}`.trimEnd(),
      pieces: [p.piece],
      remplace: p.remplace,
      avertissement: avertissementCession(dossier, p, passees),
    });
  };

  // The preview is closed first, then the entries are booked.
  const comptabiliser = (contenu: ContenuApercuOd) => {
    setApercu(null);
    // The chart gets, with the entries, every account they and the records name that it lacks.
    comptabiliserApercu({ maj, notifier }, contenu, (d) => {
      // Goes through all the records, not just those in the entry, within the same change as the
      // booking.
      for (const fiche of d.immobilisations ?? []) comptesImmobilisation(d, fiche);
    });
  };

  const imprimer = () => {
    const societeNom = dossier.societe.nom;
    // Not awaited: the screen stays usable while the PDF is made, and a failure is reported as an
    // error notice.
    api
      .rapportPdf(
        htmlTableauAmortissements(dossier, exercice, aujourdhui()),
        `${nom} - ${societeNom}.pdf`,
        `${societeNom} — ${nom}`,
      )
      .catch((e: unknown) => notifier(texteErreur(e), true));
  };

  // The cursor wins while it points to an existing row; the register can get shorter and leave it
  // out of range. Otherwise the row of the selected asset is used, and -1, when there is none,
  // becomes a null selection in the table.
  const indexGeneral =
    curseur !== null && curseur < lignes.length
      ? curseur
      : lignes.findIndex((l) => l.genre === 'bien' && l.bien.immobilisation.id === choisi?.id);
  // Landing on a group row moves the highlight but keeps the selected asset. `setIdChoisi` is
  // called directly because `choisir` would clear the cursor just set.
  const surLigneGenerale = (i: number) => {
    setCurseur(i);
    const l = lignes[i];
    if (l?.genre === 'bien') setIdChoisi(l.bien.immobilisation.id);
  };
  // Opens the asset in the per-asset view; group rows have nothing to open.
  const activerGenerale = (l: LigneRegistre) => {
    if (l.genre !== 'bien') return;
    choisir(l.bien.immobilisation.id);
    setVue('parBien');
  };

  const nombreCandidats = chiffres.candidats.length;
  // The record as it stands in the dossier, which the detail and the deletion dialog display.
  // `choisi` only supplies the id; without a match the pane shows its empty text.
  const fiche = choisi && (dossier.immobilisations ?? []).find((i) => i.id === choisi.id);
  // Without a known year there are no dates to print, so the code stands alone.
  const sousTitre = annee
    ? `Exercice ${exercice} (${formaterDate(annee.debut)} – ${formaterDate(annee.fin)})`
    : `Exercice ${exercice}`;

  // The detail components are keyed by record id, so that choosing another asset mounts them
  // afresh and no half-typed text passes from one record to the next. The candidate and deletion
  // dialogs also require that something is left to act on, whatever their open flag says. The
  // depreciation button is disabled at a total of zero, when there is nothing to book.
  return (
    <div className="ecran-rapport ecran-immobilisations" ref={zone}>
      <BarreFenetre>
        <BoutonOutil icone={<Icone nom="plus" />} libelle="Nouvelle" onClick={nouvelle} />
        <BoutonOutil
          libelle={`Depuis les achats${nombreCandidats > 0 ? ` (${nombreCandidats})` : ''}`}
          titre="Créer les fiches à partir des achats passés en classe 2"
          disabled={nombreCandidats === 0}
          onClick={() => setCandidatsOuverts(true)}
        />
        <BoutonOutil
          libelle={`OD des amortissements ${exercice}`}
          titre="Dotations de l'exercice : comptes de dotation contre amortissements cumulés"
          disabled={chiffres.totalDotation === 0}
          onClick={proposerDotations}
        />
        <Bascule libelle="Vue" options={VUES} value={vue} onChange={setVue} />
        <span className="barre-espace" />
        <BoutonsRapport
          nom={nom}
          lignes={() => lignesCsvRegistre(chiffres.tableau, exercice)}
          actif={actif}
          onImprimer={imprimer}
        />
      </BarreFenetre>
      <ControleAmortissements ecarts={chiffres.ecarts} odPassee={chiffres.odPassee} exercice={exercice} />
      {vue === 'general' ? (
        <div className="zone-rapport">
          <EnteteRapport titre="Tableau des amortissements" sousTitre={sousTitre} />
          <TableauGeneral
            lignes={lignes}
            exercice={exercice}
            selection={indexGeneral >= 0 ? indexGeneral : null}
            onSelection={surLigneGenerale}
            onActiver={activerGenerale}
          />
        </div>
      ) : (
        <div className="fiches-corps">
          <div className="fiches-liste">
            <ListeBiens
              immobilisations={liste}
              parBien={chiffres.parBien}
              exercice={exercice}
              fin={annee?.fin}
              selection={choisi ? liste.indexOf(choisi) : null}
              onSelection={(i) => choisir(liste[i]?.id ?? null)}
            />
          </div>
          <div className="fiches-fiche" ref={detail}>
            {fiche ? (
              <div className="detail-immobilisation">
                <h3 className="titre-immobilisation">
                  {fiche.code} — {fiche.libelle || SANS_LIBELLE}
                </h3>
                <div className="resume-immobilisation">{resumeBien(fiche)}</div>
                <Bascule
                  libelle="Affichage du bien"
                  options={SOUS_VUES}
                  value={sousVue}
                  onChange={setSousVue}
                />
                {sousVue === 'plan' ? (
                  <PlanBien
                    key={fiche.id}
                    immobilisation={fiche}
                    plan={planAmortissement(dossier, fiche)}
                    exercices={exercices}
                    exercice={exercice}
                  />
                ) : (
                  <FicheImmobilisation
                    key={fiche.id}
                    fiche={fiche}
                    modifier={modifier}
                    onCession={proposerCession}
                    onSupprimer={() => setASupprimer(true)}
                  />
                )}
              </div>
            ) : (
              <div className="fiche-vide">Sélectionnez ou créez une immobilisation.</div>
            )}
          </div>
        </div>
      )}
      {candidatsOuverts && nombreCandidats > 0 && (
        <DialogueCandidats
          candidats={chiffres.candidats}
          onCreer={creerDepuis}
          onFermer={() => setCandidatsOuverts(false)}
        />
      )}
      {aSupprimer && fiche && (
        <DialogueConfirmation
          message={
            <>
              Supprimer la fiche{' '}
              <strong>
                {fiche.code} — {fiche.libelle}
              </strong>{' '}
              ? Les écritures déjà passées restent en comptabilité.
            </>
          }
          oui="Supprimer"
          danger
          onOui={supprimer}
          onNon={() => setASupprimer(false)}
        />
      )}
      {apercu && (
        <ApercuOd apercu={apercu} onOui={() => comptabiliser(apercu)} onNon={() => setApercu(null)} />
      )}
    </div>
  );
}
