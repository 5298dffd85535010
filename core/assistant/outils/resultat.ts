// The result block of one tool use, as the conversation sends it back to the model: checked, announced
// to the page, run, serialised and capped.
import type { Dossier } from '../../modele/dossier.js';
import { estNomOutil, libellesOutils } from './catalogue.js';
import type { Entree } from './entree.js';
import { executerOutil } from './executeur.js';

export interface UtilisationOutil {
  id: string;
  name: string;
  input: unknown;
}

export interface BlocResultatOutil {
  type: 'tool_result';
  tool_use_id: string;
  content: string;
  is_error?: true;
}

export const MAX_RESULTAT = 80_000;
export const NOTE_TRONQUE = '… [résultat tronqué : affinez la demande]';
const MAX_DETAIL = 80;

/** What the page shows beside the tool's label: the input's texts and numbers, else its references. */
export function detailOutil(entree: Entree): string {
  const valeurs = Object.values(entree).filter((v) => typeof v === 'string' || typeof v === 'number');
  const detail =
    valeurs.length > 0
      ? valeurs.join(' · ')
      : Array.isArray(entree.references)
        ? entree.references.join(', ')
        : '';
  return detail.slice(0, MAX_DETAIL);
}

const estObjet = (v: unknown): v is Entree => typeof v === 'object' && v !== null && !Array.isArray(v);

export function resultatOutil(
  utilisation: UtilisationOutil,
  dossier: Dossier,
  exercice: string,
  annoncer: (libelle: string, detail: string) => void,
): BlocResultatOutil {
  const bloc = (content: string, erreur = false): BlocResultatOutil => ({
    type: 'tool_result',
    tool_use_id: utilisation.id,
    content,
    ...(erreur ? { is_error: true as const } : {}),
  });
  const { name, input } = utilisation;
  if (!estObjet(input) || !estNomOutil(name)) {
    return bloc(JSON.stringify({ INVALID_JSON: JSON.stringify(input) ?? 'null' }), true);
  }
  annoncer(libellesOutils[name], detailOutil(input));
  try {
    const texte = JSON.stringify(executerOutil(name, input, dossier, exercice)) ?? 'null';
    return bloc(texte.length > MAX_RESULTAT ? texte.slice(0, MAX_RESULTAT) + NOTE_TRONQUE : texte);
  } catch (erreur) {
    return bloc(`Erreur : ${erreur instanceof Error ? erreur.message : String(erreur)}`, true);
  }
}
