// Test entry: the built host with one more channel group, so that the tests have a registered channel
// that counts its calls (a refused call must not reach it) whatever groups have landed.
import { branchements } from '../dist/host/demarrage/branchements.js';
import { amorcerProcessusPrincipal } from '../dist/host/demarrage/demarrer.js';

const CANAL_ESSAI = 'tva:rechercher';

let appels = 0;
const groupeEssai = (registre) => {
  if (registre.canaux().includes(CANAL_ESSAI)) return;
  registre.enregistrer(CANAL_ESSAI, (_appelant, numero) => {
    if (typeof numero !== 'string') throw new Error('Numéro de TVA invalide.');
    appels += 1;
    return { numero, appels };
  });
};

await amorcerProcessusPrincipal({
  branchements: {
    ...branchements,
    application: [...branchements.application, { groupe: 'essai', installer: groupeEssai }],
  },
});
