// The tables of a BOB 50 company turned into what the accounting import reads: one sheet of rows
// under a fixed mapping, a ready choice of journal for every BOB journal, the customers and suppliers
// with their details, and the BOB VAT codes that have no equivalent. The hidden columns carry what a
// spreadsheet could not: each line's tiers and VAT, each entry's own number and opening flag.

import { nouveauTiers } from '../constructeurs/tiers.js';
import { COLONNE_LIGNE, COLONNE_PIECE, type ChampsLigne, type ChampsPiece } from '../import/caches.js';
import { rattacherCompte } from '../import/comptes.js';
import type { Cellule, ChoixJournalImport, Correspondance } from '../import/modele.js';
import type { Compte, Dossier, Pays, Tiers, TypeTiers } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { indexComptes } from '../plans/comptes.js';
import { formaterDate, validerDateIso } from '../texte/dates.js';
import { trouverCodeTva } from '../tva/catalogue.js';
import { centimesChampBob, nombreChampBob, texteChampBob } from './champs.js';
import { codeTvaBob, typeJournalBob } from './codes.js';
import type { LigneBob, TablesBob, ValeurAdvantage } from './modele.js';

/**
 * The order is that of the cells convertirBob pushes for each row; the two hidden columns are
 * added after these, so a new column must be inserted at the same place in both.
 */
export const entetesBob: readonly string[] = Object.freeze([
  'Date',
  'Journal',
  'Pièce',
  'Compte',
  'Libellé du compte',
  'Libellé',
  'Montant',
  'Échéance',
  'Référence',
  'Lettrage',
]);

/**
 * Each value must repeat a header of entetesBob letter for letter, since it names the column by
 * its text.
 */
export const correspondanceBob: Readonly<Correspondance> = Object.freeze({
  date: 'Date',
  journal: 'Journal',
  piece: 'Pièce',
  compte: 'Compte',
  libelleCompte: 'Libellé du compte',
  libelle: 'Libellé',
  montant: 'Montant',
  echeance: 'Échéance',
  reference: 'Référence',
  lettrage: 'Lettrage',
});

/**
 * Each row of lignes has one cell per header, and its journal cell holds a key of journaux, which
 * ties the row to its choice of journal.
 */
export interface ConversionBob {
  entetes: string[];
  lignes: Cellule[][];
  correspondance: Correspondance;
  /** By source journal name, built without a prototype. */
  journaux: Record<string, ChoixJournalImport>;
  /** In order of first use. */
  tiers: Tiers[];
  /** Distinct and sorted. */
  codesInconnus: string[];
}

/** Whole numbers from 1 below ten million are kept as the entry's number. */
const NUMERO_MAX = 10_000_000;
/**
 * Two capitals, two digits, then at least ten capitals, digits or spaces: enough to tell an
 * account number typed as a journal's title from an ordinary title such as 'Ventes'.
 */
const IBAN_DANS_LIBELLE = /^[A-Z]{2}\d{2}[0-9A-Z ]{10,}$/;

/** An identifier as BOB 50 may store it, as a text or as a number. */
function identifiant(v: ValeurAdvantage | undefined): string {
  // The number 401100 and the text '401100' give the same key, so tables that store an identifier
  // differently can still be joined.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return texteChampBob(v);
}

/**
 * Indexes rows by identifier for the lookups of convertirBob. The first row wins on a duplicate, a
 * missing table gives an empty index, and rows without an identifier share the empty key.
 */
function indexer(lignes: readonly LigneBob[] | undefined, champ: string): Map<string, LigneBob> {
  const index = new Map<string, LigneBob>();
  for (const l of lignes ?? []) {
    const cle = identifiant(l[champ]);
    if (!index.has(cle)) index.set(cle, l);
  }
  return index;
}

const sansBlancs = (texte: string) => texte.replace(/\s+/g, '');
/**
 * Empty parts are dropped first, so a missing second name or address line leaves no stray
 * separator.
 */
const joindre = (parties: readonly string[], separateur: string) =>
  parties.filter((p) => p !== '').join(separateur);

/**
 * Reuses a dossier journal only when code, type and credit note flag all agree, a missing flag
 * counting as false; otherwise it describes a new journal. A history line whose journal has no
 * record still gets one, of type 'od' and labelled with its id.
 */
function choixJournal(
  dossier: Dossier,
  plan: ReadonlyMap<string, Compte>,
  id: string,
  journal: LigneBob | undefined,
): ChoixJournalImport {
  const { type, noteCredit } = typeJournalBob(texteChampBob(journal?.DBTYPE));
  const existant = dossier.journaux.find(
    (j) => j.code === id && j.type === type && (j.noteCredit ?? false) === noteCredit,
  );
  if (existant) return { code: existant.code };
  const libelle = texteChampBob(journal?.HEADING1);
  let iban = sansBlancs(texteChampBob(journal?.DBNKBNKIBAN));
  // The title serves only when the IBAN field is empty. A title 'LU28 0019 4006 4475 0000' then
  // yields the IBAN without blanks and, for a financial journal, the label 'Banque LU28…0000'.
  if (iban === '' && IBAN_DANS_LIBELLE.test(libelle)) iban = sansBlancs(libelle);
  const choix: ChoixJournalImport = {
    nouveau: true,
    code: id.slice(0, 6),
    type,
    noteCredit,
    libelle:
      type === 'financier' && iban !== '' ? `Banque ${iban.slice(0, 4)}…${iban.slice(-4)}` : libelle || id,
  };
  if (iban !== '') choix.iban = iban;
  const compte = identifiant(journal?.DBACCOUNT);
  if (type === 'financier' && /^\d+$/.test(compte)) choix.compteFinancier = rattacherCompte(plan, compte);
  return choix;
}

/**
 * Fills the given tiers in place. Without a company record only the name is set, to the tiers'
 * code, and the other fields stay as nouveauTiers left them.
 */
function remplirTiers(
  t: Tiers,
  societe: LigneBob | undefined,
  plan: ReadonlyMap<string, Compte>,
  paysParDefaut: Pays,
): void {
  const texte = (champ: string) => texteChampBob(societe?.[champ]);
  t.nom = joindre([texte('CNAME1'), texte('CNAME2')], ' ') || t.code;
  if (!societe) return;
  t.adresse = joindre([texte('CADDRESS1'), texte('CADDRESS2')], ', ');
  t.codePostal = texte('CZIPCODE');
  t.ville = texte('CLOCALITY');
  // Must be set before the VAT number below, which falls back on this country for its prefix.
  t.pays = (texte('CCOUNTRY').slice(0, 2) || paysParDefaut).toUpperCase();
  const numero = texte('CVATNO').replace(/[\s.]/g, '');
  // A number that already starts with two capitals is kept: 'BE0123.456.749' becomes BE0123456749,
  // while '1234 5613' with the reference LU becomes LU12345613.
  t.tva = numero === '' || /^[A-Z]{2}/.test(numero) ? numero : `${texte('CVATREF') || t.pays}${numero}`;
  t.iban = sansBlancs(texte('CBANKIBAN'));
  t.email = texte('EMAILADDRESS');
  t.telephone = texte('CTELNO');
  // One company record holds both roles; the kind of tiers picks which accounts and which sleeping
  // flag are read.
  const client = t.type === 'C';
  const collectif = texte(client ? 'CCUSCTRACC' : 'CSUPCTRACC');
  const imputation = texte(client ? 'CCUSIMPUTA' : 'CSUPIMPUTA');
  if (collectif !== '') t.compteCollectif = rattacherCompte(plan, collectif);
  if (imputation !== '') t.compteImputation = rattacherCompte(plan, imputation);
  if (societe[client ? 'CCUSSLEEPING' : 'CSUPSLEEPING'] === true) t.actif = false;
}

/** The deductible share of a VAT line in whole percent below 100, or undefined for all of it. */
function partDeductible(tva: LigneBob | undefined, ligne: LigneBob): number | undefined {
  const vdeduc = nombreChampBob(tva?.VDEDUC);
  const taxe = nombreChampBob(ligne.HTAX);
  const nonDeductible = nombreChampBob(ligne.HTAXND);
  let part: number | undefined;
  // The VAT record's share comes first; 0, 100 or a missing value leaves it to the line's amounts.
  // A tax of 85 with 42.5 not deductible gives 50.
  if (vdeduc > 0 && vdeduc < 100) part = Math.round(vdeduc);
  else if (taxe !== 0 && nonDeductible !== 0) part = Math.round(((taxe - nonDeductible) * 100) / taxe);
  // Rounding can reach 100, as 99.6 does, and that counts as fully deductible; 0 is kept, for a
  // tax not deductible at all.
  return part !== undefined && part >= 0 && part < 100 ? part : undefined;
}

/**
 * Numbers out of range keep their last four digits, and 0 becomes 1: 12345678 gives 5678 and
 * 20250000 gives 1. The row's piece cell still shows the whole number.
 */
function numeroPiece(docno: number): number {
  if (Number.isInteger(docno) && docno >= 1 && docno < NUMERO_MAX) return docno;
  return Math.trunc(Math.abs(docno)) % 10000 || 1;
}

const deux = (n: number) => String(n).padStart(2, '0');

/** The booking date of a line and the label addition for a document dated outside its period. */
function dateLigne(annee: number, mois: number, document: string): { date: string; note: string } {
  const an = String(annee).padStart(4, '0');
  // Month 0, which convertirBob also flags as an opening, and any unusable month are booked on 1
  // January.
  if (!Number.isInteger(mois) || mois <= 0 || mois > 12) return { date: `${an}-01-01`, note: '' };
  const premier = `${an}-${deux(mois)}-01`;
  // Date.UTC counts months from 0, so mois points to the following month and day 0 steps back to
  // the last day of the wanted one: 2025 and 2 give 28 February.
  const dernier = `${an}-${deux(mois)}-${deux(new Date(Date.UTC(annee, mois, 0)).getUTCDate())}`;
  if (document === '') return { date: dernier, note: '' };
  // ISO dates compare as texts in calendar order, so no parsing is needed; document must be a
  // valid ISO date or empty.
  if (document >= premier && document <= dernier) return { date: document, note: '' };
  // The date is brought to the nearest end of the period: a document of 2025-04-03 booked in month
  // 3 is dated 2025-03-31, and the note keeps its real date.
  return {
    date: document < premier ? premier : dernier,
    note: ` (document du ${formaterDate(document)})`,
  };
}

/**
 * The NUL separator keeps neighbouring parts apart: 'A' with 'BC' and 'AB' with 'C' give different
 * keys.
 */
const cleLettrage = (...parties: string[]) => parties.join('\u0000');

/**
 * Groups match numbers by year, journal, entry, kind and tiers, in table order. The parts must
 * follow the same order and form as the key built in convertirBob, or no match is found.
 */
function lettragesParCle(lettrages: readonly LigneBob[] | undefined): Map<string, number[]> {
  const parCle = new Map<string, number[]>();
  for (const l of lettrages ?? []) {
    const numero = nombreChampBob(l.HMATCHNO);
    if (numero <= 0 || texteChampBob(l.HSTATUS) !== 'T') continue;
    const cle = cleLettrage(
      identifiant(l.HFYEAR),
      identifiant(l.HDBK),
      String(nombreChampBob(l.HDOCNO)),
      texteChampBob(l.HTYPE),
      identifiant(l.HID),
    );
    const liste = parCle.get(cle);
    if (liste) liste.push(numero);
    else parCle.set(cle, [numero]);
  }
  return parCle;
}

/**
 * Orders a copy by year, journal and entry number, so an entry's lines stand together. The
 * original position breaks ties, which keeps the lines of one entry in table order. Years and
 * journals compare as texts.
 */
function trierHistorique(historique: readonly LigneBob[]): LigneBob[] {
  const cles = historique.map((l, i) => ({
    l,
    i,
    annee: identifiant(l.HFYEAR),
    journal: identifiant(l.HDBK),
    numero: nombreChampBob(l.HDOCNO),
  }));
  cles.sort((a, b) =>
    a.annee !== b.annee
      ? a.annee < b.annee
        ? -1
        : 1
      : a.journal !== b.journal
        ? a.journal < b.journal
          ? -1
          : 1
        : a.numero - b.numero || a.i - b.i,
  );
  return cles.map((c) => c.l);
}

export function convertirBob(dossier: Dossier, tables: TablesBob): ConversionBob {
  const pays = paysDossier(dossier);
  const plan = indexComptes(dossier);
  const comptes = indexer(tables.comptes, 'AID');
  const tvas = indexer(tables.tva, 'VSTORED');
  const journauxBob = indexer(tables.journaux, 'DBID');
  const societes = indexer(tables.societes, 'CID');

  const journaux = Object.create(null) as Record<string, ChoixJournalImport>;
  const nomsJournaux = new Map<string, string>();
  // Journals are gathered from the whole history before the rows are built, so one used only by
  // zero amounts gets a choice too.
  for (const l of tables.historique) {
    const id = identifiant(l.HDBK);
    if (nomsJournaux.has(id)) continue;
    const journal = journauxBob.get(id);
    // The id leads the name, so two journals with the same title keep separate keys, as in 'VEN —
    // Ventes'.
    const nom = `${id} — ${texteChampBob(journal?.HEADING1) || id}`;
    nomsJournaux.set(id, nom);
    journaux[nom] = choixJournal(dossier, plan, id, journal);
  }

  const lettrages = lettragesParCle(tables.lettrages);
  // How many matches of each key earlier rows have used; it must outlive the loop's turns.
  const pris = new Map<string, number>();
  const tiersParCle = new Map<string, Tiers>();
  const tiers: Tiers[] = [];
  const inconnus = new Set<string>();
  const lignes: Cellule[][] = [];

  for (const l of trierHistorique(tables.historique)) {
    const montant = nombreChampBob(l.HAMOUNT);
    // Skipped before anything else, so a zero line creates no tiers and reports no unknown VAT
    // code.
    if (montant === 0) continue;
    const annee = identifiant(l.HFYEAR);
    const idJournal = identifiant(l.HDBK);
    const journal = journauxBob.get(idJournal);
    const docno = nombreChampBob(l.HDOCNO);
    const htype = texteChampBob(l.HTYPE);
    const compte = identifiant(l.HID);
    const cussup = identifiant(l.HCUSSUP);
    const cstype = texteChampBob(l.HCSTYPE);
    const champsLigne: ChampsLigne = {};

    let t: Tiers | undefined;
    // Besides customer and supplier lines, a general line on an account starting with 40, 41 or 44
    // keeps its tiers when it names one.
    if (cussup !== '' && (htype === 'CUS' || htype === 'SUP' || /^4[014]/.test(compte))) {
      // A filled HCSTYPE decides, C for a customer and anything else for a supplier; when it is
      // empty, only HTYPE CUS makes a customer.
      const type: TypeTiers = cstype === 'C' ? 'C' : cstype !== '' ? 'F' : htype === 'CUS' ? 'C' : 'F';
      // The kind is part of the key, so a company that both buys and sells becomes two tiers.
      const cle = `${type}\u0000${cussup}`;
      t = tiersParCle.get(cle);
      if (!t) {
        t = nouveauTiers(type, cussup, pays);
        remplirTiers(t, societes.get(cussup), plan, pays);
        tiersParCle.set(cle, t);
        tiers.push(t);
      }
      champsLigne.tiersId = t.id;
    }

    const codeBob = identifiant(l.HVATCODE);
    if (htype === 'ACC' && codeBob !== '') {
      const tva = tvas.get(codeBob);
      // Outside Luxembourg no code is converted, so each BOB code met on a general line is
      // reported as unknown.
      const code = pays === 'LU' && tva ? codeTvaBob(tva) : undefined;
      if (code !== undefined && trouverCodeTva(code)) {
        const credit = ['PUC', 'SAC'].includes(texteChampBob(journal?.DBTYPE));
        // Credit note journals turn base and tax round: a base of 1000 gives 100000 cents in a SAL
        // journal and -100000 in a SAC one.
        const signe = credit ? -1 : 1;
        champsLigne.codeTva = code;
        // The final 0 replaces the negative zero that -1 times 0 gives.
        champsLigne.base = signe * centimesChampBob(l.HBASE) || 0;
        champsLigne.tva = signe * centimesChampBob(l.HTAX) || 0;
        const deductible = partDeductible(tva, l);
        if (deductible !== undefined) champsLigne.deductible = deductible;
      } else {
        inconnus.add(codeBob);
      }
    }

    const mois = nombreChampBob(l.HMONTH);
    const classe = texteChampBob(l.HCLASS);
    const champsPiece: ChampsPiece = { numero: numeroPiece(docno) };
    if (classe === 'O' || classe === 'R' || mois === 0) champsPiece.ouverture = true;

    const document = validerDateIso(texteChampBob(l.HDOCDATE)) ?? '';
    let an = Number(annee);
    // An unusable booking year falls back on the document's year, and on 0 when there is no valid
    // document date.
    if (!Number.isInteger(an) || an <= 0) an = Number(document.slice(0, 4)) || 0;
    // Without any year the date cell stays empty, and the import names the row's unreadable date.
    const { date, note } = an >= 1 && an <= 9999 ? dateLigne(an, mois, document) : { date: '', note: '' };
    const remarque = texteChampBob(l.HREM);
    // The note begins with a space to follow a remark; alone, it loses that space.
    const libelle = remarque === '' ? note.trimStart() : remarque + note;

    let lettrage = '';
    if (t) {
      // Keyed by the kind of tiers the line was given, so that a customer line whose HCSTYPE is
      // empty still finds the customer matches BOB 50 recorded for it.
      const genre = t.type === 'C' ? 'C' : 'S';
      const cle = cleLettrage(annee, idJournal, String(docno), genre, cussup);
      const liste = lettrages.get(cle) ?? [];
      const suivant = pris.get(cle) ?? 0;
      let numero: number | undefined;
      // Each line takes the next match of its key, so two lines of one customer in the same entry
      // get the first and second numbers. Once the list is used up, the line's own HMATCHNO
      // serves.
      if (suivant < liste.length) {
        numero = liste[suivant];
        pris.set(cle, suivant + 1);
      } else if (nombreChampBob(l.HMATCHNO) > 0) numero = nombreChampBob(l.HMATCHNO);
      // An invoice and its payment get the same text, such as 'CCLI1:1', although their keys
      // differ by journal.
      if (numero !== undefined) lettrage = `${genre}${cussup}:${numero}`;
    }

    // Cells follow entetesBob, then the two hidden columns. The amount stays in BOB's unit, unlike
    // the base and tax in cents, and due date and reference are filled only on tiers lines.
    lignes.push([
      date,
      nomsJournaux.get(idJournal) ?? `${idJournal} — ${idJournal}`,
      `${annee}/${docno}`,
      compte,
      texteChampBob(comptes.get(compte)?.HEADING1),
      libelle,
      montant,
      t ? texteChampBob(l.HDUEDATE) : '',
      t ? remarque : '',
      lettrage,
      { ...champsLigne },
      { ...champsPiece },
    ]);
  }

  return {
    entetes: [...entetesBob, COLONNE_LIGNE, COLONNE_PIECE],
    lignes,
    correspondance: { ...correspondanceBob },
    journaux,
    tiers,
    codesInconnus: [...inconnus].sort(),
  };
}
