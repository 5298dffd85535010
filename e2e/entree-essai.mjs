// Test entry: the built host with one more channel group, so that the tests have a registered channel
// that counts its calls (a refused call must not reach it). A number that
// begins with "lent:" is answered after a while and written to essai-appels.txt in the data folder, so
// that a test can see whether the quit waited for it.
import { appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import { branchements } from '../dist/host/demarrage/branchements.js';
import { amorcerProcessusPrincipal } from '../dist/host/demarrage/demarrer.js';

const CANAL_ESSAI = 'tva:rechercher';

let appels = 0;
const groupeEssai = (registre, _fenetre, hote) => {
  registre.enregistrer(CANAL_ESSAI, async (_appelant, numero) => {
    if (typeof numero !== 'string') throw new Error('Numéro de TVA invalide.');
    appels += 1;
    if (numero.startsWith('lent:')) {
      await new Promise((r) => setTimeout(r, 400));
      await appendFile(join(hote.repertoireDonnees, 'essai-appels.txt'), numero + '\n');
    }
    return { numero, appels };
  });
};

// The VAT lookup group gives way to the test channel, and the Modèle 500 group is left out so that the
// tests always have a channel with no handler, whatever groups have landed.
const remplaces = new Set(['tva', 'm500']);
const application = branchements.application.map((g) =>
  remplaces.has(g.groupe) ? { ...g, installer: null } : g,
);

await amorcerProcessusPrincipal({
  branchements: {
    ...branchements,
    application: [...application, { groupe: 'essai', installer: groupeEssai }],
  },
});
