// The public Peppol directory: is a participant id registered. Any failure counts as not
// registered, so that the directory never stops a VAT lookup.
import type { ReglagesRechercheTva } from './reglages.js';

export async function estInscritPeppol(
  identifiant: string,
  reglages: Pick<ReglagesRechercheTva, 'urlAnnuaire' | 'delaiAnnuaire'>,
): Promise<boolean> {
  try {
    const participant = encodeURIComponent(`iso6523-actorid-upis::${identifiant}`);
    const reponse = await fetch(`${reglages.urlAnnuaire()}?participant=${participant}`, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(reglages.delaiAnnuaire),
    });
    if (!reponse.ok) return false;
    const corps: unknown = JSON.parse(await reponse.text());
    const total =
      typeof corps === 'object' && corps !== null
        ? (corps as Record<string, unknown>)['total-result-count']
        : 0;
    return typeof total === 'number' && total > 0;
  } catch {
    return false;
  }
}
