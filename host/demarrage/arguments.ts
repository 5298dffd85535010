// The host's command line: its own options, then the files it was asked to open.
import type { OptionsHote } from '../hote/services.js';

export type { OptionsHote } from '../hote/services.js';

/** Host options that take a value; others services add theirs here. */
const avecValeur = new Set(['donnees', 'port-debogage', 'dialogues', 'delai-point-acces']);
const drapeaux = new Set(['sans-fenetre', 'trousseau-memoire']);
/** Options that only development builds accept. */
const reserveesDeveloppement = new Set([
  'port-debogage',
  'dialogues',
  'trousseau-memoire',
  'delai-point-acces',
]);

export function lireArguments(args: readonly string[], developpement: boolean): OptionsHote {
  const options: OptionsHote = { sansFenetre: false, valeurs: {}, fichiers: [] };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // '--donnees=/tmp/d' gives 'donnees'; an argument without the two dashes matches neither set
    // and ends up among the files.
    const nom = arg.startsWith('--') ? arg.slice(2).split('=')[0] : '';
    if (avecValeur.has(nom)) {
      // Cutting at the first '=' keeps any later one in the value. Without '=', the next argument
      // is consumed and the loop moves past it.
      const valeur = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[++i];
      if (valeur === undefined) throw new Error(`L'option --${nom} demande une valeur.`);
      // Tested after the value is taken, so '--port-debogage 9222 b.sta' leaves only b.sta as a
      // file, and before the port check, so an installed build does not fail on a bad port.
      if (reserveesDeveloppement.has(nom) && !developpement) continue;
      if (nom === 'donnees') options.donnees = valeur;
      else if (nom === 'port-debogage') {
        const port = Number(valeur);
        // 'abc' becomes NaN and fails the integer test; 0 passes and lets Chromium choose a free
        // port.
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error(`Port de débogage invalide : ${valeur}`);
        options.portDebogage = port;
      } else options.valeurs[nom] = valeur;
    } else if (drapeaux.has(nom)) {
      if (reserveesDeveloppement.has(nom) && !developpement) continue;
      if (nom === 'sans-fenetre') options.sansFenetre = true;
      else if (nom === 'trousseau-memoire') options.trousseauMemoire = true;
    } else {
      options.fichiers.push(arg);
    }
  }
  return options;
}
