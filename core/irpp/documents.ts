// What a taxpayer's documents read by Claude may fill, by country, and the shape of the answer. The
// host sends these fields to the model; the page accepts back only the keys of the declaration's
// country.
import type { Pays } from '../modele/dossier.js';

/** What the page sends about the declaration whose documents are read. */
export interface DemandeLectureIrpp {
  pays: Pays;
  /** Income year. */
  annee: number;
  /** The taxpayer's full name, possibly "". */
  declarant: string;
  /** The spouse's full name; absent when the taxpayer is not a couple. */
  conjoint?: string;
}

export type PersonneDocument = 'declarant' | 'conjoint' | 'inconnu';
export type ConfianceMontant = 'haute' | 'moyenne' | 'basse';

/** A document as the model identified it. */
export interface DocumentLu {
  fichier: string;
  /** Kind of document, free text. */
  type: string;
  annee: number | null;
  personne: PersonneDocument;
  resume: string;
}

/** One amount found for a field of the declaration. */
export interface MontantLu {
  /** A key of the country's `champsDocumentsIrpp`. */
  champ: string;
  personne: 'declarant' | 'conjoint';
  /** Euros. */
  montant: number;
  /** Document and box or line. */
  source: string;
  confiance: ConfianceMontant;
}

export interface PropositionIrpp {
  documents: DocumentLu[];
  montants: MontantLu[];
  remarques: string[];
}

/**
 * The fields, with the description the model reads, in the order it reads them. The first nine of
 * each country are one person's income fields; the others belong to the declaration.
 */
export const champsDocumentsIrpp: Readonly<Record<Pays, ReadonlyArray<readonly [string, string]>>> = {
  BE: [
    [
      'salaires',
      'Rémunérations de salarié imposables (fiche 281.10, codes 250 + 251…, déclaration code 1250)',
    ],
    ['fraisReels', 'Frais professionnels réels (seulement si le document les détaille)'],
    ['dirigeant', "Rémunérations de dirigeant d'entreprise (fiche 281.20)"],
    ['pensions', 'Pensions (fiche 281.11)'],
    ['remplacement', 'Allocations de chômage, indemnités de maladie-invalidité (fiches 281.13, 281.12)'],
    ['benefices', "Bénéfices ou profits nets d'indépendant"],
    ['autres', 'Autres revenus imposables nets (immobiliers…)'],
    [
      'etrangersExoneres',
      "Salaire étranger exonéré avec réserve de progression (par ex. certificat de rémunération luxembourgeois d'un frontalier)",
    ],
    ['precompte', 'Précompte professionnel retenu (fiche 281.xx, code 286)'],
    ['versementsAnticipes', 'Versements anticipés'],
    ['montantEnrole', "Impôt total de l'avertissement-extrait de rôle"],
  ],
  LU: [
    ['salaires', 'Salaire brut imposable (certificat de rémunération)'],
    ['cotisations', 'Cotisations sociales retenues'],
    ['fraisObtention', "Frais d'obtention réels"],
    ['fraisDeplacement', 'Frais de déplacement'],
    ['pensions', 'Pensions'],
    ['benefices', 'Bénéfices commerciaux / professions libérales'],
    ['autres', 'Autres revenus nets'],
    ['creditsImpot', "Crédits d'impôt bonifiés (CIS, CIP, CIM, CI-SSM…)"],
    ['retenue', "Retenue d'impôt sur salaires ou pensions"],
    ['depensesSpeciales', 'Dépenses spéciales (assurances, intérêts débiteurs, prévoyance-vieillesse…)'],
    ['montantEnrole', "Impôt total du bulletin d'impôt"],
  ],
};

/** The keys of the fields a document may fill for that country. */
export function clesChampsDocuments(pays: Pays): string[] {
  return champsDocumentsIrpp[pays].map(([cle]) => cle);
}

const texte = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The model's answer as the screens show it. The schema shapes it, yet it comes from outside: what is
 * not a record of the expected kind, an amount that is no finite number and a field outside the
 * country are left out rather than shown.
 */
export function lireProposition(v: unknown, pays: Pays): PropositionIrpp {
  const p = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  const objets = (l: unknown) =>
    (Array.isArray(l) ? (l as unknown[]) : []).filter(
      (x): x is Record<string, unknown> => typeof x === 'object' && x !== null,
    );
  const permis = new Set(clesChampsDocuments(pays));
  return {
    documents: objets(p.documents).map((d) => ({
      fichier: texte(d.fichier),
      type: texte(d.type),
      annee: Number.isInteger(d.annee) ? (d.annee as number) : null,
      personne: d.personne === 'declarant' || d.personne === 'conjoint' ? d.personne : 'inconnu',
      resume: texte(d.resume),
    })),
    montants: objets(p.montants)
      .filter(
        (m) =>
          typeof m.champ === 'string' &&
          permis.has(m.champ) &&
          (m.personne === 'declarant' || m.personne === 'conjoint') &&
          typeof m.montant === 'number' &&
          Number.isFinite(m.montant),
      )
      .map((m) => ({
        champ: m.champ as string,
        personne: m.personne as 'declarant' | 'conjoint',
        montant: m.montant as number,
        source: texte(m.source),
        // An unknown confidence is taken as the lowest: the amount is then left unticked.
        confiance: m.confiance === 'haute' || m.confiance === 'moyenne' ? m.confiance : 'basse',
      })),
    remarques: (Array.isArray(p.remarques) ? (p.remarques as unknown[]) : []).filter(
      (r): r is string => typeof r === 'string',
    ),
  };
}
