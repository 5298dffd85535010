// The record the model fills from a supplier's PDF invoice, its JSON schema and the instruction
// that asks for it. The answer comes from outside: it is read field by field, texts that are not
// texts count as empty, and a missing amount fails the bill rather than reaching an entry.

/** Amounts in decimal euros, as the document writes them. */
export interface FactureExtraite {
  type: 'facture' | 'nc';
  numero: string;
  /** Expected as YYYY-MM-DD. */
  date: string;
  echeance: string | null;
  devise: string;
  emetteur: {
    nom: string;
    tva: string;
    rue: string;
    cp: string;
    ville: string;
    pays: string;
    iban: string;
  };
  communication: string;
  categories: { taux: number; base: number; tva: number }[];
  lignes: { description: string; montant: number; taux: number }[];
  totalHtva: number;
  tva: number;
  total: number;
}

export const MESSAGE_MONTANT_MANQUANT = 'lecture incomplète (montant manquant).';

const texte = { type: 'string' };
const nombre = { type: 'number' };

/** Every object closed, every property required, as structured answers demand. */
function objet(proprietes: Record<string, unknown>) {
  return {
    type: 'object',
    properties: proprietes,
    required: Object.keys(proprietes),
    additionalProperties: false,
  };
}

export const schemaFactureExtraite: Readonly<Record<string, unknown>> = Object.freeze(
  objet({
    type: { type: 'string', enum: ['facture', 'nc'] },
    numero: texte,
    date: texte,
    echeance: { type: ['string', 'null'] },
    devise: texte,
    emetteur: objet({
      nom: texte,
      tva: texte,
      rue: texte,
      cp: texte,
      ville: texte,
      pays: texte,
      iban: texte,
    }),
    communication: texte,
    categories: { type: 'array', items: objet({ taux: nombre, base: nombre, tva: nombre }) },
    lignes: { type: 'array', items: objet({ description: texte, montant: nombre, taux: nombre }) },
    totalHtva: nombre,
    tva: nombre,
    total: nombre,
  }),
);

export const consigneLectureFacture = [
  "Tu lis une facture ou une note de crédit d'un fournisseur (document PDF) pour un cabinet comptable belge ou luxembourgeois.",
  "Relève exactement ce qui est écrit sur le document, sans rien inventer ni calculer ce qui n'y figure pas :",
  '- le type (« facture » ou « nc » pour une note de crédit) et le numéro du document ;',
  "- la date d'émission et la date d'échéance, au format AAAA-MM-JJ ;",
  '- la devise (code ISO, par exemple EUR) ;',
  '- le fournisseur : sa dénomination légale, son numéro de TVA avec le préfixe du pays, la rue et le numéro, le code postal, la localité, le code ISO à deux lettres du pays et son IBAN ;',
  '- la communication de paiement ;',
  '- les totaux hors TVA, de la TVA et TVA comprise, en euros ;',
  '- le détail par taux de TVA : le taux en pour cent, la base et la TVA, en euros ;',
  '- les lignes de la facture (description, montant hors TVA, taux) quand elles sont lisibles, sinon une ligne par taux.',
  'Mets un texte vide pour toute information qui ne figure pas sur le document.',
].join('\n');

const lireTexte = (v: unknown) => (typeof v === 'string' ? v : '');

function lireMontant(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(MESSAGE_MONTANT_MANQUANT);
  return v;
}

const enregistrement = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const liste = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The model's answer as a record; fails with the missing-amount message when an amount is not a number. */
export function lireFactureExtraite(reponse: unknown): FactureExtraite {
  const r = enregistrement(reponse);
  const e = enregistrement(r.emetteur);
  return {
    type: r.type === 'nc' ? 'nc' : 'facture',
    numero: lireTexte(r.numero),
    date: lireTexte(r.date),
    echeance: typeof r.echeance === 'string' ? r.echeance : null,
    devise: lireTexte(r.devise),
    emetteur: {
      nom: lireTexte(e.nom),
      tva: lireTexte(e.tva),
      rue: lireTexte(e.rue),
      cp: lireTexte(e.cp),
      ville: lireTexte(e.ville),
      pays: lireTexte(e.pays),
      iban: lireTexte(e.iban),
    },
    communication: lireTexte(r.communication),
    categories: liste(r.categories).map((c) => {
      const x = enregistrement(c);
      return { taux: lireMontant(x.taux), base: lireMontant(x.base), tva: lireMontant(x.tva) };
    }),
    lignes: liste(r.lignes).map((l) => {
      const x = enregistrement(l);
      return {
        description: lireTexte(x.description),
        montant: lireMontant(x.montant),
        taux: lireMontant(x.taux),
      };
    }),
    totalHtva: lireMontant(r.totalHtva),
    tva: lireMontant(r.tva),
    total: lireMontant(r.total),
  };
}
