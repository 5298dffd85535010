/*
 * Lets the user say how a workbook is to be read: the sheet, the header row and the column for
 * each field. The component holds no state: each choice builds a new SourceImport and passes it to
 * onSource, and the screen changes once the parent sends back new props. The parent must also
 * supply lignes matching that source, since the column choices, the row count and the sample table
 * are drawn from it. Columns are identified throughout by their header text.
 */
import { champsImport, correspondanceComplete } from '../../core/import/champs.js';
import { texteCellule } from '../../core/import/entetes.js';
import type { LignesImport } from '../../core/import/lignes.js';
import type { ChampImport, Correspondance } from '../../core/import/modele.js';
import { ListeChoix } from '../frame/kit/champs.js';
import { changerFeuille, changerLigneEntete, type SourceImport } from './source.js';
import { LIGNES_APERCU, LIGNES_ENTETE_PROPOSEES, texteFeuille, texteLigneEntete } from './textes.js';

/**
 * Only adds the asterisk to the label. Whether the mapping is sufficient is decided by
 * correspondanceComplete, which drives the note under the fields.
 */
const OBLIGATOIRES: ReadonlySet<ChampImport> = new Set(['date', 'compte']);

/**
 * Returns a changed copy and leaves the mapping held by the current source untouched. From date →
 * "Date" and compte → "N°", choosing the blank option for date returns just compte → "N°".
 */
function avecColonne(c: Correspondance, champ: ChampImport, entete: string): Correspondance {
  const suite = { ...c };
  // The key is removed, not set to blank, because the label's class tests for undefined: a field
  // left with an empty string would still look associated.
  if (entete === '') delete suite[champ];
  else suite[champ] = entete;
  return suite;
}

/** Step 2: which sheet, which header row, and which column feeds each field. */
export function EtapeColonnes({
  source,
  lignes,
  onSource,
}: {
  source: SourceImport;
  lignes: LignesImport;
  onSource: (source: SourceImport) => void;
}) {
  const { classeur, correspondance } = source;
  // Sheets and header rows are chosen by zero-based index. The lists work with strings, so index 1
  // goes out as "1" and comes back through Number before the source is changed.
  const feuille = classeur.feuilles[source.feuille];
  // The blank value is the "no column" choice that avecColonne understands. Each other option uses
  // the header as both value and label, so the chosen text can go straight into the mapping.
  const colonnes: ReadonlyArray<readonly [string, string]> = [
    ['', '—'],
    ...lignes.visibles.map((e) => [e, e] as const),
  ];
  // Headers that feed at least one field, used to highlight their columns in the sample table. A
  // header chosen for two fields counts once.
  const utilisees = new Set(Object.values(correspondance));
  return (
    <section className="import-boite" aria-labelledby="import-source">
      <h2 id="import-source">{classeur.nom}</h2>
      <div className="import-reglages">
        {classeur.feuilles.length > 1 && (
          <label className="champ">
            <span className="champ-libelle">Feuille</span>
            <ListeChoix
              value={String(source.feuille)}
              options={classeur.feuilles.map((f, i) => [String(i), texteFeuille(f)] as const)}
              onChange={(v) => onSource(changerFeuille(source, Number(v)))}
            />
          </label>
        )}
        <label className="champ">
          <span className="champ-libelle">Ligne des intitulés</span>
          <ListeChoix
            value={String(source.ligneEntete)}
            options={feuille.lignes
              .slice(0, LIGNES_ENTETE_PROPOSEES)
              .map((r, i) => [String(i), texteLigneEntete(r, i)] as const)}
            onChange={(v) => onSource(changerLigneEntete(source, Number(v)))}
          />
        </label>
        <span className="badge-import">{lignes.lignes.length} lignes</span>
      </div>

      <h3>Correspondance des colonnes</h3>
      <div className="import-correspondance">
        {champsImport.map(({ champ, libelle }) => (
          <label key={champ} className={correspondance[champ] !== undefined ? 'champ associe' : 'champ'}>
            <span className="champ-libelle">
              {libelle}
              {OBLIGATOIRES.has(champ) ? ' *' : ''}
            </span>
            <ListeChoix
              value={correspondance[champ] ?? ''}
              options={colonnes}
              onChange={(e) => onSource({ ...source, correspondance: avecColonne(correspondance, champ, e) })}
            />
          </label>
        ))}
      </div>
      {!correspondanceComplete(correspondance) && (
        <p className="import-note attention">
          Associez au minimum la date, le compte et le débit/crédit (ou un montant signé).
        </p>
      )}

      <h3>Aperçu du fichier</h3>
      <div className="import-tableau">
        <table>
          <thead>
            <tr>
              {lignes.visibles.map((e) => (
                <th key={e} className={utilisees.has(e) ? 'associee' : undefined}>
                  {e}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {lignes.lignes.slice(0, LIGNES_APERCU).map((ligne, i) => (
              <tr key={i}>
                {lignes.visibles.map((e) => (
                  <td key={e}>{texteCellule(ligne[e])}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
