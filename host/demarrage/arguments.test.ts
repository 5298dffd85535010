/*
 * Checks how lireArguments splits a command line into host options and files to open, in
 * development and installed builds. Accepted lines are compared with the part of the result that
 * matters to them, options that must stay unset get their own test, and refused lines are matched
 * by message.
 */
import { describe, expect, it } from 'vitest';
import { lireArguments } from './arguments.js';

describe('lireArguments', () => {
  it.each([
    [['--donnees', '/tmp/d', 'a.sta'], true, { donnees: '/tmp/d', fichiers: ['a.sta'] }],
    [['--donnees=/tmp/d'], false, { donnees: '/tmp/d', fichiers: [] }],
    [['--sans-fenetre', 'x.940'], false, { sansFenetre: true, fichiers: ['x.940'] }],
    [['--port-debogage', '9222'], true, { portDebogage: 9222, fichiers: [] }],
    // An installed build ignores the development options, value included.
    [['--port-debogage', '9222', 'b.sta'], false, { fichiers: ['b.sta'] }],
    [['--dialogues', '/tmp/q.json'], true, { valeurs: { dialogues: '/tmp/q.json' } }],
    [['--dialogues', '/tmp/q.json'], false, { valeurs: {} }],
    [['--delai-point-acces', '500'], true, { valeurs: { 'delai-point-acces': '500' } }],
    [['--delai-point-acces', '500', 'd.sta'], false, { valeurs: {}, fichiers: ['d.sta'] }],
    [['--trousseau-memoire', 'c.sta'], true, { trousseauMemoire: true, fichiers: ['c.sta'] }],
    [['-psn_0_123', '--inconnue', 'f.pdf'], false, { fichiers: ['-psn_0_123', '--inconnue', 'f.pdf'] }],
  ])('%j (développement : %s)', (args, developpement, attendu) => {
    // toMatchObject ignores properties the row does not name, so a row listing only fichiers says
    // nothing about a port set by mistake; the next test covers that.
    expect(lireArguments(args, developpement)).toMatchObject(attendu);
  });

  it('une construction installée ne prend ni port de débogage ni trousseau en mémoire', () => {
    expect(lireArguments(['--port-debogage', '9222'], false)).not.toHaveProperty('portDebogage');
    const installee = lireArguments(['--trousseau-memoire'], false);
    // The ignored flag must not end up among the files either.
    expect([installee.trousseauMemoire, installee.fichiers]).toEqual([undefined, []]);
  });

  // Run as a development build, since an installed one skips the port before checking its range.
  it.each([
    [['--donnees'], "L'option --donnees demande une valeur."],
    [['--port-debogage', '70000'], 'Port de débogage invalide : 70000'],
    [['--port-debogage', 'abc'], 'Port de débogage invalide : abc'],
  ])('refuse %j', (args, message) => {
    expect(() => lireArguments(args, true)).toThrow(message);
  });
});
