/*
 * Checks both ends of a reading request: what the page may ask for, and what is then sent to
 * Claude. The task text is compared word for word for Belgium, and by its opening and field order
 * for Luxembourg. The answer's schema is walked to make sure that it leaves no object open. The
 * request check is tried on accepted and refused values, several of them just past a limit.
 */
import { describe, expect, it } from 'vitest';
import { clesChampsDocuments } from '../../core/irpp/documents.js';
import {
  lireDemandeLecture,
  schemaDocumentsContribuable,
  texteTacheDocuments,
} from './consigne-documents.js';

describe('the task sent with the documents', () => {
  it('names the declaration, who is who, and the fields of its country in order', () => {
    expect(
      texteTacheDocuments({ pays: 'BE', annee: 2025, declarant: 'Jean DUPONT', conjoint: 'Marie DURAND' }),
    ).toBe(
      [
        'Déclaration à préparer : impôt des personnes physiques belge, revenus 2025.',
        'Déclarant : Jean DUPONT ; conjoint : Marie DURAND.',
        '',
        'Champs à remplir :',
        '- salaires : Rémunérations de salarié imposables (fiche 281.10, codes 250 + 251…, déclaration code 1250)',
        '- fraisReels : Frais professionnels réels (seulement si le document les détaille)',
        "- dirigeant : Rémunérations de dirigeant d'entreprise (fiche 281.20)",
        '- pensions : Pensions (fiche 281.11)',
        '- remplacement : Allocations de chômage, indemnités de maladie-invalidité (fiches 281.13, 281.12)',
        "- benefices : Bénéfices ou profits nets d'indépendant",
        '- autres : Autres revenus imposables nets (immobiliers…)',
        "- etrangersExoneres : Salaire étranger exonéré avec réserve de progression (par ex. certificat de rémunération luxembourgeois d'un frontalier)",
        '- precompte : Précompte professionnel retenu (fiche 281.xx, code 286)',
        '- versementsAnticipes : Versements anticipés',
        "- montantEnrole : Impôt total de l'avertissement-extrait de rôle",
      ].join('\n'),
    );
    const lu = texteTacheDocuments({ pays: 'LU', annee: 2024, declarant: '' }).split('\n');
    // An empty name is written as "inconnu", and a missing spouse is stated outright rather than
    // left out.
    expect(lu.slice(0, 2)).toEqual([
      'Déclaration à préparer : impôt sur le revenu luxembourgeois (Modèle 100), revenus 2024.',
      'Déclarant : inconnu (pas de conjoint).',
    ]);
    // The first four lines are the declaration, the people, a blank line and the heading. From
    // each remaining line the key is what stands before " : ", less the leading "- ".
    expect(lu.slice(4).map((l) => l.split(' : ')[0].slice(2))).toEqual(clesChampsDocuments('LU'));
  });

  it('offers a Luxembourg declaration only the Luxembourg keys, and closes every object', () => {
    const schema = schemaDocumentsContribuable('LU') as {
      properties: { montants: { items: { properties: { champ: { enum: string[] } } } } };
    };
    const cles = schema.properties.montants.items.properties.champ.enum;
    expect(cles).toContain('cotisations');
    expect(cles).not.toContain('precompte');
    const objets: Record<string, unknown>[] = [];
    // Visits every nested value and collects the nodes whose type is exactly 'object'. The
    // nullable year, whose type is a list, is not one of them.
    const parcourir = (v: unknown) => {
      if (typeof v !== 'object' || v === null) return;
      if ((v as { type?: unknown }).type === 'object') objets.push(v as Record<string, unknown>);
      Object.values(v).forEach(parcourir);
    };
    parcourir(schema);
    // The three are the answer itself, an entry of `documents` and an entry of `montants`.
    expect(objets).toHaveLength(3);
    for (const o of objets) {
      expect(o.additionalProperties).toBe(false);
      // Each property must be required, in the order in which it is declared; a field added
      // without being required would fail here.
      expect(o.required).toEqual(Object.keys(o.properties as object));
    }
  });
});

describe('lireDemandeLecture', () => {
  const bonne = { pays: 'LU', annee: 2025, declarant: 'Jean' };
  // A null spouse is accepted and means the same as none: the key is absent from the result.
  it.each([
    [bonne, { pays: 'LU', annee: 2025, declarant: 'Jean' }],
    [
      { ...bonne, conjoint: 'Marie' },
      { pays: 'LU', annee: 2025, declarant: 'Jean', conjoint: 'Marie' },
    ],
    [
      { ...bonne, conjoint: null },
      { pays: 'LU', annee: 2025, declarant: 'Jean' },
    ],
  ])('accepts %j', (demande, lue) => {
    expect(lireDemandeLecture(demande)).toEqual(lue);
  });

  // The years 1999 and 2101 lie just outside 2000 to 2100, and 201 characters is one more than a
  // name may have. The text '2025' is refused, not converted.
  it.each([
    null,
    'BE',
    { ...bonne, pays: 'FR' },
    { ...bonne, annee: 1999 },
    { ...bonne, annee: 2101 },
    { ...bonne, annee: 2025.5 },
    { ...bonne, annee: '2025' },
    { ...bonne, declarant: undefined },
    { ...bonne, declarant: 'x'.repeat(201) },
    { ...bonne, conjoint: 12 },
  ])('refuses %j', (demande) => {
    expect(() => lireDemandeLecture(demande)).toThrow('Demande invalide.');
  });
});
