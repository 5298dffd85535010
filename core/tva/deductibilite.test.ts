/*
 * Pins the percentage that regleDeductibilite proposes from an account's number and label, and the
 * cases where it proposes none. The table is mostly about label wording; the last test covers the
 * country and the rule text.
 */
import { describe, expect, it } from 'vitest';
import { regleDeductibilite } from './deductibilite.js';

const proposition = (numero: string, libelle: string, pays = 'BE') =>
  regleDeductibilite({ numero, libelle }, pays)?.pourcent;

describe('regleDeductibilite', () => {
  // Restaurant wins over a car in one label (0), and GSM over a van (85). Near misses matter as
  // much: 'car' matches but 'carte' does not, 'Barrières' is no bar. Accents may be absent,
  // composed or written as a separate combining mark. The number counts too: 'Véhicule' gets 50 on
  // 245000 but nothing on 280000.
  it.each([
    ['612300', 'Frais de restaurant', 0],
    ['613100', 'Leasing camionnette', undefined],
    ['614000', 'GSM et internet', 85],
    ['700000', 'Repas vendus', undefined],
    ['615000', 'Voiture et restaurant', 0],
    ['615000', 'RÉCEPTIONS clients', 0],
    ['615000', 'Reception clients', 0],
    ['615000', 'Re\u0301ception clients', 0],
    ['615000', 'Frais de minibar', 0],
    ['615000', 'Barrières', undefined],
    ['615000', 'Dîner', 0],
    ['615000', 'Spiritueux offerts', 0],
    ['612900', 'Carburant', 50],
    ['612900', 'Frais car', 50],
    ['612900', 'Frais carte', undefined],
    ['612900', 'Carwash', 50],
    ['612900', 'Péage autoroute', 50],
    ['612900', 'Autoroute', undefined],
    ['612900', 'Auto', 50],
    ['612900', 'Vehicules commerciaux', undefined],
    ['612900', 'Camionnette et GSM', 85],
    ['616200', 'Telecom', 85],
    ['616200', 'Abonnement mobile', 85],
    ['612900', 'Automobiles utilitaires', undefined],
    ['616200', 'Smartphone', undefined],
    ['616200', 'Telephone', 85],
    ['245000', 'Véhicule', 50],
    ['280000', 'Véhicule', undefined],
    ['612000', 'Fournitures', undefined],
  ])('%s « %s » gets %s', (numero, libelle, attendu) => {
    expect(proposition(numero, libelle)).toBe(attendu);
  });

  it('proposes nothing in a Luxembourg dossier and gives the rule text', () => {
    expect(proposition('612300', 'Frais de restaurant', 'LU')).toBeUndefined();
    // The whole object is compared, so rewording the rule text breaks this test.
    expect(regleDeductibilite({ numero: '612300', libelle: 'Frais de restaurant' }, 'BE')).toEqual({
      pourcent: 0,
      regle: 'Frais de restaurant, de réception et boissons : TVA non déductible (art. 45, § 3)',
    });
  });
});
