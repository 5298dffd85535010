/*
 * Checks the handler table at its two moments: registration, which throws on a mistake, and
 * treatment, which turns every outcome tried here into a Reponse instead of a rejection. The real
 * channel list is used, so the channel names in these tests must stay in step with `operations`.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_NON_DISPONIBLE, RegistreCanaux, type Appelant } from './registre.js';

const appelant: Appelant = { emettre: () => undefined };

describe('RegistreCanaux', () => {
  it('refuse un canal inconnu et un second gestionnaire pour le même canal', () => {
    const registre = new RegistreCanaux();
    expect(() => registre.enregistrer('dossiers:pirater', () => true)).toThrow('Canal inconnu');
    // This is a method name, not a channel. Its channel, 'menu', would be refused too, because the
    // registry knows request channels only.
    expect(() => registre.enregistrer('surMenu', () => true)).toThrow('Canal inconnu');
    registre.enregistrer('dossiers:lister', () => []);
    expect(() => registre.enregistrer('dossiers:lister', () => [])).toThrow('déjà enregistré');
    // The refused calls left nothing behind: both checks come before the handler is stored.
    expect(registre.canaux()).toEqual(['dossiers:lister']);
  });

  it.each([
    ['un gestionnaire qui répond', 'dossiers:charger', ['abcdef'], { ok: true, valeur: { id: 'abcdef' } }],
    ['un canal sans gestionnaire', 'bob:choisir', [], { ok: false, message: MESSAGE_NON_DISPONIBLE }],
    ['un canal inconnu', 'rm:-rf', [], { ok: false, message: 'Canal inconnu : rm:-rf' }],
    [
      'des arguments qui ne sont pas une liste',
      'dossiers:charger',
      'abcdef',
      { ok: false, message: 'Requête invalide.' },
    ],
    [
      'une erreur levée',
      'dossiers:supprimer',
      ['x'],
      { ok: false, message: 'Identifiant de dossier invalide.' },
    ],
    ['une valeur levée sans message', 'dossiers:lister', [], { ok: false, message: 'refus brut' }],
    ['un canal qui n’est pas un texte', 42, [], { ok: false, message: 'Requête invalide.' }],
  ])('traite %s', async (_cas, canal, args, attendu) => {
    const registre = new RegistreCanaux();
    registre.enregistrer('dossiers:charger', async (_a, id) => ({ id }));
    registre.enregistrer('dossiers:supprimer', () => {
      throw new Error('Identifiant de dossier invalide.');
    });
    // A thrown string has no `message`, so the registry falls back on String() to build the
    // refusal.
    registre.enregistrer('dossiers:lister', () => {
      throw 'refus brut';
    });
    expect(await registre.traiter(appelant, canal, args)).toEqual(attendu);
  });

  it("passe l'appelant au gestionnaire, pour les flux qui reviennent à la page qui a demandé", async () => {
    const registre = new RegistreCanaux();
    const recus: unknown[][] = [];
    registre.enregistrer('assistant:envoyer', (a, conversation) => {
      a.emettre('assistant:evenement', conversation, { type: 'texte' });
      return true;
    });
    // The caller is given per request, not per registry, so the handler's event lands in this
    // `recus`, with the stream's name first.
    await registre.traiter({ emettre: (...v) => recus.push(v) }, 'assistant:envoyer', ['c1']);
    expect(recus).toEqual([['assistant:evenement', 'c1', { type: 'texte' }]]);
  });
});
