// Checks of VAT: each line's code against the dossier's and the tiers' countries, the amount of VAT
// against its base, purchases without VAT, the VAT accounts against the returns, and empty periods.
import { referencePiece } from '../../ecritures/reference.js';
import type { Piece, Tiers } from '../../modele/dossier.js';
import { paysUe } from '../../pays/ue.js';
import { classeCompte } from '../../plans/comptes.js';
import { trouverCodeTva } from '../../tva/catalogue.js';
import { calculerTva } from '../../tva/calcul.js';
import type { CodeTva } from '../../tva/code-tva.js';
import { calculerGrillesTva } from '../../tva/declaration.js';
import { lireCase, type GrillesTva } from '../../tva/grilles.js';
import { periodesTva } from '../../tva/periodes.js';
import type { Constat } from '../constat.js';
import { euros, piecesTiers, soldeBalance, type ContexteControles } from './contexte.js';

/**
 * Compares VAT as booked with what the codes, the countries and the returns lead one to expect. It
 * first takes the entries of customers and suppliers one by one and tests their lines, then sets
 * the VAT accounts of the whole year against the computed returns, and last looks for finished
 * periods whose return would be empty. The country derived from the VAT number drives the
 * cross-border tests. The year-wide part needs the fiscal year's record for its dates, whereas the
 * tests on lines run without it.
 */
const sansBlancs = (texte: string | undefined) => (texte ?? '').replace(/\s/gu, '');

/**
 * The country of a customer or supplier: the first two characters of its VAT number, whatever they
 * are, else its own country, else the dossier's; Greece's VAT prefix "EL" stands for "GR".
 */
export function paysTiers(tiers: Pick<Tiers, 'tva' | 'pays'>, paysDossier: string): string {
  // The fallbacks use || so that an empty string, like a missing value, moves on to the next
  // source.
  const pays = sansBlancs(tiers.tva).toUpperCase().slice(0, 2) || tiers.pays || paysDossier;
  // A Greek party gets the same value whether its country came from the VAT number or from its own
  // record.
  return pays === 'GR' ? 'EL' : pays;
}

const debutsIntracom = ['AIC', 'ESTD', 'ESSDD', 'ESIGD', 'ESSEX', 'ESEPR'];

/** Intra-community supplies and acquisitions, by the current name of the code. */
export function estCodeIntracom(code: CodeTva): boolean {
  return (
    code.code.includes('ICL') ||
    code.code.includes('ICS') ||
    debutsIntracom.some((d) => code.code.startsWith(d))
  );
}

function controlerLignes(ctx: ContexteControles, piece: Piece, tiers: Tiers): Constat[] {
  const constats: Constat[] = [];
  const ref = referencePiece(piece);
  const pays = paysTiers(tiers, ctx.pays);
  const tva = sansBlancs(tiers.tva);
  const ajouter = (c: Omit<Constat, 'pieces'>) => constats.push({ ...c, pieces: [ref] });
  for (const l of piece.lignes) {
    // Automatic lines and lines whose code is not in the catalogue take no part in the tests
    // below. These tests are independent of one another, so one line can give several findings.
    if (l.auto) continue;
    const code = trouverCodeTva(l.codeTva);
    if (!code) continue;
    if (code.pays !== ctx.pays) {
      ajouter({
        code: 'TVA_MAUVAIS_PAYS',
        gravite: 'erreur',
        titre: "Code TVA d'un autre pays",
        detail: `${ref} utilise le code ${l.codeTva} (${code.pays}) dans un dossier ${ctx.pays}.`,
      });
    }
    const intracom = estCodeIntracom(code);
    // An intra-community code needs a partner in another EU country. For a BE dossier, a partner
    // in BE or outside the EU is an error, while one in FR passes.
    if (intracom && (pays === ctx.pays || !paysUe.has(pays))) {
      ajouter({
        code: 'INTRACOM_INCOHERENT',
        gravite: 'erreur',
        titre: 'Opération intracommunautaire incohérente',
        detail: `${ref} (${tiers.nom}) : code ${l.codeTva} alors que le tiers est ${pays === ctx.pays ? 'du même pays' : `hors UE (${pays})`}.`,
      });
    }
    if (intracom && code.sens === 'vente' && !/^[A-Z]{2}/.test(tva)) {
      ajouter({
        code: 'INTRACOM_SANS_TVA',
        gravite: 'erreur',
        titre: 'Vente intracommunautaire sans n° de TVA client',
        detail: `${ref} (${tiers.nom}) : l'exonération exige le n° de TVA du client.`,
      });
    }
    // A positive rate without reverse charge, invoiced to a customer whose VAT number points to
    // another EU country, is only a warning: local VAT can be right there.
    if (
      code.sens === 'vente' &&
      code.taux > 0 &&
      code.autoliquidation === undefined &&
      paysUe.has(pays) &&
      pays !== ctx.pays &&
      /^[A-Z]{2}\d/.test(tva)
    ) {
      ajouter({
        code: 'TVA_LOCALE_CLIENT_UE',
        gravite: 'attention',
        titre: 'TVA locale facturée à un assujetti UE',
        detail: `${ref} (${tiers.nom}, ${pays}) : vérifiez si l'opération ne relève pas de l'autoliquidation intracommunautaire.`,
      });
    }
    // Testing the type keeps a base or VAT of zero in the check, which a truthiness test would
    // drop; a line lacking either figure is skipped.
    if (code.taux > 0 && typeof l.base === 'number' && typeof l.tva === 'number') {
      const attendu = calculerTva(l.base, code.code);
      // Two cents of difference are tolerated, for rounding. If 210 is expected, a booked 208 to
      // 212 passes and 213 is reported.
      if (Math.abs(attendu - l.tva) > 2) {
        ajouter({
          code: 'TVA_ECART_CALCUL',
          gravite: 'attention',
          titre: 'Montant de TVA modifié',
          detail: `${ref} : TVA ${euros(l.tva)} pour une base de ${euros(l.base)} à ${String(code.taux).replace('.', ',')} % (attendu ${euros(attendu)}).`,
        });
      }
    }
  }

  // This check looks at the entry as a whole. The length test matters because every() is true for
  // an empty list, so an entry without class 6 lines would otherwise pass as a purchase free of
  // VAT. A line whose code is unknown yields undefined, not 0, and so prevents the finding.
  const charges = piece.lignes.filter((l) => !l.auto && classeCompte(l.compte) === 6);
  if (
    ctx.journaux.get(piece.journal)?.type === 'achat' &&
    charges.length > 0 &&
    charges.every((l) => trouverCodeTva(l.codeTva)?.taux === 0) &&
    pays === ctx.pays &&
    tva !== ''
  ) {
    ajouter({
      code: 'ACHAT_SANS_TVA',
      gravite: 'info',
      titre: 'Achat sans TVA récupérée',
      detail: `${ref} (${tiers.nom}) : fournisseur assujetti mais aucune TVA déduite. Normal pour assurances, frais bancaires, loyers exonérés…`,
    });
  }
  return constats;
}

/** What the returns say is due (positive) or to be recovered (negative). */
function soldeDeclare(grilles: Readonly<GrillesTva>, pays: string): number {
  // Luxembourg gives one signed figure, while elsewhere two boxes are netted: 0 in box 71 and
  // 30000 in box 72 give -30000, an amount to be recovered.
  return pays === 'LU' ? lireCase(grilles, '105') : lireCase(grilles, '71') - lireCase(grilles, '72');
}

export function controlerTva(ctx: ContexteControles): Constat[] {
  const constats: Constat[] = [];
  for (const piece of piecesTiers(ctx)) {
    // An entry whose tiersId matches no record is passed over, since its country and VAT number
    // cannot be known.
    const tiers = ctx.tiers.get(piece.tiersId as string);
    if (tiers) constats.push(...controlerLignes(ctx, piece, tiers));
  }

  const x = ctx.exercice;
  // The findings made so far are still returned; what follows needs the start and end dates of the
  // year.
  if (!x) return constats;
  const { tvaPayer, tvaRecuperer } = ctx.cles;
  // A settlement booked by hand in a miscellaneous journal moves the accounts away from the
  // returns on purpose: then the comparison says nothing.
  const reglementManuel = ctx.pieces.some((p) => {
    // An entry in a journal the dossier does not list has no type and therefore also counts as a
    // manual settlement if it touches either account.
    const type = ctx.journaux.get(p.journal)?.type;
    return (
      type !== 'achat' &&
      type !== 'vente' &&
      p.lignes.some((l) => l.compte === tvaPayer || l.compte === tvaRecuperer)
    );
  });
  if (!reglementManuel) {
    const declare = soldeDeclare(calculerGrillesTva(ctx.dossier, x.debut, x.fin), ctx.pays);
    // Balances are debit minus credit, so both are negated to match the sign of the returns. A
    // payable balance of -21000 and a recoverable one of 8400 give 21000 - 8400 = 12600, that is
    // 126 euros due.
    const comptes = -soldeBalance(ctx, tvaPayer) - soldeBalance(ctx, tvaRecuperer);
    if (declare !== comptes) {
      constats.push({
        code: 'TVA_COMPTES_DECLARATION',
        gravite: 'attention',
        titre: 'Comptes de TVA ≠ déclarations',
        detail: `Solde des comptes ${tvaPayer}/${tvaRecuperer} : ${euros(comptes)} ; total des déclarations de l'exercice : ${euros(declare)}. Une écriture de TVA a peut-être été passée manuellement.`,
      });
    }
  }

  for (const periode of periodesTva(x, ctx.dossier.societe.periodiciteTva)) {
    // A period still running may yet receive entries, so it is not judged; one that ends today is.
    if (periode.au > ctx.aujourdhui) continue;
    // Entries of any journal count as activity, so a month holding nothing but bank entries can be
    // reported as empty, while a month without entries stays silent.
    const active = ctx.pieces.some((p) => p.date >= periode.du && p.date <= periode.au);
    if (!active) continue;
    const grilles = calculerGrillesTva(ctx.dossier, periode.du, periode.au);
    // An undefined box is treated like a zero one.
    if (Object.values(grilles).every((montant) => !montant)) {
      constats.push({
        code: 'TVA_PERIODE_VIDE',
        gravite: 'info',
        titre: `Période TVA ${periode.code} sans opération`,
        detail: 'Aucune vente ni achat encodé : déclaration « néant » à déposer quand même.',
      });
    }
  }
  return constats;
}
