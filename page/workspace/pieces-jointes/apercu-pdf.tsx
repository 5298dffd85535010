import { useEffect, useRef, useState } from 'react';

export const PDF_ILLISIBLE = 'Ce PDF ne peut pas être affiché ici : utilisez « Ouvrir ».';

/**
 * A PDF shown as its pages, one canvas each, at the pane's width. The renderer is loaded only once a
 * PDF is shown, so the page starts without it.
 */
export function ApercuPdf({ octets, nom }: { octets: Uint8Array; nom: string }) {
  const zone = useRef<HTMLDivElement>(null);
  const [etat, setEtat] = useState<'chargement' | 'pret' | 'erreur'>('chargement');

  useEffect(() => {
    const conteneur = zone.current;
    if (!conteneur) return;
    let abandonne = false;
    let fermer = () => {};
    setEtat('chargement');
    void (async () => {
      try {
        const { chargerPdf, PAGES_MAX } = await import('./rendu-pdf.js');
        // pdf.js takes the bytes over: it is given its own copy.
        const doc = await chargerPdf(octets.slice());
        fermer = doc.fermer;
        if (abandonne) return doc.fermer();
        const largeur = Math.max(200, conteneur.clientWidth - 16);
        conteneur.replaceChildren();
        for (let n = 1; n <= Math.min(doc.pages, PAGES_MAX) && !abandonne; n++) {
          const canvas = document.createElement('canvas');
          canvas.className = 'apercu-page';
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', `${nom} — page ${n}`);
          conteneur.append(canvas);
          await doc.dessiner(n, canvas, largeur);
          if (n === 1 && !abandonne) setEtat('pret');
        }
      } catch {
        if (!abandonne) setEtat('erreur');
      }
    })();
    return () => {
      abandonne = true;
      fermer();
      conteneur.replaceChildren();
    };
  }, [octets, nom]);

  return (
    <div className="apercu-pdf-pages">
      {etat === 'chargement' && <p className="apercu-texte">Chargement…</p>}
      {etat === 'erreur' && <p className="apercu-texte erreur">{PDF_ILLISIBLE}</p>}
      <div ref={zone} className="apercu-pdf" aria-label={nom} />
    </div>
  );
}
