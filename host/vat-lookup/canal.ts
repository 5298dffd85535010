// The VAT-number lookup behind "tva:rechercher": VIES and the Peppol directory asked at once.
import type { ResultatRechercheTva } from '../../bridge/types.js';
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { estInscritPeppol } from './annuaire.js';
import { analyserNumeroTva, identifiantPeppolAnnuaire, MESSAGE_NUMERO_INCOMPLET } from './numero.js';
import { reglagesRechercheTva, type ReglagesRechercheTva } from './reglages.js';
import { interrogerVies } from './vies.js';

export async function rechercherTva(
  texte: unknown,
  reglages: ReglagesRechercheTva,
): Promise<ResultatRechercheTva> {
  const numero = analyserNumeroTva(typeof texte === 'string' ? texte : '');
  if (!numero) throw new Error(MESSAGE_NUMERO_INCOMPLET);
  const identifiant = identifiantPeppolAnnuaire(numero.pays, numero.numero);
  const annuaire = identifiant
    ? estInscritPeppol(identifiant, reglages).then((inscrit) => (inscrit ? identifiant : ''))
    : Promise.resolve('');
  // The directory never fails: a VIES failure is the answer at once, else both are awaited.
  const [vies, peppol] = await Promise.all([interrogerVies(numero.pays, numero.numero, reglages), annuaire]);
  return { ...vies, peppol };
}

export function installerCanalTva(
  registre: RegistreCanaux,
  _fenetre: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const reglages = reglagesRechercheTva(hote);
  registre.enregistrer('tva:rechercher', (_appelant, numero) => rechercherTva(numero, reglages));
}
