// An MT940 text read into statements. Nothing fails: what cannot be read is passed over.

import { lireCommunicationStructuree } from '../identifiants/communication.js';
import { decouperChampsMt940 } from './champs.js';
import { lireChamp86 } from './champ86.js';
import { aSoldeCloture, type ExtraitBancaire, type OperationBancaire } from './types.js';
import { lireDateMt940, lireMontantMt940, lireSoldeLisible } from './valeurs.js';

// Value date, optional entry date, the debit/credit mark, an optional funds code, then the amount.
const OPERATION = /^(\d{6})(?:\d{4})?(RC|RD|C|D)[A-Z]?([\d,]*\d[\d,]*)/;
// After these come the statement's own figures: a description there belongs to the statement.
const FIN_OPERATIONS = new Set(['62F', '62M', '64', '65']);

function lireOperation(valeur: string): OperationBancaire | null {
  const m = OPERATION.exec(valeur.trim());
  if (!m) return null;
  const montant = lireMontantMt940(m[3]);
  if (!Number.isFinite(montant)) return null;
  const entree = m[2] === 'C' || m[2] === 'RD';
  return {
    date: lireDateMt940(m[1]),
    montant: entree || montant === 0 ? montant : -montant,
    libelle: '',
    communication: null,
    contrepartieNom: '',
    contrepartieIban: '',
  };
}

function nouvelExtrait(): ExtraitBancaire {
  return {
    compte: '',
    numero: '',
    soldeOuverture: 0,
    soldeCloture: Number.NaN,
    dateCloture: '',
    operations: [],
  };
}

/** The statements of the text, in order; those with neither an operation nor a closing balance are left out. */
export function lireMt940(texte: string): ExtraitBancaire[] {
  const extraits: ExtraitBancaire[] = [];
  let extrait: ExtraitBancaire | null = null;
  let operation: OperationBancaire | null = null;
  for (const [tag, valeur] of decouperChampsMt940(texte)) {
    if (tag === '20') {
      extrait = nouvelExtrait();
      extraits.push(extrait);
      operation = null;
      continue;
    }
    if (!extrait) continue;
    if (FIN_OPERATIONS.has(tag)) operation = null;
    switch (tag) {
      case '25': {
        const compte = valeur.trim();
        extrait.compte = compte.slice(compte.lastIndexOf('/') + 1);
        break;
      }
      case '28C':
        extrait.numero = valeur.trim();
        break;
      case '60F':
      case '60M':
        extrait.soldeOuverture = lireSoldeLisible(valeur)?.montant ?? 0;
        break;
      case '62F':
      case '62M': {
        const solde = lireSoldeLisible(valeur);
        extrait.soldeCloture = solde?.montant ?? Number.NaN;
        extrait.dateCloture = solde?.date ?? '';
        break;
      }
      case '61': {
        // An operation that cannot be read takes its description with it.
        operation = lireOperation(valeur);
        if (operation) extrait.operations.push(operation);
        break;
      }
      case '86':
        if (operation) {
          const { libelle, nom, iban } = lireChamp86(valeur);
          operation.libelle = libelle;
          operation.contrepartieNom = nom;
          operation.contrepartieIban = iban;
          operation.communication = lireCommunicationStructuree(libelle);
        }
        break;
    }
  }
  return extraits.filter((e) => e.operations.length > 0 || (aSoldeCloture(e) && e.soldeCloture !== 0));
}
