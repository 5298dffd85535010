// The booklet's print style: A4 portrait with its margins, one section a page, no row or note
// split across two pages.

export const STYLE_PLAQUETTE = `
@page { size: A4 portrait; margin: 16mm 15mm }
* { box-sizing: border-box }
body { margin: 0; font-family: "Helvetica Neue", Helvetica, Arial, sans-serif; font-size: 9.5pt; color: #1b1f24; line-height: 1.35 }
section { break-before: page; page-break-before: always }
section:first-of-type { break-before: auto; page-break-before: auto }
h1, h2, h3 { margin: 0 0 3mm; font-weight: 700 }
h2 { font-size: 13pt }
h3 { font-size: 10.5pt; margin-top: 5mm }
p { margin: 0 0 2.5mm; text-align: justify }
table { width: 100%; border-collapse: collapse }
tr, .note, .signature, .chiffres-cles { break-inside: avoid; page-break-inside: avoid }
th { font-weight: 600; text-align: right; vertical-align: bottom; padding: 1mm 1.5mm; border-bottom: 0.6pt solid #1b1f24 }
th.libelle { text-align: left }
td { padding: 0.7mm 1.5mm; vertical-align: top }
td.num { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums }
td.code { text-align: center; color: #555; width: 14mm }
th small { display: block; font-weight: 400; font-size: 7.5pt; color: #555 }
tr.niveau0 td { font-weight: 700; padding-top: 1.6mm }
tr.compte td { color: #6b737c; font-size: 8.5pt }
tr.total td { font-weight: 700; background: #eef1f4; border-top: 0.8pt solid #1b1f24; border-bottom: 0.8pt solid #1b1f24 }
tr.pied td { font-weight: 700; border-top: 1pt solid #1b1f24; border-bottom: 1pt solid #1b1f24; padding-top: 1.5mm }
tr.gras td { font-weight: 700; border-top: 0.6pt solid #1b1f24 }
tr.demi td { font-weight: 600 }
tr.net td { font-weight: 700; border-top: 0.8pt solid #1b1f24; border-bottom: 0.8pt solid #1b1f24 }
.couverture { display: flex; flex-direction: column; min-height: 262mm }
.couverture .cabinet { font-size: 18pt; font-weight: 700 }
.couverture .milieu { flex: 1; display: flex; flex-direction: column; justify-content: center; text-align: center }
.couverture h1 { font-size: 22pt; margin-bottom: 4mm }
.couverture .cadre { margin: 12mm auto 0; border: 1.2pt solid #1b1f24; padding: 8mm 14mm; display: inline-block }
.couverture .cadre strong { display: block; font-size: 16pt; letter-spacing: 1.5pt }
.couverture .pied-couverture { text-align: center; color: #555; font-size: 8.5pt; border-top: 0.6pt solid #9aa3ad; padding-top: 2mm }
.chiffres-cles { margin: 4mm 10mm 5mm; }
.chiffres-cles div { display: flex; justify-content: space-between; border-bottom: 0.3pt dotted #9aa3ad; padding: 1mm 0 }
.signature { margin-top: 10mm }
.signature .signataire { margin-top: 8mm }
.entete-etat { display: flex; align-items: flex-start; justify-content: space-between; gap: 6mm; margin-bottom: 5mm }
.entete-etat > div:first-child { flex: 1; font-weight: 700 }
.entete-etat .titre-etat { flex: 1; text-align: center; font-size: 18pt; font-style: italic }
.entete-etat .boite-etat { flex: 1; display: flex; justify-content: flex-end }
.entete-etat table { width: auto; border: 0.6pt solid #1b1f24; font-size: 8pt }
.entete-etat table td { padding: 0.6mm 2mm }
.unite-etat { font-weight: 700; margin-bottom: 2mm }
.note h3 { margin-top: 4mm }
ul { margin: 1mm 0 3mm; padding-left: 6mm }
`;
