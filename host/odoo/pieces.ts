// The attachments of the Odoo moves that imported entries came from, stored in the dossier's
// attachment store. Only documents are taken: the attachments panel opens a file with the system,
// and an attachment from Odoo may be anything someone uploaded there.

import type { PieceJointe } from '../../core/modele/dossier.js';
import { sansSuffixeParentheses } from '../../core/texte/references.js';
import { EXTENSIONS_DOCUMENTS } from '../pieces-jointes/canaux.js';
import { extensionStockee } from '../pieces-jointes/chemins.js';
import { stockerPieceJointe } from '../pieces-jointes/stockage.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import { contenusPiecesJointes } from './factures.js';
import type { SignalerProgression } from './pages.js';
import { enregistrements, idOdoo, parGroupes, texteOdoo } from './valeurs.js';

const NOMS_PAR_REQUETE = 500;
const ETAPE = 'Téléchargement des PDF';

const TYPES_DOCUMENTS: Readonly<Record<string, readonly string[]>> = {
  pdf: ['application/pdf'],
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  heic: ['image/heic', 'image/heif'],
  xml: ['application/xml', 'text/xml'],
};

/** A document kind the attachment choice accepts, by its extension and its media type alike. */
export function estDocumentRepris(nom: string, type: string): boolean {
  const extension = extensionStockee(nom).slice(1);
  return (
    (EXTENSIONS_DOCUMENTS as readonly string[]).includes(extension) &&
    (TYPES_DOCUMENTS[extension] ?? []).includes(type.toLowerCase())
  );
}

export interface PiecesTelechargees {
  pieces: { piece: string; pj: PieceJointe }[];
  erreurs: string[];
}

export async function telechargerPiecesOdoo(
  connexion: ConnexionOdoo,
  stockage: { donnees: string; dossier: string },
  references: unknown,
  progression: SignalerProgression,
): Promise<PiecesTelechargees> {
  // The name of each move, and the reference it was asked by (a later one with the same name wins).
  const parNom = new Map<string, string>();
  for (const r of Array.isArray(references) ? references : []) {
    if (typeof r === 'string' && r !== '') parNom.set(sansSuffixeParentheses(r), r);
  }
  const mouvements = new Map<number, string>();
  for (const noms of parGroupes([...parNom.keys()], NOMS_PAR_REQUETE)) {
    for (const m of enregistrements(
      await appelerOdoo(connexion, 'account.move', 'search_read', {
        domain: [['name', 'in', noms]],
        fields: ['name'],
      }),
    )) {
      const id = idOdoo(m.id);
      if (id !== undefined) mouvements.set(id, texteOdoo(m.name));
    }
  }
  const resultat: PiecesTelechargees = { pieces: [], erreurs: [] };
  if (mouvements.size === 0) return resultat;
  const pieces = enregistrements(
    await appelerOdoo(connexion, 'ir.attachment', 'search_read', {
      domain: [
        ['res_model', '=', 'account.move'],
        ['res_id', 'in', [...mouvements.keys()]],
      ],
      fields: ['name', 'mimetype', 'res_id'],
      order: 'id',
    }),
  );
  const ids = pieces.flatMap((p) => idOdoo(p.id) ?? []);
  const contenus = await contenusPiecesJointes(connexion, ids, (faits) =>
    progression({ etape: ETAPE, fait: Math.min(faits, ids.length), total: ids.length }),
  );
  for (const p of pieces) {
    const contenu = contenus.get(idOdoo(p.id) ?? 0);
    const idMouvement = idOdoo(p.res_id);
    if (contenu === undefined || idMouvement === undefined || !mouvements.has(idMouvement)) continue;
    const nomMouvement = mouvements.get(idMouvement) ?? '';
    const nom = texteOdoo(p.name);
    const type = texteOdoo(p.mimetype);
    if (!estDocumentRepris(nom, type)) {
      resultat.erreurs.push(`${nom} : type de fichier non repris.`);
      continue;
    }
    try {
      const pj = await stockerPieceJointe(
        stockage.donnees,
        stockage.dossier,
        nom,
        Buffer.from(contenu, 'base64'),
        'odoo',
        type,
      );
      resultat.pieces.push({ piece: parNom.get(nomMouvement) ?? nomMouvement, pj });
    } catch (e) {
      resultat.erreurs.push(e instanceof Error ? e.message : String(e));
    }
  }
  return resultat;
}
