// Pre-filling an eCDF static form: the page prepares what is drawn, the host keeps the blank and
// draws, and the status line says what was carried and which boxes the form lacks.
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { FormulaireEcdf } from '../../../core/ecdf/declaration.js';
import {
  identifiantsFormulaireEcdf,
  messageFormulaireEcdf,
  nomFichierFormulaireEcdf,
  textesFormulaireEcdf,
} from '../../../core/ecdf/formulaires-pdf.js';
import type { Cents, DateIso, Dossier } from '../../../core/modele/dossier.js';

/**
 * Fills the kept blank of the form for the calendar year of `au` (asking for it the first time)
 * and reports the outcome; a cancelled dialog says nothing.
 */
export async function preremplirFormulaireEcdf(
  dossier: Dossier,
  formulaire: FormulaireEcdf,
  du: DateIso,
  au: DateIso,
  montants: Readonly<Record<string, Cents>>,
  notifier: (texte: string, erreur?: boolean) => void,
): Promise<void> {
  const annee = Number(au.slice(0, 4));
  try {
    const r = await api.ecdfRemplir(
      formulaire,
      annee,
      { ...montants },
      textesFormulaireEcdf(formulaire, du, au),
      identifiantsFormulaireEcdf(dossier.societe),
      nomFichierFormulaireEcdf(dossier.societe.nom, formulaire, annee),
      false,
    );
    if (!r) return;
    const absents = Array.isArray(r.absents) ? r.absents.map(String) : [];
    const { texte, erreur } = messageFormulaireEcdf(formulaire, Number(r.ecrits), absents);
    notifier(texte, erreur);
  } catch (e) {
    notifier(texteErreur(e), true);
  }
}
