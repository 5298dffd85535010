/*
 * Runs the assistant's tools on a Belgian demo dossier of 2025, through executerOutil for the
 * plain result and through resultatOutil for the block that goes back to the model. Cases that
 * need special data call demo() first and then change entries, accounts or the company on that
 * dossier before running the tool. Amounts go into the dossier in cents and are expected back in
 * euros. The resultatOutil cases share one list of announcements, which each of them empties
 * before its call.
 */
import { describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../demo/creer.js';
import type { Dossier, Piece } from '../../modele/dossier.js';
import { outilsAssistant, libellesOutils } from './catalogue.js';
import { eurosArrondis } from './entree.js';
import { executerOutil } from './executeur.js';
import { MAX_RESULTAT, NOTE_TRONQUE, resultatOutil } from './resultat.js';

const demo = (): Dossier => creerDossierDemo(2025, 'BE');
/**
 * The current year is fixed at 2025, so an entry of 2024 can only come back from a tool that looks
 * beyond the year it is given.
 */
const executer = (d: Dossier, nom: string, entree: Record<string, unknown>) =>
  executerOutil(nom, entree, d, '2025');
/**
 * The cast hides a missing entry, which then shows up only when one of its properties is read. The
 * year is not compared, so the first entry with that journal and number wins.
 */
const trouver = (d: Dossier, journal: string, numero: number) =>
  d.pieces.find((p) => p.journal === journal && p.numero === numero) as Piece;

/** The demo with a closed 2024 that holds an entry VEN 3 of its own. */
function deuxExercices(): Dossier {
  const d = demo();
  d.exercices.unshift({ code: '2024', debut: '2024-01-01', fin: '2024-12-31', cloture: true });
  const ven3 = trouver(d, 'VEN', 3);
  // Placed before the VEN 3 of 2025 with the same journal and number, so a lookup that ignored the
  // year would return this one.
  d.pieces.unshift({ ...ven3, id: 'ancienne', exercice: '2024', date: '2024-03-08', libelle: 'Ancienne' });
  return d;
}

describe('the catalogue', () => {
  it('lists the ten tools in order, each closed to other properties, streamed and labelled', () => {
    // Compares order as well as names: the catalogue must follow the key order of the labels.
    expect(outilsAssistant.map((o) => o.name)).toEqual(Object.keys(libellesOutils));
    expect(outilsAssistant).toHaveLength(10);
    for (const o of outilsAssistant) {
      expect([o.input_schema.type, o.input_schema.additionalProperties, o.eager_input_streaming]).toEqual([
        'object',
        false,
        true,
      ]);
    }
    // The 30 declared to the model is the same limit lirePieces applies itself when it cuts the
    // list.
    expect(outilsAssistant.find((o) => o.name === 'lire_pieces')?.input_schema).toMatchObject({
      properties: { references: { type: 'array', maxItems: 30 } },
      required: ['references'],
    });
  });
});

describe('executerOutil', () => {
  it('finds by an amount in euros the entry whose total or one of whose lines is that many cents', () => {
    const d = demo();
    const ven1 = trouver(d, 'VEN', 1);
    // Replaces the lines so that the debit total is 110 cents. The search gets 1.1 euros, which it
    // rounds to 110 before comparing.
    ven1.lignes = [
      { compte: '400000', libelle: '', debit: 110, credit: 0, tiersId: ven1.tiersId },
      { compte: '700000', libelle: 'Petite vente', debit: 0, credit: 110 },
    ];
    const ach1 = trouver(d, 'ACH', 1);
    // ACH 1 keeps its own lines and gains one debit of 110, so it is found through that line, its
    // total also counting the others.
    ach1.lignes = [...ach1.lignes, { compte: '600000', libelle: 'Frais', debit: 110, credit: 0 }];
    const nomClient = d.tiers.find((t) => t.id === ven1.tiersId)?.nom;
    expect(executer(d, 'rechercher_pieces', { montant: 1.1 })).toEqual([
      {
        piece: 'VEN 1',
        date: ven1.date,
        tiers: nomClient,
        libelle: ven1.libelle,
        total: 1.1,
      },
      expect.objectContaining({ piece: 'ACH 1' }),
    ]);
    // Every filter given must pass; a text counts in the entry's, its lines' or its tiers's words.
    expect(executer(d, 'rechercher_pieces', { montant: 1.1, journal: 'ven', texte: 'PETITE' })).toHaveLength(
      1,
    );
    // The customer's name is searched in capitals to show that case does not matter. VEN 1 has the
    // same customer, so it is the date bounds that keep it out.
    expect(
      executer(d, 'rechercher_pieces', {
        texte: String(nomClient).toUpperCase(),
        du: '2025-02-01',
        au: '2025-05-31',
      }),
    ).toEqual([expect.objectContaining({ piece: 'VEN 5' }), expect.objectContaining({ piece: 'NCV 1' })]);
  });

  it('reads entries by reference: the current year first, "Pièce introuvable" otherwise, 30 at most', () => {
    const d = deuxExercices();
    // Four references go in and three rows come out: 42 is not a text and is dropped without an
    // error row. "VEN3" has no space between journal and number, so it cannot be read as a
    // reference.
    const lues = executer(d, 'lire_pieces', { references: [' ven 3 ', 'VEN3', 'XYZ 1', 42] }) as Record<
      string,
      unknown
    >[];
    // Each row repeats the reference exactly as received, spaces and case included, so the model
    // can pair answers with what it asked.
    expect(lues.map((l) => [l.reference, l.exercice ?? l.erreur])).toEqual([
      [' ven 3 ', '2025'],
      ['VEN3', 'Pièce introuvable'],
      ['XYZ 1', 'Pièce introuvable'],
    ]);
    // An empty or absent field comes back as null. Left undefined, its key would vanish from the
    // JSON.
    expect(lues[0]).toMatchObject({
      tiers: expect.any(String),
      referenceFacture: null,
      echeance: expect.any(String),
    });
    // The line holds 199650 cents, read as 1996.5 euros. A credit of 0 stays 0, while a missing
    // base becomes null.
    expect((lues[0].lignes as Record<string, unknown>[])[0]).toMatchObject({
      compte: '400000',
      debit: 1996.5,
      credit: 0,
      codeTva: null,
      base: null,
    });
    // An entry found only in another year is read there.
    d.pieces = d.pieces.filter((p) => !(p.exercice === '2025' && p.journal === 'VEN' && p.numero === 3));
    expect(executer(d, 'lire_pieces', { references: ['VEN 3'] })).toEqual([
      expect.objectContaining({ exercice: '2024', libelle: 'Ancienne' }),
    ]);
    // The limit counts references, not entries found: an unknown one still yields a row with its
    // error, so 31 requests give exactly 30 rows.
    const trenteEtUne = Array.from({ length: 31 }, (_, i) => `ACH ${i + 1}`);
    expect(executer(d, 'lire_pieces', { references: trenteEtUne })).toHaveLength(30);
    // A single text in place of a list is not read as one reference; it gives an empty list.
    expect(executer(d, 'lire_pieces', { references: 'VEN 1' })).toEqual([]);
  });

  it('gives a tiers its movements on every account, found by code whatever the case', () => {
    const d = demo();
    const client = d.tiers.find((t) => t.id === trouver(d, 'VEN', 1).tiersId) as Dossier['tiers'][number];
    // The account is passed only to be ignored, since a known tiers takes precedence over it. The
    // code is sent in lower case because both sides are lowered before they are compared.
    const parTiers = executer(d, 'historique', { tiers: client.code.toLowerCase(), compte: '700000' }) as {
      mouvements: Record<string, unknown>[];
      tronque: boolean;
    };
    expect(parTiers.tronque).toBe(false);
    expect(parTiers.mouvements.length).toBeGreaterThan(0);
    // Every line of the tiers, on its collective account and on the bank's side alike.
    const lignesTiers = d.pieces.flatMap((p) => p.lignes).filter((l) => l.tiersId === client.id);
    // Compared with the tiers's lines counted straight from the entries, so a result narrowed to
    // 700000 would fail.
    expect(parTiers.mouvements).toHaveLength(lignesTiers.length);
    expect(parTiers.mouvements[0]).toMatchObject({ piece: 'VEN 1', lettrage: expect.any(String) });
    expect(executer(d, 'historique', { tiers: 'C9999' })).toEqual({ erreur: 'Tiers inconnu' });
    // The account is a number here, not a text, so it counts as absent and the tool has nothing to
    // look up.
    expect(executer(d, 'historique', { compte: 400000 })).toEqual({
      erreur: 'Indiquez un compte ou un tiers.',
    });
  });

  it('keeps the last 300 ledger rows, their running balance counted over the whole year', () => {
    const d = demo();
    // Serves only as a template for the fields the new entries don't set. BQ1 1 stands in when the
    // demo has no OD 1.
    const base = trouver(d, 'OD', 1) ?? trouver(d, 'BQ1', 1);
    // Each of the 305 entries debits 550000 by 100 cents, so the balance after entry n is n euros.
    d.pieces = Array.from({ length: 305 }, (_, i) => ({
      ...base,
      id: `x${i}`,
      journal: 'OD',
      numero: i + 1,
      date: '2025-06-01',
      lignes: [
        { compte: '550000', libelle: '', debit: 100, credit: 0 },
        { compte: '499000', libelle: '', debit: 0, credit: 100 },
      ],
    }));
    const r = executer(d, 'historique', { compte: '550000' }) as {
      mouvements: { piece: string; solde: number }[];
      tronque: boolean;
    };
    // Keeping the last 300 of 305 drops OD 1 to OD 5. The first row kept therefore shows 6 euros;
    // a balance computed after the cut would start at 1.
    expect([
      r.tronque,
      r.mouvements.length,
      r.mouvements[0].piece,
      r.mouvements[0].solde,
      r.mouvements[299].solde,
    ]).toEqual([true, 300, 'OD 6', 6, 305]);
  });

  it('restricts the trial balance by a prefix and by well-formed dates only', () => {
    const d = demo();
    const annee = executer(d, 'balance', { prefixe: '70' }) as { compte: string; credit: number }[];
    expect(annee.every((l) => l.compte.startsWith('70'))).toBe(true);
    // "2025-1-1" lacks the leading zeros and 20251231 is a number: neither sets a bound, so the
    // result equals that of the whole year.
    const malFormee = executer(d, 'balance', { prefixe: '70', du: '2025-1-1', au: 20251231 });
    expect(malFormee).toEqual(annee);
    const premierTrimestre = executer(d, 'balance', { prefixe: '70', au: '2025-03-31' }) as {
      credit: number;
    }[];
    expect(premierTrimestre[0].credit).toBeLessThan(annee[0].credit);
    // The three amounts add up to 450000 cents, so the first account's credit to the end of March
    // is 4500 euros.
    expect(premierTrimestre[0].credit).toBe(eurosArrondis(135000 + 150000 + 165000));
  });

  it('gives the VAT boxes of a period with their labels, nothing for a period without VAT', () => {
    const d = demo();
    expect(executer(d, 'declaration_tva', { du: '2025-01-01', au: '2025-01-31' })).toMatchObject({
      '03': { libelle: expect.stringContaining(''), montant: 1350 },
    });
    // Boxes at zero are omitted, so a month without VAT is an empty object and not an error.
    expect(executer(d, 'declaration_tva', { du: '2025-12-01', au: '2025-12-31' })).toEqual({});
    expect(executer(d, 'declaration_tva', { du: '2025-01-01' })).toEqual({
      erreur: 'Dates attendues au format AAAA-MM-JJ',
    });
  });

  it('searches the chart, the tiers and the open items; an empty search gives the first 60 accounts', () => {
    const d = demo();
    // An empty search counts as not given, so nothing is filtered and only the limit of 60
    // applies.
    expect(executer(d, 'plan_comptable', { recherche: '' })).toEqual(d.comptes.slice(0, 60));
    expect(
      (executer(d, 'plan_comptable', { recherche: 'caisse' }) as { numero: string }[]).map((c) => c.numero),
    ).toContain('570000');
    const fournisseurs = executer(d, 'lister_tiers', { type: 'F' }) as { code: string }[];
    expect(fournisseurs.every((t) => t.code.startsWith('F'))).toBe(true);
    // A type other than F falls back to customers. The six characters come from inside the VAT
    // number, which shows that the search matches any part of it.
    const parTva = executer(d, 'lister_tiers', { type: 'X', recherche: d.tiers[0].tva.slice(2, 8) });
    expect(parTva).toEqual([expect.objectContaining({ code: 'C0001', codeTvaDefaut: d.tiers[0].codeTva })]);
    const ouverts = executer(d, 'postes_ouverts', { type: 'C' }) as { piece: string; montant: number }[];
    // The order is checked too: the tool keeps the one listerPostesOuverts gives.
    expect(ouverts.map((p) => p.piece)).toEqual(['NCV 1', 'VEN 6', 'VEN 7', 'VEN 8', 'VEN 9']);
    expect(ouverts.find((p) => p.piece === 'VEN 9')?.montant).toBe(3085.5);
  });

  it('describes the dossier without the eCDF interface id, and refuses an unknown tool', () => {
    const d = demo();
    // Set to a recognisable value so that the whole serialised result can be searched for it
    // below.
    d.societe.ecdfInterface = 'SECRET01';
    const infos = executer(d, 'infos_dossier', {}) as Record<string, unknown>;
    expect(infos).toMatchObject({
      societe: { nom: d.societe.nom, ecdfInterface: '(renseigné)' },
      legislation: 'Belgique',
      exerciceCourant: '2025',
      clients: d.tiers.filter((t) => t.type === 'C').length,
      fournisseurs: d.tiers.filter((t) => t.type === 'F').length,
    });
    expect(JSON.stringify(infos)).not.toContain('SECRET01');
    expect((infos.journaux as { code: string; pieces: number }[]).find((j) => j.code === 'ACH')?.pieces).toBe(
      9,
    );
    // At this level an unknown tool is an ordinary result holding `erreur`. resultatOutil refuses
    // the same name earlier and marks it as an error.
    expect(executer(d, 'effacer', {})).toEqual({ erreur: 'Outil inconnu : effacer' });
  });
});

describe('resultatOutil', () => {
  // Shared by the cases below and filled by `annoncer`.
  const annonces: [string, string][] = [];
  const annoncer = (libelle: string, detail: string) => void annonces.push([libelle, detail]);

  // The last column is the input as JSON. JSON.stringify returns undefined for a missing input,
  // which is why that case expects the text "null".
  it.each([
    ['an input that is a list', 'balance', [1, 2], '[1,2]'],
    ['a name outside the catalogue', 'effacer', {}, '{}'],
    ['no input', 'balance', undefined, 'null'],
  ])('marks %s as an error holding INVALID_JSON, announced to no one', (_n, name, input, recu) => {
    // Emptied in place, because `annoncer` keeps pushing to this same array.
    annonces.length = 0;
    expect(resultatOutil({ id: 't1', name, input }, demo(), '2025', annoncer)).toEqual({
      type: 'tool_result',
      tool_use_id: 't1',
      content: JSON.stringify({ INVALID_JSON: recu }),
      is_error: true,
    });
    // The input and the name are checked before the announcement, so a refused call shows nothing
    // on the page.
    expect(annonces).toEqual([]);
  });

  it.each([
    [
      'the texts and numbers in order',
      { texte: 'loyer', montant: 1.1, du: null },
      'Recherche de pièces',
      'loyer · 1.1',
    ],
    [
      'the references when nothing else',
      { references: ['VEN 1', 'ACH 2'] },
      'Lecture de pièces',
      'VEN 1, ACH 2',
    ],
    ['nothing', {}, 'Contrôles automatiques', ''],
    ['at most 80 characters', { texte: 'x'.repeat(100) }, 'Recherche de pièces', 'x'.repeat(80)],
  ])('announces the label and %s', (_n, input, libelle, detail) => {
    annonces.length = 0;
    // The tool is chosen from the keys of the input, so the label expected in each row depends on
    // them: `references` first, then `texte`, else the automatic checks.
    const name =
      'references' in input ? 'lire_pieces' : 'texte' in input ? 'rechercher_pieces' : 'lancer_controles';
    resultatOutil({ id: 't', name, input }, demo(), '2025', annoncer);
    expect(annonces).toEqual([[libelle, detail]]);
  });

  it('cuts a result over 80,000 characters, with its note, and turns a failing tool into "Erreur : …"', () => {
    const d = demo();
    // Sixty labels of 2000 characters make 120,000 before any JSON syntax, well over the limit of
    // 80,000.
    d.comptes = Array.from({ length: 60 }, (_, i) => ({
      numero: String(600000 + i),
      libelle: 'é'.repeat(2000),
    }));
    const long = resultatOutil({ id: 't', name: 'plan_comptable', input: {} }, d, '2025', annoncer);
    // The note is added after the cut, so the content is longer than the limit by exactly the
    // note's length.
    expect(long.content).toHaveLength(MAX_RESULTAT + NOTE_TRONQUE.length);
    expect(long.content.endsWith(NOTE_TRONQUE)).toBe(true);
    expect(long.is_error).toBeUndefined();
    const casse = demo();
    // The search totals the lines of each entry it examines, so an entry without lines makes it
    // throw. resultatOutil must turn that into an error block instead of letting it escape.
    (casse.pieces[0] as { lignes: unknown }).lignes = undefined;
    const echec = resultatOutil(
      { id: 't', name: 'rechercher_pieces', input: { montant: 1 } },
      casse,
      '2025',
      annoncer,
    );
    expect(echec.is_error).toBe(true);
    expect(echec.content).toMatch(/^Erreur : .+/);
  });
});
