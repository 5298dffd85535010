// The host's event hooks keep one receiver each; the page's screens need any number of listeners.

export type Crochet<A extends unknown[]> = (rappel: (...args: A) => void) => () => void;

export function multiplexerAbonnement<A extends unknown[]>(crochet: Crochet<A>): Crochet<A> {
  const ecouteurs = new Set<(...args: A) => void>();
  let abonne = false;
  return (ecouteur) => {
    if (!abonne) {
      // Subscribed once for the page's lifetime: an event with no listener left reaches nobody.
      crochet((...args) => {
        for (const e of [...ecouteurs]) e(...args);
      });
      abonne = true;
    }
    ecouteurs.add(ecouteur);
    return () => {
      ecouteurs.delete(ecouteur);
    };
  };
}
