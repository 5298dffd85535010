// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { operations } from '../canaux.js';
import { apiRepli, prefixeStockage, refus } from './repli.js';
import { base64DepuisOctets } from './fichiers-navigateur.js';

/**
 * Smallest dossier these tests store and expect the listing to accept; `pays` is left out
 * altogether when not given, so the summary of such a dossier should carry no country either.
 */
const dossier = (id: string, nom: string, pays?: string) => ({
  format: 1,
  id,
  societe: { nom, tva: 'BE0123456789', ...(pays ? { pays } : {}) },
  exercices: [],
  comptes: [],
  tiers: [],
  journaux: [],
  pieces: [],
  compteurLettrage: 0,
});

/** Makes the next file chooser pick this file (or close without a choice for null). */
function choisirAuProchainClic(fichier: File | null) {
  // Filled at click time and returned at once, so a test can read the `accept` filters after the
  // operation has run.
  const accepte: string[] = [];
  // The spy sits on the prototype because `choisirFichier` creates its own input, out of the
  // tests' reach. It attaches its listeners before clicking, so an event sent synchronously from
  // here is heard. A later call replaces the behaviour of an earlier one.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    accepte.push(this.accept);
    if (fichier === null) return void this.dispatchEvent(new Event('cancel'));
    // An own property hides the prototype's `files` getter; a plain array is enough because only
    // the first item is read.
    Object.defineProperty(this, 'files', { value: [fichier] });
    this.dispatchEvent(new Event('change'));
  });
  return accepte;
}

// The listing walks the whole storage, so a dossier left by one test would show up in the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('apiRepli', () => {
  it('a les 61 opérations', () => {
    // Both lists are sorted because only the names matter. `construireApi` wraps whatever it finds
    // under each name, so a forgotten operation would otherwise fail only when called.
    expect(Object.keys(apiRepli).sort()).toEqual(operations.map((o) => o.methode).sort());
  });

  it('liste les seuls dossiers stockés, sans la messagerie choisie ni les valeurs illisibles', async () => {
    await apiRepli.enregistrerDossier(dossier('demobe01', 'Démo Services SRL', 'BE') as never);
    await apiRepli.enregistrerDossier(dossier('demolu01', 'Démo Luxembourg') as never);
    // Each of these four values drops out at a set step: "outlook" and the broken text fail to
    // parse, "ABC" parses but is refused by the validity rule, and the last key lacks the prefix,
    // so it is never parsed.
    localStorage.setItem('brevalo:messagerie', 'outlook');
    localStorage.setItem('brevalo:casse', '{pas du json');
    localStorage.setItem('brevalo:ABC', JSON.stringify(dossier('ABC', 'Id invalide')));
    localStorage.setItem('autre:demobe02', JSON.stringify(dossier('demobe02', 'Hors préfixe')));
    const liste = await apiRepli.listerDossiers();
    // `modifieLe` changes with the clock and is checked by shape below; sorting removes any
    // reliance on the order in which storage hands out its keys.
    expect(liste.map(({ modifieLe: _m, ...r }) => r).sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: 'demobe01', nom: 'Démo Services SRL', pays: 'BE', tva: 'BE0123456789' },
      { id: 'demolu01', nom: 'Démo Luxembourg', tva: 'BE0123456789' },
    ]);
    expect(liste[0].modifieLe).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('charge null et supprime sans faute un id jamais stocké; stocke sous le préfixe', async () => {
    expect(await apiRepli.chargerDossier('jamaisvu')).toBeNull();
    expect(await apiRepli.supprimerDossier('jamaisvu')).toBe(true);
    const d = dossier('abcdef', 'A');
    await apiRepli.enregistrerDossier(d as never);
    // Compares the raw text, which pins both the key and the JSON form that later loads depend on.
    expect(localStorage.getItem(prefixeStockage + 'abcdef')).toBe(JSON.stringify(d));
    expect(await apiRepli.chargerDossier('abcdef')).toEqual(d);
  });

  it.each([
    [
      'tvaRechercher',
      refus.R9,
      "La recherche par numéro de TVA est disponible dans l'application de bureau.",
    ],
    ['assistantCle', refus.R1, "L'assistant n'est disponible que dans l'application de bureau."],
    ['pjLire', refus.R4, "L'aperçu des pièces jointes n'est disponible que dans l'application de bureau."],
    ['odooConnecter', refus.R8, "La connexion Odoo n'est disponible que dans l'application de bureau."],
  ] as const)('%s refuse avec son texte', async (methode, texte, mot) => {
    // The wording is written out a second time in the table, so a change to a text in `refus`
    // fails here instead of being compared with itself.
    expect(texte).toBe(mot);
    // The cast gives methods with different parameters one callable type; the refusals ignore the
    // arguments.
    const appel = (apiRepli[methode] as (...a: unknown[]) => Promise<unknown>)('x', { id: 'y', nom: 'z' });
    await expect(appel).rejects.toThrow(new Error(texte));
  });

  it('irppMettreAJour réussit avec une seule erreur; les crochets ne rappellent jamais', async () => {
    // This operation resolves and puts its message in `erreurs`, unlike the refusals above, which
    // reject.
    expect((await apiRepli.irppMettreAJour()).erreurs).toEqual([
      "Mise à jour en ligne disponible dans l'application de bureau.",
    ]);
    const rappel = vi.fn();
    expect(typeof apiRepli.surMenu(rappel)).toBe('function');
    expect(rappel).not.toHaveBeenCalled();
  });

  it('rapportPdf répond false quand le navigateur bloque la fenêtre, et imprime le HTML sinon', async () => {
    // A null return is how `window.open` reports a blocked window.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await apiRepli.rapportPdf('<p>x</p>', 'r.pdf', 'pied')).toBe(false);
    const imprimer = vi.fn();
    // A separate document receives the report, so writing it does not wipe the page the tests run
    // in.
    const doc = document.implementation.createHTMLDocument('');
    vi.spyOn(window, 'open').mockReturnValue({ document: doc, print: imprimer } as unknown as Window);
    expect(await apiRepli.rapportPdf('<p>rapport</p>', 'r.pdf', 'pied')).toBe(true);
    expect(doc.body.textContent).toBe('rapport');
    expect(imprimer).toHaveBeenCalledOnce();
  });

  it('lit 100 000 octets en Base64 par tranches, identique au Base64 du fichier entier', async () => {
    // 7919 is odd, so the products modulo 256 run through all byte values (0, 239, 222…). The
    // 100,000 bytes take four slices, the last of 1,696 bytes. As 32,768 is not a multiple of 3,
    // encoding slices separately would leave padding in the middle, which this comparison would
    // catch.
    const octets = new Uint8Array(100_000).map((_v, i) => (i * 7919) % 256);
    const attendu = Buffer.from(octets).toString('base64');
    expect(base64DepuisOctets(octets)).toBe(attendu);
    const accepte = choisirAuProchainClic(new File([octets], 'releve.pdf'));
    expect(await apiRepli.ouvrirBinaire('Choisir', ['pdf', 'png'])).toEqual({
      nom: 'releve.pdf',
      base64: attendu,
    });
    expect(accepte).toEqual(['.pdf,.png']);
  });

  it('ouvre un texte en UTF-8, ou null quand le choix est fermé', async () => {
    // "é" and "€" take several bytes in UTF-8, so decoding with another charset would change the
    // text.
    choisirAuProchainClic(new File(['Société €'], 'a.csv'));
    expect(await apiRepli.ouvrirTexte('Titre', ['csv'])).toEqual({ nom: 'a.csv', contenu: 'Société €' });
    choisirAuProchainClic(null);
    expect(await apiRepli.importerDossier()).toBeNull();
  });

  it("importerDossier rejette avec l'erreur du lecteur JSON quand le fichier n'en est pas", async () => {
    choisirAuProchainClic(new File(['pas du json'], 'x.brevalo'));
    await expect(apiRepli.importerDossier()).rejects.toThrow(SyntaxError);
  });

  it('télécharge un export CSV précédé de la marque d’ordre des octets, comme l’hôte l’écrit', async () => {
    const blobs: Blob[] = [];
    const noms: string[] = [];
    const { createObjectURL, revokeObjectURL } = URL;
    // These two functions are assigned by hand, not spied on, so `restoreAllMocks` would not put
    // them back.
    onTestFinished(() => void Object.assign(URL, { createObjectURL, revokeObjectURL }));
    URL.createObjectURL = (b: Blob) => (blobs.push(b), 'blob:essai');
    URL.revokeObjectURL = () => undefined;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      noms.push(this.download);
    });
    expect(await apiRepli.enregistrerTexte('Balance générale.csv', 'Compte;Solde\r\n', 'csv')).toBe(true);
    expect(await apiRepli.enregistrerTexte('note.txt', 'texte', 'txt')).toBe(true);
    expect(noms).toEqual(['Balance générale.csv', 'note.txt']);
    // Bytes are read rather than text, because decoding a blob as text drops the byte-order mark.
    const octets = await Promise.all(blobs.map(async (b) => [...new Uint8Array(await b.arrayBuffer())]));
    // EF BB BF is the mark in UTF-8 and 43 the "C" of "Compte"; the txt file starts directly with
    // 74, the "t" of "texte".
    expect(octets[0].slice(0, 4)).toEqual([0xef, 0xbb, 0xbf, 0x43]);
    expect(octets[1].slice(0, 1)).toEqual([0x74]);
  });
});
