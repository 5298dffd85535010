import type { Dossier, TypeRegularisation } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { comptesRegularisation, prefixesBelges, type CompteRegularisation } from './types.js';

/**
 * The account an accrual of this type is posted to: the preset account when the chart has it, in a
 * Belgian chart also its first postable subdivision; else the preset number and label, which the
 * posting adds to the chart.
 */
export function trouverCompteRegularisation(
  dossier: Dossier,
  type: TypeRegularisation,
): CompteRegularisation {
  const pays = paysDossier(dossier);
  const preset = comptesRegularisation[type][pays];
  const prefixe = prefixesBelges[type];
  const trouve = dossier.comptes.find(
    (c) =>
      !c.titre &&
      (c.numero === preset.numero ||
        (pays === 'BE' && /^\d+$/.test(c.numero) && c.numero.startsWith(prefixe))),
  );
  return trouve ? { numero: trouve.numero, libelle: trouve.libelle } : { ...preset };
}

/** Adds the accrual account to the chart when it lacks that number, keeping the chart in number order. */
export function assurerCompteRegularisation(dossier: Dossier, compte: CompteRegularisation): void {
  if (dossier.comptes.some((c) => c.numero === compte.numero)) return;
  dossier.comptes.push({ numero: compte.numero, libelle: compte.libelle });
  dossier.comptes.sort((a, b) => (a.numero < b.numero ? -1 : a.numero > b.numero ? 1 : 0));
}
