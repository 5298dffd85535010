// Stand-ins of VIES and of the Peppol directory: VIES answers per "<pays>/<numéro>" from a table,
// the directory knows a list of participant ids.
import { demarrerDoublure, type Doublure, type ReponseDoublure } from './serveur.js';

/** VIES: GET <url>[/…]/<pays>/vat/<numéro>; a number not in the table is not valid. */
export function demarrerVies(table: Record<string, ReponseDoublure | ReponseDoublure[]>): Promise<Doublure> {
  const restes = new Map(Object.entries(table).map(([cle, r]) => [cle, Array.isArray(r) ? [...r] : [r]]));
  return demarrerDoublure(({ chemin }) => {
    const m = /\/([A-Z]{2})\/vat\/([^/?]+)$/.exec(chemin);
    if (!m) return { statut: 404, texte: 'introuvable' };
    const file = restes.get(`${m[1]}/${decodeURIComponent(m[2])}`);
    if (!file) return { corps: { isValid: false, userError: 'INVALID' } };
    // The last answer of a list stands for every later request.
    return file.length > 1 ? (file.shift() as ReponseDoublure) : file[0];
  });
}

/** The directory: GET <url>?participant=iso6523-actorid-upis::<id>. */
export function demarrerAnnuaire(inscrits: readonly string[]): Promise<Doublure> {
  return demarrerDoublure(({ chemin }) => {
    const participant = new URL(chemin, 'http://x').searchParams.get('participant') ?? '';
    const id = participant.replace(/^iso6523-actorid-upis::/, '');
    const trouve = inscrits.includes(id);
    return {
      corps: { 'total-result-count': trouve ? 1 : 0, matches: trouve ? [{ participantID: id }] : [] },
    };
  });
}
