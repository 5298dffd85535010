// The sum fields of a form, recomputed the way the form's own scripts would: a field whose
// calculation script holds "BVCALC <a + b + …> EVCALC" shows the sum of its operands.
import { PDFTextField, type PDFFont, type PDFForm } from '@cantoo/pdf-lib';
import { ecrireChampTexte } from './champ-texte.js';
import { lireScriptCalcul } from './script-calcul.js';

const PASSES_MAX = 6;
const MARQUEURS = /BVCALC\s+([\s\S]*?)\s+EVCALC/;
const NOMBRE = /^-?\d+(?:\.\d+)?$/;

/** The expression between the markers of a calculation script, or nothing. */
export function expressionSomme(script: string): string | undefined {
  return MARQUEURS.exec(script)?.[1];
}

/** The text a field holds, read as a number: blanks removed, a decimal comma; 0 when unreadable. */
function valeurTexte(texte: string | undefined): number {
  const t = (texte ?? '').replace(/\s/g, '').replace(',', '.');
  return /^[-+]?(?:\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0;
}

/** The sum of an expression's operands: numbers, or the names of fields whose texts are added. */
export function evaluerSomme(expression: string, lireChamp: (nom: string) => string | undefined): number {
  let somme = 0;
  for (const brut of expression.split('+')) {
    const operande = brut.trim().replace(/\\{1,2}\./g, '.');
    somme += NOMBRE.test(operande) ? Number(operande) : valeurTexte(lireChamp(operande));
  }
  return somme;
}

/** A sum as the field shows it: two decimals and a point, "" when it rounds to nothing. */
export function texteSomme(somme: number): string {
  if (!(Math.abs(somme) >= 0.005)) return '';
  const cents = Math.sign(somme) * Math.round(Math.abs(somme) * 100);
  const chiffres = String(Math.abs(cents)).padStart(3, '0');
  return `${cents < 0 ? '-' : ''}${chiffres.slice(0, -2)}.${chiffres.slice(-2)}`;
}

/**
 * Recomputes every sum field in passes over the form's field order, at most six, until a pass
 * changes nothing; a chain deeper than the passes stays as the last pass left it. A sum whose
 * field refuses its text is left alone: a sum fails no fill.
 */
export function recalculerSommes(formulaire: PDFForm, police: PDFFont): void {
  const textes = formulaire.getFields().filter((c): c is PDFTextField => c instanceof PDFTextField);
  const parNom = new Map(textes.map((c) => [c.getName(), c]));
  const sommes = textes.flatMap((champ) => {
    const expression = expressionSomme(lireScriptCalcul(champ.acroField.dict));
    return expression === undefined ? [] : [{ champ, expression }];
  });
  const lire = (nom: string) => parNom.get(nom)?.getText();
  for (let passe = 0; passe < PASSES_MAX; passe++) {
    let change = false;
    for (const { champ, expression } of sommes) {
      const nouveau = texteSomme(evaluerSomme(expression, lire));
      if ((champ.getText() ?? '') === nouveau) continue;
      change = true;
      try {
        ecrireChampTexte(champ, nouveau, police);
      } catch {
        // Left as it was.
      }
    }
    if (!change) return;
  }
}
