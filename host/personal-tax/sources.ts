// Where the personal-tax update reads: the official sites of the Luxembourg direct-tax
// administration and of the Belgian finance ministry, and the only hosts it may download from.

export interface SourcesOfficielles {
  luBaremes: string;
  luFormulaires: string;
  beDeclaration: string;
  /** Read together, in this order, for the Belgian amounts. */
  bePages: readonly [string, string, string, string];
}

/** What the update may reach. Tests and development builds give their own. */
export interface ReseauOfficiel {
  sources: SourcesOfficielles;
  /** Allowed hosts as an address writes them (`URL.host`: the name, and the port when not the default). */
  hotes: readonly string[];
  /** Plain HTTP accepted for 127.0.0.1: a development build's stand-in of the official sites. */
  httpLocal: boolean;
  /** Timeout of one download, redirects and body included; 90 s unless a test says otherwise. */
  delaiMs?: number;
}

export const SITE_ACD = 'https://impotsdirects.public.lu';
export const SITE_SPF = 'https://finances.belgium.be';

const chemins = {
  luBaremes: '/fr/baremes.html',
  luFormulaires: '/fr/formulaires/pers_physiques.html',
  beDeclaration: '/fr/particuliers/declaration-impot/rentrer-declaration/declaration-impot',
  bePages: [
    '/fr/particuliers/declaration_impot/taux-imposition-revenus/taux-imposition',
    '/fr/particuliers/declaration-impot/situation-personnelle/personnes-a-charge/enfants',
    '/fr/particuliers/declaration-impot/situation-personnelle/mariage-cohabitation',
    '/fr/particuliers/declaration-impot/revenus/revenus-professionnels',
  ],
} as const;

function sourcesSur(lu: string, be: string): SourcesOfficielles {
  return {
    luBaremes: lu + chemins.luBaremes,
    luFormulaires: lu + chemins.luFormulaires,
    beDeclaration: be + chemins.beDeclaration,
    bePages: [
      be + chemins.bePages[0],
      be + chemins.bePages[1],
      be + chemins.bePages[2],
      be + chemins.bePages[3],
    ],
  };
}

export const sourcesOfficielles: SourcesOfficielles = sourcesSur(SITE_ACD, SITE_SPF);

/** The ACD's site and the three names under which the finance ministry publishes its pages and files. */
export const hotesOfficiels: readonly string[] = [
  'impotsdirects.public.lu',
  'finances.belgium.be',
  'www.finances.belgium.be',
  'fin.belgium.be',
];

/** Development builds only: one address that stands for every official site (a local stand-in). */
export const VARIABLE_SITES_DEVELOPPEMENT = 'BRV_IRPP_URL';

/**
 * The official sites, or, in a development build whose BRV_IRPP_URL holds an address, that one
 * origin for every site: the allow-list is then that host alone. A packaged build never reads it.
 */
export function reseauOfficiel(
  developpement: boolean,
  env: Readonly<Record<string, string | undefined>>,
): ReseauOfficiel {
  const locale = developpement ? env[VARIABLE_SITES_DEVELOPPEMENT] : undefined;
  let origine: URL | null = null;
  try {
    if (locale) origine = new URL(locale);
  } catch {
    origine = null;
  }
  if (!origine || (origine.protocol !== 'https:' && origine.protocol !== 'http:')) {
    return { sources: sourcesOfficielles, hotes: hotesOfficiels, httpLocal: false };
  }
  return { sources: sourcesSur(origine.origin, origine.origin), hotes: [origine.host], httpLocal: true };
}
