// The Belgian periodic VAT return as the XML consignment that the company uploads to Intervat.

import type { Societe } from '../modele/dossier.js';
import { couperTexte, echapperXml, type FichierXml } from '../texte/xml.js';
import type { GrillesTva } from '../tva/grilles.js';
import { listerGrillesIntervat, verifierGrillesIntervat } from './grilles.js';

const ESPACE_COMMUN = 'http://www.minfin.fgov.be/InputCommon';
const ESPACE_ENVOI = 'http://www.minfin.fgov.be/VATConsignment';

/** A monthly return names its month, a quarterly one its quarter. */
export type PeriodeIntervat = { annee: number; mois: number } | { annee: number; trimestre: number };

export interface OptionsIntervat {
  restitution?: boolean;
  listingNeant?: boolean;
}

const ouiNon = (v: boolean | undefined) => (v ? 'YES' : 'NO');

// The declarant's texts are cut to the schema's lengths: a longer name would have the whole file
// refused on upload.
const texteDeclarant = (texte: string | undefined, longueur: number) =>
  echapperXml(couperTexte(texte, longueur));

/**
 * The Intervat file of one return. Throws, writing nothing, when a grid is negative (the message
 * of `verifierGrillesIntervat`): the screen shows those messages before it gets here.
 */
export function ecrireFichierIntervat(
  societe: Pick<Societe, 'tva' | 'nom' | 'adresse' | 'codePostal' | 'ville'>,
  grilles: Readonly<GrillesTva>,
  periode: PeriodeIntervat,
  options: OptionsIntervat = {},
): FichierXml {
  const refus = verifierGrillesIntervat(grilles);
  if (refus.length > 0) throw new Error(refus[0]);

  const numeroTva = (societe.tva ?? '').replace(/\D/g, '');
  const mensuelle = 'mois' in periode;
  const numero = 'mois' in periode ? periode.mois : periode.trimestre;
  const elementPeriode = mensuelle ? 'ns2:Month' : 'ns2:Quarter';
  const suffixe = mensuelle ? String(numero).padStart(2, '0') : `T${numero}`;

  const lignes = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<ns2:VATConsignment xmlns="${ESPACE_COMMUN}" xmlns:ns2="${ESPACE_ENVOI}" VATDeclarationsNbr="1">`,
    '  <ns2:VATDeclaration SequenceNumber="1">',
    '    <ns2:Declarant>',
    `      <VATNumber>${numeroTva}</VATNumber>`,
    `      <Name>${texteDeclarant(societe.nom, 200)}</Name>`,
    `      <Street>${texteDeclarant(societe.adresse, 200)}</Street>`,
    `      <PostCode>${texteDeclarant(societe.codePostal, 15)}</PostCode>`,
    `      <City>${texteDeclarant(societe.ville, 184)}</City>`,
    '      <CountryCode>BE</CountryCode>',
    '    </ns2:Declarant>',
    '    <ns2:Period>',
    `      <${elementPeriode}>${numero}</${elementPeriode}>`,
    `      <ns2:Year>${periode.annee}</ns2:Year>`,
    '    </ns2:Period>',
    '    <ns2:Data>',
    ...listerGrillesIntervat(grilles).map(
      ([grille, montant]) => `      <ns2:Amount GridNumber="${Number(grille)}">${montant}</ns2:Amount>`,
    ),
    '    </ns2:Data>',
    `    <ns2:ClientListingNihil>${ouiNon(options.listingNeant)}</ns2:ClientListingNihil>`,
    `    <ns2:Ask Restitution="${ouiNon(options.restitution)}" Payment="NO"/>`,
    '  </ns2:VATDeclaration>',
    '</ns2:VATConsignment>',
  ];
  return {
    nom: `Intervat ${numeroTva} ${periode.annee}-${suffixe}.xml`,
    contenu: lignes.join('\n') + '\n',
  };
}
