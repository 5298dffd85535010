/** The status line after a fill; with values the form had no field for, it names them (an error). */
export function messageModele500(
  remplis: number,
  absents: readonly string[],
): { texte: string; erreur: boolean } {
  const manque =
    absents.length > 0 ? `, ${absents.length} absent(s) du formulaire (${absents.join(', ')})` : '';
  return {
    texte: `Modèle 500 pré-rempli : ${remplis} champ(s)${manque}. Les totaux du formulaire sont calculés.`,
    erreur: absents.length > 0,
  };
}
