// The read-only tools the model may call, as sent with every conversation request, and the label the
// page shows while each one runs.

interface ProprieteOutil {
  type: 'string' | 'number' | 'array';
  description?: string;
  enum?: readonly string[];
  items?: { type: 'string' };
  maxItems?: number;
}

export interface DefinitionOutil {
  /**
   * Typed as the union rather than as string, so a definition cannot bear a name that lacks a
   * label in libellesOutils.
   */
  name: NomOutil;
  description: string;
  input_schema: {
    type: 'object';
    properties: Record<string, ProprieteOutil>;
    required?: string[];
    /**
     * The literal type obliges each definition to refuse arguments outside its listed properties.
     */
    additionalProperties: false;
  };
  eager_input_streaming: true;
}

/**
 * A name added here must also get a label, because libellesOutils is a Record over this union and
 * will not compile without it. The compiler does not ask for an entry in outilsAssistant, so that
 * one has to be added by hand.
 */
export type NomOutil =
  | 'lancer_controles'
  | 'infos_dossier'
  | 'balance'
  | 'historique'
  | 'lister_tiers'
  | 'postes_ouverts'
  | 'lire_pieces'
  | 'rechercher_pieces'
  | 'declaration_tva'
  | 'plan_comptable';

/**
 * Without a description the key is left out altogether, rather than being present with an
 * undefined value.
 */
const texte = (description?: string): ProprieteOutil => ({
  type: 'string',
  ...(description ? { description } : {}),
});
/**
 * Shared by two tools: lister_tiers requires it, while postes_ouverts leaves it optional. A change
 * to this object reaches both.
 */
const typeTiers: ProprieteOutil = {
  type: 'string',
  enum: ['C', 'F'],
  description: 'C = clients, F = fournisseurs',
};
/**
 * The two date schemas are shared as well. They are optional for balance and rechercher_pieces but
 * required for declaration_tva, and the date format is stated in the description only, not
 * enforced by the schema.
 */
const du = texte('Date de début AAAA-MM-JJ');
const au = texte('Date de fin AAAA-MM-JJ');

/**
 * Fills in the parts common to all definitions. A tool declared without properties gets an empty
 * object and takes no arguments; when required is not passed, the key is absent and all properties
 * are optional.
 */
function outil(
  name: NomOutil,
  description: string,
  properties: Record<string, ProprieteOutil> = {},
  required?: string[],
): DefinitionOutil {
  return {
    name,
    description,
    input_schema: {
      type: 'object',
      properties,
      ...(required ? { required } : {}),
      additionalProperties: false,
    },
    eager_input_streaming: true,
  };
}

/**
 * The descriptions are what the model reads to choose a tool and fill in its arguments, so their
 * wording affects behaviour. They speak of amounts in euros, whereas the checks handle cents. The
 * cap of 30 references is part of a schema, but the 50 results of rechercher_pieces are mentioned
 * in its text only.
 */
export const outilsAssistant: readonly DefinitionOutil[] = [
  outil(
    'lancer_controles',
    "Lance les contrôles automatiques du dossier sur l'exercice courant (équilibre, numérotation, doublons, TVA, tiers, soldes anormaux, factures anciennes). Point de départ de tout contrôle.",
  ),
  outil(
    'infos_dossier',
    'Identification de la société, pays (BE/LU), périodicité TVA, exercices, journaux et volumes.',
  ),
  outil(
    'balance',
    "Balance des comptes généraux de l'exercice courant (débit, crédit, solde = débit − crédit, en euros). Filtrer par préfixe de compte et/ou par période.",
    { prefixe: texte('Préfixe des comptes, ex. « 6 », « 4011 », « 55 ».'), du, au },
  ),
  outil(
    'historique',
    "Mouvements d'un compte général ou d'un tiers (code client/fournisseur) sur l'exercice courant, avec solde progressif et lettrage.",
    { compte: texte('Numéro de compte général'), tiers: texte('Code du tiers (ex. C0001, F0003)') },
  ),
  outil(
    'lister_tiers',
    'Clients ou fournisseurs avec n° TVA, pays, soldes et montant non lettré.',
    { type: typeTiers, recherche: texte('Filtre sur le nom, le code ou le n° TVA') },
    ['type'],
  ),
  outil('postes_ouverts', 'Factures et paiements non lettrés (tous exercices), avec échéance.', {
    type: typeTiers,
  }),
  outil(
    'lire_pieces',
    'Contenu complet de pièces (lignes, comptes, codes TVA, bases, lettrage). Références au format « JOURNAL NUMERO », ex. « VEN 12 ».',
    { references: { type: 'array', items: { type: 'string' }, maxItems: 30 } },
    ['references'],
  ),
  outil(
    'rechercher_pieces',
    "Recherche des pièces de l'exercice courant par texte (libellé, référence, tiers), montant total en euros, journal ou période. 50 résultats au plus.",
    {
      texte: texte(),
      montant: { type: 'number', description: 'Montant total de la pièce en euros' },
      journal: texte(),
      du,
      au,
    },
  ),
  outil(
    'declaration_tva',
    'Cases de la déclaration de TVA calculées pour une période (grilles belges ou cases eCDF luxembourgeoises, en euros).',
    { du, au },
    ['du', 'au'],
  ),
  outil(
    'plan_comptable',
    'Recherche de comptes dans le plan comptable du dossier (numéro ou libellé), avec code TVA par défaut.',
    { recherche: texte() },
    ['recherche'],
  ),
];

/**
 * The keys serve a second purpose: estNomOutil reads them at run time as the list of known names,
 * which the union type cannot supply once compiled.
 */
export const libellesOutils: Readonly<Record<NomOutil, string>> = {
  lancer_controles: 'Contrôles automatiques',
  infos_dossier: 'Lecture du dossier',
  balance: 'Balance',
  historique: 'Historique',
  lister_tiers: 'Liste des tiers',
  postes_ouverts: 'Factures ouvertes',
  lire_pieces: 'Lecture de pièces',
  rechercher_pieces: 'Recherche de pièces',
  declaration_tva: 'Déclaration TVA',
  plan_comptable: 'Plan comptable',
};

export function estNomOutil(nom: unknown): nom is NomOutil {
  // The type test comes first because hasOwn converts its key to a string, so the array
  // ['balance'] would otherwise be accepted. Looking at own keys rejects inherited names such as
  // "toString", which the in operator would let through.
  return typeof nom === 'string' && Object.hasOwn(libellesOutils, nom);
}
