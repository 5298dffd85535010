// Test entry: the built host with one more channel group, so that the tests have a registered channel
// that counts its calls (a refused call must not reach it) whatever groups have landed. A number that
// begins with "lent:" is answered after a while and written to essai-appels.txt in the data folder, so
// that a test can see whether the quit waited for it.
import { appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import { branchements } from '../dist/host/demarrage/branchements.js';
import { amorcerProcessusPrincipal } from '../dist/host/demarrage/demarrer.js';

const CANAL_ESSAI = 'tva:rechercher';

let appels = 0;
const groupeEssai = (registre, _fenetre, hote) => {
  if (registre.canaux().includes(CANAL_ESSAI)) return;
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

await amorcerProcessusPrincipal({
  branchements: {
    ...branchements,
    application: [...branchements.application, { groupe: 'essai', installer: groupeEssai }],
  },
});
