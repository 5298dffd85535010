/*
 * Holds the wording and the layout of the Belgian VAT return as plain data. One table maps a box
 * id to its French label, the other groups the same ids into titled sections in display order. The
 * two are joined by the id string alone, so a box added to one needs its entry in the other.
 */
import type { SectionTva } from './presentation.js';

/**
 * Ids are strings because the leading zero counts: '01' is a key, 1 is not. Don't take display
 * order from this object: JavaScript enumerates integer-like keys such as '44' first, ahead of
 * '00' to '03'.
 */
export const libellesGrillesBe: Readonly<Record<string, string>> = {
  '00': 'Opérations soumises à un régime particulier / 0 %',
  '01': 'Opérations soumises à 6 %',
  '02': 'Opérations soumises à 12 %',
  '03': 'Opérations soumises à 21 %',
  '44': 'Services intracommunautaires',
  '45': 'Opérations avec cocontractant',
  '46': 'Livraisons intracommunautaires exemptées',
  '47': 'Autres opérations exemptées / exportations',
  '48': 'Notes de crédit (opérations 44 et 46)',
  '49': 'Notes de crédit délivrées',
  '81': 'Marchandises, matières premières et auxiliaires',
  '82': 'Services et biens divers',
  '83': "Biens d'investissement",
  '84': 'Notes de crédit reçues (opérations 86 et 88)',
  '85': 'Autres notes de crédit reçues',
  '86': 'Acquisitions intracommunautaires de biens',
  '87': "Autres opérations à l'entrée (cocontractant, importations)",
  '88': 'Services intracommunautaires reçus',
  '54': 'TVA due sur opérations des grilles 01, 02, 03',
  '55': 'TVA due sur opérations des grilles 86 et 88',
  '56': 'TVA due sur opérations de la grille 87 (cocontractant)',
  '57': 'TVA due sur importations',
  '61': "Régularisations en faveur de l'État",
  '63': 'TVA à reverser sur notes de crédit reçues',
  '59': 'TVA déductible',
  '62': 'Régularisations en faveur du déclarant',
  '64': 'TVA à récupérer sur notes de crédit délivrées',
  '71': "Taxe due à l'État",
  '72': "Somme due par l'État",
};

/**
 * Array order is display order, so '61' and '63' can stand under taxes due while '62' and '64'
 * stand under deductible taxes.
 */
export const sectionsGrillesBe: readonly SectionTva[] = [
  {
    titre: 'II. Opérations à la sortie',
    grilles: ['00', '01', '02', '03', '44', '45', '46', '47', '48', '49'],
  },
  { titre: "III. Opérations à l'entrée", grilles: ['81', '82', '83', '84', '85', '86', '87', '88'] },
  { titre: 'IV. Taxes dues', grilles: ['54', '55', '56', '57', '61', '63'] },
  { titre: 'V. Taxes déductibles', grilles: ['59', '62', '64'] },
  { titre: 'VI. Solde', grilles: ['71', '72'] },
];
