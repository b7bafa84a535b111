/*
 * Builds PDF and DOCX files in memory from a path and optional details, with no document library.
 * makePdf writes numbered objects and then a table of their byte offsets; makeDocx wraps XML parts
 * in a zip container whose directory also records offsets. Both take title and lines from the
 * details, or else derive a title from the path and use two stock lines. Offsets are counted as
 * bytes are added, so the order of the writes matters.
 */
import zlib from 'node:zlib';
import type { DocumentOptions } from './seed';

// Small but complete documents, so that "open the file" really opens something.

function titleFromPath(path: string): string {
  // For example "files/lease-agreement_2.pdf" gives the base "lease-agreement_2.pdf", the stem
  // "lease agreement 2" and the title "Lease agreement 2".
  const base = path.split('/').pop() ?? path;
  const stem = base
    .replace(/\.[^.]+$/, '')
    .replace(/[-_.]+/g, ' ')
    .trim();
  return stem.charAt(0).toUpperCase() + stem.slice(1);
}

/**
 * Makes text fit a PDF string in parentheses: "Flat (2)" becomes "Flat \(2\)". Only printable
 * ASCII is kept, so "é" and line breaks turn into "?" as well.
 */
function pdfText(text: string): string {
  // Standard fonts cover Latin-1 only; anything else becomes "?".
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

export function makePdf(path: string, details: DocumentOptions): Buffer {
  const title = details.title ?? titleFromPath(path);
  const lines = details.lines ?? ['Quendrel property file.', `Document: ${path}`];
  let content = `BT /F1 20 Tf 72 720 Td (${pdfText(title)}) Tj ET\n`;
  lines.forEach((line, i) => {
    // PDF counts y upwards from the bottom, so the lines go down from 684 to 666, 648 and so on.
    // Nothing wraps or starts a second page.
    content += `BT /F2 12 Tf 72 ${684 - i * 18} Td (${pdfText(line)}) Tj ET\n`;
  });
  // The place in this array is the object's number less one. References such as "6 0 R" and the
  // trailer's /Info 7 depend on it, so an object added in the middle means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    `<< /Title (${pdfText(title)}) /Producer (Quendrel local services) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before the object is appended, since the table must point at its first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  // Object 0 is the obligatory free entry, hence one more than the array holds: 8 for 7 objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the offset is padded and a space precedes
  // the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The ampersand goes first; done later, it would turn "&lt;" into "&amp;lt;". Quotes can stay
 * because the result is used only as element text.
 */
function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A zip archive without compression; enough for a word-processing document. */
function storedZip(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const crc = zlib.crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0, 6);
    local.writeUInt16LE(0, 8);
    // Time and date are constants, so the same entries always give the same bytes.
    local.writeUInt16LE(0, 10);
    local.writeUInt16LE(0x21, 12);
    local.writeUInt32LE(crc, 14);
    // The compressed and the plain size are equal because the data is stored as it is.
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Where this entry's local header starts, so it must be written before offset moves on. The
    // first entry has 0; with its 19-byte name the second starts at 30 + 19 + the data length.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, entry.data);
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const centralSize = centrals.reduce((sum, b) => sum + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // By now offset is the total size of the local parts, which is where the central directory
  // begins in the buffer below.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

export function makeDocx(path: string, details: DocumentOptions): Buffer {
  const title = details.title ?? titleFromPath(path);
  const lines = details.lines ?? ['Quendrel property file.', `Document: ${path}`];
  // Word sizes are in half points, so 36 sets the title at 18 points. xml:space keeps leading and
  // trailing blanks of a line.
  const paragraphs = [
    `<w:p><w:r><w:rPr><w:b/><w:sz w:val="36"/></w:rPr><w:t>${xml(title)}</w:t></w:r></w:p>`,
    ...lines.map((line) => `<w:p><w:r><w:t xml:space="preserve">${xml(line)}</w:t></w:r></w:p>`),
  ].join('');
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  // A reader finds the text by way of the relationship part, so its target and the content type
  // override must name the same path as the last entry. Buffer.from encodes as UTF-8, and accents
  // survive here, unlike in the PDF.
  return storedZip([
    {
      name: '[Content_Types].xml',
      data: Buffer.from(
        `${head}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
      ),
    },
    {
      name: '_rels/.rels',
      data: Buffer.from(
        `${head}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`,
      ),
    },
    {
      name: 'word/document.xml',
      data: Buffer.from(
        `${head}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`,
      ),
    },
  ]);
}
