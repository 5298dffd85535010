// The companies of the access-point account, and whether a Peppol address is registered.
import type { EntreprisePeppol } from '../../bridge/types.js';
import { motifAdressePeppol } from '../../core/peppol/adresses.js';
import { appelerPointAcces, type ContextePointAcces } from './point-acces.js';
import { estObjet, identifiant, inattendue, liste, texte } from './reponses.js';

export async function entreprisesPeppol(ctx: ContextePointAcces): Promise<EntreprisePeppol[]> {
  const corps = await appelerPointAcces(ctx, '/api/v1/companies');
  return liste(corps, 'companies').map((c) => {
    if (!estObjet(c)) throw inattendue();
    const schema = texte(c.enterpriseNumberScheme);
    return {
      id: identifiant(c.id),
      nom: texte(c.name),
      tva: texte(c.vatNumber),
      verifiee: c.isVerified === true,
      reception: c.isSmpRecipient === true,
      adresse: schema ? `${schema}:${texte(c.enterpriseNumber)}` : '',
    };
  });
}

export async function verifierAdressePeppol(
  ctx: ContextePointAcces,
  adresse: unknown,
): Promise<{ inscrit: boolean; nom: string | null }> {
  if (typeof adresse !== 'string' || !motifAdressePeppol.test(adresse))
    throw new Error('Adresse Peppol invalide.');
  const corps = await appelerPointAcces(ctx, '/api/v1/verify', {
    methode: 'POST',
    corps: { peppolAddress: adresse, includeBusinessCard: true },
  });
  // An answer that does not say is no "not registered": the send would go to e-mail on a guess.
  if (!estObjet(corps) || typeof corps.isValid !== 'boolean') throw inattendue();
  return { inscrit: corps.isValid, nom: typeof corps.companyName === 'string' ? corps.companyName : null };
}
