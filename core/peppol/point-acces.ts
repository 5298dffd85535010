// What the host and the page both know of the Peppol access point.

/** The access point's name as the user sees it. */
export const NOM_POINT_ACCES = 'Recommand';

/** The access point's web application, where the account, its companies and its API keys are made. */
export const ADRESSE_APPLICATION_POINT_ACCES = 'https://app.recommand.eu';

/** The access point's REST API. */
export const URL_POINT_ACCES = 'https://app.recommand.eu';

/** Syntax of the company and document ids that cross the bridge and go into request paths. */
export const motifIdentifiantPeppol = /^[A-Za-z0-9_-]{3,80}$/;

/**
 * A send whose outcome is unknown (no answer in time, the connection lost, a server error, an
 * answer without document id): the invoice may have gone, so it is never sent again unasked.
 */
export const MESSAGE_ENVOI_INCERTAIN = `Envoi incertain : vérifiez dans ${NOM_POINT_ACCES} si la facture est partie avant de la renvoyer.`;
