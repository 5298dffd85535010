// The bridge script, injected into every document of the window before the page's own code. It turns the
// host's binding into the frozen `api` object, then hides the binding so that the page holds nothing else.
// This function is serialized and run in the page: it must not use anything from outside its own body.
import type { Operation } from '../canaux.js';
import type { RaccourciMenu } from '../menu.js';

export interface ParametresScriptPont {
  liaison: string;
  operations: readonly Operation[];
  canauxPieceJointe: readonly string[];
  raccourcis: readonly RaccourciMenu[];
  developpement: boolean;
  /** Past this many characters of JSON a request's arguments cross compressed and in pieces. */
  seuilGros: number;
}

/** Hidden entry through which the host pushes events and asks for the final save. */
export const NOM_RECEPTEUR = '__brevaloHote';

/**
 * Bridge-internal message: a menu command chosen in the page (its shortcut, or its entry in the menu
 * bar the page draws), for the host to run as its own menu would.
 */
export const CANAL_RACCOURCI = '@raccourci';

/** Page event by which the page's drawn menu hands a host command to the bridge (detail: the command). */
export const EVENEMENT_COMMANDE = 'brv-commande';

/**
 * Page event by which the bridge asks the page whether it may close. A listener that needs the user's
 * answer puts a promise of it in `detail.reponse`; without one the page may close.
 */
export const EVENEMENT_DEMANDE_FERMETURE = 'brv-demande-fermeture';

/** Bridge-internal message: the window was made smaller than the program's least size. */
export const CANAL_TAILLE = '@taille';

/** Bridge-internal message: one piece of a request's long arguments, compressed (`[id, base64]`). */
export const CANAL_MORCEAU = '@morceau';

/** Bridge-internal message: the request whose arguments came in pieces (`[canal, id]`). */
export const CANAL_GROS = '@gros';

type Rappel = (...valeurs: unknown[]) => void;
type Liaison = (canal: string, json: string) => Promise<string>;
interface Touche {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  preventDefault(): void;
}
interface Flux {
  getWriter(): { write(octets: Uint8Array): Promise<void>; close(): Promise<void> };
}
interface Transformation {
  readable: unknown;
  writable: Flux;
}
interface Fenetre {
  [nom: string]: unknown;
  performance: { now(): number };
  CompressionStream: new (format: string) => Transformation;
  DecompressionStream: new (format: string) => Transformation;
  Response: new (corps: unknown) => { arrayBuffer(): Promise<ArrayBuffer>; text(): Promise<string> };
  TextEncoder: new () => { encode(texte: string): Uint8Array };
  btoa(binaire: string): string;
  atob(base64: string): string;
  Uint8Array: typeof Uint8Array;
  top: unknown;
  outerWidth: number;
  outerHeight: number;
  setTimeout(rappel: () => void, delai: number): number;
  CustomEvent: new (type: string, init: { detail: unknown }) => { detail: unknown };
  clearTimeout(minuterie: number): void;
  addEventListener(type: string, ecouteur: (evenement: Touche) => void, capture?: boolean): void;
  dispatchEvent(evenement: unknown): boolean;
  Event: new (type: string) => unknown;
}

export function scriptPont(parametres: ParametresScriptPont): void {
  const fenetre = globalThis as unknown as Fenetre;
  // Frames inside the page get no api: the host refuses every call that is not from its main frame.
  if (fenetre.top !== fenetre) return;
  const appeler = fenetre[parametres.liaison] as Liaison | undefined;
  try {
    delete fenetre[parametres.liaison];
  } catch {
    // A binding that cannot be deleted stays; the host checks every call's frame and origin anyway.
  }
  if (typeof appeler !== 'function') return;

  const enVol = new Set<Promise<unknown>>();
  const recepteurs = new Map<string, Rappel>();

  // Long arguments (a large dossier) cross gzip-compressed, as Base64, in pieces, each its own call:
  // in one plain text the protocol would hold the page for a second or more on every save. The long
  // lists of the first levels (a dossier's entries) are cut into blocks of a fixed number of
  // elements, each compressed on its own; a block whose elements are the very frozen records of the
  // last request keeps its compressed text, so that saving a dossier after a change costs the blocks
  // that changed. A long response comes back compressed (arrivees.ts).
  const LONGUE_LISTE = 2000;
  const ELEMENTS_PAR_BLOC = 512;
  const CARACTERES_PAR_MORCEAU = 1 << 20;
  let envois = 0;

  interface Bloc {
    elements: readonly unknown[];
    premier: boolean;
  }
  interface BlocComprime extends Bloc {
    base64: string;
  }
  const blocsComprimes = new WeakMap<object, BlocComprime>();

  const composite = (v: unknown, niveau: number): v is object =>
    niveau < 3 &&
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { toJSON?: unknown }).toJSON !== 'function';

  const longuesListes = (v: unknown, niveau = 0): boolean =>
    composite(v, niveau) &&
    ((Array.isArray(v) && v.length > LONGUE_LISTE) ||
      Object.values(v).some((element: unknown) => longuesListes(element, niveau + 1)));

  // The arguments as JSON.stringify writes them: texts, and the blocks of the long lists.
  const decouper = (valeur: unknown): (string | Bloc)[] => {
    const segments: (string | Bloc)[] = [];
    let texte = '';
    const ecrire = (v: object, niveau: number): void => {
      if (Array.isArray(v) && v.length > LONGUE_LISTE) {
        segments.push(texte + '[');
        for (let i = 0; i < v.length; i += ELEMENTS_PAR_BLOC) {
          segments.push({ elements: v.slice(i, i + ELEMENTS_PAR_BLOC), premier: i === 0 });
        }
        texte = ']';
      } else if (Array.isArray(v)) {
        texte += '[';
        v.forEach((element: unknown, i) => {
          if (i > 0) texte += ',';
          if (composite(element, niveau + 1)) ecrire(element, niveau + 1);
          else texte += JSON.stringify(element) ?? 'null';
        });
        texte += ']';
      } else {
        texte += '{';
        let separateur = '';
        for (const cle of Object.keys(v)) {
          const element = (v as Record<string, unknown>)[cle];
          if (composite(element, niveau + 1)) {
            texte += `${separateur}${JSON.stringify(cle)}:`;
            ecrire(element, niveau + 1);
          } else {
            const ecrit = JSON.stringify(element) as string | undefined;
            if (ecrit === undefined) continue;
            texte += `${separateur}${JSON.stringify(cle)}:${ecrit}`;
          }
          separateur = ',';
        }
        texte += '}';
      }
    };
    if (composite(valeur, 0)) ecrire(valeur, 0);
    else texte += JSON.stringify(valeur) ?? 'null';
    segments.push(texte);
    return segments;
  };

  // A record that nothing can change any more: frozen, and so is all it holds.
  const gele = (v: unknown, profondeur = 0): boolean =>
    typeof v !== 'object' ||
    v === null ||
    (profondeur < 32 &&
      Object.isFrozen(v) &&
      Object.values(v).every((element: unknown) => gele(element, profondeur + 1)));

  // The browser's own Base64 where it has it: a loop over a few megabytes costs a frame or more.
  const natif = fenetre.Uint8Array as unknown as { fromBase64?: (texte: string) => Uint8Array };
  const base64 = (octets: Uint8Array): string => {
    const versBase64 = (octets as unknown as { toBase64?: () => string }).toBase64;
    if (typeof versBase64 === 'function') return versBase64.call(octets);
    let binaire = '';
    for (let i = 0; i < octets.length; i += 0x8000) {
      binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
    }
    return fenetre.btoa(binaire);
  };

  const comprimer = async (texte: string): Promise<string> => {
    const flux = new fenetre.CompressionStream('gzip');
    const ecrivain = flux.writable.getWriter();
    const lu = new fenetre.Response(flux.readable).arrayBuffer();
    const encodeur = new fenetre.TextEncoder();
    for (let i = 0; i < texte.length; i += 1 << 20)
      await ecrivain.write(encodeur.encode(texte.slice(i, i + (1 << 20))));
    await ecrivain.close();
    return base64(new Uint8Array(await lu));
  };

  const comprimerBloc = async (bloc: Bloc): Promise<string> => {
    const cle = bloc.elements[0];
    const connu = typeof cle === 'object' && cle !== null ? blocsComprimes.get(cle) : undefined;
    if (
      connu &&
      connu.premier === bloc.premier &&
      connu.elements.length === bloc.elements.length &&
      connu.elements.every((e, i) => e === bloc.elements[i])
    ) {
      return connu.base64;
    }
    const ecrits = bloc.elements.map((e) => JSON.stringify(e) ?? 'null');
    const comprime = await comprimer((bloc.premier ? '' : ',') + ecrits.join(','));
    if (typeof cle === 'object' && cle !== null && bloc.elements.every((e) => gele(e))) {
      blocsComprimes.set(cle, { ...bloc, base64: comprime });
    }
    return comprime;
  };

  /** The request's text, or the compressed parts (gzip members, as Base64) of a long one. */
  const preparer = async (args: unknown[]): Promise<string | string[]> => {
    if (!longuesListes(args)) {
      const texte = JSON.stringify(args);
      return texte.length <= parametres.seuilGros ? texte : [await comprimer(texte)];
    }
    const parties: string[] = [];
    for (const segment of decouper(args)) {
      if (typeof segment !== 'string') parties.push(await comprimerBloc(segment));
      else if (segment !== '') parties.push(await comprimer(segment));
    }
    return parties;
  };

  // Requests reach the host in the order they were made, however long each takes to prepare: two
  // saves of one dossier must be written in the order of their versions. A short request made while
  // none waits is handed over at once, as it is made.
  let aEmettre = 0;
  let tour: Promise<void> = Promise.resolve();

  const emettreEnOrdre = (canal: string, preparation: Promise<string | string[]>): Promise<string> => {
    aEmettre++;
    const precedent = tour;
    let fin = () => {};
    tour = new Promise<void>((r) => (fin = r));
    let emis = false;
    const liberer = () => {
      if (emis) return;
      emis = true;
      aEmettre--;
      fin();
    };
    return (async () => {
      try {
        const contenu = await preparation;
        await precedent;
        if (typeof contenu === 'string') {
          const reponse = appeler(canal, contenu);
          liberer();
          return await reponse;
        }
        const id = (++envois).toString(36);
        let lot: string[] = [];
        let taille = 0;
        // A piece the host refuses ends the request with the host's answer.
        const envoyerLot = async (): Promise<string | null> => {
          const accuse = await appeler('@morceau', JSON.stringify([id, lot]));
          lot = [];
          taille = 0;
          return (JSON.parse(accuse) as { ok: boolean }).ok ? null : accuse;
        };
        for (const partie of contenu) {
          if (taille > 0 && taille + partie.length > CARACTERES_PAR_MORCEAU) {
            const refus = await envoyerLot();
            if (refus !== null) return refus;
          }
          lot.push(partie);
          taille += partie.length;
        }
        const refus = await envoyerLot();
        if (refus !== null) return refus;
        const reponse = appeler('@gros', JSON.stringify([canal, id]));
        liberer();
        return await reponse;
      } finally {
        liberer();
      }
    })();
  };

  const transmettre = (canal: string, args: unknown[]): Promise<string> => {
    if (aEmettre > 0 || longuesListes(args)) return emettreEnOrdre(canal, preparer(args));
    const texte = JSON.stringify(args);
    if (texte.length <= parametres.seuilGros) return appeler(canal, texte);
    return emettreEnOrdre(
      canal,
      comprimer(texte).then((c) => [c]),
    );
  };

  const lireReponse = async (texte: string): Promise<string> => {
    const enveloppe = JSON.parse(texte) as { gz?: unknown };
    if (typeof enveloppe.gz !== 'string') return texte;
    let octets: Uint8Array;
    if (typeof natif.fromBase64 === 'function') octets = natif.fromBase64(enveloppe.gz);
    else {
      const binaire = fenetre.atob(enveloppe.gz);
      octets = new Uint8Array(binaire.length);
      for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
    }
    const flux = new fenetre.DecompressionStream('gzip');
    const ecrivain = flux.writable.getWriter();
    void ecrivain.write(octets).then(() => ecrivain.close());
    return new fenetre.Response(flux.readable).text();
  };

  const envoyer = (canal: string, args: unknown[]): Promise<unknown> => {
    const requete = transmettre(canal, args).then(async (texte) => {
      const reponse = JSON.parse(await lireReponse(texte)) as {
        ok: boolean;
        valeur?: unknown;
        message?: string;
      };
      if (reponse.ok) return reponse.valeur;
      throw new Error(`Error invoking remote method '${canal}': Error: ${reponse.message}`);
    });
    enVol.add(requete);
    const retirer = () => enVol.delete(requete);
    requete.then(retirer, retirer);
    return requete;
  };

  const api: Record<string, unknown> = {};
  for (const operation of parametres.operations) {
    const canal = operation.canal;
    if (operation.genre === 'requete') {
      const pieceJointe = parametres.canauxPieceJointe.includes(canal);
      api[operation.methode] = (...args: unknown[]) => {
        if (pieceJointe) {
          const piece = (args[1] ?? {}) as { id?: unknown; nom?: unknown };
          args = [args[0], { id: piece.id, nom: piece.nom }, ...args.slice(2)];
        }
        return envoyer(canal, args);
      };
    } else {
      api[operation.methode] = (rappel: Rappel) => {
        recepteurs.set(canal, rappel);
        return () => {
          if (recepteurs.get(canal) === rappel) recepteurs.delete(canal);
        };
      };
    }
  }
  Object.defineProperty(fenetre, 'api', { value: Object.freeze(api), enumerable: true });

  Object.defineProperty(fenetre, '__brevaloHote', {
    value: Object.freeze({
      evenement(flux: string, valeurs: unknown[]) {
        recepteurs.get(flux)?.(...valeurs);
      },
      // The host's orderly quit: the page saves on unload, so play its unload listeners, then wait until
      // every request they made has been answered.
      async finaliser() {
        fenetre.dispatchEvent(new fenetre.Event('beforeunload'));
        fenetre.dispatchEvent(new fenetre.Event('pagehide'));
        await Promise.allSettled([...enVol]);
      },
      async demanderFermeture() {
        const detail: { reponse?: unknown } = {};
        fenetre.dispatchEvent(new fenetre.CustomEvent('brv-demande-fermeture', { detail }));
        return (await detail.reponse) !== false;
      },
    }),
  });

  fenetre.addEventListener(
    'keydown',
    (touche: Touche) => {
      const mod = touche.ctrlKey || touche.metaKey;
      const lettre = touche.key.toLowerCase();
      // A reload would throw the open dossier's unsaved edit away, and the page uses Mod+R for itself;
      // development builds keep the forced reload (Mod+Shift+R) and the developer tools.
      const rechargement = touche.key === 'F5' || (mod && !touche.altKey && lettre === 'r');
      const outils = touche.key === 'F12' || (mod && touche.shiftKey && ['i', 'j', 'c'].includes(lettre));
      const permis = parametres.developpement && ((rechargement && touche.shiftKey) || outils);
      if ((rechargement || (outils && !parametres.developpement)) && !permis) {
        touche.preventDefault();
        return;
      }
      for (const r of parametres.raccourcis) {
        if (
          touche.key.toLowerCase() === r.touche.toLowerCase() &&
          mod === r.mod &&
          touche.shiftKey === r.maj &&
          !touche.altKey
        ) {
          touche.preventDefault();
          void envoyer('@raccourci', [r.commande]).catch(() => undefined);
          return;
        }
      }
    },
    true,
  );

  // The menu bar the page draws hands the host's commands over as the host's own menu would.
  fenetre.addEventListener('brv-commande', (evenement: unknown) => {
    const commande = (evenement as { detail?: unknown }).detail;
    if (typeof commande === 'string') void envoyer('@raccourci', [commande]).catch(() => undefined);
  });

  // The window keeps a least size of 1024 by 640: the host enlarges it once the user stops resizing.
  let minuterie = 0;
  fenetre.addEventListener('resize', () => {
    fenetre.clearTimeout(minuterie);
    minuterie = fenetre.setTimeout(() => {
      if (fenetre.outerWidth < 1024 || fenetre.outerHeight < 640)
        void envoyer('@taille', []).catch(() => undefined);
    }, 150);
  });

  // Every unload (closing the window by its button or by a key the browser keeps for itself) asks first:
  // the host then lets it go, but only once the page's unload save has been sent.
  fenetre.addEventListener('beforeunload', (evenement: Touche) => evenement.preventDefault(), false);
}
