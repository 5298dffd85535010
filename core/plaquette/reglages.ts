// The booklet settings kept in the dossier: what the books cannot tell (the preparer, the
// managers, the shares, the company's object). A dossier file may hold anything under that key:
// `lirePlaquette` keeps only what is of the right kind.

import type { Cents, DateIso, Dossier } from '../modele/dossier.js';

export type Cabinet = {
  nom: string;
  adresse: string;
  identifiant: string;
  /** The place printed after "Fait à". */
  lieu: string;
  signataire?: string;
};

export type ReglagesPlaquette = {
  cabinet?: Cabinet;
  /** One manager per line. */
  gerants?: string;
  nombreParts?: number;
  /** Nominal value of one share. */
  valeurNominale?: Cents;
  dateConstitution?: DateIso;
  objetSocial?: string;
  /** Average headcount; may hold a fraction. */
  effectifMoyen?: number;
  engagements?: string;
};

export function cabinetVide(): Cabinet {
  return { nom: '', adresse: '', identifiant: '', lieu: '' };
}

const texte = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export function lirePlaquette(dossier: Pick<Dossier, 'plaquette'>): ReglagesPlaquette {
  const brut = dossier.plaquette;
  if (typeof brut !== 'object' || brut === null) return {};
  const r: ReglagesPlaquette = {};
  const c = brut.cabinet;
  if (typeof c === 'object' && c !== null) {
    const champs = c as Record<string, unknown>;
    r.cabinet = {
      nom: texte(champs.nom) ?? '',
      adresse: texte(champs.adresse) ?? '',
      identifiant: texte(champs.identifiant) ?? '',
      lieu: texte(champs.lieu) ?? '',
    };
    const signataire = texte(champs.signataire);
    if (signataire) r.cabinet.signataire = signataire;
  }
  for (const cle of ['gerants', 'objetSocial', 'engagements'] as const) {
    const t = texte(brut[cle]);
    if (t) r[cle] = t;
  }
  const date = texte(brut.dateConstitution);
  if (date && /^\d{4}-\d{2}-\d{2}$/.test(date)) r.dateConstitution = date;
  if (Number.isSafeInteger(brut.nombreParts) && (brut.nombreParts as number) > 0)
    r.nombreParts = brut.nombreParts as number;
  if (Number.isSafeInteger(brut.valeurNominale) && (brut.valeurNominale as number) > 0)
    r.valeurNominale = brut.valeurNominale as Cents;
  if (typeof brut.effectifMoyen === 'number' && Number.isFinite(brut.effectifMoyen) && brut.effectifMoyen > 0)
    r.effectifMoyen = brut.effectifMoyen;
  return r;
}

/** The managers' names, one per line, trimmed, empty lines dropped. */
export function listerGerants(reglages: Pick<ReglagesPlaquette, 'gerants'>): string[] {
  return (reglages.gerants ?? '')
    .split(/\r?\n|\r/)
    .map((g) => g.trim())
    .filter((g) => g !== '');
}
