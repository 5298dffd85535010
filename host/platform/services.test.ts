/*
 * Installs the real service groups into a fresh channel registry and sends requests to it
 * directly, with a window getter that answers null. Each test builds its own host through
 * `hoteEssai`, with a new temporary data folder, so no stored dossier carries over from one test
 * to the next. Within a registry the bootstrap installers run before the application ones, since
 * the expected channel order depends on it. The tests check that order, a quit that overlaps a
 * save, and the answers given when there is no window.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RegistreCanaux } from '../../bridge/host/registre.js';
import { nouveauDossier, societeParDefaut } from '../../core/constructeurs/dossier.js';
import { branchements } from '../demarrage/branchements.js';
import type { ServicesHote } from '../hote/services.js';

async function hoteEssai() {
  // Holds the functions the services hand to `avantQuitter`, not running promises: nothing starts
  // until a test calls them, which is how a test plays the quit.
  const attentes: (() => Promise<unknown>)[] = [];
  const services: ServicesHote = {
    repertoireDonnees: await mkdtemp(join(tmpdir(), 'brv-branchements-')),
    developpement: true,
    options: { sansFenetre: true, valeurs: {}, fichiers: [] },
    avantQuitter: (a) => void attentes.push(a),
  };
  return { services, attentes };
}

describe('the services plugged into the host', () => {
  it('registers the bootstrap channels in their fixed order, then the assistant, Peppol, e-mail, attachment, Odoo, BOB 50, Modèle 500, eCDF, statement, personal-tax and VAT lookup groups', async () => {
    const { services } = await hoteEssai();
    const registre = new RegistreCanaux();
    for (const installer of branchements.amorce) installer(registre, () => null, services);
    // Comparing the whole array checks order and completeness together: a channel that is added,
    // removed or moved fails here.
    expect(registre.canaux()).toEqual([
      'dossiers:lister',
      'dossiers:charger',
      'dossiers:enregistrer',
      'dossiers:supprimer',
      'dossiers:exporter',
      'dossiers:importer',
      'fichier:ouvrirTexte',
      'fichier:ouvrirBinaire',
      'fichier:enregistrerTexte',
      'fichier:imprimerPdf',
      'fichier:rapportPdf',
      'app:dossierDonnees',
    ]);
    // An entry may come without an installer; the optional call skips it, and it adds no channel.
    for (const { installer } of branchements.application) installer?.(registre, () => null, services);
    // Skips the 12 bootstrap names checked above, since the registry is the same one; the number
    // has to follow the length of that list.
    expect(registre.canaux().slice(12)).toEqual([
      'assistant:etat',
      'assistant:cle',
      'assistant:cleDepuisFichier',
      'assistant:envoyer',
      'assistant:arreter',
      'assistant:oublier',
      'peppol:etat',
      'peppol:configurer',
      'peppol:entreprises',
      'peppol:verifier',
      'peppol:envoyer',
      'peppol:statut',
      'peppol:recevoir',
      'peppol:marquerLu',
      'peppol:pdf',
      'peppol:ouvrirPdf',
      'email:messageries',
      'email:preparer',
      'pj:choisir',
      'pj:ajouterBase64',
      'pj:ouvrir',
      'pj:lire',
      'pj:supprimer',
      'odoo:etat',
      'odoo:connecter',
      'odoo:releves',
      'odoo:oublier',
      'odoo:lireEcritures',
      'odoo:lireTva',
      'odoo:facturesRecues',
      'odoo:facturesPdfEnAttente',
      'odoo:lireFacturesPdf',
      'odoo:telechargerPieces',
      'bob:choisir',
      'm500:etat',
      'm500:remplir',
      'ecdf:etat',
      'ecdf:remplir',
      'mt940:enAttente',
      'irpp:parametres',
      'irpp:mettreAJour',
      'irpp:ouvrirFormulaire',
      'irpp:lireDocuments',
      'tva:rechercher',
    ]);
  });

  it('makes the quit wait for a save still being written', async () => {
    const { services, attentes } = await hoteEssai();
    const registre = new RegistreCanaux();
    for (const installer of branchements.amorce) installer(registre, () => null, services);
    // The four-million-character name makes the write long enough for the quit to overlap it, and
    // the fixed id `quitter` gives the file name read back below.
    const d = {
      ...nouveauDossier({ ...societeParDefaut(), nom: 'x'.repeat(4_000_000) }, 2026, () => 'quitter'),
    };
    // Deliberately not awaited: the save has to be in progress when the quit callbacks run.
    const envoi = registre.traiter({ emettre: () => undefined }, 'dossiers:enregistrer', [d]);
    await Promise.all(attentes.map((a) => a()));
    const fichier = join(services.repertoireDonnees, 'dossiers', 'quitter.json');
    // The file is read before `envoi` is awaited, so only the quit callbacks can have made the
    // test wait for it. A half-written file would fail in `JSON.parse`, and the length shows that
    // the whole name arrived.
    expect(JSON.parse(await readFile(fichier, 'utf8')).societe.nom).toHaveLength(4_000_000);
    expect(await envoi).toEqual({ ok: true, valeur: true });
  });

  it('answers neutrally without a window', async () => {
    const { services } = await hoteEssai();
    const registre = new RegistreCanaux();
    for (const installer of branchements.amorce) installer(registre, () => null, services);
    for (const { installer } of branchements.application) installer?.(registre, () => null, services);
    const appelant = { emettre: () => undefined };
    // Each row gives a channel, its arguments and the value expected without a window: null where
    // something would be opened or imported, false where something would be saved or printed, an
    // empty list where several items could come back.
    const cas: [string, unknown[], unknown][] = [
      ['dossiers:importer', [], null],
      ['dossiers:exporter', [nouveauDossier(societeParDefaut(), 2026, () => 'abcdef')], false],
      ['fichier:ouvrirTexte', ['t', ['csv']], null],
      ['fichier:ouvrirBinaire', ['t', ['xlsx']], null],
      ['fichier:enregistrerTexte', ['a.csv', 'x', 'csv'], false],
      ['fichier:imprimerPdf', ['a.pdf'], false],
      ['fichier:rapportPdf', ['<p/>', 'a.pdf', ''], false],
      ['pj:choisir', ['abcdef'], []],
      ['bob:choisir', [], null],
      ['mt940:enAttente', [], []],
    ];
    for (const [canal, args, neutre] of cas) {
      // The neutral value comes inside `ok: true`, so a missing window reads as a choice not made
      // and not as a failed request.
      expect(await registre.traiter(appelant, canal, args)).toEqual({ ok: true, valeur: neutre });
    }
  });
});
