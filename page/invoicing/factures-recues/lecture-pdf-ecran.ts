// The received-invoices screen's side of the Odoo bills that only have a PDF: the waiting list,
// asked when the screen opens a dossier, and their reading by the model with its progress label.
import { useEffect, useRef, useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { facturesRecuesAAjouter, nouvelleFactureRecue } from '../../../core/factures-recues/nouvelle.js';
import type { Dossier } from '../../../core/modele/dossier.js';
import type { FacturePdfOdoo } from '../../../core/odoo/modele.js';
import type { ValeurContexteDossier } from '../../frame/contexte.js';
import { facturesPdfEnAttente, lireFacturesPdfParClaude, texteLecturePdf } from './lecture-pdf.js';

const ETAPE_LECTURE = 'Lecture des factures PDF';

export interface OptionsLecturePdf extends Pick<ValeurContexteDossier, 'maj' | 'notifier'> {
  /** The latest version of the open dossier. */
  lire: () => Dossier;
}

// Named under React's hook convention so that the hook rules check it.
function useLecturePdf({ lire, maj, notifier }: OptionsLecturePdf) {
  const dossierId = lire().id;
  const [attente, setAttente] = useState<readonly FacturePdfOdoo[]>([]);
  const [etiquette, setEtiquette] = useState<string | null>(null);
  const enCours = useRef(false);
  const derniers = useRef({ lire, maj, notifier });
  derniers.current = { lire, maj, notifier };

  useEffect(() => {
    let actif = true;
    setAttente([]);
    void facturesPdfEnAttente(api, derniers.current.lire()).then((liste) => {
      if (actif) setAttente(liste);
    });
    return () => {
      actif = false;
    };
  }, [dossierId]);

  useEffect(
    () =>
      api.surProgressionOdoo((p) => {
        if (enCours.current && p.etape.startsWith(ETAPE_LECTURE))
          setEtiquette(`${p.etape} : ${p.fait}/${p.total}`);
      }),
    [],
  );

  const lireTout = async () => {
    if (enCours.current || attente.length === 0) return;
    enCours.current = true;
    try {
      const r = await lireFacturesPdfParClaude(api, dossierId, attente, setEtiquette, nouvelleFactureRecue);
      // A reading takes minutes: when another dossier was opened meanwhile, the bills read belong
      // to the one it started on and are not stored (they still wait in Odoo for that one).
      let ailleurs = false;
      if (r.factures.length > 0) {
        const version = derniers.current.maj((d) => {
          if (d.id !== dossierId) {
            ailleurs = true;
            return;
          }
          const ajout = facturesRecuesAAjouter(d.peppolRecus, r.factures);
          if (ajout.length > 0) d.peppolRecus = [...(d.peppolRecus ?? []), ...ajout];
        });
        if (version === null) ailleurs = true;
      }
      if (ailleurs) return;
      setAttente(r.restantes);
      const message = texteLecturePdf(r.factures.length, r.problemes);
      derniers.current.notifier(message.texte, message.erreur);
    } finally {
      enCours.current = false;
      setEtiquette(null);
    }
  };

  return { attente, etiquette, lireTout };
}

export const utiliserLecturePdf = useLecturePdf;
