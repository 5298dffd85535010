// Test entry: the built host whose dossier store finds the dossier of the company "Refus Essai"
// invalid whenever the page saves it, so that the page's handling of a refused save can be seen
// in the real window. Every other dossier is stored as usual.
import { branchements } from '../dist/host/demarrage/branchements.js';
import { amorcerProcessusPrincipal } from '../dist/host/demarrage/demarrer.js';

const [installerDossiers, ...autres] = branchements.amorce;

const dossiersRefusant = (registre, fenetre, hote) =>
  installerDossiers(
    {
      enregistrer(canal, gestionnaire) {
        if (canal !== 'dossiers:enregistrer') return registre.enregistrer(canal, gestionnaire);
        return registre.enregistrer(canal, (appelant, dossier) =>
          gestionnaire(
            appelant,
            dossier?.societe?.nom === 'Refus Essai' ? { ...dossier, format: 2 } : dossier,
          ),
        );
      },
      canaux: () => registre.canaux(),
    },
    fenetre,
    hote,
  );

await amorcerProcessusPrincipal({ branchements: { ...branchements, amorce: [dossiersRefusant, ...autres] } });
