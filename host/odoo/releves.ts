// The bank statement lines of the Odoo bank journal that matches a financial journal, grouped into
// statements as the financial journal screen reads them.

import { lireCommunicationStructuree } from '../../core/identifiants/communication.js';
import type { ExtraitBancaire } from '../../core/mt940/types.js';
import { appelerOdoo, type ConnexionOdoo } from './appel.js';
import { centimesOdoo, enregistrements, idOdoo, idRelation, nomRelation, texteOdoo } from './valeurs.js';

/**
 * The query orders by date and then id, so when there are more lines than this, the oldest are
 * kept.
 */
export const LIMITE_LIGNES_RELEVE = 5000;

/** A bank account text with every blank removed, in capitals. */
export function compacterIban(texte: unknown): string {
  return typeof texte === 'string' ? texte.replace(/\s+/g, '').toUpperCase() : '';
}

/**
 * When no bank journal matches, journal is empty and extraits has no entry, but journaux still
 * lists the label of each bank journal found.
 */
export interface RelevesOdoo {
  journal: string;
  extraits: ExtraitBancaire[];
  journaux: string[];
}

export async function lireRelevesOdoo(
  connexion: ConnexionOdoo,
  iban: string,
  depuis: string | null,
): Promise<RelevesOdoo> {
  const journauxOdoo = enregistrements(
    await appelerOdoo(connexion, 'account.journal', 'search_read', {
      domain: [['type', '=', 'bank']],
      fields: ['name', 'code', 'bank_acc_number'],
    }),
  );
  const a = compacterIban(iban);
  const libelle = (j: Readonly<Record<string, unknown>>) => {
    const numero = texteOdoo(j.bank_acc_number);
    return numero ? `${texteOdoo(j.name)} (${numero})` : texteOdoo(j.name);
  };
  const journaux = journauxOdoo.map(libelle);
  // With an IBAN, the first journal wins whose number is equal or whose last eight characters end
  // the IBAN: "123456789012" matches "BE00123456789012" through "56789012". Without an IBAN, a
  // journal is chosen only if it is the sole one.
  const choisi =
    a !== ''
      ? journauxOdoo.find((j) => {
          const n = compacterIban(j.bank_acc_number);
          // The test for an empty number is needed because every string ends with the empty
          // string, so a journal without a number would match any IBAN.
          return n === a || (n !== '' && a.endsWith(n.slice(-8)));
        })
      : journauxOdoo.length === 1
        ? journauxOdoo[0]
        : undefined;
  const idJournal = idOdoo(choisi?.id);
  if (!choisi || idJournal === undefined) return { journal: '', extraits: [], journaux };

  // The bound is strict: lines dated on depuis itself are left out. Without depuis, the reading
  // starts at the first line. The date order is relied on further down, for the closing date.
  const lignes = enregistrements(
    await appelerOdoo(connexion, 'account.bank.statement.line', 'search_read', {
      domain: [['journal_id', '=', idJournal], ...(depuis ? [['date', '>', depuis]] : [])],
      order: 'date, id',
      limit: LIMITE_LIGNES_RELEVE,
      fields: [
        'date',
        'payment_ref',
        'amount',
        'partner_id',
        'partner_name',
        'account_number',
        'statement_id',
      ],
    }),
  ).slice(0, LIMITE_LIGNES_RELEVE);
  // Lines without a statement add nothing, and each statement is asked for once, however many
  // lines it has.
  const idsReleves = [...new Set(lignes.flatMap((l) => idRelation(l.statement_id) ?? []))];
  const releves = new Map(
    idsReleves.length === 0
      ? []
      : enregistrements(
          await appelerOdoo(connexion, 'account.bank.statement', 'search_read', {
            domain: [['id', 'in', idsReleves]],
            fields: ['name', 'date', 'balance_end_real'],
          }),
        ).flatMap((r) => {
          const id = idOdoo(r.id);
          return id === undefined ? [] : [[id, r] as const];
        }),
  );

  // The journal's own number is preferred; the requested IBAN stands in when Odoo has none.
  const compte = compacterIban(choisi.bank_acc_number) || a;
  const groupes = new Map<string, { extrait: ExtraitBancaire; lu: boolean }>();
  for (const l of lignes) {
    const date = texteOdoo(l.date);
    const idReleve = idRelation(l.statement_id);
    // Lines without a statement are grouped by month: 2024-05-17 goes to "m2024-05", shown as
    // "Odoo 2024-05". The prefixes keep statement ids and months from colliding.
    const cle = idReleve !== undefined ? `r${idReleve}` : `m${date.slice(0, 7)}`;
    let groupe = groupes.get(cle);
    if (!groupe) {
      // May be undefined even with an id, when Odoo did not return that statement. The lines still
      // form one group, labelled by the month of its first line.
      const releve = idReleve !== undefined ? releves.get(idReleve) : undefined;
      groupe = {
        lu: releve !== undefined,
        extrait: {
          compte,
          numero: releve ? texteOdoo(releve.name) || String(idReleve) : `Odoo ${date.slice(0, 7)}`,
          soldeOuverture: 0,
          // No statement read: no closing balance to compare with.
          soldeCloture: releve ? centimesOdoo(releve.balance_end_real) : Number.NaN,
          dateCloture: releve ? texteOdoo(releve.date) : '',
          operations: [],
        },
      };
      groupes.set(cle, groupe);
    }
    // The trimmed text serves twice, as the label and as the source of the structured
    // communication.
    const libelleLigne = texteOdoo(l.payment_ref).trim();
    groupe.extrait.operations.push({
      date,
      montant: centimesOdoo(l.amount),
      libelle: libelleLigne,
      communication: lireCommunicationStructuree(libelleLigne),
      contrepartieNom: texteOdoo(l.partner_name) || nomRelation(l.partner_id),
      contrepartieIban: compacterIban(l.account_number),
    });
    // Overwritten by each line in turn; as lines come in date order, the group ends with the date
    // of its latest line. A statement that was read keeps its own date.
    if (!groupe.lu) groupe.extrait.dateCloture = date;
  }
  // A Map keeps insertion order, so the statements follow the date of their first line.
  return { journal: libelle(choisi), extraits: [...groupes.values()].map((g) => g.extrait), journaux };
}
