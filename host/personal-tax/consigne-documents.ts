// What Claude is asked when it reads a taxpayer's documents: the instruction, the answer's shape and
// the closing text block that names the declaration and its fields.
import {
  champsDocumentsIrpp,
  clesChampsDocuments,
  type DemandeLectureIrpp,
} from '../../core/irpp/documents.js';
import type { Pays } from '../../core/modele/dossier.js';
import { MESSAGE_DEMANDE_INVALIDE } from './formulaires.js';

/**
 * One amount per document means that the answer can hold several entries for the same field, for
 * instance two salaries from two employers.
 */
export const consigneDocumentsContribuable = [
  "Tu prépares une déclaration d'impôt pour une fiduciaire à partir des documents du contribuable : fiches fiscales 281.xx, certificats de rémunération, avertissements-extraits de rôle, bulletins d'impôt, attestations.",
  'Identifie chaque document, puis relève uniquement les montants qui y figurent pour les champs demandés, en euros, avec le document et la case ou la ligne d’où ils viennent.',
  'Attribue chaque montant au déclarant ou au conjoint d’après le nom qui figure sur le document.',
  "Pour une déclaration belge, un salaire gagné à l'étranger va dans le champ des revenus étrangers exonérés.",
  "N'additionne pas plusieurs documents : un montant par document.",
  'Signale dans une remarque une année autre que celle demandée, un document illisible ou un montant ambigu.',
  "N'invente aucun montant.",
].join('\n');

/**
 * Every property is made required and no other is allowed. A value that may be unknown therefore
 * has to be nullable, as the year of a document is, instead of being left out.
 */
const fermeture = (proprietes: Record<string, unknown>) => ({
  type: 'object',
  additionalProperties: false,
  required: Object.keys(proprietes),
  properties: proprietes,
});

/** The schema of the answer; `champ` can only be a field of the declaration's country. */
export function schemaDocumentsContribuable(pays: Pays): Record<string, unknown> {
  // A document may belong to "inconnu", but an amount has to go to the declarant or the spouse.
  // `champ` comes from the same country's keys as the task text, so the two must be built for the
  // same `pays`.
  return fermeture({
    documents: {
      type: 'array',
      items: fermeture({
        fichier: { type: 'string' },
        type: { type: 'string' },
        annee: { type: ['integer', 'null'] },
        personne: { type: 'string', enum: ['declarant', 'conjoint', 'inconnu'] },
        resume: { type: 'string' },
      }),
    },
    montants: {
      type: 'array',
      items: fermeture({
        champ: { type: 'string', enum: clesChampsDocuments(pays) },
        personne: { type: 'string', enum: ['declarant', 'conjoint'] },
        montant: { type: 'number', description: 'En euros' },
        source: { type: 'string', description: "Document et case ou ligne d'où vient le montant" },
        confiance: { type: 'string', enum: ['haute', 'moyenne', 'basse'] },
      }),
    },
    remarques: { type: 'array', items: { type: 'string' } },
  });
}

/** The last text block: the declaration to prepare, who is who, and the fields to fill. */
export function texteTacheDocuments(demande: DemandeLectureIrpp): string {
  // Whatever is not BE is described as Luxembourg, which holds because lireDemandeLecture lets
  // only BE and LU through.
  const genre =
    demande.pays === 'BE'
      ? 'impôt des personnes physiques belge'
      : 'impôt sur le revenu luxembourgeois (Modèle 100)';
  // An empty spouse name passes the request check and is treated here as no spouse.
  const conjoint = demande.conjoint ? ` ; conjoint : ${demande.conjoint}` : ' (pas de conjoint)';
  return [
    `Déclaration à préparer : ${genre}, revenus ${demande.annee}.`,
    `Déclarant : ${demande.declarant || 'inconnu'}${conjoint}.`,
    '',
    'Champs à remplir :',
    ...champsDocumentsIrpp[demande.pays].map(([cle, description]) => `- ${cle} : ${description}`),
  ].join('\n');
}

const NOM_MAX = 200;
/**
 * An empty string is valid: the task then calls the declarant "inconnu".
 */
const nomValide = (v: unknown) => typeof v === 'string' && v.length <= NOM_MAX;

/** What the page sent, checked field by field before anything is shown or read. */
export function lireDemandeLecture(v: unknown): DemandeLectureIrpp {
  // Arrays and null also have the type 'object' in JavaScript, so they are ruled out by name.
  const d = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  // Nothing is converted: the year must already be a whole number from 2000 to 2100, both
  // included. The casts below rely on these tests. A spouse that is undefined or null counts as
  // absent, while any other value must be a valid name.
  if (
    !d ||
    (d.pays !== 'BE' && d.pays !== 'LU') ||
    !Number.isInteger(d.annee) ||
    (d.annee as number) < 2000 ||
    (d.annee as number) > 2100 ||
    !nomValide(d.declarant) ||
    (d.conjoint !== undefined && d.conjoint !== null && !nomValide(d.conjoint))
  ) {
    throw new Error(MESSAGE_DEMANDE_INVALIDE);
  }
  // The request is rebuilt from the known fields, so anything else the page sent goes no further.
  const demande: DemandeLectureIrpp = {
    pays: d.pays,
    annee: d.annee as number,
    declarant: d.declarant as string,
  };
  // The key is set only for a string, so a null spouse leaves no `conjoint` in the result.
  if (typeof d.conjoint === 'string') demande.conjoint = d.conjoint;
  return demande;
}
