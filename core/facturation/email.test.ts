/*
 * Covers filling the e-mail template and reading the recipients typed. The total is an argument of
 * texteEmailFacture, not worked out from the lines, so the tests can pass any figure. Recipients
 * are split first and checked afterwards as a list.
 */
import { describe, expect, it } from 'vitest';
import type { Facture, Societe } from '../modele/dossier.js';
import { brouillon, dossierLambert, lignesLambert } from './essai.fixture.js';
import { destinatairesValides, lireDestinataires, texteEmailFacture } from './email.js';

const validee = brouillon(lignesLambert(), {
  statut: 'validee',
  numero: '2025/0001',
  communication: '+++020/2500/00185+++',
});

describe('texteEmailFacture', () => {
  it('fills the default template, payment sentence included', () => {
    const { objet, message } = texteEmailFacture(dossierLambert(), validee, 21180);
    expect(objet).toBe('Facture 2025/0001 — Menuiserie Lambert');
    expect(message.split('\n')).toEqual([
      'Bonjour,',
      '',
      "Veuillez trouver en pièce jointe notre facture 2025/0001 du 10/03/2025, d'un montant de 211,80 €.",
      '',
      "Merci d'effectuer le paiement au plus tard le 09/04/2025 sur le compte BE68 5390 0754 7034 (BIC TRIOBEBB) avec la communication +++020/2500/00185+++.",
      '',
      'Nous restons à votre disposition pour toute question.',
      '',
      'Cordialement,',
      'Menuiserie Lambert',
    ]);
  });

  // Each row is laid over the validated invoice and the company. An explicit `communication:
  // undefined` replaces the value it covers, so the sentence falls back to the invoice number.
  it.each<[Partial<Facture>, Partial<Societe>, string]>([
    [{ type: 'nc' }, {}, 'Le montant sera déduit de vos prochains paiements ou remboursé.'],
    [{}, { iban: '' }, 'Échéance de paiement : 09/04/2025.'],
    [
      { communication: undefined },
      { bic: '' },
      "Merci d'effectuer le paiement au plus tard le 09/04/2025 sur le compte BE68 5390 0754 7034 avec la communication 2025/0001.",
    ],
  ])('pays %j of a company %j with the right sentence', (facture, societe, attendu) => {
    const d = dossierLambert();
    Object.assign(d.societe, societe);
    // The bars let each placeholder be checked apart. {montant} is not a known name and must come
    // out as typed; {total} is absent, so the -100 passed below appears nowhere.
    d.modeleEmail = { objet: '{type_minuscule} {client}', message: '{paiement}|{montant}|{echeance}' };
    const f = { ...validee, ...facture };
    const texte = texteEmailFacture(d, f, -100);
    expect(texte.message.split('|')).toEqual([attendu, '{montant}', '09/04/2025']);
    expect(texte.objet).toBe(`${f.type === 'nc' ? 'note de crédit' : 'facture'} Boulangerie Dupont`);
  });
});

describe('recipients', () => {
  it.each([
    ['a@b.be; c.d@e-f.com ,', ['a@b.be', 'c.d@e-f.com'], true],
    ['a@b', ['a@b'], false],
    ['a@b.c', ['a@b.c'], false],
    ['a b@c.be', ['a b@c.be'], false],
    ['<a@b.be>', ['<a@b.be>'], false],
    [' ; , ', [], false],
  ])('%j gives %j, valid: %s', (texte, attendus, valides) => {
    expect(lireDestinataires(texte)).toEqual(attendus);
    expect(destinatairesValides(lireDestinataires(texte))).toBe(valides);
  });
});
