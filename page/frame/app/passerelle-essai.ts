import { vi } from 'vitest';
import type { Dossier } from '../../../core/modele/dossier.js';
import type { DocumentRecu, ReleveRecu, ResultatRechercheTva } from '../../../bridge/types.js';
import type { PontRacine, ResumeDossier } from './pont.js';

/** An in-memory host for the root's and the selection window's tests. */
export function passerelleEssai(dossiers: Dossier[] = []) {
  const magasin = new Map(dossiers.map((d) => [d.id, structuredClone(d)]));
  const ecouteursMenu = new Set<(commande: string) => void>();
  const ecouteursReleves = new Set<() => void>();
  const releves: ReleveRecu[] = [];
  const resume = (d: Dossier): ResumeDossier => ({
    id: d.id,
    nom: d.societe.nom,
    ...(d.societe.pays ? { pays: d.societe.pays } : {}),
    tva: d.societe.tva,
    modifieLe: '2025-03-01T10:00:00.000Z',
    ...(d.portails ? { portails: d.portails } : {}),
  });
  const api = {
    listerDossiers: vi.fn(async () => [...magasin.values()].map(resume)),
    chargerDossier: vi.fn(async (id: string) => structuredClone(magasin.get(id)) ?? null),
    enregistrerDossier: vi.fn(async (d: Dossier) => {
      magasin.set(d.id, structuredClone(d));
      return true as const;
    }),
    importerDossier: vi.fn(async (): Promise<Dossier | null> => null),
    supprimerDossier: vi.fn(async (id: string) => {
      magasin.delete(id);
      return true as const;
    }),
    tvaRechercher: vi.fn(async (): Promise<ResultatRechercheTva> => ({
      valide: false,
      tva: '',
      pays: '',
      nom: '',
      adresse: '',
      codePostal: '',
      ville: '',
      peppol: '',
    })),
    exporterDossier: vi.fn(async () => true),
    ouvrirDossierDonnees: vi.fn(async () => '/donnees/dossiers'),
    surMenu: (ecouteur: (commande: string) => void) => {
      ecouteursMenu.add(ecouteur);
      return () => void ecouteursMenu.delete(ecouteur);
    },
    // The statement queue of the host, emptied by each request.
    mt940EnAttente: vi.fn(async () => releves.splice(0)),
    surMt940Recu: (ecouteur: () => void) => {
      ecouteursReleves.add(ecouteur);
      return () => void ecouteursReleves.delete(ecouteur);
    },
    // As the host answers until the Odoo channels exist.
    odooEtat: vi.fn(async (): Promise<{ configure: boolean; url?: string }> => {
      throw echecPont(
        'odoo:etat',
        "Cette fonction n'est pas encore disponible dans cette version de Brevalo.",
      );
    }),
    odooFacturesRecues: vi.fn(async (): Promise<DocumentRecu[]> => []),
  } satisfies PontRacine;
  return {
    api,
    magasin,
    menu: (commande: string) => ecouteursMenu.forEach((e) => e(commande)),
    /** A statement the host takes in: queued, and announced to the page. */
    recevoirReleve: (releve: ReleveRecu) => {
      releves.push(releve);
      ecouteursReleves.forEach((e) => e());
    },
  };
}

/** A failure as the desktop bridge hands it to the page. */
export function echecPont(canal: string, message: string): Error {
  return new Error(`Error invoking remote method '${canal}': Error: ${message}`);
}
