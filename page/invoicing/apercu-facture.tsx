import { Modale } from '../frame/kit/modale.js';

/**
 * The printable document in a frame where nothing runs and nothing loads: the document's own policy
 * forbids every resource, and the frame's sandbox every script, form and navigation.
 */
export function ApercuFacture({ html, onFermer }: { html: string; onFermer: () => void }) {
  return (
    <Modale titre="Aperçu" largeur={880} onFermer={onFermer}>
      <iframe className="apercu-facture" title="Aperçu de la facture" sandbox="" srcDoc={html} />
    </Modale>
  );
}
