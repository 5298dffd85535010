/*
 * Drives attachments, e-mail and bank statements through the page's api and checks both the
 * replies and what reaches the disk. One bench serves the whole group: the setup writes a dossier
 * and two candidate files before the launch, because the first test needs a statement that was
 * already on the command line. Later tests go through valeur when they expect a result and appeler
 * when they expect a refusal object. External programs are not watched directly; the tests read
 * the bench's record of launches, which keeps growing from one test to the next.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { lancerEncore } from './hote.js';
import { appeler, lancerBanc, valeur, type Banc } from './outils-services.js';

/**
 * A bare MT940 statement: the opening balance (:60F:) and closing balance (:62F:) are both 100,00
 * EUR, so no movement is needed between them. Only the reference in :20: varies.
 */
const RELEVE = (ref: string) =>
  `:20:${ref}\r\n:25:BE68 5390 0754 7034\r\n:28C:1/1\r\n:60F:C260101EUR100,00\r\n:62F:C260102EUR100,00\r\n`;

test.describe('pièces jointes, e-mail et relevés', () => {
  let banc: Banc;
  let dehors: string;
  let donnees: string;

  test.beforeAll(async () => {
    dehors = mkdtempSync(join(tmpdir(), 'brevalo-dehors-'));
    // The data folder sits inside dehors, so removing dehors at the end clears both.
    donnees = join(dehors, 'donnees');
    mkdirSync(join(donnees, 'dossiers'), { recursive: true });
    // The last argument fixes the id as banquesa, which the file name and the api calls below rely
    // on.
    const d = nouveauDossier({ ...societeParDefaut(), nom: 'Banque SA' }, 2026, () => 'banquesa');
    // The IBAN is in lower case without spaces, while the statement has BE68 5390 0754 7034. The
    // dossier is proposed only if the comparison ignores case and spacing.
    d.journaux = [
      ...d.journaux,
      { code: 'BQ9', libelle: 'Banque', type: 'financier', iban: 'be68539007547034' },
    ];
    writeFileSync(join(donnees, 'dossiers', 'banquesa.json'), JSON.stringify(d));
    writeFileSync(join(dehors, 'Extrait.STA'), RELEVE('DEMARRAGE'));
    writeFileSync(join(dehors, 'facture.pdf'), RELEVE('PASUNRELEVE'));
    banc = await lancerBanc({
      donnees,
      arguments: [join(dehors, 'Extrait.STA'), join(dehors, 'facture.pdf')],
    });
  });
  test.afterAll(async () => {
    expect(await banc.fermer()).toBe(0);
    rmSync(dehors, { recursive: true, force: true });
  });

  test('un relevé de la ligne de commande attend la page, qui le propose ; celui d’un second lancement est annoncé', async () => {
    const { page } = banc.hote;
    // Read while the window was being created: the page's first request took it and offers it.
    const dialogue = page.getByRole('dialog', { name: 'Extrait MT940 reçu' });
    await expect(dialogue).toContainText('Extrait.STA · compte BE68 5390 0754 7034');
    await expect(dialogue).toContainText('Cet extrait correspond au dossier :');
    await expect(dialogue.getByRole('button', { name: 'Ouvrir Banque SA (BQ9)' })).toBeFocused();
    // Nothing else was queued: the PDF holding the same text was never taken in.
    expect(await valeur(page, 'mt940EnAttente')).toEqual([]);

    writeFileSync(join(dehors, 'second.940'), RELEVE('SECOND'));
    // The second launch uses the same data folder and ends with code 0, while its file turns up in
    // the window that is already open.
    expect((await lancerEncore(donnees, [join(dehors, 'second.940')], dehors)).code).toBe(0);
    // Announced: the page asks again and queues it behind the first.
    await dialogue.getByRole('button', { name: 'Ignorer' }).click();
    await expect(dialogue).toContainText('second.940 · compte BE68 5390 0754 7034');
    await dialogue.getByRole('button', { name: 'Ignorer' }).click();
    await expect(dialogue).toHaveCount(0);
  });

  test('"pj:choisir" garde les 20 premiers de 25 fichiers ; noms et types', async () => {
    const { page } = banc.hote;
    // Index 0 gets a colon and an upper-case extension to exercise name cleaning. With 20 kept out
    // of 25, indices 0 to 19 remain and f20.png to f24.png are dropped.
    const choisis = Array.from({ length: 25 }, (_, i) => {
      const chemin = join(dehors, i === 0 ? 'facture:mars.PDF' : `f${i}.png`);
      writeFileSync(chemin, `contenu ${i}`);
      return chemin;
    });
    // The answer must be in place before the call that opens the file dialog.
    banc.repondre(choisis);
    const pieces = (await valeur(page, 'pjChoisir', 'banquesa')) as {
      id: string;
      nom: string;
      type: string;
    }[];
    expect(pieces).toHaveLength(20);
    expect(pieces[0]).toMatchObject({ nom: 'facture_mars.PDF', type: 'application/pdf', origine: 'manuel' });
    expect(pieces[1]).toMatchObject({ nom: 'f1.png', type: 'image/png' });
    const stockes = readdirSync(join(donnees, 'dossiers', 'banquesa-pieces'));
    expect(stockes).toHaveLength(20);
    // The stored file is named after the id with a lower-case extension, while the piece's nom
    // keeps its .PDF.
    expect(stockes).toContain(`${pieces[0].id}.pdf`);
    expect(banc.demandes().at(-1)).toEqual({
      type: 'ouvrir',
      titre: 'Joindre des documents',
      multiple: true,
      filtres: [{ nom: 'Documents', extensions: ['pdf', 'png', 'jpg', 'jpeg', 'heic', 'xml'] }],
    });

    expect(await valeur(page, 'pjLire', 'banquesa', pieces[0])).toBe(
      Buffer.from('contenu 0').toString('base64'),
    );
    expect(await valeur(page, 'pjOuvrir', 'banquesa', pieces[0])).toBe(true);
    const chemin = join(donnees, 'dossiers', 'banquesa-pieces', `${pieces[0].id}.pdf`);
    // The launch may be recorded after the reply has come back, hence the poll.
    await expect.poll(() => banc.lances()).toContainEqual(['xdg-open', chemin]);
    unlinkSync(chemin);
    expect(await appeler(page, 'pjOuvrir', 'banquesa', pieces[0])).toEqual({
      ok: false,
      message: 'Fichier introuvable dans le dossier.',
    });
    // The file of pieces[0] was unlinked above, and deleting the piece still succeeds. pieces[1]
    // still has its file, which must end up in the trash of the bench's own home folder.
    expect(await valeur(page, 'pjSupprimer', 'banquesa', pieces[0])).toBe(true);
    expect(await valeur(page, 'pjSupprimer', 'banquesa', pieces[1])).toBe(true);
    expect(readdirSync(join(banc.maison, '.local', 'share', 'Trash', 'files'))).toContain(
      `${pieces[1].id}.png`,
    );
  });

  test('les refus des pièces jointes', async () => {
    const { page } = banc.hote;
    const gros = join(dehors, 'gros.pdf');
    writeFileSync(gros, '');
    // Extending an empty file gives 26,214,401 bytes, one over 25 Mo, without having to write that
    // content.
    truncateSync(gros, 25 * 1024 * 1024 + 1);
    banc.repondre([gros]);
    const cas: [string, unknown[], string][] = [
      ['pjChoisir', ['banquesa'], '« gros.pdf » dépasse 25 Mo.'],
      ['pjAjouterBase64', ['banquesa', 'a.pdf', 'pas du base64', 'peppol'], 'Document invalide.'],
      ['pjAjouterBase64', ['../x', 'a.pdf', 'QQ==', 'peppol'], 'Identifiant de dossier invalide.'],
      ['pjLire', ['banquesa', { id: '../../banquesa', nom: 'x.json' }], 'Pièce jointe invalide.'],
      ['pjLire', ['banquesa', { id: '0123456789ABCDEF', nom: 'x.pdf' }], 'Pièce jointe invalide.'],
    ];
    for (const [methode, args, message] of cas) {
      expect(await appeler(page, methode, ...args)).toEqual({ ok: false, message });
    }
    // Eight base64 characters, two of them padding, make 4 bytes, hence taille 4. The origin is
    // cut from 25 characters to 20.
    const pj = await valeur(page, 'pjAjouterBase64', 'banquesa', 'ubl.xml', 'PHgvPg==', 'o'.repeat(25));
    expect(pj).toMatchObject({ nom: 'ubl.xml', type: 'application/xml', taille: 4, origine: 'o'.repeat(20) });
  });

  test("l'e-mail : refus, puis le lien mailto là où aucune messagerie ne se pilote", async () => {
    const { page } = banc.hote;
    expect(await valeur(page, 'emailMessageries')).toEqual({ mail: false, outlook: false });
    const base = {
      a: ['client@exemple.be'],
      objet: 'Facture',
      message: 'Bonjour',
      messagerie: 'mail',
      pieces: [],
    };
    // Each case changes one field of a valid message, so the refusal can only come from that
    // field.
    const refus: [Record<string, unknown>, string][] = [
      [{ a: [] }, 'Adresse e-mail du destinataire invalide.'],
      [{ a: Array.from({ length: 11 }, (_, i) => `c${i}@b.be`) }, 'Adresse e-mail du destinataire invalide.'],
      [{ a: ['x@y'] }, 'Adresse e-mail du destinataire invalide.'],
      [{ objet: 'x'.repeat(501) }, 'Message invalide.'],
      [{ message: 7 }, 'Message invalide.'],
    ];
    for (const [modif, message] of refus) {
      expect(await appeler(page, 'emailPreparer', { ...base, ...modif })).toEqual({ ok: false, message });
    }
    const pieces = [
      { nom: 'Facture 1.pdf', base64: 'JVBERg==' },
      { nom: 'ubl.xml', texte: '<x/>' },
    ];
    // A mailto link carries no files, so the reply tells the page that the pieces remain to be
    // attached.
    expect(await valeur(page, 'emailPreparer', { ...base, pieces })).toEqual({
      messagerie: 'autre',
      piecesAJoindre: true,
    });
    // An earlier test already recorded an xdg-open launch for a PDF, so the search also asks for
    // the mailto: prefix.
    await expect
      .poll(() => banc.lances().find((l) => l[0] === 'xdg-open' && l[1].startsWith('mailto:')))
      .toEqual(['xdg-open', 'mailto:client%40exemple.be?subject=Facture&body=Bonjour']);
    const envois = readdirSync(join(donnees, 'envois'));
    // Directory order is not guaranteed, so the names are sorted before comparing.
    expect(readdirSync(join(donnees, 'envois', envois[0])).sort()).toEqual(['Facture 1.pdf', 'ubl.xml']);
    await expect
      .poll(() => banc.lances().some((l) => l[0] === 'gdbus' && l.some((a) => a.includes('Facture%201.pdf'))))
      .toBe(true);
  });
});
