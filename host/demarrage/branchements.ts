// Where the channel groups plug into the host. Each group exports one installer that registers its
// channels at once; a group that needs a parent window for its dialogs asks the getter each time.
import { installerCanauxAssistant } from '../assistant/canaux.js';
import { installerCanalBob } from '../bob/canal.js';
import { installerCanalDossierDonnees, installerCanauxDossiers } from '../dossiers/canaux.js';
import { installerCanauxEmail } from '../email/canaux.js';
import { installerCanauxFichier } from '../fichiers/canaux.js';
import { installerCanauxEcdf } from '../forms/canaux-ecdf.js';
import { installerCanauxModele500 } from '../forms/canaux-modele500.js';
import { installerCanauxOdoo } from '../odoo/canaux.js';
import { installerCanauxPeppol } from '../peppol/canaux.js';
import { installerCanauxIrpp } from '../personal-tax/canaux.js';
import { installerCanauxPj } from '../pieces-jointes/canaux.js';
import { installerCanalMt940, intakeReleves } from '../releves/canaux.js';
import { installerCanalTva } from '../vat-lookup/canal.js';
import type { InstallateurCanaux, IntakeReleves, ServicesHote } from '../hote/services.js';

export interface Branchements {
  /** Installed by the bootstrap: dossier store and file channels, then "app:dossierDonnees". */
  amorce: InstallateurCanaux[];
  /** Installed when the application is ready, in this order; null until the group exists. */
  application: { groupe: string; installer: InstallateurCanaux | null }[];
  releves: ((hote: ServicesHote) => IntakeReleves) | null;
}

export const branchements: Branchements = {
  amorce: [installerCanauxDossiers, installerCanauxFichier, installerCanalDossierDonnees],
  application: [
    { groupe: 'assistant', installer: installerCanauxAssistant },
    { groupe: 'peppol', installer: installerCanauxPeppol },
    { groupe: 'email', installer: installerCanauxEmail },
    { groupe: 'pj', installer: installerCanauxPj },
    { groupe: 'odoo', installer: installerCanauxOdoo },
    { groupe: 'bob', installer: installerCanalBob },
    { groupe: 'm500', installer: installerCanauxModele500 },
    { groupe: 'ecdf', installer: installerCanauxEcdf },
    { groupe: 'mt940', installer: installerCanalMt940 },
    { groupe: 'irpp', installer: installerCanauxIrpp },
    { groupe: 'tva', installer: installerCanalTva },
  ],
  releves: intakeReleves,
};
