// Blank PDF forms made by the tests themselves, shaped like the official ones: text fields with
// dotted names, sum fields whose calculate action holds "BVCALC … EVCALC" as a text string or a
// compressed stream, hidden widgets, fields without a default appearance; and the readers that
// check what a filled copy holds (pdf-lib for the values, poppler and qpdf for the file itself).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AnnotationFlags,
  PDFBool,
  PDFDocument,
  PDFName,
  PDFString,
  PDFTextField,
  type PDFDict,
} from '@cantoo/pdf-lib';

export interface ChampEssai {
  nom: string;
  /** Makes it a sum field: the expression between the markers, in a text string or a stream. */
  somme?: { expression: string; dans?: 'texte' | 'flux' };
  /** Its widget starts hidden, as the official form's optional lines do. */
  cache?: boolean;
  /** No default appearance, as some official fields have. */
  sansApparence?: boolean;
  maxLongueur?: number;
}

/** The fields of the Modèle 500 that the program writes, and a sum of the wealth lines. */
export const champsModele500Essai: ChampEssai[] = [
  ...[
    'A.G0010',
    'F.G0020',
    'A.G0030',
    'A.G0050',
    'N.R0010e',
    'N.R0130e',
    'N.R0150e',
    'N.R0160e',
    'A.RR2130ae',
    'N.R2130ae',
    'A.Z0200a',
    'N.C0200ae',
    'N.C0010e',
    'N.Z0070ie',
    'N.Z0090ie',
    'N.Z0600ie',
  ].map((nom) => ({ nom })),
  { nom: 'N.Z0750ie', somme: { expression: 'N.Z0070ie + N.Z0090ie + N.Z0600ie' } },
];

function scriptCalcul(doc: PDFDocument, expression: string, dans: 'texte' | 'flux'): PDFDict {
  const texte = `/** BVCALC ${expression} EVCALC **/ AFSimple_Calculate("SUM", new Array());`;
  const js = dans === 'texte' ? PDFString.of(texte) : doc.context.register(doc.context.flateStream(texte));
  return doc.context.obj({ C: doc.context.obj({ S: 'JavaScript', JS: js }) });
}

/** A one-page blank holding these fields, in this order. */
export async function creerFormulaireEssai(champs: readonly ChampEssai[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const formulaire = doc.getForm();
  champs.forEach((c, i) => {
    const champ = formulaire.createTextField(c.nom);
    if (c.maxLongueur !== undefined) champ.setMaxLength(c.maxLongueur);
    champ.addToPage(page, { x: 40 + 270 * (i % 2), y: 800 - 24 * Math.floor(i / 2), width: 250, height: 18 });
    if (c.somme)
      champ.acroField.dict.set(
        PDFName.of('AA'),
        scriptCalcul(doc, c.somme.expression, c.somme.dans ?? 'texte'),
      );
    for (const widget of champ.acroField.getWidgets()) {
      if (c.cache) widget.setFlagTo(AnnotationFlags.Hidden, true);
      if (c.sansApparence) widget.dict.delete(PDFName.of('DA'));
    }
    if (c.sansApparence) champ.acroField.dict.delete(PDFName.of('DA'));
  });
  // The forms' own default appearance, which a field without one would otherwise inherit.
  if (champs.some((c) => c.sansApparence)) formulaire.acroForm.dict.delete(PDFName.of('DA'));
  formulaire.acroForm.dict.set(PDFName.of('NeedAppearances'), PDFBool.False);
  return doc.save();
}

function dansDossierTemporaire<T>(travail: (dossier: string) => T): T {
  const dossier = mkdtempSync(join(tmpdir(), 'brevalo-pdf-'));
  try {
    return travail(dossier);
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

/** The blank encrypted as the official ones are: AES-256, an empty user password. */
export function chiffrerQpdf(octets: Uint8Array): Uint8Array {
  return dansDossierTemporaire((d) => {
    writeFileSync(join(d, 'clair.pdf'), octets);
    execFileSync('qpdf', [
      '--encrypt',
      '',
      'proprietaire',
      '256',
      '--',
      join(d, 'clair.pdf'),
      join(d, 'chiffre.pdf'),
    ]);
    return new Uint8Array(readFileSync(join(d, 'chiffre.pdf')));
  });
}

/** What qpdf says of the file's structure and encryption. */
export function verifierQpdf(octets: Uint8Array): { structure: string; chiffrement: string } {
  return dansDossierTemporaire((d) => {
    const chemin = join(d, 'f.pdf');
    writeFileSync(chemin, octets);
    return {
      structure: execFileSync('qpdf', ['--check', chemin], { encoding: 'utf8' }),
      chiffrement: execFileSync('qpdf', ['--show-encryption', chemin], { encoding: 'utf8' }),
    };
  });
}

/** The text poppler draws from the page, field appearances included. */
export function texteDuPdf(octets: Uint8Array): string {
  return dansDossierTemporaire((d) => {
    const chemin = join(d, 'f.pdf');
    writeFileSync(chemin, octets);
    return execFileSync('pdftotext', ['-layout', chemin, '-'], { encoding: 'utf8' });
  });
}

export interface EtatChamp {
  texte: string | undefined;
  /** The field's default appearance. */
  apparence: string | undefined;
  cache: boolean;
}

/**
 * The text fields of a PDF by name. A copy saved from an encrypted blank keeps a trace that makes
 * the library's own loader ask for a password, so it is read with the encryption ignored.
 */
export async function lireChamps(
  octets: Uint8Array,
): Promise<{ champs: Record<string, EtatChamp>; redessiner: boolean }> {
  const doc = await PDFDocument.load(octets, { ignoreEncryption: true });
  const formulaire = doc.getForm();
  const champs: Record<string, EtatChamp> = {};
  for (const c of formulaire.getFields()) {
    if (!(c instanceof PDFTextField)) continue;
    champs[c.getName()] = {
      texte: c.getText(),
      apparence: c.acroField.getDefaultAppearance(),
      cache: c.acroField.getWidgets().some((w) => w.hasFlag(AnnotationFlags.Hidden)),
    };
  }
  const drapeau = formulaire.acroForm.dict.lookup(PDFName.of('NeedAppearances'));
  return { champs, redessiner: drapeau === PDFBool.True };
}

/** A static blank of that many A4 pages, without fields, as the eCDF static forms are drawn on. */
export async function creerBlancStatique(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([595, 842]);
  return doc.save();
}

/** A word poppler reads, on its page (0 first), with its box in points from the top left. */
export interface MotPdf {
  page: number;
  texte: string;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** Every word of the PDF with its place, as `pdftotext -bbox` gives them. */
export function motsDuPdf(octets: Uint8Array): MotPdf[] {
  const xhtml = dansDossierTemporaire((d) => {
    const chemin = join(d, 'f.pdf');
    writeFileSync(chemin, octets);
    return execFileSync('pdftotext', ['-bbox', chemin, '-'], { encoding: 'utf8' });
  });
  const mots: MotPdf[] = [];
  xhtml.split('<page ').forEach((bloc, i) => {
    if (i === 0) return;
    for (const m of bloc.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    )) {
      mots.push({
        page: i - 1,
        texte: m[5]
          .replace(/&amp;/g, '&')
          .replace(/&lt;/g, '<')
          .replace(/&gt;/g, '>')
          .replace(/&quot;/g, '"'),
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
      });
    }
  });
  return mots;
}
