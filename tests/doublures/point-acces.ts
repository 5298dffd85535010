// A stand-in of the Peppol access point's REST API on 127.0.0.1, for the unit and end-to-end
// tests: one account with its key and secret, its companies, an inbox of documents, the documents
// sent with their delivery status, and what was marked read. `intercepter` answers a request in
// its own way (an error status, silence, a dropped connection) before the normal routes.
import { demarrerDoublure, type Doublure, type ReponseDoublure, type RequeteRecue } from './serveur.js';

export interface EntreeBoite {
  id: string;
  direction?: string;
  type?: string;
  senderId?: string;
  createdAt?: string;
  /** The UBL text the document's own request gives. */
  xml: string;
}

export interface EnvoiRecu {
  entreprise: string;
  corps: { recipient?: unknown; documentType?: unknown; document?: unknown };
  documentId: string;
}

export interface EtatPointAcces {
  cle: string;
  secret: string;
  /** The companies as the access point writes them (`id`, `name`, `vatNumber`, …). */
  entreprises: Record<string, unknown>[];
  /** The incoming (and other) documents of each company, by company id. */
  boites: Record<string, EntreeBoite[]>;
  /** Registered addresses and their names. */
  inscrits: Record<string, string>;
  envois: EnvoiRecu[];
  /** The delivery status of each sent document. */
  statuts: Record<string, string>;
  /** The documents marked read, in order. */
  lus: string[];
  /** Called as a mark-as-read arrives, before it is answered. */
  auMarquage?: (id: string) => void;
  /** An answer of its own for a request, or undefined for the normal one. */
  intercepter?: (requete: RequeteRecue) => ReponseDoublure | undefined;
}

export interface DoublurePointAcces extends Doublure {
  etat: EtatPointAcces;
}

const EN_ATTENTE = 'pending';

/** The joinery of the examples as the access point lists it: verified, receiving, its 0208 number. */
export function entrepriseLambert(id: string): Record<string, unknown> {
  return {
    id,
    name: 'Menuiserie Lambert',
    vatNumber: 'BE0203512334',
    isVerified: true,
    isSmpRecipient: true,
    enterpriseNumberScheme: '0208',
    enterpriseNumber: '0203512334',
  };
}

function autorise(requete: RequeteRecue, etat: EtatPointAcces): boolean {
  const attendu = `Basic ${Buffer.from(`${etat.cle}:${etat.secret}`, 'utf8').toString('base64')}`;
  return requete.entetes.authorization === attendu;
}

function repondre(requete: RequeteRecue, etat: EtatPointAcces): ReponseDoublure {
  const propre = etat.intercepter?.(requete);
  if (propre !== undefined) return propre;
  if (!autorise(requete, etat))
    return { statut: 401, corps: { success: false, errors: { auth: ['Unauthorized'] } } };
  const url = new URL(requete.chemin, 'http://x');
  const chemin = url.pathname;
  const { methode } = requete;
  if (methode === 'GET' && chemin === '/api/core/auth/verify') return { corps: { success: true } };
  if (methode === 'GET' && chemin === '/api/v1/companies') return { corps: { companies: etat.entreprises } };
  if (methode === 'POST' && chemin === '/api/v1/verify') {
    const adresse = String((requete.corps as { peppolAddress?: unknown } | null)?.peppolAddress ?? '');
    const nom = etat.inscrits[adresse];
    return { corps: { isValid: nom !== undefined, ...(nom ? { companyName: nom } : {}) } };
  }
  if (methode === 'GET' && chemin === '/api/v1/inbox') {
    const boite = etat.boites[url.searchParams.get('companyId') ?? ''] ?? [];
    return {
      corps: {
        documents: boite
          .filter((d) => !etat.lus.includes(d.id))
          .map((d) => ({
            id: d.id,
            direction: d.direction ?? 'incoming',
            type: d.type ?? 'invoice',
            senderId: d.senderId ?? '',
            createdAt: d.createdAt ?? '2025-05-02T08:00:00.000Z',
          })),
      },
    };
  }
  const envoi = /^\/api\/v1\/([^/]+)\/send$/.exec(chemin);
  if (methode === 'POST' && envoi) {
    const documentId = `doc${String(etat.envois.length + 1).padStart(4, '0')}`;
    etat.envois.push({
      entreprise: decodeURIComponent(envoi[1]),
      corps: (requete.corps ?? {}) as EnvoiRecu['corps'],
      documentId,
    });
    etat.statuts[documentId] = EN_ATTENTE;
    return {
      corps: {
        id: documentId,
        sentOverPeppol: true,
        sentOverEmail: false,
        peppolMessageId: `msg-${documentId}`,
        deliveryStatus: EN_ATTENTE,
      },
    };
  }
  const lu = /^\/api\/v1\/documents\/([^/]+)\/mark-as-read$/.exec(chemin);
  if (methode === 'POST' && lu) {
    const id = decodeURIComponent(lu[1]);
    etat.auMarquage?.(id);
    etat.lus.push(id);
    return { corps: { success: true } };
  }
  const document = /^\/api\/v1\/documents\/([^/]+)$/.exec(chemin);
  if (methode === 'GET' && document) {
    const id = decodeURIComponent(document[1]);
    if (etat.statuts[id] !== undefined)
      return { corps: { document: { id, deliveryStatus: etat.statuts[id] } } };
    const recu = Object.values(etat.boites)
      .flat()
      .find((d) => d.id === id);
    if (recu) return { corps: { document: { id, xml: recu.xml } } };
  }
  return { statut: 404, corps: { success: false, errors: { document: ['Not found'] } } };
}

export async function demarrerPointAcces(depart: Partial<EtatPointAcces> = {}): Promise<DoublurePointAcces> {
  const etat: EtatPointAcces = {
    cle: 'cle-essai',
    secret: 'secret-essai',
    entreprises: [],
    boites: {},
    inscrits: {},
    envois: [],
    statuts: {},
    lus: [],
    ...depart,
  };
  const doublure = await demarrerDoublure((requete) => repondre(requete, etat));
  return Object.assign(doublure, { etat });
}
