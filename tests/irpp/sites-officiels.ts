// A stand-in of the official tax sites on 127.0.0.1, for the unit and end-to-end tests of the
// personal-tax update: it serves what a test sets per path, 404 elsewhere, and records every request
// with the host name it was addressed to.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as XLSX from '@e965/xlsx';
import { baremesLuIntegres } from '../../core/irpp/tables-integrees.js';
import type { LigneFormuleLu } from '../../core/irpp/types.js';

export interface ReponseSite {
  statut?: number;
  corps?: string | Uint8Array;
  entetes?: Record<string, string>;
  /** Sends the headers, then a body that never ends until the client goes away. */
  sansFin?: boolean;
}

export interface RequeteSite {
  /** The host name the request was addressed to, without the port. */
  hote: string;
  chemin: string;
  agent: string;
}

export interface DoublureSites {
  /** "http://127.0.0.1:<port>", the address BRV_IRPP_URL takes. */
  url: string;
  port: number;
  requetes: RequeteSite[];
  servir(chemin: string, reponse: ReponseSite): void;
  fermer(): Promise<void>;
}

function repondre(res: ServerResponse, r: ReponseSite): void {
  res.writeHead(r.statut ?? 200, r.entetes ?? {});
  if (!r.sansFin) {
    res.end(r.corps ?? '');
    return;
  }
  const morceau = Buffer.alloc(64 * 1024, 0x41);
  const envoyer = () => {
    while (!res.destroyed && res.write(morceau));
  };
  res.on('drain', envoyer);
  envoyer();
}

export async function demarrerSitesOfficiels(): Promise<DoublureSites> {
  const routes = new Map<string, ReponseSite>();
  const requetes: RequeteSite[] = [];
  const serveur = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chemin = req.url ?? '/';
    const hote = (req.headers.host ?? '').replace(/:\d+$/, '');
    requetes.push({ hote, chemin, agent: req.headers['user-agent'] ?? '' });
    repondre(res, routes.get(chemin) ?? { statut: 404, corps: 'Introuvable' });
  });
  await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));
  const port = (serveur.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requetes,
    servir: (chemin, reponse) => void routes.set(chemin, reponse),
    fermer: () =>
      new Promise<void>((resoudre) => {
        serveur.closeAllConnections();
        serveur.close(() => resoudre());
      }),
  };
}

export type FeuillesBareme = Record<string, LigneFormuleLu[]>;

/** The ACD's three sheets as the program reads them: seuil in B, rate in D, deduction in F. */
export function feuillesBareme(annee: number): FeuillesBareme {
  const { formules } = baremesLuIntegres[2025];
  // Another year's scale: seuils and deductions indexed, the deductions given with more decimals
  // than the two the program keeps.
  const indexer = (lignes: LigneFormuleLu[]): LigneFormuleLu[] =>
    lignes.map(([seuil, taux, deduction]) =>
      annee === 2025 ? [seuil, taux, deduction] : [seuil + (annee - 2025) * 100, taux, deduction + 0.004],
    );
  return {
    'Classe 1': indexer(formules['1']),
    'Classe 1a': indexer(formules['1a']),
    'Classe 2': indexer(formules['2']),
  };
}

/** A workbook of those sheets, each with title rows above the formulas and a note under them. */
export function classeurBareme(feuilles: FeuillesBareme): Uint8Array {
  const classeur = XLSX.utils.book_new();
  for (const [nom, lignes] of Object.entries(feuilles)) {
    const rangees: unknown[][] = [
      ['Barème', `${nom} — formules`],
      [],
      [null, 'Revenu à partir de', null, 'Taux', null, 'Déduction'],
      ...lignes.map(([seuil, taux, deduction]) => [null, seuil, null, taux, null, deduction]),
      [null, 'Les montants sont exprimés en euros.'],
    ];
    XLSX.utils.book_append_sheet(classeur, XLSX.utils.aoa_to_sheet(rangees), nom);
  }
  return new Uint8Array(XLSX.write(classeur, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

export const PDF_ESSAI = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';

const page = (corps: string) => `<!doctype html><html><body>${corps}</body></html>`;

/**
 * The official pages as the tests meet them: the ACD's scales of 2025 (built in) and 2026, its
 * Modèle 100 forms, the finance ministry's declaration page with its forms, four pages of amounts
 * that name no income year after 2025, a form redirected to "localhost", a form answered with HTML
 * and a missing one.
 */
export function servirSitesOfficiels(sites: DoublureSites): void {
  sites.servir('/fr/baremes.html', {
    corps: page(
      '<nav><a href="/fr/accueil.html">Accueil</a></nav>' +
        '<a href="/content/dam/acd/baremes/bareme-2025-format-excel.xlsx">Barème 2025</a>' +
        '<a href="baremes/BAREME-2026-format-excel.xlsx">Barème 2026</a>',
    ),
  });
  sites.servir('/content/dam/acd/baremes/bareme-2025-format-excel.xlsx', {
    corps: classeurBareme(feuillesBareme(2025)),
  });
  sites.servir('/fr/baremes/BAREME-2026-format-excel.xlsx', { corps: classeurBareme(feuillesBareme(2026)) });
  sites.servir('/fr/formulaires/pers_physiques.html', {
    corps: page(
      '<a href="/content/dam/acd/fr/formulaires/pers_physiques/2025/100f-2025.pdf">Modèle 100 (2025)</a>' +
        '<a href="/content/dam/acd/fr/formulaires/pers_physiques/2024/100f-2024.pdf">Modèle 100 (2024)</a>',
    ),
  });
  sites.servir('/content/dam/acd/fr/formulaires/pers_physiques/2025/100f-2025.pdf', { corps: PDF_ESSAI });
  sites.servir('/content/dam/acd/fr/formulaires/pers_physiques/2024/100f-2024.pdf', {
    statut: 302,
    entetes: {
      location: `http://localhost:${sites.port}/content/dam/acd/fr/formulaires/pers_physiques/2024/100f-2024.pdf`,
    },
  });
  sites.servir('/fr/particuliers/declaration-impot/rentrer-declaration/declaration-impot', {
    corps: page(
      '<a href="/sites/default/files/doc-preparatoire-partie-1-2026.pdf">Document préparatoire</a>' +
        '<a href="/sites/default/files/Explications-partie-2-rw-2026.pdf">Explications</a>' +
        '<a href="/sites/default/files/doc-preparatoire-partie-2-bxl-2026.pdf">Partie 2 Bruxelles</a>',
    ),
  });
  sites.servir('/sites/default/files/doc-preparatoire-partie-1-2026.pdf', { corps: PDF_ESSAI });
  sites.servir('/sites/default/files/Explications-partie-2-rw-2026.pdf', { corps: page('Maintenance') });
  const montants = [
    '/fr/particuliers/declaration_impot/taux-imposition-revenus/taux-imposition',
    '/fr/particuliers/declaration-impot/situation-personnelle/personnes-a-charge/enfants',
    '/fr/particuliers/declaration-impot/situation-personnelle/mariage-cohabitation',
    '/fr/particuliers/declaration-impot/revenus/revenus-professionnels',
  ];
  for (const chemin of montants) {
    sites.servir(chemin, {
      corps: page(
        `<h1>Revenus 2025 (exercice d'imposition 2026)</h1><p>Montants indexés des revenus 2024 et 2025.</p>`,
      ),
    });
  }
}
