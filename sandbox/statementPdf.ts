/// <reference path="../scripts/subset-font.d.ts" />
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import subsetFont from 'subset-font';
import { STATEMENT_WORDS, yesNoIn, type StatementLanguage } from '../lib/kfsLanguage';
import type { KeptStatement } from './keptStatement';
import { REPO_ROOT } from './settings';

const MODULES = path.join(REPO_ROOT, 'node_modules');
const LATIN = {
  regular: path.join(MODULES, '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  bold: path.join(MODULES, '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
};
// The Devanagari face has no Latin letters or digits: each run of text takes the face that has it.
const DEVANAGARI = {
  regular: path.join(
    MODULES,
    '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
  ),
  bold: path.join(
    MODULES,
    '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2',
  ),
};

type Weight = 'regular' | 'bold';

const DEVANAGARI_BLOCK = Array.from({ length: 0x80 }, (_, i) =>
  String.fromCodePoint(0x900 + i),
).join('');

let devanagariFaces: Promise<Record<Weight, Buffer>> | null = null;

/**
 * The Devanagari faces as plain TrueType: pdfkit's font subsetter fails on composite glyphs read
 * from WOFF2, so each face is rewritten once (the whole Devanagari block, shaping rules kept).
 */
function devanagariTrueType(): Promise<Record<Weight, Buffer>> {
  devanagariFaces ??= (async () => {
    const text = `${DEVANAGARI_BLOCK}\u200C\u200D₹ `;
    const [regular, bold] = await Promise.all(
      [DEVANAGARI.regular, DEVANAGARI.bold].map((file) =>
        subsetFont(fs.readFileSync(file), text, { targetFormat: 'truetype' }),
      ),
    );
    return { regular, bold };
  })();
  return devanagariFaces;
}

const INR = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });
const rupees = (value: number): string => `₹${INR.format(value)}`;

const AGREED = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  timeZone: 'Asia/Kolkata',
});

function ordinal(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  return `${n}${({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th'}`;
}

const DEVANAGARI_CHAR = /[\u0900-\u097F\u200C\u200D]/;

/** The text cut into runs of one face; blanks stay with the run they follow. */
export function scriptRuns(text: string): { devanagari: boolean; text: string }[] {
  const runs: { devanagari: boolean; text: string }[] = [];
  for (const char of text) {
    const devanagari =
      char === ' ' && runs.length > 0
        ? runs[runs.length - 1].devanagari
        : DEVANAGARI_CHAR.test(char);
    const last = runs[runs.length - 1];
    if (last && last.devanagari === devanagari) last.text += char;
    else runs.push({ devanagari, text: char });
  }
  return runs;
}

type Doc = PDFKit.PDFDocument;

type Faces = Record<Weight, Buffer>;

function write(
  doc: Doc,
  faces: Faces,
  text: string,
  x: number,
  y: number,
  options: { weight?: Weight; size?: number; width?: number; align?: 'left' | 'right' } = {},
): void {
  const weight = options.weight ?? 'regular';
  doc.fontSize(options.size ?? 10);
  const runs = scriptRuns(text);
  const faceOf = (devanagari: boolean) => (devanagari ? faces[weight] : LATIN[weight]);
  let start = x;
  if (options.align === 'right' && options.width !== undefined) {
    const width = runs.reduce(
      (sum, run) => sum + doc.font(faceOf(run.devanagari)).widthOfString(run.text),
      0,
    );
    start = x + options.width - width;
  }
  runs.forEach((run, index) => {
    doc.font(faceOf(run.devanagari));
    const chained = index < runs.length - 1;
    if (index === 0) doc.text(run.text, start, y, { continued: chained, lineBreak: false });
    else doc.text(run.text, { continued: chained, lineBreak: false });
  });
}

const LEFT = 50;
const WIDTH = 495;
const BRAND = '#1e40ad';

/** The kept key fact statement as a PDF, in the customer's language. */
export async function renderStatementPdf(
  statement: KeptStatement,
  lang: StatementLanguage,
): Promise<Buffer> {
  const faces = await devanagariTrueType();
  const w = STATEMENT_WORDS[lang];
  const doc = new PDFDocument({
    size: 'A4',
    margin: LEFT,
    info: { Title: `${w.title} ${statement.order_number}`, Author: 'Zorvan Pay' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  let y = LEFT;
  const line = (label: string, value: string, bold = false) => {
    write(doc, faces, label, LEFT, y, { weight: bold ? 'bold' : 'regular' });
    write(doc, faces, value, LEFT + WIDTH / 2, y, {
      weight: bold ? 'bold' : 'regular',
      width: WIDTH / 2,
      align: 'right',
    });
    y += 18;
  };
  const heading = (text: string) => {
    y += 10;
    doc.fillColor(BRAND);
    write(doc, faces, text, LEFT, y, { weight: 'bold', size: 12 });
    doc.fillColor('#111827');
    y += 22;
  };

  doc.fillColor(BRAND);
  write(doc, faces, w.title, LEFT, y, { weight: 'bold', size: 18 });
  y += 28;
  doc.fillColor('#111827');
  write(doc, faces, w.subtitle, LEFT, y, { size: 12 });
  y += 26;
  line(w.orderNumber, statement.order_number);
  line(w.shop, statement.shop_name);
  line(w.agreedAt, AGREED.format(new Date(statement.agreed_at)));

  const inDays = statement.tenuretype === 'Days';
  heading(w.subtitle);
  const columns = [LEFT, LEFT + 165, LEFT + 330];
  write(doc, faces, inDays ? w.days : w.month, columns[0], y, { weight: 'bold' });
  write(doc, faces, w.emiAmount, columns[1], y, { weight: 'bold' });
  write(doc, faces, w.dueDate, columns[2], y, { weight: 'bold' });
  y += 18;
  for (const instalment of statement.instalments) {
    if (y > 770) {
      doc.addPage();
      y = LEFT;
    }
    const first = inDays
      ? String(statement.tenure)
      : w.ordinals
        ? ordinal(instalment.number)
        : String(instalment.number);
    write(doc, faces, first, columns[0], y);
    write(doc, faces, rupees(instalment.amount), columns[1], y);
    write(doc, faces, instalment.due_date, columns[2], y);
    y += 16;
  }
  if (y > 560) {
    doc.addPage();
    y = LEFT;
  }

  y += 8;
  write(doc, faces, `${w.feeBefore}${rupees(statement.pf)}${w.feeAfter}`, LEFT, y);
  y += 18;
  heading(w.priceDetails);
  line(w.loanAmount, rupees(statement.principal_amount));
  line(w.totalInterest, rupees(statement.totalinterest));
  line(w.processingFee, rupees(statement.pf));
  line(w.totalPayable, rupees(statement.total_payable), true);
  heading(w.contingentCharges);
  line(w.bouncingCharge, rupees(statement.bouncingcharge));
  line(w.legalCharge, rupees(statement.legalcharge));
  line(w.suitFiledCharge, rupees(statement.suit_filecharge));
  heading(w.otherDisclosures);
  line(w.coolingOff, `${statement.coolingperiod}${w.daysSuffix}`);
  line(w.recoveryAgent, yesNoIn(w, statement.recoveryagent));
  line(w.apr, `${statement.apr}%`);
  y += 10;
  write(doc, faces, w.agreement, LEFT, y, { weight: 'bold' });
  doc.end();
  return done;
}
