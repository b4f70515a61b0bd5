// Briefing exports: a real PDF (pdf-lib, pure JS, standard Helvetica) and Markdown. Both are
// byte-for-byte repeatable: the PDF carries fixed dates and no producer stamp.
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';

import type { FixtureBriefing } from './fixture';

const FIXED_DATE = new Date(Date.UTC(2025, 2, 3, 6, 0, 0));

export function briefingMarkdown(b: FixtureBriefing): string {
  const lines = [`# ${b.title}`, '', `_${b.date}_`, '', b.intro, ''];
  for (const s of b.sections) {
    lines.push(`## ${s.heading}`, '');
    for (const item of s.items) lines.push(`- ${item}`);
    lines.push('');
  }
  lines.push(`Exported from Varendro, briefing ${b.id}.`, '');
  return lines.join('\n');
}

/** The standard fonts know WinAnsi only; anything else becomes "?" instead of an exception. */
function printable(font: PDFFont, text: string): string {
  let out = '';
  for (const ch of text) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out;
}

function wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function briefingPdf(b: FixtureBriefing): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(`Varendro briefing ${b.id}: ${b.title}`);
  doc.setAuthor('Varendro');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  const [pageWidth, pageHeight] = [595.28, 841.89]; // A4
  const margin = 56;
  const width = pageWidth - 2 * margin;
  let page = doc.addPage([pageWidth, pageHeight]);
  let y = pageHeight - margin;

  const write = (text: string, font: PDFFont, size: number, gapAfter = 4, indent = 0) => {
    for (const line of wrap(font, size, printable(font, text), width - indent)) {
      if (y - size < margin) {
        page = doc.addPage([pageWidth, pageHeight]);
        y = pageHeight - margin;
      }
      y -= size;
      page.drawText(line, { x: margin + indent, y, size, font, color: rgb(0.1, 0.1, 0.12) });
      y -= 3;
    }
    y -= gapAfter;
  };

  write(b.title, bold, 20, 6);
  write(b.date, regular, 11, 10);
  write(b.intro, regular, 12, 12);
  for (const s of b.sections) {
    write(s.heading, bold, 14, 4);
    for (const item of s.items) write(`• ${item}`, regular, 12, 2, 10);
    y -= 8;
  }
  write(`Exported from Varendro, briefing ${b.id}.`, regular, 9, 0);
  return doc.save({ useObjectStreams: false });
}
