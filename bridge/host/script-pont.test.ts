// @vitest-environment jsdom
import { freeze, produce } from 'immer';
import { beforeAll, describe, expect, it } from 'vitest';
import { canauxPieceJointe, NOM_LIAISON, operations } from '../canaux.js';
import { raccourcisMenu, menusApplication } from '../menu.js';
import { construireApi } from '../page/api.js';
import { texteErreur } from '../page/erreurs.js';
import type { PontApi } from '../types.js';
import { Arrivees, texteReponse } from './arrivees.js';
import type { Reponse } from './registre.js';
import {
  CANAL_GROS,
  CANAL_MORCEAU,
  EVENEMENT_COMMANDE,
  EVENEMENT_DEMANDE_FERMETURE,
  NOM_RECEPTEUR,
  scriptPont,
} from './script-pont.js';

// The host side of the binding, as the window layer answers it: the JSON text of a response.
const envoyes: { canal: string; json: string }[] = [];
/**
 * Canned responses by channel. A channel not listed answers `null`, apart from the export, which
 * the binding below handles itself. The refusal for 'dossiers:charger' lets a test see a request
 * fail.
 */
const reponses: Record<string, unknown> = {
  'dossiers:charger': { ok: false, message: 'Fichier de dossier invalide.' },
  'pj:lire': { ok: true, valeur: 'QUJD' },
  'dossiers:enregistrer': { ok: true, valeur: true },
};
/**
 * What the script leaves under NOM_RECEPTEUR for the host to call. The type is applied by a cast,
 * so the compiler will not notice if the script's object changes shape.
 */
type Hote = {
  evenement(flux: string, valeurs: unknown[]): void;
  finaliser(): Promise<void>;
  demanderFermeture(): Promise<boolean>;
};
const g = globalThis as unknown as Record<string, unknown> & { api: PontApi };
let hote: Hote;

// Requests go through the host's own end, which puts long ones back together, hands each on in the
// order it came and writes long answers.
const arrivees = new Arrivees();
let morceaux = 0;
// The requests in the order the host's end handed them on, long ones read back.
const traites: { canal: string; json: string }[] = [];

// The script is installed once for all the tests below. Callbacks and window listeners added by
// one test therefore stay in place for the next unless they are replaced or removed.
beforeAll(() => {
  g[NOM_LIAISON] = async (canal: string, json: string) => {
    // Pieces are only counted, and the call that closes a transfer is left out. A compressed
    // request thus shows up in `traites`, never in `envoyes`.
    if (canal === CANAL_MORCEAU) morceaux++;
    else if (canal !== CANAL_GROS) envoyes.push({ canal, json });
    const reponse = await arrivees.passer(canal, JSON.parse(json), async (c, a) => {
      traites.push({ canal: String(c), json: JSON.stringify(a) });
      // The export answers with what it was given: a long answer.
      if (c === 'dossiers:exporter') return { ok: true, valeur: a };
      return (reponses[String(c)] ?? { ok: true, valeur: null }) as Reponse;
    });
    return texteReponse(reponse);
  };
  scriptPont({
    liaison: NOM_LIAISON,
    operations,
    canauxPieceJointe,
    raccourcis: raccourcisMenu(menusApplication(false, 'linux')),
    developpement: false,
    seuilGros: 4096,
  });
  // The receiver exists only once `scriptPont` has run.
  hote = g[NOM_RECEPTEUR] as Hote;
});

describe('script du pont', () => {
  it("n'expose que api, gelé, avec les 61 opérations, et cache la liaison", () => {
    expect(Object.keys(g.api)).toEqual(operations.map((o) => o.methode));
    expect(Object.isFrozen(g.api)).toBe(true);
    // The global is gone, yet the requests below still reach the binding: the script keeps its own
    // reference to it.
    expect(g[NOM_LIAISON]).toBeUndefined();
  });

  it("envoie les arguments en texte JSON et ne passe que id et nom d'une pièce jointe", async () => {
    // `envoyes` is shared by the tests, so each one that compares the whole list empties it first.
    envoyes.length = 0;
    const piece = {
      id: '0123456789abcdef',
      nom: 'f.pdf',
      type: 'application/pdf',
      taille: 12,
      origine: 'peppol',
    };
    expect(await g.api.pjLire('abcdef', piece as never)).toBe('QUJD');
    await g.api.enregistrerDossier({ id: 'abcdef', format: 1 } as never);
    expect(envoyes).toEqual([
      { canal: 'pj:lire', json: '["abcdef",{"id":"0123456789abcdef","nom":"f.pdf"}]' },
      { canal: 'dossiers:enregistrer', json: '[{"id":"abcdef","format":1}]' },
    ]);
  });

  it('envoie un long dossier comprimé en morceaux, dans l’ordre des requêtes, et lit une longue réponse', async () => {
    traites.length = 0;
    morceaux = 0;
    // Text that hardly compresses, so that the dossier takes several pieces, and a long list.
    let graine = 7;
    // A fixed seed gives the same text on every run: the first value is 7 * 48271 = 337897, "78q1"
    // in base 36. The product stays well under 2^53, so no digit is lost.
    const hasard = () => (graine = (graine * 48271) % 2147483647).toString(36);
    const pieces = Array.from({ length: 8000 }, (_, i) => ({
      id: `p${i}`,
      libelle: `Facture « ${Array.from({ length: 40 }, hasard).join('')} » été`,
      lignes: [{ debit: i, credit: 0, vide: undefined }],
    }));
    const dossier = { format: 1, id: 'abcdef', pieces, note: undefined };
    // Both requests start in the same tick. The short one needs no compression and would overtake
    // the long one if the order were not kept.
    const [exporte, lu] = await Promise.all([
      g.api.exporterDossier(dossier as never),
      g.api.pjLire('abcdef', { id: '0123456789abcdef', nom: 'f.pdf' } as never),
    ]);
    // The exact number depends on how well the text compresses, so only the split itself is
    // checked.
    expect(morceaux).toBeGreaterThan(1);
    // Written as JSON.stringify writes it, and reaching the host before the request made after it.
    expect(traites.map((e) => e.canal)).toEqual(['dossiers:exporter', 'pj:lire']);
    // An exact comparison of text: the `undefined` fields, `note` and `vide`, must be left out
    // just as JSON.stringify leaves them out.
    expect(traites[0].json).toBe(JSON.stringify([dossier]));
    expect(exporte).toEqual([JSON.parse(JSON.stringify(dossier))]);
    expect(lu).toBe('QUJD');
  });

  it('ne comprime de nouveau que les blocs changés d’une version gelée, jamais un bloc qu’on peut changer', async () => {
    const Originale = globalThis.CompressionStream;
    let compressions = 0;
    // Counts one construction per compressed stream. The script is already installed, so this
    // works because it looks the global up at the time of use.
    globalThis.CompressionStream = class extends Originale {
      constructor(format: CompressionFormat) {
        super(format);
        compressions++;
      }
    };
    const pieces = Array.from({ length: 5000 }, (_, i) => ({ id: `p${i}`, lignes: [{ debit: i }] }));
    // The freeze is deep and done in place, so the entries and their `lignes` can no longer
    // change. That is what makes it sound to reuse a block's compressed form.
    const v1 = freeze({ format: 1, id: 'abcdef', pieces }, true);
    const exporter = async (d: unknown) => {
      traites.length = 0;
      compressions = 0;
      await g.api.exporterDossier(d as never);
      expect(traites[0].json).toBe(JSON.stringify([d]));
      return compressions;
    };
    try {
      // Ten blocks of 512 entries, the text before them and the one after.
      expect(await exporter(v1)).toBe(12);
      // `produce` keeps the untouched entries as the same objects. Nine full blocks hold 4608
      // entries and are reused; the tenth goes from 392 to 393 and is compressed again, with the
      // text before and after: 3 in all.
      const v2 = produce(v1, (d) => void d.pieces.push({ id: 'nouvelle', lignes: [{ debit: 1 }] }));
      expect(await exporter(v2)).toBe(3);
      // Records that can still change are written afresh every time.
      const vivant = { format: 1, id: 'abcdef', pieces: structuredClone(pieces) };
      expect(await exporter(vivant)).toBe(12);
      // Changes a nested record without replacing any object in the list. A block reused because
      // its entries are the same objects would send the old `debit`, and the text comparison in
      // `exporter` would fail.
      vivant.pieces[7].lignes[0].debit = -1;
      expect(await exporter(vivant)).toBe(12);
    } finally {
      // Put back even when an expectation fails, so that later tests do not run with the counting
      // class.
      globalThis.CompressionStream = Originale;
    }
  });

  it('fait échouer la requête avec le message du gestionnaire, précédé du préfixe que texteErreur retire', async () => {
    const erreur = await g.api.chargerDossier('abcdef').catch((e: unknown) => e);
    // The canned response holds only the handler's message; the prefix with the channel's name is
    // added on the page's side.
    expect((erreur as Error).message).toBe(
      "Error invoking remote method 'dossiers:charger': Error: Fichier de dossier invalide.",
    );
    expect(texteErreur(erreur)).toBe('Fichier de dossier invalide.');
  });

  it("un crochet brut ne garde que le dernier rappel; l'api de la page les garde tous", () => {
    const recus: string[] = [];
    g.api.surMenu((c) => recus.push(`premier ${c}`));
    g.api.surMenu((c) => recus.push(`second ${c}`));
    hote.evenement('menu', ['dossiers']);
    // The page's `api` takes over the single raw callback, which is why 'second' hears nothing of
    // 'imprimer', and passes each event on to all of its own.
    const page = construireApi(g.api);
    page.surMenu((c) => recus.push(`page A ${c}`));
    page.surMenu((c) => recus.push(`page B ${c}`));
    hote.evenement('menu', ['imprimer']);
    expect(recus).toEqual(['second dossiers', 'page A imprimer', 'page B imprimer']);
  });

  it('passe les charges utiles des flux sans enveloppe', () => {
    const recus: unknown[][] = [];
    g.api.surAssistant((...v) => recus.push(v));
    g.api.surMt940Recu((...v) => recus.push(v));
    // The listed values become the callback's arguments, so an empty list calls it with none.
    hote.evenement('assistant:evenement', ['c1', { type: 'fin' }]);
    hote.evenement('mt940:recu', []);
    expect(recus).toEqual([['c1', { type: 'fin' }], []]);
  });

  it('à la sortie, rejoue la sauvegarde de déchargement de la page et attend sa réponse', async () => {
    envoyes.length = 0;
    let repondu = false;
    window.addEventListener('beforeunload', () => {
      void g.api.enregistrerDossier({ id: 'abcdef' } as never).then(() => (repondu = true));
    });
    // `repondu` turns true only after the save has been answered, so this fails if `finaliser`
    // resolves as soon as the save is sent.
    await hote.finaliser();
    expect(repondu).toBe(true);
    expect(envoyes.map((e) => e.canal)).toEqual(['dossiers:enregistrer']);
  });

  it.each([
    [{ key: 'o', ctrlKey: true }, 'dossiers'],
    [{ key: 'p', metaKey: true }, 'imprimer'],
    [{ key: 'F4', ctrlKey: true }, 'fermerOnglet'],
    [{ key: 'q', ctrlKey: true }, 'quitter'],
  ])('envoie le raccourci %o au menu de l’hôte', async (touche, commande) => {
    envoyes.length = 0;
    // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false.
    const evenement = new KeyboardEvent('keydown', { ...touche, cancelable: true });
    window.dispatchEvent(evenement);
    expect(evenement.defaultPrevented).toBe(true);
    expect(envoyes).toEqual([{ canal: '@raccourci', json: JSON.stringify([commande]) }]);
  });

  it('passe à l’hôte la commande choisie dans la barre de menus de la page', () => {
    envoyes.length = 0;
    window.dispatchEvent(new CustomEvent(EVENEMENT_COMMANDE, { detail: 'quitter' }));
    expect(envoyes).toEqual([{ canal: '@raccourci', json: '["quitter"]' }]);
  });

  it.each([
    ['sans écouteur, la page peut se fermer', undefined, true],
    ['la page répond non', false, false],
    ['la page répond oui', true, true],
  ])('demande à la page si elle peut se fermer : %s', async (_cas, reponse, attendu) => {
    // An event listener cannot return a value to the dispatcher, so the page leaves its answer as
    // a promise in the event's `detail`.
    const ecouteur = (e: Event) => {
      (e as CustomEvent<{ reponse?: Promise<boolean> }>).detail.reponse = Promise.resolve(reponse!);
    };
    if (reponse !== undefined) window.addEventListener(EVENEMENT_DEMANDE_FERMETURE, ecouteur);
    expect(await hote.demanderFermeture()).toBe(attendu);
    // The listener must go, or it would answer for the next case as well. Removing one that was
    // never added does nothing.
    window.removeEventListener(EVENEMENT_DEMANDE_FERMETURE, ecouteur);
  });

  it.each([
    [{ key: 'r', ctrlKey: true }, true],
    [{ key: 'F5' }, true],
    [{ key: 'F12' }, true],
    [{ key: 's', ctrlKey: true }, false],
    [{ key: 'o' }, false],
    // Outside macOS Ctrl+W belongs to the browser, which closes the window: the page takes no part.
    [{ key: 'w', ctrlKey: true }, false],
  ])('hors développement, bloque le rechargement et les outils : %o', (touche, bloque) => {
    envoyes.length = 0;
    const evenement = new KeyboardEvent('keydown', { ...touche, cancelable: true });
    window.dispatchEvent(evenement);
    expect(evenement.defaultPrevented).toBe(bloque);
    // A blocked key is swallowed on the page and is not passed to the host as a menu command.
    expect(envoyes).toEqual([]);
  });
});
