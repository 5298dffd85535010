import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { contexteEssai, dossierEssai } from '../../essais/dossier-essai.js';
import { ContexteDossier, utiliserContexte } from '../contexte.js';
import type { EntreeEcran } from './ecrans.js';
import { FenetreOnglet } from './fenetre-onglet.js';
import type { TypeOnglet } from './onglet.js';
import { creerOnglet } from './titres.js';

afterEach(cleanup);

const ecrans = {
  historique: ({ actif, params }: EntreeEcran) => (
    <p>
      {actif ? 'actif' : 'caché'} {params?.compte}
    </p>
  ),
};

describe('FenetreOnglet', () => {
  it('mounts the screen of its type with the tab params and whether it is active', () => {
    const onglet = creerOnglet('historique', { compte: '400000' });
    const vue = render(<FenetreOnglet onglet={onglet} actif ecrans={ecrans} />);
    expect(screen.getByText('Historique de compte')).toBeTruthy();
    expect(screen.getByText('actif 400000').closest('.fenetre-contenu')).toBeTruthy();
    vue.rerender(<FenetreOnglet onglet={onglet} actif={false} ecrans={ecrans} />);
    // The text is still found because hiding only sets `hidden` on the section; the screen stays
    // mounted and is told it is inactive.
    expect(screen.getByText('caché 400000').closest('section')?.hidden).toBe(true);
  });

  it.each<TypeOnglet>(['balance', 'accueil'])(
    'shows an empty window for %s, whose screen is not there',
    (type) => {
      const { container } = render(<FenetreOnglet onglet={creerOnglet(type)} actif ecrans={ecrans} />);
      // The context providers add no DOM node, so a type without a screen leaves the content zone
      // with no children.
      expect(container.querySelector('.fenetre-contenu')?.childNodes).toHaveLength(0);
    },
  );

  it('keeps a hidden screen on the dossier it last showed, drawn again only when its tab comes back', () => {
    const rendus: string[] = [];
    function Ecran() {
      const { dossier } = utiliserContexte();
      rendus.push(dossier.societe.nom);
      return <p>{dossier.societe.nom}</p>;
    }
    // The tab and the table are created once and reused: a new object at each rerender would
    // defeat the window's `memo` and redraw the hidden screen.
    const onglet = creerOnglet('historique');
    const ecransEssai = { historique: () => <Ecran /> };
    const vue = (nom: string, actif: boolean) => {
      const d = dossierEssai();
      return (
        <ContexteDossier.Provider value={contexteEssai({ ...d, societe: { ...d.societe, nom } })}>
          <FenetreOnglet onglet={onglet} actif={actif} ecrans={ecransEssai} />
        </ContexteDossier.Provider>
      );
    };
    const { rerender } = render(vue('A', true));
    rerender(vue('A', false));
    rerender(vue('B', false));
    rerender(vue('C', false));
    expect(screen.getByText('A')).toBeTruthy();
    rerender(vue('C', true));
    rerender(vue('D', true));
    expect(screen.getByText('D')).toBeTruthy();
    // First A is the mount and second A the hiding, which changes `actif`. B and the hidden C draw
    // nothing; the return draws C once, then D is followed live.
    expect(rendus).toEqual(['A', 'A', 'C', 'D']);
  });
});
