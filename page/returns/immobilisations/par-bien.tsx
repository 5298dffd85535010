/*
 * Renders fixed assets one by one: a selectable list with totals, a one-line summary of an asset,
 * and its depreciation schedule. The list joins each asset to its figures of the year through a
 * map keyed by asset id, and its footer repeats the fallbacks of the cells so that both agree.
 * Stored amounts go through lireCents before they are added, compared or formatted. The list
 * leaves its selection to the caller, while the schedule keeps its own cursor.
 */
import { useState } from 'react';
import type { AnneeBien } from '../../../core/immobilisations/annee.js';
import { cessionRetenue, lireCents } from '../../../core/immobilisations/lecture.js';
import type { LignePlanAmortissement } from '../../../core/immobilisations/plan.js';
import { formaterTauxAmortissement } from '../../../core/immobilisations/taux.js';
import type { Exercice, Immobilisation } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { CellulesTotaux } from '../../workspace/rapports/cellules-montants.js';
import { exerciceLignePlan } from './lignes.js';

export const SANS_LIBELLE = 'sans libellé';

/** The net value shown in the list: the year's end figure, or the value of an asset without one. */
export function vncListe(immobilisation: Immobilisation, annee: AnneeBien | undefined): number {
  // Figures are absent when the map has no entry for the asset or when the entry carries no
  // chiffres. The full value then stands in, so an asset read as 360000 shows 360000 and not 0.
  return annee?.chiffres ? annee.chiffres.vnc : lireCents(immobilisation.valeur);
}

export interface ProprietesListeBiens {
  immobilisations: readonly Immobilisation[];
  /**
   * Keyed by Immobilisation.id. An asset may be missing from it, in which case its charge counts
   * as 0.
   */
  parBien: ReadonlyMap<string, AnneeBien>;
  exercice: string;
  /** The last day of the fiscal year, or nothing when it is unknown. */
  fin: string | undefined;
  /**
   * An index into immobilisations, not an id: it points at another asset once the caller sorts or
   * filters the array differently.
   */
  selection: number | null;
  onSelection: (index: number) => void;
}

/** Every asset in code order with its year's charge and net value; the disposed ones greyed. */
export function ListeBiens({
  immobilisations,
  parBien,
  exercice,
  fin,
  selection,
  onSelection,
}: ProprietesListeBiens) {
  const colonnes: ColonneGrille<Immobilisation>[] = [
    { titre: 'Code', largeur: 78, classe: 'court', rendu: (i) => i.code },
    { titre: 'Libellé', rendu: (i) => i.libelle || <span className="aide">{SANS_LIBELLE}</span> },
    {
      titre: 'Valeur',
      largeur: 92,
      classe: 'montant',
      rendu: (i) => <AffichageMontant v={lireCents(i.valeur)} zero />,
    },
    {
      titre: `Dot. ${exercice}`,
      largeur: 86,
      classe: 'montant',
      rendu: (i) => <AffichageMontant v={parBien.get(i.id)?.ligne?.dotation ?? 0} zero />,
    },
    {
      titre: 'VNC',
      largeur: 92,
      classe: 'montant',
      rendu: (i) => <AffichageMontant v={vncListe(i, parBien.get(i.id))} zero />,
    },
  ];
  let valeur = 0;
  let dotation = 0;
  let vnc = 0;
  // The sums use the same expressions as the three amount columns, so a fallback changed in a
  // column has to be changed here as well.
  for (const i of immobilisations) {
    const annee = parBien.get(i.id);
    valeur += lireCents(i.valeur);
    dotation += annee?.ligne?.dotation ?? 0;
    vnc += vncListe(i, annee);
  }
  // An asset is greyed only from the year in which its sale falls: with a year ending 2025-12-31,
  // a sale on 2026-01-15 leaves the row normal. The dates are compared as strings, which follows
  // the calendar only when they are written year first. Without a known year end no row is greyed.
  const cede = (i: Immobilisation) => {
    const cession = cessionRetenue(i);
    return cession !== undefined && fin !== undefined && cession.date <= fin;
  };
  // The footer label spans Code and Libellé so that the three totals fall under Valeur, Dot. and
  // VNC; adding or moving a column means adjusting both. An empty list gets no footer row.
  return (
    <Grille
      lignes={immobilisations}
      colonnes={colonnes}
      cle={(i) => i.id}
      selection={selection}
      onSelection={onSelection}
      classeLigne={(i) => (cede(i) ? 'inactif' : undefined)}
      vide="Aucune immobilisation. Créez une fiche ou reprenez-les depuis les achats."
      pied={
        immobilisations.length > 0 && (
          <tr>
            <td colSpan={2}>{immobilisations.length} immobilisation(s)</td>
            <CellulesTotaux montants={[valeur, dotation, vnc]} />
          </tr>
        )
      }
    />
  );
}

/**
 * "Compte 2235 · acquis le 01/04/2025 · 3.600,00 € · 33,33 % · prorata au jour", and what is taken
 * over or sold.
 */
export function resumeBien(i: Immobilisation): string {
  // Five parts are present for each asset, in the order they are read; the optional ones follow.
  // The prorata is compared with false itself, so an asset that leaves it undefined reads "prorata
  // au jour".
  const parties = [
    `Compte ${i.compte}`,
    `acquis le ${formaterDate(i.dateAcquisition)}`,
    `${formaterMontant(lireCents(i.valeur))} €`,
    formaterTauxAmortissement(i),
    i.prorata === false ? 'annuité complète' : 'prorata au jour',
  ];
  if (i.reprise)
    parties.push(
      `${formaterMontant(lireCents(i.reprise.cumul))} € déjà actés au ${formaterDate(i.reprise.au)}`,
    );
  // No comparison with the fiscal year's end is made here, so a sale dated in a later year is
  // mentioned too.
  if (i.cession)
    parties.push(
      `vendu le ${formaterDate(i.cession.date)} (${formaterMontant(lireCents(i.cession.prix))} €)`,
    );
  return parties.join(' · ');
}

export interface ProprietesPlanBien {
  immobilisation: Immobilisation;
  plan: readonly LignePlanAmortissement[];
  exercices: readonly Exercice[];
  exercice: string;
}

/** The asset's schedule, the current year's row selected; years outside the dossier as projections. */
export function PlanBien({ immobilisation, plan, exercices, exercice }: ProprietesPlanBien) {
  // A projected row may bear the same code, hence the second test. The result is -1 when the
  // schedule has no row for the year, and it becomes null before it reaches the grid.
  const courante = plan.findIndex((l) => l.code === exercice && !l.horsDossier);
  // Null until the user picks a row, and meanwhile the selection follows the current year. The
  // state outlives a change of props, so a caller that wants a fresh cursor for another asset has
  // to give the component a key.
  const [curseur, setCurseur] = useState<number | null>(null);
  const colonnes: ColonneGrille<LignePlanAmortissement>[] = [
    { titre: 'Exercice', largeur: 120, classe: 'court', rendu: (l) => exerciceLignePlan(l, exercices) },
    {
      titre: 'Période',
      largeur: 170,
      classe: 'court',
      rendu: (l) => `${formaterDate(l.debut)} – ${formaterDate(l.fin)}`,
    },
    { titre: 'VNC début', classe: 'montant', rendu: (l) => <AffichageMontant v={l.vncDebut} zero /> },
    { titre: 'Dotation', classe: 'montant gras', rendu: (l) => <AffichageMontant v={l.dotation} zero /> },
    { titre: 'Cumul', classe: 'montant', rendu: (l) => <AffichageMontant v={l.cumul} zero /> },
    {
      titre: 'VNC fin',
      classe: 'montant',
      rendu: (l) => (
        <>
          {l.cede && <span className="badge badge-vendu">cédée</span>}
          <AffichageMontant v={l.vnc} zero />
        </>
      ),
    },
  ];
  // The amount to depreciate: a value of 10.000 with a residual value of 1.000 gives 9.000. A
  // residual value above the value gives 0 instead of a negative base.
  const base = Math.max(0, lireCents(immobilisation.valeur) - lireCents(immobilisation.valeurResiduelle));
  // Serves only to choose the message of an empty schedule. With a base of 9.000, a cumul taken
  // over of 9.000 means nothing is left to spread; below that, the empty schedule is put down to
  // missing input.
  const amortiALaReprise =
    immobilisation.reprise !== undefined && lireCents(immobilisation.reprise.cumul) >= base;
  // Projected rows are included, so this is the charge of the whole schedule and not of the
  // dossier's years alone.
  const total = plan.reduce((s, l) => s + l.dotation, 0);
  return (
    <Grille
      lignes={plan}
      colonnes={colonnes}
      cle={(l) => `${l.code}/${l.debut}`}
      selection={curseur ?? (courante >= 0 ? courante : null)}
      onSelection={setCurseur}
      classeLigne={(l) =>
        [l.horsDossier ? 'projection' : '', l.code === exercice && !l.horsDossier ? 'exercice-courant' : '']
          .filter(Boolean)
          .join(' ') || undefined
      }
      vide={
        amortiALaReprise
          ? 'Bien entièrement amorti à la reprise.'
          : 'Indiquez la valeur et la date de mise en service.'
      }
      pied={
        plan.length > 0 && (
          <tr>
            <td colSpan={3}>Total</td>
            <CellulesTotaux montants={[total]} />
            <td colSpan={2} />
          </tr>
        )
      }
    />
  );
}
