/*
 * Shows the balances of the current fiscal year on the standard chart and turns the same figures
 * into files. Two memoised computations feed the screen: the attached balances go to the grid, the
 * chart file and the CSV export, and the abridged accounts go to the two pre-filled forms. The
 * detail level filters the grid alone, so the files do not depend on it. Refusals of the chart
 * file appear as a list above the grid, while results and failures go through the notifier.
 */
import './pcn-ecdf.css';
import { useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { FormulaireEcdf } from '../../../core/ecdf/declaration.js';
import { ecrireFichierEcdf } from '../../../core/ecdf/fichier.js';
import { preparerDeclarationPcn, verifierDepotPcn } from '../../../core/pcn/declaration.js';
import { lignesExportPcn } from '../../../core/pcn/export.js';
import { champPcn, type LignePcn } from '../../../core/pcn/rattachement.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { BarreFenetre, BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { Icone } from '../../frame/kit/icones.js';
import { BoutonsRapport } from '../../workspace/rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../../workspace/rapports/calcul-actif.js';
import { EnteteRapport } from '../../workspace/rapports/entete-rapport.js';
import { ListeAlertes } from '../../workspace/saisie/liste-alertes.js';
import { preremplirFormulaireEcdf } from '../formulaires-ecdf/preremplir.js';
import { DialoguePlaquette } from '../plaquette/dialogue-plaquette.js';
import { comptesAbregesDe, soldesPcnDe } from './chiffres.js';

/**
 * The value is the greatest number of digits shown, kept as text for the list; 8 lets the whole
 * chart through.
 */
const NIVEAUX: [string, string][] = [
  ['2', 'Rubriques (2 chiffres)'],
  ['3', '3 chiffres'],
  ['4', '4 chiffres'],
  ['8', 'Tous les comptes'],
];

const AIDE =
  'Soldes nets cumulés à chaque niveau du PCN 2020, avec le numéro de champ du formulaire eCDF « Plan ' +
  'comptable normalisé ». Le dépôt des comptes annuels (bilan et compte de profits et pertes) reste à ' +
  'compléter sur eCDF.';

const colonnes: ColonneGrille<LignePcn>[] = [
  {
    titre: 'Compte',
    largeur: 110,
    // Indents by 12 pixels for each level below the headings: level 2 starts at 0 and level 4 at
    // 24.
    rendu: (l) => (
      <span className="numero-pcn" style={{ paddingLeft: `${(l.niveau - 2) * 12}px` }}>
        {l.numero}
      </span>
    ),
  },
  { titre: 'Libellé', rendu: (l) => l.libelle },
  { titre: 'Champ eCDF', classe: 'champ-ecdf', largeur: 100, rendu: champPcn },
  {
    titre: 'Solde débiteur',
    classe: 'montant',
    largeur: 140,
    // A balance is one signed number, debit when positive. The two columns split it: -1.975,32
    // gives 0 here and 1.975,32 in the credit column.
    rendu: (l) => <AffichageMontant v={Math.max(l.solde, 0)} />,
  },
  {
    titre: 'Solde créditeur',
    classe: 'montant',
    largeur: 140,
    rendu: (l) => <AffichageMontant v={Math.max(-l.solde, 0)} />,
  },
];

/**
 * The Luxembourg year-end desk: the current year's balances attached to the standard chart with
 * their eCDF fields, the chart file, the abridged forms pre-filled and the booklet.
 */
export function EcranPcnEcdf({ actif }: { actif: boolean }) {
  const { dossier, exercice, notifier } = utiliserContexte();
  const [curseur, setCurseur] = useState<number | null>(null);
  const [niveau, setNiveau] = useState('8');
  // Reasons for the last refusal of the chart file; empty when there is nothing to show.
  const [messages, setMessages] = useState<string[]>([]);
  const [plaquette, setPlaquette] = useState(false);
  // Undefined when no fiscal year of the dossier has the current code; the forms and the chart
  // file then do nothing.
  const annee = dossier.exercices.find((e) => e.code === exercice);
  // Both computations depend on the dossier and the fiscal year, not on the chosen level. They
  // must keep these two dependencies, or the figures would lag behind an edit or a change of year.
  const soldes = utiliserCalculActif(actif, () => soldesPcnDe(dossier, exercice), [dossier, exercice]);
  const abreges = utiliserCalculActif(actif, () => comptesAbregesDe(dossier, exercice), [dossier, exercice]);
  // Keeps the parents of a level as well: choosing 3 shows the accounts of two and three digits.
  const lignes = soldes.lignes.filter((l) => l.niveau <= Number(niveau));

  const formulaire = (code: FormulaireEcdf, montants: Readonly<Record<string, number>>) => {
    if (!annee) return;
    // A gap between totals is reported as an error but does not stop the form, which is filled
    // with the figures as they are.
    if (abreges.ecarts.length > 0) notifier(abreges.ecarts.join(' '), true);
    // Not awaited: the notifier is handed over so that the outcome can be reported once the
    // filling ends.
    void preremplirFormulaireEcdf(dossier, code, annee.debut, annee.fin, montants, notifier);
  };

  const fichier = () => {
    if (!annee) return;
    // The checks use the balances already computed for the grid, so what is refused or written
    // matches what is on screen.
    const refus = verifierDepotPcn(dossier, exercice, soldes);
    // Set before the test on purpose: an empty list clears the refusals of an earlier attempt.
    setMessages(refus);
    if (refus.length > 0) return;
    const f = ecrireFichierEcdf(dossier.societe, [preparerDeclarationPcn(dossier, exercice, soldes)]);
    // When the save answers false there is no notice at all. A rejection goes to the second
    // handler and is shown as an error.
    api.enregistrerTexte(f.nom, f.contenu, 'xml').then(
      (fait) => fait && notifier('Fichier eCDF du plan comptable enregistré.'),
      (e: unknown) => notifier(texteErreur(e), true),
    );
  };

  return (
    <div className="ecran-rapport ecran-pcn-ecdf">
      <BarreFenetre>
        <label className="champ-outil">
          Niveau de détail <ListeChoix value={niveau} options={NIVEAUX} onChange={setNiveau} />
        </label>
        <BoutonOutil
          icone={<Icone nom="fiches" />}
          libelle="Plaquette (PDF)"
          titre="Plaquette des comptes annuels : compte-rendu, bilan et compte de profits et pertes détaillés, annexe, impôts et TVA"
          onClick={() => setPlaquette(true)}
        />
        <BoutonOutil
          icone={<Icone nom="facture" />}
          libelle="Bilan abrégé (PDF)"
          titre="Formulaire statique eCDF CA_BILANABR pré-rempli (exercice courant et précédent)"
          onClick={() => formulaire('CA_BILANABR', abreges.bilan)}
        />
        <BoutonOutil
          icone={<Icone nom="facture" />}
          libelle="Profits et pertes (PDF)"
          titre="Formulaire statique eCDF CA_COMPP pré-rempli (produits positifs, charges négatives)"
          onClick={() => formulaire('CA_COMPP', abreges.pp)}
        />
        <BoutonOutil icone={<Icone nom="envoi" />} libelle="Fichier eCDF (XML)" onClick={fichier} />
        <span className="barre-espace" />
        <BoutonsRapport
          nom={`PCN eCDF ${exercice}`}
          lignes={() => lignesExportPcn(soldes.lignes)}
          actif={actif}
        />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport titre="Plan comptable normalisé — dépôt eCDF" sousTitre={`Exercice ${exercice}`} />
        <ListeAlertes liste={messages} />
        {soldes.horsPcn.length > 0 && (
          <ListeAlertes
            liste={[
              'Comptes hors PCN (renumérotez-les sous un compte du PCN) : ' +
                soldes.horsPcn.map((c) => `${c.compte} ${c.libelle}`.trimEnd()).join(', '),
            ]}
          />
        )}
        <Grille
          lignes={lignes}
          colonnes={colonnes}
          cle={(l) => l.numero}
          selection={curseur}
          onSelection={setCurseur}
          classeLigne={(l) => (l.niveau === 2 ? 'sous-total-pcn' : undefined)}
          vide="Aucun solde sur l'exercice"
        />
        <p className="aide">{AIDE}</p>
      </div>
      {plaquette && <DialoguePlaquette onFermer={() => setPlaquette(false)} />}
    </div>
  );
}
