import './rapports.css';
import { useEffect, useRef } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Icone } from '../../frame/kit/icones.js';
import { utiliserRaccourcis } from '../../frame/kit/raccourcis.js';
import { raccourciAffiche } from '../../frame/systeme.js';
import { texteCsv, type LignesRapport } from './csv.js';

export interface ProprietesBoutonsRapport {
  /** The report's name, which names its files: "<nom>.pdf", "<nom>.csv". */
  nom: string;
  /** The export rows, taken at the moment of the export. */
  lignes: () => LignesRapport;
  /** True while the report's tab is the active one: only then do Mod+P and the menu print it. */
  actif: boolean;
  /** The report's own print, instead of printing the window. */
  onImprimer?: () => void;
}

/** The window event the application root sends for the menu's "Imprimer / PDF". */
export const EVENEMENT_IMPRIMER = 'brv-imprimer';

/**
 * "Imprimer / PDF" and "Excel (CSV)" of a report's toolbar. The print prints the window, whose
 * print style keeps only the active tab's report.
 */
export function BoutonsRapport({ nom, lignes, actif, onImprimer }: ProprietesBoutonsRapport) {
  const { notifier } = utiliserContexte();

  const imprimer = () => {
    if (onImprimer) return onImprimer();
    // The host prints the window as it stands, without the browser's own print events: they are
    // sent here, so that long tables draw every row for the print, as they do for the browser's.
    window.dispatchEvent(new Event('beforeprint'));
    api
      .imprimerPdf(`${nom}.pdf`)
      .catch((e: unknown) => notifier(texteErreur(e), true))
      .finally(() => window.dispatchEvent(new Event('afterprint')));
  };
  const exporter = () => {
    const texte = texteCsv(lignes());
    api.enregistrerTexte(`${nom}.csv`, texte, 'csv').then(
      (fait) => fait && notifier('Export CSV enregistré.'),
      (e: unknown) => notifier(`Export CSV impossible : ${texteErreur(e)}`, true),
    );
  };

  // In the program's window Mod+P reaches the page as the menu's command (the event below) and the
  // key arrives already handled: printing on it too would ask twice.
  utiliserRaccourcis(actif, { 'Mod+p': imprimer }, { sautSiTraitee: ['Mod+p'] });
  const dernier = useRef(imprimer);
  useEffect(() => {
    dernier.current = imprimer;
  });
  useEffect(() => {
    if (!actif) return;
    const surImprimer = () => dernier.current();
    window.addEventListener(EVENEMENT_IMPRIMER, surImprimer);
    return () => window.removeEventListener(EVENEMENT_IMPRIMER, surImprimer);
  }, [actif]);

  return (
    <span className="boutons-rapport">
      <BoutonOutil
        icone={<Icone nom="imprimante" />}
        libelle="Imprimer / PDF"
        raccourci={raccourciAffiche('Mod+P')}
        onClick={imprimer}
      />
      <BoutonOutil icone={<Icone nom="tableur" />} libelle="Excel (CSV)" onClick={exporter} />
    </span>
  );
}
