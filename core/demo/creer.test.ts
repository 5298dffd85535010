/*
 * Works out again, from a few amount and date formulas, what the demo dossier should contain, and
 * compares it with what creerDossierDemo builds for Belgium and for Luxembourg. A fixed clock and
 * a replayable random source make the build repeatable, so whole entries can be compared line by
 * line. The main group builds one dossier per country and shares it between its tests, which must
 * therefore not modify it. The last group compares the two companies and also builds with the real
 * clock and random source.
 */
import { describe, expect, it } from 'vitest';
import { validerPiece } from '../ecritures/validation.js';
import { listerPostesOuverts } from '../grand-livre/postes-ouverts.js';
import type { Dossier, LignePiece, Pays, Piece } from '../modele/dossier.js';
import { comptesCles } from '../pays/parametres.js';
import { creerDossierDemo } from './creer.js';
import { donneesDemo } from './donnees.js';

const ANNEE = 2025;
/**
 * Date.UTC counts months from 0, so 5 is June. This is the 2025-06-01T08:30:00.250Z expected as
 * the creation time of the entries.
 */
const INSTANT = Date.UTC(2025, 5, 1, 8, 30, 0, 250);

/** A reproducible random source: a counter through a small mixing step. */
function hasardRejouable() {
  // The state belongs to one source, so each new source starts again at 12345 and yields the same
  // bytes in the same order.
  let etat = 12345;
  return (octets: Uint8Array) => {
    for (let i = 0; i < octets.length; i++) {
      // The shift by 0 keeps the state an unsigned 32-bit number. The product may exceed 2^53 and
      // be rounded, but it is rounded the same way on each run, so the sequence still repeats.
      etat = (etat * 1103515245 + 12345) >>> 0;
      // Takes the top eight bits, a value from 0 to 255, because the low bits of such a generator
      // vary the least.
      octets[i] = etat >>> 24;
    }
    return octets;
  };
}

/**
 * A new random source per call is what makes two calls give equal dossiers; a shared one would go
 * on from where the first build stopped.
 */
const demo = (pays: Pays) =>
  creerDossierDemo(ANNEE, pays, { horloge: () => INSTANT, aleatoire: hasardRejouable() });
/**
 * Debit minus credit over the whole dossier: the bank comes out positive and the capital negative.
 */
const solde = (d: Dossier, compte: string) =>
  d.pieces.flatMap((p) => p.lignes).reduce((s, l) => (l.compte === compte ? s + l.debit - l.credit : s), 0);
/**
 * The cast hides a missing entry from the type checker; the test then fails when it reads the
 * first property.
 */
const piece = (d: Dossier, journal: string, numero: number) =>
  d.pieces.find((p) => p.journal === journal && p.numero === numero) as Piece;
const ligne = (
  compte: string,
  libelle: string,
  debit: number,
  credit: number,
  autres: Partial<LignePiece> = {},
) => ({
  compte,
  libelle,
  debit,
  credit,
  ...autres,
});

/**
 * Amounts are in cents: sale 1 is 135000, or 1350.00. These bases and those of the purchases are
 * multiples of 100, so a whole percentage gives whole cents (135000 at 21% is 28350) and strict
 * equality needs no rounding.
 */
const baseVente = (n: number) => 120_000 + 15_000 * n;
const montantAchat = (n: number) => 8_000 + 2_300 * n;

describe.each([
  ['BE', 21],
  ['LU', 17],
] as const)('demo dossier of %s', (pays, taux) => {
  const d = demo(pays);
  const cles = comptesCles(pays);
  const donnees = donneesDemo[pays];
  // Positions count from 0 among the customers alone, in the order the dossier holds them.
  const client = (i: number) => d.tiers.filter((t) => t.type === 'C')[i];
  const fournisseur = (j: number) => d.tiers.filter((t) => t.type === 'F')[j];
  // The sales to the Belgian customer of the Luxembourg demo are exempt.
  const tauxVente = (n: number) => (pays === 'LU' && n % 4 === 3 ? 0 : taux);
  // In Luxembourg sale 1 comes to 135000 + 22950 = 157950, while sales 3 and 7 equal their base.
  const ttcVente = (n: number) => baseVente(n) + (baseVente(n) * tauxVente(n)) / 100;

  it('holds the entries in the order they were added, numbered per journal', () => {
    const attendu: [string, number, string, string][] = [];
    for (let n = 1; n <= 9; n++) {
      const jour = String(5 + n).padStart(2, '0');
      attendu.push(['VEN', n, `2025-0${n}-${jour}`, `Prestations ${n}/2025`]);
      attendu.push([
        'ACH',
        n,
        `2025-0${n}-${String(8 + n).padStart(2, '0')}`,
        `Facture ${fournisseur(n % 5).nom}`,
      ]);
    }
    attendu.push(['NCV', 1, '2025-03-20', 'Remise commerciale']);
    // Receipts start in February and are numbered from 1, so the one of month k settles sale k -
    // 1.
    for (let k = 2; k <= 6; k++) attendu.push(['BQ1', k - 1, `2025-0${k}-28`, `Extrait ${k - 1}`]);
    // The opening entry has the earliest date and still comes last: the order is that of creation,
    // not of dates.
    attendu.push(['OD', 1, '2025-01-01', "Capital et solde bancaire d'ouverture"]);
    expect(d.pieces.map((p) => [p.journal, p.numero, p.date, p.libelle])).toEqual(attendu);
    expect(d.pieces.every((p) => p.exercice === '2025' && p.creeLe === '2025-06-01T08:30:00.250Z')).toBe(
      true,
    );
    expect(d.pieces.every((p) => p.modifieLe === p.creeLe && p.ouverture === undefined)).toBe(true);
  });

  it('balances every entry, with no line both debit and credit', () => {
    for (const p of d.pieces) {
      const debit = p.lignes.reduce((s, l) => s + l.debit, 0);
      const credit = p.lignes.reduce((s, l) => s + l.credit, 0);
      // The journal and number are compared along with the difference so that a failure names the
      // entry.
      expect([p.journal, p.numero, debit - credit]).toEqual([p.journal, p.numero, 0]);
      expect(p.lignes.every((l) => l.debit >= 0 && l.credit >= 0 && (l.debit === 0 || l.credit === 0))).toBe(
        true,
      );
    }
  });

  it('passes the entry validation with every entry', () => {
    expect(
      d.pieces.flatMap((p) => validerPiece(d, p, p.id).map((m) => `${p.journal} ${p.numero}: ${m}`)),
    ).toEqual([]);
  });

  it('books each sale on the customer of position n mod 4, customer line first', () => {
    // The remainder is a position from 0, so sale 1 goes to the second customer and sale 4 to the
    // first.
    for (let n = 1; n <= 9; n++) {
      const v = piece(d, 'VEN', n);
      const c = client(n % 4);
      const base = baseVente(n);
      const tva = (base * tauxVente(n)) / 100;
      const lignes = [
        ligne(cles.clients, v.libelle, base + tva, 0, {
          tiersId: c.id,
          auto: 'tiers',
          ...(n <= 5 ? { lettrage: 'ABCDE'[n - 1] } : {}),
        }),
        ligne(donnees.prestations, 'Prestations de conseil', 0, base, { codeTva: c.codeTva, base, tva }),
      ];
      // An exempt sale has two lines; a VAT line of zero would break the comparison.
      if (tva !== 0) lignes.push(ligne(cles.tvaPayer, 'TVA', 0, tva, { auto: 'tva' }));
      expect(v.lignes).toEqual(lignes);
      expect(v.tiersId).toBe(c.id);
      // Date.UTC carries surplus days into the next month: for sale 1, 36 January becomes 5
      // February, 30 days after the invoice.
      const echeance = new Date(Date.UTC(2025, n - 1, 5 + n + 30)).toISOString().slice(0, 10);
      expect(v.echeance).toBe(echeance);
    }
  });

  it('gives Belgian sales a structured communication from the year and the number, Luxembourg ones none', () => {
    const communications = d.pieces.filter((p) => p.journal === 'VEN').map((p) => p.communication);
    if (pays === 'BE') {
      // The first ten digits are 2025 and 0001 padded to 0020250001; the last two are the
      // remainder of that number divided by 97, here 87.
      expect(communications[0]).toBe('+++002/0250/00187+++');
      expect(new Set(communications).size).toBe(9);
      expect(communications.every((c) => /^\+\+\+\d{3}\/\d{4}\/\d{5}\+\+\+$/.test(c ?? ''))).toBe(true);
    } else {
      expect(communications).toEqual(Array(9).fill(undefined));
    }
  });

  it('books each purchase on the supplier of position n mod 5, self-assessing the foreign one', () => {
    for (let n = 1; n <= 9; n++) {
      const a = piece(d, 'ACH', n);
      const f = fournisseur(n % 5);
      const base = montantAchat(n);
      const tva = (base * taux) / 100;
      const imputation = ligne(f.compteImputation, a.libelle, base, 0, { codeTva: f.codeTva, base, tva });
      // Purchases 4 and 9 are self-assessed: the supplier is owed the base alone, and the VAT is
      // booked on both sides. In Belgium purchase 4 has a base of 17200 and 3612 of VAT, both
      // deductible and due.
      const lignes =
        n % 5 === 4
          ? [
              ligne(cles.fournisseurs, a.libelle, 0, base, { tiersId: f.id, auto: 'tiers' }),
              imputation,
              ligne(cles.tvaRecuperer, 'TVA autoliquidée — déductible', tva, 0, { auto: 'tva' }),
              ligne(cles.tvaPayer, 'TVA autoliquidée — due', 0, tva, { auto: 'tva' }),
            ]
          : [
              ligne(cles.fournisseurs, a.libelle, 0, base + tva, { tiersId: f.id, auto: 'tiers' }),
              imputation,
              ligne(cles.tvaRecuperer, 'TVA', tva, 0, { auto: 'tva' }),
            ];
      expect(a.lignes).toEqual(lignes);
      expect([a.tiersId, a.reference]).toEqual([f.id, `INV-2025-${100 + n}`]);
      // The purchase is dated day 8 + n, so this is 30 days later; for n = 1, 39 January becomes 8
      // February.
      expect(a.echeance).toBe(new Date(Date.UTC(2025, n - 1, 5 + n + 33)).toISOString().slice(0, 10));
    }
  });

  it('books the credit note with its sides swapped, without due date or communication', () => {
    const nc = piece(d, 'NCV', 1);
    const tva = (10_000 * taux) / 100;
    // The swapped sides carry the sign; the base and VAT noted on the discount line stay positive.
    // The customer line has no matching code, which leaves it open.
    expect(nc.lignes).toEqual([
      ligne(cles.clients, 'Remise commerciale', 0, 10_000 + tva, { tiersId: client(1).id, auto: 'tiers' }),
      ligne(donnees.remise, 'Remise', 10_000, 0, { codeTva: donnees.codeVente, base: 10_000, tva }),
      ligne(cles.tvaPayer, 'TVA', tva, 0, { auto: 'tva' }),
    ]);
    expect([nc.tiersId, nc.echeance, nc.communication]).toEqual([client(1).id, undefined, undefined]);
  });

  it('matches the receipt of each of the first five sales with its sale, codes A to E', () => {
    for (let k = 2; k <= 6; k++) {
      const v = piece(d, 'VEN', k - 1);
      const e = piece(d, 'BQ1', k - 1);
      const code = 'ABCDE'[k - 2];
      const a = ttcVente(k - 1);
      // The receipt is booked in full and the 450 of fees separately, so the customer line equals
      // the sale and the two can be matched. Without a communication, as in Luxembourg, the label
      // uses the sale's own label.
      expect(e.lignes).toEqual([
        ligne(cles.banque, 'Encaissement', a, 0, { auto: 'tresorerie' }),
        ligne(cles.clients, `Paiement ${v.communication ?? v.libelle}`, 0, a, {
          tiersId: v.tiersId,
          lettrage: code,
        }),
        ligne(cles.fraisBancaires, 'Frais bancaires', 450, 0),
        ligne(cles.banque, 'Frais bancaires', 0, 450, { auto: 'tresorerie' }),
      ]);
      expect(v.lignes[0].lettrage).toBe(code);
    }
    const lettrees = d.pieces.flatMap((p) => p.lignes.filter((l) => l.lettrage !== undefined));
    // Five codes, each on one sale line and one receipt line.
    expect(lettrees).toHaveLength(10);
    expect(d.compteurLettrage).toBe(5);
  });

  it('leaves sales 6 to 9 and the credit note open on the customers', () => {
    const ouvertes = d.pieces
      .filter((p) => p.lignes.some((l) => l.compte === cles.clients && l.lettrage === undefined))
      .map((p) => `${p.journal} ${p.numero}`);
    // This list follows creation, so the credit note is last. The open items below put it first,
    // as its March date precedes that of sale 6.
    expect(ouvertes).toEqual(['VEN 6', 'VEN 7', 'VEN 8', 'VEN 9', 'NCV 1']);
    // For Belgium, bases of 930000 give 1125300 with VAT, less 12100 for the credit note: 1113200.
    const ouvert = [6, 7, 8, 9].reduce((s, n) => s + ttcVente(n), 0) - (10_000 + (10_000 * taux) / 100);
    expect(solde(d, cles.clients)).toBe(ouvert);
    const clientsOuverts = listerPostesOuverts(d).filter(
      (p) => d.tiers.find((t) => t.id === p.tiersId)?.type === 'C',
    );
    expect(clientsOuverts.map((p) => `${p.journal} ${p.numero}`)).toEqual([
      'NCV 1',
      'VEN 6',
      'VEN 7',
      'VEN 8',
      'VEN 9',
    ]);
    // The sum matches only because the credit note counts as a negative amount among the open
    // items.
    expect(clientsOuverts.reduce((s, p) => s + p.montant, 0)).toBe(ouvert);
  });

  it('holds the opening capital plus the five receipts less the fees in the bank', () => {
    const recettes = [1, 2, 3, 4, 5].reduce((s, n) => s + ttcVente(n), 0);
    // For Belgium the five receipts total 998250, so the bank holds 1500000 + 998250 - 2250 =
    // 2496000.
    expect(solde(d, cles.banque)).toBe(1_500_000 + recettes - 2_250);
    expect(solde(d, cles.capital)).toBe(-1_500_000);
    expect(solde(d, cles.fraisBancaires)).toBe(2_250);
    expect(piece(d, 'OD', 1).lignes).toEqual([
      ligne(cles.banque, "Solde d'ouverture", 1_500_000, 0),
      ligne(cles.capital, 'Capital souscrit', 0, 1_500_000),
    ]);
  });

  it('makes the customers, suppliers and articles of the table', () => {
    expect(d.tiers.map((t) => t.code)).toEqual([
      'C0001',
      'C0002',
      'C0003',
      'C0004',
      'F0001',
      'F0002',
      'F0003',
      'F0004',
      'F0005',
    ]);
    expect(d.tiers.map((t) => t.nom)).toEqual(
      [...donnees.clients, ...donnees.fournisseurs].map((r) => r.nom),
    );
    expect(client(0).adresse).toBe('Grand-Rue 10');
    expect(client(3).adresse).toBe('Rue Haute 13');
    expect(
      d.tiers.every((t) => t.compteCollectif === (t.type === 'C' ? cles.clients : cles.fournisseurs)),
    ).toBe(true);
    expect(
      d.tiers.filter((t) => t.type === 'F').every((t) => t.adresse === '' && t.email === '' && t.pays !== ''),
    ).toBe(true);
    // The German supplier is the one at position 4, whose purchases are self-assessed above.
    expect(fournisseur(4).pays).toBe('DE');
    expect(d.articles?.map((a) => [a.code, a.unite, a.prixUnitaire, a.codeTva, a.compte, a.actif])).toEqual([
      ['A0001', 'HUR', 9500, donnees.codeVente, donnees.prestations, true],
      ['A0002', 'C62', 120000, donnees.codeVente, donnees.prestations, true],
      ['A0003', 'DAY', 65000, donnees.codeVente, donnees.prestations, true],
    ]);
  });

  it('is the same dossier again for the same clock and random source, with distinct ids inside', () => {
    // Equality includes the ids and creation times, so a build that read the real clock or another
    // random source would fail here.
    expect(demo(pays)).toEqual(d);
    const ids = [
      d.id,
      ...d.tiers.map((t) => t.id),
      ...(d.articles ?? []).map((a) => a.id),
      ...d.pieces.map((p) => p.id),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^[0-9a-z]{12}$/.test(id))).toBe(true);
  });
});

describe('the two demo companies', () => {
  it('differ by country as the table says', () => {
    const be = demo('BE');
    const lu = demo('LU');
    expect([be.societe.nom, be.societe.formeJuridique, be.societe.pays]).toEqual([
      'Démo Services SRL',
      'SRL',
      'BE',
    ]);
    expect([lu.societe.nom, lu.societe.formeJuridique, lu.societe.pays]).toEqual([
      'Démo Conseil SARL',
      'SARL',
      'LU',
    ]);
    expect(be.exercices).toEqual([{ code: '2025', debut: '2025-01-01', fin: '2025-12-31', cloture: false }]);
    expect(lu.journaux.find((j) => j.code === 'BQ1')?.compteFinancier).toBe('5131');
  });

  it.each([
    ['BE', ['5000', '5100', '5200', '5300'], ['BE', 'BE', 'BE', 'BE']],
    ['LU', ['L-4000', 'L-4111', 'L-4222', '6600'], ['LU', 'LU', 'LU', 'BE']],
  ] as const)(
    '%s customers get their postcodes, countries and e-mail domains',
    (pays, codes, paysClients) => {
      // The fourth Luxembourg customer has a Belgian postcode and country: it is the one at
      // position 3, whose sales carry no VAT.
      const clients = demo(pays).tiers.filter((t) => t.type === 'C');
      expect(clients.map((c) => c.codePostal)).toEqual(codes);
      expect(clients.map((c) => c.pays)).toEqual(paysClients);
      for (const c of clients) expect(c.email).toMatch(/^comptabilite@[a-z]+\.example$/);
    },
  );

  it('writes accent-free e-mail domains', () => {
    const be = demo('BE').tiers.filter((t) => t.type === 'C');
    // The exact domain shows that an accented letter is replaced by its plain form; the a-z
    // pattern of the previous test would also pass if the letter were dropped.
    expect(be[3].email).toBe('comptabilite@hoteldesardennes.example');
    expect(be[1].email).toBe('comptabilite@garagedelameusesa.example');
  });

  it('gives different ids on every real build', () => {
    // Without the third argument the build uses its own clock and random source, and without a
    // country it makes the Belgian company.
    const a = creerDossierDemo(ANNEE);
    const b = creerDossierDemo(ANNEE);
    expect(a.id).not.toBe(b.id);
    // Lists the entry ids found in both dossiers, so a failure shows which ones collide.
    expect(a.pieces.map((p) => p.id).filter((id) => b.pieces.some((p) => p.id === id))).toEqual([]);
    expect(a.societe.pays).toBe('BE');
  });
});
