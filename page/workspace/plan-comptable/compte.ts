import type { Compte } from '../../../core/modele/dossier.js';

/** The account form's working copy; the percentage is shown as 100 when the account has none. */
export interface FormulaireCompte {
  numero: string;
  titre: boolean;
  libelle: string;
  codeTva: string;
  pourcent: number;
  comptePrive: string;
}

export function formulaireDepuisCompte(c: Compte): FormulaireCompte {
  return {
    numero: c.numero,
    titre: c.titre === true,
    libelle: c.libelle,
    codeTva: c.codeTva ?? '',
    pourcent: c.deductibiliteTva ?? 100,
    comptePrive: c.comptePrive ?? '',
  };
}

export const formulaireVide = (numero = ''): FormulaireCompte => ({
  numero,
  titre: false,
  libelle: '',
  codeTva: '',
  pourcent: 100,
  comptePrive: '',
});

/** A typed percentage: its digits, at most 100, and 0 for an emptied field. */
export function lirePourcent(texte: string): number {
  return Math.min(100, Number(texte.replace(/\D/g, '').slice(0, 3) || '0'));
}

/** The stored record: optional keys only when they hold something, the private share only with a limit. */
export function compteDepuisFormulaire(f: FormulaireCompte): Compte {
  const compte: Compte = { numero: f.numero, libelle: f.libelle };
  if (f.titre) compte.titre = true;
  if (f.codeTva) compte.codeTva = f.codeTva;
  if (f.pourcent < 100) {
    compte.deductibiliteTva = f.pourcent;
    if (f.comptePrive) compte.comptePrive = f.comptePrive;
  }
  return compte;
}

export interface ContexteCompte {
  comptes: readonly Compte[];
  /** Accounts that some entry line carries. */
  mouvementes: ReadonlySet<string>;
  /** The first other use of each account that something points to. */
  usages: ReadonlyMap<string, string>;
}

/**
 * Why the form cannot be saved, or nothing. `initial` is the number the account had when the form
 * opened (null for a new one). An account that an entry line or a record points to keeps its number
 * and stays postable: an entry on it would otherwise be refused as on an unknown account.
 */
export function refusCompte(
  f: FormulaireCompte,
  initial: string | null,
  c: ContexteCompte,
): string | undefined {
  if (!/^\d{1,10}$/.test(f.numero)) return 'Le numéro de compte doit être numérique.';
  if (f.libelle.trim() === '') return 'Le libellé est obligatoire.';
  if (f.numero !== initial && c.comptes.some((x) => x.numero === f.numero)) return 'Ce compte existe déjà.';
  if (initial !== null && f.numero !== initial) {
    if (c.mouvementes.has(initial)) return 'Un compte mouvementé ne peut pas être renuméroté.';
    const usage = c.usages.get(initial);
    if (usage) return `Un compte utilisé ne peut pas être renuméroté : ${usage}.`;
  }
  const etaitTitre = initial !== null && c.comptes.some((x) => x.numero === initial && x.titre);
  if (f.titre && !etaitTitre) {
    if (c.mouvementes.has(f.numero)) return 'Un compte mouvementé ne peut pas devenir un compte de titre.';
    const usage = c.usages.get(f.numero);
    if (usage) return `Un compte utilisé ne peut pas devenir un compte de titre : ${usage}.`;
  }
  return undefined;
}

/** The chart with the saved account in place of the one it was, or at its end; never re-sorted. */
export function enregistrerCompte(comptes: Compte[], compte: Compte, initial: string | null): void {
  const i = comptes.findIndex((x) => x.numero === (initial ?? compte.numero));
  if (i >= 0) comptes[i] = compte;
  else comptes.push(compte);
}
