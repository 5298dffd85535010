/*
 * Shows the entries of a chosen journal as a printable table and offers the same lines for export.
 * The period filter and the journal code select the entries, which are sorted by number; the
 * table, its totals and the exported rows are all derived from that one list, so they cover the
 * same entries. Customer and supplier codes come from a map looked up line by line. The two
 * outputs differ on purpose in one point: the table leaves repeated numbers and dates blank, the
 * export fills them in.
 */
import { useState } from 'react';
import { totalCredit, totalDebit } from '../../../core/grand-livre/balance.js';
import { filtrerPieces } from '../../../core/grand-livre/filtre.js';
import type { Dossier, Piece } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { ListeChoix } from '../../frame/kit/champs.js';
import { BoutonsRapport } from '../rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { CellulesMontants, CellulesTotaux } from '../rapports/cellules-montants.js';
import type { LignesRapport } from '../rapports/csv.js';
import { EnteteRapport } from '../rapports/entete-rapport.js';
import { utiliserFiltrePeriode } from '../rapports/filtre-periode.js';
import { sousTitrePeriode } from '../rapports/periode.js';
import { ouvrirPiece } from '../saisie/ouvrir-piece.js';

/**
 * Indexed by id so that each line finds its code without searching the whole list of customers and
 * suppliers.
 */
const codesTiers = (dossier: Dossier) => new Map(dossier.tiers.map((t) => [t.id, t.code]));

/**
 * Repeats the entry's number on each row and falls back on the entry's date, so a row still makes
 * sense once sorted or filtered elsewhere. Amounts stay numbers in cents while the entry number
 * becomes text, which keeps the two apart when written: 1000 comes out as 10,00 but entry 1 as 1.
 */
function lignesExport(pieces: readonly Piece[], codes: ReadonlyMap<string, string>): LignesRapport {
  // The titles are the first row, so a journal without entries still exports them.
  const lignes: (string | number)[][] = [['N°', 'Date', 'Compte', 'Tiers', 'Libellé', 'Débit', 'Crédit']];
  for (const p of pieces) {
    for (const l of p.lignes) {
      lignes.push([
        String(p.numero),
        formaterDate(l.date || p.date),
        l.compte,
        (l.tiersId && codes.get(l.tiersId)) || '',
        l.libelle,
        l.debit,
        l.credit,
      ]);
    }
  }
  return lignes;
}

/** The entries of one journal over the period, line by line, in number order. */
export function EcranListeJournal({ actif }: { actif: boolean }) {
  const { dossier, ouvrir } = utiliserContexte();
  const periode = utiliserFiltrePeriode();
  const { filtre } = periode;
  // The first journal is taken once, when the screen mounts; a dossier without journals gives an
  // empty code, which selects no journal.
  const [code, setCode] = useState(() => dossier.journaux[0]?.code ?? '');
  // Undefined when no journal has this code; the title then ends with an empty label.
  const journal = dossier.journaux.find((j) => j.code === code);

  // The filters return a new array, so sorting it in place leaves the order of the dossier's own
  // entries alone. The dependencies name each value the calculation reads; one left out could keep
  // the entries of a former choice on screen.
  const pieces = utiliserCalculActif(
    actif,
    () =>
      filtrerPieces(dossier, filtre)
        .filter((p) => p.journal === code)
        .sort((x, y) => x.numero - y.numero),
    [dossier, filtre, code],
  );
  const codes = codesTiers(dossier);
  // Adds up whole entries, in cents: two entries of 1000 and 12550 in debit give 13550, shown as
  // 135,50.
  let debit = 0;
  let credit = 0;
  for (const p of pieces) {
    debit += totalDebit(p.lignes);
    credit += totalCredit(p.lignes);
  }

  // Each entry has its own tbody, so a double click on any of its lines opens it. The number
  // stands on the first line only; that line falls back on the entry's date, while later lines
  // show a date only if they have their own. The export rows are passed as a function, so they are
  // built when asked for and not at each render.
  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        <ListeChoix
          libelle="Journal"
          value={code}
          options={dossier.journaux.map((j) => [j.code, `${j.code} — ${j.libelle}`] as const)}
          onChange={setCode}
        />
        {periode.champs}
        <span className="barre-espace" />
        <BoutonsRapport nom={`Journal ${code}`} lignes={() => lignesExport(pieces, codes)} actif={actif} />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport
          titre={`Journal ${code} — ${journal?.libelle ?? ''}`}
          sousTitre={sousTitrePeriode(filtre)}
        />
        <table className="table-rapport liste-journal">
          <thead>
            <tr>
              <th className="montant">N°</th>
              <th className="court">Date</th>
              <th className="court">Compte</th>
              <th className="court">Tiers</th>
              <th>Libellé</th>
              <th className="montant">Débit</th>
              <th className="montant">Crédit</th>
            </tr>
          </thead>
          {pieces.map((p) => (
            <tbody key={p.id} className="groupe-piece" onDoubleClick={() => ouvrirPiece(dossier, ouvrir, p)}>
              {p.lignes.map((l, i) => (
                <tr key={i}>
                  <td className="montant">{i === 0 ? p.numero : ''}</td>
                  <td className="court">{formaterDate(i === 0 ? l.date || p.date : l.date)}</td>
                  <td className="court">{l.compte}</td>
                  <td className="court">{(l.tiersId && codes.get(l.tiersId)) || ''}</td>
                  <td>{l.libelle}</td>
                  <CellulesMontants montants={[l.debit, l.credit]} />
                </tr>
              ))}
            </tbody>
          ))}
          <tfoot>
            <tr>
              <td colSpan={5}>{pieces.length} pièce(s)</td>
              <CellulesTotaux montants={[debit, credit]} />
            </tr>
          </tfoot>
        </table>
      </div>
    </div>
  );
}
