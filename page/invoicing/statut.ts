// The state an invoice shows in the list and in its band: draft, validated, or where its delivery
// stands.
import type { Facture } from '../../core/modele/dossier.js';

export interface StatutAffiche {
  libelle: string;
  classe: 'st-brouillon' | 'st-validee' | 'st-envoyee' | 'st-livree' | 'st-echec';
}

export function statutFacture(facture: Pick<Facture, 'statut' | 'peppol' | 'email'>): StatutAffiche {
  if (facture.statut !== 'validee') return { libelle: 'Brouillon', classe: 'st-brouillon' };
  switch (facture.peppol?.statut) {
    case 'livre':
      return { libelle: 'Livrée (Peppol)', classe: 'st-livree' };
    case 'echec':
      return { libelle: "Échec d'envoi", classe: 'st-echec' };
    case 'email':
      return { libelle: 'Envoyée par e-mail', classe: 'st-envoyee' };
    case 'envoye':
      return { libelle: 'Envoyée (Peppol)', classe: 'st-envoyee' };
    default:
      return facture.email
        ? { libelle: 'Envoyée par e-mail', classe: 'st-envoyee' }
        : { libelle: 'Validée', classe: 'st-validee' };
  }
}
