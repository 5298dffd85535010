// The attachments views' own icons, drawn like the kit's (same grid, stroke and colour); the
// document and plus icons are the kit's.
import { Icone } from '../../frame/kit/icones.js';

function Trace({ d }: { d: string }) {
  return (
    <svg className="icone-svg" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

export const IconeTrombone = () => (
  <Trace d="M16 7.5 8.7 14.8a1.9 1.9 0 0 0 2.7 2.7l7.6-7.6a3.9 3.9 0 0 0-5.5-5.5L5.8 12a5.9 5.9 0 0 0 8.4 8.4L20 14.6" />
);
export const IconeImage = () => <Trace d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5h.01" />;
export const IconeCroix = () => <Trace d="M6 6l12 12M18 6 6 18" />;
export const IconeDocument = () => <Icone nom="facture" />;
export const IconePlus = () => <Icone nom="plus" />;
