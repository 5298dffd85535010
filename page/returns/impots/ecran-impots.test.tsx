/*
 * Runs the tax screen on a demo Luxembourg dossier for 2025 and checks its notices, the form
 * button and what edits store. Each test builds its own dossier, and the rendering helper returns
 * a witness through which the tests read the dossier and the notifications after an action.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { creerDossierDemo } from '../../../core/demo/creer.js';
import { rendreAvecDossier } from '../../workspace/saisie/essai.js';
import { EcranImpots } from './ecran-impots.js';

// Unmounts the screen between tests; a leftover one would make the single-match queries find two
// elements.
afterEach(cleanup);

const PORTAIL = /la déclaration se dépose obligatoirement sur MyGuichet\.lu/;
const IDENTIFIANTS = /^Matricule \(n° de dossier\) et n° RCS absents/;

describe('EcranImpots', () => {
  // "SARL-S" and "sa" show that the prefix SA counts in either case, "SCS" that a lone S does not.
  // One blank number out of two is enough for the second notice.
  it.each([
    ['SARL-S', '1999 2400 123', 'B123', true, false],
    ['sa', '', 'B123', true, true],
    ['SCS', '19992400123', '', false, true],
    ['ASBL', '19992400123', 'F45', false, false],
  ])(
    'for a %s with matricule "%s" and RCS "%s" tells of the portal (%s) and of missing numbers (%s)',
    (forme, matricule, rcs, portail, identifiants) => {
      const d = creerDossierDemo(2025, 'LU');
      Object.assign(d.societe, { formeJuridique: forme, matricule, rcs });
      rendreAvecDossier(d, <EcranImpots actif />);
      expect(screen.queryByText(PORTAIL) !== null).toBe(portail);
      if (portail) expect(screen.getByText(PORTAIL).textContent).toMatch(new RegExp(`^Pour une ${forme}, `));
      expect(screen.queryByText(IDENTIFIANTS) !== null).toBe(identifiants);
    },
  );

  it('in the browser, fails the fill with its message and never offers to change the blank', async () => {
    const temoin = rendreAvecDossier(creerDossierDemo(2025, 'LU'), <EcranImpots actif />);
    // The fill fails asynchronously, so the notice has to be awaited before the absence of the
    // second button means anything.
    fireEvent.click(screen.getByRole('button', { name: 'Formulaire Modèle 500' }));
    await waitFor(() =>
      expect(temoin.notices).toEqual([
        {
          texte: "Le formulaire Modèle 500 n'est disponible que dans l'application de bureau.",
          erreur: true,
        },
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Changer de formulaire' })).toBeNull();
  });

  it('stores the whole default worksheet with the first edit, and a cleared multiplier as 0', () => {
    const temoin = rendreAvecDossier(creerDossierDemo(2025, 'LU'), <EcranImpots actif />);
    fireEvent.click(
      screen.getByRole('checkbox', { name: 'Société de participations financières (SOPARFI)' }),
    );
    expect(temoin.dossier.impots).toEqual({
      '2025': {
        multiplicateurIcc: 225,
        reintegrations: [],
        deductions: [],
        pertesReportees: 0,
        soparfi: true,
      },
    });
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: '' } });
    expect(temoin.dossier.impots?.['2025'].multiplicateurIcc).toBe(0);
    expect(screen.getByText('Impôt commercial communal : 0,00 % après abattement de 17.500 €')).toBeTruthy();
    // The number field hands over 950 as typed, so the 400 found in the dossier shows a cap
    // applied after it.
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: '950' } });
    expect(temoin.dossier.impots?.['2025'].multiplicateurIcc).toBe(400);
  });
});
