// The reading failures a user meets, in French, never the spreadsheet library's own texts.

export const AUCUNE_DONNEE = 'Le fichier ne contient aucune donnée exploitable.';

export const illisible = (nom: string) =>
  `Le fichier « ${nom} » n'est pas un classeur lisible (endommagé ou d'un autre type).`;

export const tropDeLignes = (nom: string) =>
  `Le fichier « ${nom} » dépasse 200 000 lignes sur une feuille : scindez-le, par exemple par exercice.`;
