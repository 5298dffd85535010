// The parts every entry screen shows the same way: the journal choice and entry buttons of its
// toolbar, and the number and date that open its form.
import { BoutonOutil } from '../../frame/kit/barre-fenetre.js';
import { Champ, ListeChoix, SaisieTexte } from '../../frame/kit/champs.js';
import { ATTRIBUT_PREMIER_CHAMP } from '../../frame/kit/focus.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import type { ChoixJournal } from './choix-journal.js';

export function ChoixJournalOutil({ choix }: { choix: ChoixJournal }) {
  return (
    <label className="choix-journal">
      <span>Journal</span>
      <ListeChoix
        value={choix.journal?.code ?? ''}
        options={choix.journaux.map((j) => [j.code, `${j.code} — ${j.libelle}`] as const)}
        onChange={choix.setCode}
      />
    </label>
  );
}

export function BoutonDevalider({ onClick }: { onClick: () => void }) {
  return (
    <BoutonOutil
      libelle="Dévalider"
      titre="Rendre l'écriture modifiable : lignes, comptes, montants (les lettrages concernés sont annulés)"
      onClick={onClick}
    />
  );
}

export function BoutonsNavigation({
  precedente,
  suivante,
  titres = ['Pièce précédente (Page ↑)', 'Pièce suivante (Page ↓)'],
}: {
  precedente: () => void;
  suivante: () => void;
  titres?: readonly [string, string];
}) {
  return (
    <>
      <BoutonOutil libelle="◀" titre={titres[0]} onClick={precedente} />
      <BoutonOutil libelle="▶" titre={titres[1]} onClick={suivante} />
    </>
  );
}

export interface ProprietesChampsNumeroDate {
  libelleNumero?: string;
  numero: number;
  onNumero: (numero: number) => void;
  date: string;
  onDate: (date: string) => void;
  /** Completes short dates: the fiscal year's first day. */
  reference: string | undefined;
}

/**
 * The entry number (digits only, empty reads 0, "numero" for the checks) and the date, the field
 * the form starts from: focused when it appears and after each save.
 */
export function ChampsNumeroDate(p: ProprietesChampsNumeroDate) {
  return (
    <>
      <Champ label={p.libelleNumero ?? 'N° pièce'}>
        <SaisieTexte
          champ="numero"
          value={String(p.numero)}
          onChange={(t) => p.onNumero(Number(t.replace(/\D/g, '') || '0'))}
        />
      </Champ>
      <Champ label="Date">
        <span className="enveloppe" {...{ [ATTRIBUT_PREMIER_CHAMP]: '' }}>
          <SaisieDate value={p.date} reference={p.reference} autoFocus onChange={p.onDate} />
        </span>
      </Champ>
    </>
  );
}
