// A BOB 50 company folder read whole: its six tables, its identity and its filed VAT returns. Every
// call reads the folder anew and nothing is written anywhere.

import { basename } from 'node:path';
import type { SocieteBob, TablesBob } from '../../core/bob/modele.js';
import { decoderOctetSimple } from '../../core/texte/decodage.js';
import { lireTableAdvantage } from './advantage.js';
import { lireDeclarationsBob } from './declarations.js';
import { fichierSansCasse, lireFichierBob, nomsFichiers } from './fichiers.js';
import { lireInfosSociete } from './identite.js';
import { FICHIER_HISTORIQUE, tablesBob } from './tables.js';

export const MESSAGE_SANS_HISTORIQUE =
  'Ce dossier ne contient pas de comptabilité BOB 50 (fichier ac_ahisto.adt introuvable). Choisissez le répertoire de la société, par exemple …\\Bob50\\DATA\\SOCIETE.';

export async function lireSocieteBob(repertoire: string): Promise<SocieteBob> {
  const noms = await nomsFichiers(repertoire);
  if (!fichierSansCasse(repertoire, noms, FICHIER_HISTORIQUE)) throw new Error(MESSAGE_SANS_HISTORIQUE);
  const tables: Partial<TablesBob> = {};
  for (const table of tablesBob) {
    const chemin = fichierSansCasse(repertoire, noms, table.fichier);
    if (!chemin) {
      if (table.facultatif) continue;
      throw new Error(`Table BOB manquante : ${table.fichier}.`);
    }
    tables[table.cle] = lireTableAdvantage(await lireFichierBob(chemin), table.champs, basename(chemin));
  }
  // A trailing separator would leave no last component to name the company by.
  const nomDossier = basename(repertoire.replace(/[\\/]+$/, '')) || repertoire;
  const societe = { id: nomDossier, nom: nomDossier, legislation: '' };
  const ini = fichierSansCasse(repertoire, noms, 'TRFTINFO.INI');
  if (ini) {
    const infos = lireInfosSociete(decoderOctetSimple(await lireFichierBob(ini)));
    if (infos) {
      if (infos.id !== '') societe.id = infos.id;
      if (infos.nom !== '') societe.nom = infos.nom;
      societe.legislation = infos.legislation;
    }
  }
  return {
    repertoire,
    societe,
    tables: tables as TablesBob,
    declarations: await lireDeclarationsBob(repertoire, noms),
  };
}
