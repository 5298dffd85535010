// A small set of line icons drawn in SVG, so that they look the same on every system (emoji and
// symbol fonts differ from one machine to the next). They take the colour of the text around them.

const traces = {
  accueil: 'M3 11 12 4l9 7M5 10v10h5v-6h4v6h5V10',
  fiches: 'M4 5h16v14H4zM8 9h3M8 13h8M8 16h6M14 8.5h2.5',
  facture: 'M6 3h9l3 3v15H6zM9 8h5M9 12h6M9 16h6',
  crayon: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  loupe: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20',
  imprimante: 'M7 9V4h10v5M7 17H4v-7h16v7h-3M7 14h10v6H7z',
  tableur: 'M4 4h16v16H4zM4 9h16M4 14.5h16M10 4v16',
  lettrage: 'M4 8h14l-3-3M20 16H6l3 3',
  hausse: 'M4 17l5-5 4 4 7-8M15 8h5v5',
  baisse: 'M4 7l5 5 4-4 7 8M15 16h5v-5',
  balance: 'M12 4v16M7 20h10M5 7h14M5 7l-3 7h6zM19 7l-3 7h6z',
  banque: 'M3 10h18L12 4zM5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20h18',
  pourcentage:
    'M6 18 18 6M7.5 5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM16.5 14a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  envoi: 'M12 16V4M7 9l5-5 5 5M4 14v6h16v-6',
  outils: 'M14 4a4 4 0 0 0-3.7 5.5L4 15.8 8.2 20l6.3-6.3A4 4 0 0 0 20 10l-2.5 2.5-3-3L17 7a4 4 0 0 0-3-3z',
  personne: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 21c1-4 4.5-6 8-6s7 2 8 6',
  plus: 'M12 5v14M5 12h14',
  valider: 'M5 12.5 10 17 19 7',
  corbeille: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  etincelle: 'M12 3l2 6.5L20.5 12 14 14.5 12 21l-2-6.5L3.5 12 10 9.5zM19 3v4M17 5h4',
  cle: 'M8 15a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 11h9M18 11v3M15 11v2',
  croix: 'M6 6l12 12M18 6 6 18',
  envoyer: 'M4 12 20 4l-5 16-3-7zM12 13l8-9',
  arret: 'M7 7h10v10H7z',
} as const;

export type NomIcone = keyof typeof traces;

export function Icone({ nom }: { nom: NomIcone }) {
  return (
    <svg className="icone-svg" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={traces[nom]} />
    </svg>
  );
}
