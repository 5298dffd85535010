/*
 * Runs the update of the tax parameters and the reading of a taxpayer's documents against two
 * local servers, one standing for the official sites and one for the Claude API. A test sets what
 * the servers will answer, calls the channel's function with a context from `contexte`, then looks
 * at the result, the files on disk and the requests received. The servers live for the whole file,
 * while the data folder, the progress messages and the log of requests to Claude start afresh in
 * each test. An answer prepared for Claude must be used up by the end of its test.
 */
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Appelant } from '../../bridge/host/registre.js';
import {
  erreurApi,
  lancerDoublureAnthropic,
  message,
  texte,
  type DoublureAnthropic,
} from '../../tests/anthropic/doublure.js';
import {
  demarrerSitesOfficiels,
  PDF_ESSAI,
  servirSitesOfficiels,
  type DoublureSites,
} from '../../tests/irpp/sites-officiels.js';
import { CLE_ESSAI, contexteEssai } from '../assistant/essai.js';
import { creerEcritures } from '../dossiers/ecriture.js';
import { creerDialoguesMemoire, type ReponseDialogue } from '../platform/dialogues-memoire.js';
import { creerOuvertureMemoire, ecrireFichierEssai } from '../platform/essais.js';
import { choisirDocumentsIrpp, mettreAJourIrpp, type ContexteIrpp } from './canaux.js';
import { cheminParametresIrpp } from './fichier-parametres.js';
import { MESSAGE_LECTURE_TROP_VOLUMINEUSE, MESSAGE_SANS_CLE_DOCUMENTS } from './lecture-documents.js';
import { parametresBeLus } from './parametres-be.fixture.js';
import { reseauOfficiel } from './sources.js';

let sites: DoublureSites;
let claude: DoublureAnthropic;
let progres: string[];
let appelant: Appelant;
let racine: string;

beforeAll(async () => {
  sites = await demarrerSitesOfficiels();
  claude = await lancerDoublureAnthropic();
});
afterAll(async () => {
  await sites.fermer();
  await claude.fermer();
});
beforeEach(async () => {
  // Served again before each test because some tests replace a page with a 503 or with other text.
  servirSitesOfficiels(sites);
  claude.requetes.length = 0;
  progres = [];
  // The channel name is dropped; only the progress text is kept for the assertions.
  appelant = { emettre: (_f, t) => void progres.push(String(t)) };
  // A new folder each time, so no parameter file or stored document is carried over from the test
  // before.
  racine = await mkdtemp(join(tmpdir(), 'brv-irpp-canaux-'));
});
// An answer left over would mean the model was not asked when it should have been.
afterEach(() => expect(claude.restantes()).toBe(0));

/**
 * By default there is a key, a window and no dialog answer. `dialogues` lists the answers the file
 * dialog will give, null standing for a cancelled one.
 */
function contexte(
  options: { cle?: boolean; dialogues?: ReponseDialogue[]; fenetre?: boolean } = {},
): ContexteIrpp {
  const cle = contexteEssai(
    claude.url,
    options.cle === false ? {} : { env: { ANTHROPIC_API_KEY: CLE_ESSAI } },
  );
  return {
    donnees: racine,
    reseau: reseauOfficiel(true, { BRV_IRPP_URL: sites.url }),
    cle,
    ecritures: creerEcritures(),
    ouverture: creerOuvertureMemoire(),
    dialogues: creerDialoguesMemoire(options.dialogues ?? []),
    // An empty object is enough as a parent, since the channel only tests that there is one before
    // passing it on to the dialogs.
    fenetre: () => (options.fenetre === false ? undefined : {}),
  };
}

const fichierEcrit = async () => JSON.parse(await readFile(cheminParametresIrpp(racine), 'utf8'));
/**
 * `depuis` is a position in the site's request log: a test that notes the length before its call
 * counts only the requests made by that call.
 */
const bePages = (depuis = 0) =>
  sites.requetes
    .slice(depuis)
    .filter((r) => r.chemin.includes('taux-imposition') || r.chemin.includes('/situation-personnelle/'));

describe('irpp:mettreAJour', () => {
  it('keeps going when Luxembourg is unreachable and writes the file with the time of the check', async () => {
    sites.servir('/fr/baremes.html', { statut: 503 });
    const avant = Date.now();
    const bilan = await mettreAJourIrpp(contexte(), appelant);
    // A country's failure becomes a line in `erreurs` and the call still resolves; Belgium's note
    // below shows that the second country was still handled.
    expect(bilan.erreurs).toEqual(['Luxembourg : 127.0.0.1 a répondu 503 pour baremes.html.']);
    expect(bilan.notes).toEqual(['Belgique : barèmes à jour (dernière année publiée : revenus 2025).']);
    // Only the three Belgian forms are listed here. When Luxembourg answers too, as in the next
    // test, there are five.
    expect(bilan.parametres.formulaires.map((f) => f.pays)).toEqual(['BE', 'BE', 'BE']);
    const ecrit = await fichierEcrit();
    // What is on disk must equal what the page receives, including the time of the check, which is
    // set after both countries have been tried.
    expect(ecrit).toEqual(bilan.parametres);
    expect(Date.parse(ecrit.verifieLe)).toBeGreaterThanOrEqual(avant);
    expect(ecrit.verifieLe).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('without a key lists the Belgian forms, reads no page of amounts, and says why', async () => {
    const avant = sites.requetes.length;
    const bilan = await mettreAJourIrpp(contexte({ cle: false }), appelant);
    expect(bilan.erreurs).toEqual([]);
    expect(bilan.notes).toEqual([
      "Luxembourg : barème 2026 ajouté (formules de l'ACD). Forfaits (frais d'obtention, dépenses spéciales) repris de 2025 : à vérifier.",
      "Belgique : barèmes non mis à jour, l'assistant Claude n'a pas de clé API (réglages de l'assistant).",
    ]);
    // The missing key has to be noticed before the pages of amounts are fetched, not when Claude
    // would be called.
    expect(bePages(avant)).toEqual([]);
    expect(bilan.parametres.formulaires).toHaveLength(5);
    expect(Object.keys(bilan.parametres.lu)).toEqual(['2026']);
  });

  it('asks Claude only when the pages name a newer year, and keeps what passes the checks', async () => {
    // The year 2030 appears only inside a script and must not count; the visible text names 2026,
    // which is newer than 2025 and leads to the question to Claude.
    sites.servir('/fr/particuliers/declaration_impot/taux-imposition-revenus/taux-imposition', {
      corps:
        '<script>var x = "revenus 2030";</script><p>Barème des revenus 2026 (exercice d&#39;imposition 2027)</p>',
    });
    // The answer leaves one amount of 2026 null and also offers 2024. The expected note speaks of
    // 2026 alone and says that the null amount was taken from 2025.
    claude.repondre(
      message([
        texte(
          JSON.stringify({ annees: [parametresBeLus(2026, { enfantMoins3: null }), parametresBeLus(2024)] }),
        ),
      ]),
    );
    const bilan = await mettreAJourIrpp(contexte(), appelant);
    expect(bilan.erreurs).toEqual([]);
    expect(bilan.notes.at(-1)).toBe(
      "Belgique : barème des revenus 2026 ajouté (SPF Finances). Repris de 2025 faute d'information publiée : supplément enfant de moins de 3 ans.",
    );
    // A null upper bound marks the last bracket, which has no ceiling.
    expect(bilan.parametres.be['2026'].tranches.at(-1)).toEqual([null, 0.5]);
    expect(progres).toContain('Belgique : lecture des montants par Claude');
    const [requete] = claude.messages();
    const contenu = (requete.messages as { content: { type: string; text: string }[] }[])[0].content;
    expect(contenu).toHaveLength(1);
    // The pages travel in one text block, separated by a blank line, and each starts with its
    // address as a heading. The four parts are thus four pages, and the first no longer holds its
    // script.
    const blocs = contenu[0].text.split('\n\n');
    expect(blocs).toHaveLength(4);
    expect(blocs[0]).toBe(
      `### ${sites.url}/fr/particuliers/declaration_impot/taux-imposition-revenus/taux-imposition\nBarème des revenus 2026 (exercice d&#39;imposition 2027)`,
    );
    expect(requete.output_config).toMatchObject({ format: { type: 'json_schema' } });
  });

  it('reports a refused key under Belgium in French', async () => {
    // A newer year on this page is enough to have Claude asked. Without it the prepared 401 would
    // go unused and the check after each test would fail.
    sites.servir('/fr/particuliers/declaration-impot/revenus/revenus-professionnels', {
      corps: 'Revenus 2026',
    });
    claude.repondre(erreurApi(401));
    // The update does not reject on a refused key: the translated message is filed under Belgium
    // like a site's failure.
    const bilan = await mettreAJourIrpp(contexte(), appelant);
    expect(bilan.erreurs).toEqual([
      "Belgique : Clé API refusée. Vérifiez-la dans les réglages de l'assistant.",
    ]);
  });
});

describe('irpp:lireDocuments', () => {
  const demande = { pays: 'BE', annee: 2025, declarant: 'Jean DUPONT' };
  const reponse = {
    documents: [
      { fichier: 'f1.pdf', type: 'Fiche 281.10', annee: 2025, personne: 'declarant', resume: 'Salaire' },
    ],
    montants: [
      { champ: 'salaires', personne: 'declarant', montant: 30000, source: 'case 250', confiance: 'haute' },
    ],
    remarques: [],
  };

  // Writes f1.pdf to fn.pdf. With `taille`, which receives the number from 1, the PDF is padded
  // with zero bytes to exactly that size, so the size asked for cannot be smaller than PDF_ESSAI
  // itself.
  async function pdfs(n: number, taille?: (i: number) => number): Promise<string[]> {
    const chemins: string[] = [];
    for (let i = 1; i <= n; i++) {
      const chemin = join(racine, `f${i}.pdf`);
      await writeFile(chemin, PDF_ESSAI);
      if (taille)
        await ecrireFichierEssai(
          chemin,
          Buffer.concat([Buffer.from(PDF_ESSAI), Buffer.alloc(taille(i) - PDF_ESSAI.length)]),
        );
      chemins.push(chemin);
    }
    return chemins;
  }
  // The folder does not exist until something is stored, so a failed read counts as nothing
  // stored.
  const stockes = async () => readdir(join(racine, 'dossiers', 'dossier01-pieces')).catch(() => []);

  it('keeps and sends the first ten of twelve files, then the task, and answers the proposal', async () => {
    const chemins = await pdfs(12);
    claude.repondre(message([texte(JSON.stringify(reponse))]));
    const ctx = contexte({ dialogues: [chemins] });
    const lu = await choisirDocumentsIrpp(ctx, appelant, 'dossier01', demande);
    expect(lu?.proposition).toEqual(reponse);
    expect(lu?.piecesJointes.map((p) => [p.nom, p.origine, p.type])).toEqual(
      chemins.slice(0, 10).map((c) => [c.split('/').pop(), 'irpp', 'application/pdf']),
    );
    expect(await stockes()).toHaveLength(10);
    expect(progres).toEqual(['Lecture de 10 document(s) par Claude']);
    const contenu = (claude.messages()[0].messages as { content: Record<string, unknown>[] }[])[0].content;
    // Ten files give twenty blocks, a text with the name followed by the document for each, and
    // the task closes the message as the twenty-first.
    expect(contenu).toHaveLength(21);
    expect(contenu[0]).toEqual({ type: 'text', text: 'Document : f1.pdf' });
    expect(contenu[1]).toMatchObject({
      type: 'document',
      title: 'f1.pdf',
      source: { media_type: 'application/pdf' },
    });
    expect(String(contenu[20].text)).toMatch(
      /^Déclaration à préparer : impôt des personnes physiques belge, revenus 2025\.\nDéclarant : Jean DUPONT \(pas de conjoint\)\./,
    );
    expect((ctx.dialogues as ReturnType<typeof creerDialoguesMemoire>).ouvertures).toEqual([
      {
        titre: 'Documents du contribuable (PDF)',
        multiple: true,
        filtres: [{ nom: 'PDF', extensions: ['pdf'] }],
      },
    ]);
  });

  const MIO = 1024 * 1024;
  // The last column is how many files are already stored at the failure. A fault in the third file
  // leaves 2 and one in the second leaves 1. Three files of 12 MiB each pass the limit of 20 but
  // make 36 MiB together, which is refused only once all 3 are stored.
  it.each([
    [
      'a third file above 20 MiB',
      (i: number) => (i === 3 ? 21 * MIO : 100),
      false,
      '« f3.pdf » dépasse 20 Mo.',
      2,
    ],
    ['a file that is no PDF whatever its name', undefined, true, "« f2.pdf » n'est pas un PDF.", 1],
    ['files too large for one request together', () => 12 * MIO, false, MESSAGE_LECTURE_TROP_VOLUMINEUSE, 3],
  ])(
    '%s fails; the files stored before stay, and nothing is sent',
    async (_cas, taille, html, attendu, restent) => {
      const chemins = await pdfs(3, taille);
      // The second file keeps its .pdf name and gets HTML content, so only a look at the bytes can
      // refuse it.
      if (html) await writeFile(chemins[1], '<html><body>Fiche</body></html>');
      const essai = choisirDocumentsIrpp(contexte({ dialogues: [chemins] }), appelant, 'dossier01', demande);
      await expect(essai).rejects.toThrow(attendu);
      expect(await stockes()).toHaveLength(restent);
      expect(claude.messages()).toEqual([]);
    },
  );

  it('without a key says so before storing anything', async () => {
    const chemins = await pdfs(1);
    await expect(
      choisirDocumentsIrpp(contexte({ cle: false, dialogues: [chemins] }), appelant, 'dossier01', demande),
    ).rejects.toThrow(MESSAGE_SANS_CLE_DOCUMENTS);
    // The key is checked before the first file is copied, so a refusal leaves no pieces behind in
    // the dossier.
    expect(await stockes()).toEqual([]);
  });

  it('answers null when cancelled or without a window, and refuses a request it cannot trust', async () => {
    await expect(
      choisirDocumentsIrpp(contexte({ dialogues: [null] }), appelant, 'dossier01', demande),
    ).resolves.toBeNull();
    // A choice of files is ready, so the null can only come from the missing window; the empty
    // list of openings confirms that no dialog was shown.
    const sansFenetre = contexte({ fenetre: false, dialogues: [await pdfs(1)] });
    await expect(choisirDocumentsIrpp(sansFenetre, appelant, 'dossier01', demande)).resolves.toBeNull();
    expect((sansFenetre.dialogues as ReturnType<typeof creerDialoguesMemoire>).ouvertures).toEqual([]);
    // The country and the dossier id are checked before the dialog opens, which is why these
    // contexts need no dialog answer.
    await expect(
      choisirDocumentsIrpp(contexte(), appelant, 'dossier01', { ...demande, pays: 'FR' }),
    ).rejects.toThrow('Demande invalide.');
    await expect(choisirDocumentsIrpp(contexte(), appelant, '../x', demande)).rejects.toThrow(
      'Identifiant de dossier invalide.',
    );
    expect(await stockes()).toEqual([]);
  });

  it('turns an error of the API into its French text', async () => {
    // Reading documents has no list of errors to fill, unlike the update: the promise rejects,
    // with the API's error turned into the text shown to the user.
    claude.repondre(erreurApi(429));
    await expect(
      choisirDocumentsIrpp(contexte({ dialogues: [await pdfs(1)] }), appelant, 'dossier01', demande),
    ).rejects.toThrow('Trop de demandes en peu de temps : réessayez dans une minute.');
  });
});
