// The "odoo:" channels: the dossier's connection, and what the page reads from Odoo. Every channel
// but the state, the connection and its removal needs the dossier's stored connection.

import type { Appelant, RegistreCanaux } from '../../bridge/host/registre.js';
import { creerClientAnthropic } from '../assistant/client.js';
import { contexteCle } from '../assistant/contexte.js';
import { ecrituresDossiers } from '../dossiers/canaux.js';
import { verifierIdDossier } from '../dossiers/chemins.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { systemeCourant } from '../platform/systeme.js';
import { trousseauHote } from '../platform/trousseau.js';
import type { ConnexionOdoo } from './appel.js';
import {
  connecterOdoo,
  lireConnexionOdoo,
  oublierConnexionOdoo,
  type ContexteConnexionOdoo,
} from './connexion.js';
import { lireEcrituresOdoo } from './ecritures.js';
import { listerFacturesPdfOdoo, listerFacturesRecuesOdoo } from './factures.js';
import { idsFacturesPdf, lireFacturesPdfOdoo, MESSAGE_SANS_CLAUDE } from './lecture-pdf.js';
import type { SignalerProgression } from './pages.js';
import { telechargerPiecesOdoo } from './pieces.js';
import { lireRelevesOdoo } from './releves.js';
import { lireTvaOdoo } from './tva.js';

/**
 * Default refusal of the channels that need a connection; the bank statement channel passes the
 * longer text below, which tells the user where to set it up.
 */
export const MESSAGE_SANS_CONNEXION = 'Connexion Odoo non configurée.';
export const MESSAGE_SANS_CONNEXION_RELEVES =
  'Connexion Odoo non configurée pour ce dossier (Outils › Import › Connexion directe à Odoo).';

/**
 * Adds the model client to what the connection itself needs. It is a function, so a client is only
 * asked for when bills are to be read, and a test can supply its own or null.
 */
export interface ContexteOdoo extends ContexteConnexionOdoo {
  /** A client of the model with the stored key (or a development build's), else null. */
  clientClaude: () => Promise<Awaited<ReturnType<typeof creerClientAnthropic>>>;
}

/**
 * The page may send anything as a filter. `typeof` also says "object" for null and for arrays,
 * hence the extra checks: null, 'x' or [1] all become {}, which means no filter.
 */
const options = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The channel handlers, on a context the tests can build themselves. */
export function gestionnairesOdoo(ctx: ContexteOdoo) {
  // Reads the sealed file again on every call, so a connection just replaced or forgotten counts
  // from the next call on. A file that cannot be read gives null and ends in the same refusal as
  // no file.
  const connexion = async (dossier: unknown, message = MESSAGE_SANS_CONNEXION): Promise<ConnexionOdoo> => {
    verifierIdDossier(dossier);
    const c = await lireConnexionOdoo(ctx, dossier);
    if (!c) throw new Error(message);
    return c;
  };
  // Ties the progress to the page that made the call, so another page does not receive it.
  const progression =
    (appelant: Appelant): SignalerProgression =>
    (p) =>
      appelant.emettre('odoo:progression', p);

  return {
    'odoo:etat': async (_a: Appelant, dossier: unknown) => {
      verifierIdDossier(dossier);
      const c = await lireConnexionOdoo(ctx, dossier);
      // Only the address goes back to the page; the key stays in the host.
      return c ? { configure: true, url: c.url } : { configure: false };
    },
    'odoo:connecter': (_a: Appelant, dossier: unknown, adresse: unknown, cle: unknown) =>
      connecterOdoo(ctx, dossier, adresse, cle),
    'odoo:releves': async (_a: Appelant, dossier: unknown, iban: unknown, depuis: unknown) => {
      const c = await connexion(dossier, MESSAGE_SANS_CONNEXION_RELEVES);
      // Checks the shape only: '2025-03-01' is kept, '' or '01/03/2025' becomes null, but
      // '2025-13-40' would pass.
      const date = typeof depuis === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(depuis) ? depuis : null;
      return lireRelevesOdoo(c, typeof iban === 'string' ? iban : '', date);
    },
    'odoo:oublier': (_a: Appelant, dossier: unknown) => oublierConnexionOdoo(ctx, dossier),
    'odoo:lireEcritures': async (a: Appelant, dossier: unknown) =>
      lireEcrituresOdoo(await connexion(dossier), progression(a)),
    'odoo:lireTva': async (a: Appelant, dossier: unknown) =>
      lireTvaOdoo(await connexion(dossier), progression(a)),
    'odoo:facturesRecues': async (_a: Appelant, dossier: unknown, filtre: unknown) =>
      listerFacturesRecuesOdoo(await connexion(dossier), options(filtre)),
    'odoo:facturesPdfEnAttente': async (_a: Appelant, dossier: unknown, filtre: unknown) =>
      listerFacturesPdfOdoo(await connexion(dossier), options(filtre)),
    'odoo:lireFacturesPdf': async (a: Appelant, dossier: unknown, ids: unknown) => {
      // The order decides which message the user sees: a missing connection is reported first,
      // then a missing Claude key. Both come before `idsFacturesPdf` looks at the ids and before
      // any bill is requested.
      const c = await connexion(dossier);
      const client = await ctx.clientClaude();
      if (!client) throw new Error(MESSAGE_SANS_CLAUDE);
      return lireFacturesPdfOdoo(c, client, idsFacturesPdf(ids), progression(a));
    },
    'odoo:telechargerPieces': async (a: Appelant, dossier: unknown, references: unknown) =>
      telechargerPiecesOdoo(
        await connexion(dossier),
        { donnees: ctx.donnees, dossier: verifierIdDossier(dossier) },
        references,
        progression(a),
      ),
  };
}

/**
 * Builds one context from the host's services and shares it between all the handlers, which keep
 * no connection of their own between calls.
 */
export function installerCanauxOdoo(
  registre: RegistreCanaux,
  _fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const cle = contexteCle(hote);
  const ctx: ContexteOdoo = {
    donnees: hote.repertoireDonnees,
    developpement: hote.developpement,
    systeme: systemeCourant(),
    trousseau: trousseauHote(hote),
    ecritures: ecrituresDossiers(hote),
    // Called for each reading rather than once at start-up.
    clientClaude: () => creerClientAnthropic(cle),
  };
  // Registers whatever `gestionnairesOdoo` returns, so a new handler needs no change here.
  // `Object.entries` merges the separate signatures into a union, hence the cast; it is sound
  // because the handlers take the page's arguments as unknown and check them.
  for (const [canal, gestionnaire] of Object.entries(gestionnairesOdoo(ctx))) {
    registre.enregistrer(canal, gestionnaire as (a: Appelant, ...args: unknown[]) => unknown);
  }
}
