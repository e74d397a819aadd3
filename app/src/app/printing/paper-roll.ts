/** How a line sits on the paper. */
export type PaperAlignment = 'left' | 'center';

/** A run of text within a line, printed bold or not. */
export interface PaperPart {
  text: string;
  bold: boolean;
}

/** One printed line: its text, where it sits, whether all of it is bold; the logo is a line of its own. */
export interface PaperLine {
  text: string;
  align: PaperAlignment;
  bold: boolean;
  parts: PaperPart[];
  logo?: true;
}

/** One printed document. */
export interface PaperStrip {
  /** ISO 8601 time its first line was printed. */
  printedAt: string;
  lines: PaperLine[];
}

/** Characters per line of the printers' paper (a 58 mm roll in the small font). */
export const PAPER_COLUMNS = 42;

/** The text a logo line reads as. */
export const LOGO_TEXT = '[QM logo]';
/** Strips kept per printer: the oldest goes when a new one starts. */
export const STRIPS_KEPT = 6;

interface OpenLine {
  align: PaperAlignment;
  parts: PaperPart[];
}

/**
 * The paper coming out of a simulated printer: text, line ends and the logo go onto the strip
 * being printed; `endDocument` tears it off. A CR LF (or a lone LF) inside a text ends the line.
 */
export class PaperRoll {
  private readonly done: PaperStrip[] = [];
  private strip: PaperStrip | undefined;
  private line: OpenLine | undefined;

  /** The strips printed, oldest first, the one being printed included. */
  get strips(): PaperStrip[] {
    const strips = [...this.done];
    if (this.strip) strips.push({ printedAt: this.strip.printedAt, lines: [...this.strip.lines, ...(this.line ? [closed(this.line)] : [])] });
    return strips.map(copyStrip);
  }

  get printing(): boolean {
    return this.strip !== undefined;
  }

  text(text: string, align: PaperAlignment, bold: boolean): void {
    const pieces = text.replace(/\r\n/g, '\n').replace(/\r/g, '').split('\n');
    pieces.forEach((piece, i) => {
      if (i > 0) this.endLine();
      if (piece !== '') this.openLine(align).parts.push({ text: piece, bold });
    });
  }

  /** Ends the line being printed; without one, feeds an empty line. */
  endLine(): void {
    const line = this.line ?? { align: 'left', parts: [] };
    this.openStrip().lines.push(closed(line));
    this.line = undefined;
  }

  logo(): void {
    if (this.line) this.endLine();
    this.openStrip().lines.push({ text: LOGO_TEXT, align: 'center', bold: false, parts: [], logo: true });
  }

  /** Tears the strip off: the next print starts a new one. */
  endDocument(): void {
    if (!this.strip) return;
    if (this.line) this.endLine();
    this.done.push(this.strip);
    this.strip = undefined;
    if (this.done.length > STRIPS_KEPT) this.done.splice(0, this.done.length - STRIPS_KEPT);
  }

  clear(): void {
    this.done.length = 0;
    this.strip = undefined;
    this.line = undefined;
  }

  private openStrip(): PaperStrip {
    this.strip ??= { printedAt: new Date().toISOString(), lines: [] };
    return this.strip;
  }

  private openLine(align: PaperAlignment): OpenLine {
    this.openStrip();
    // A line takes the alignment in force when its first text arrives.
    this.line ??= { align, parts: [] };
    return this.line;
  }
}

function closed(line: OpenLine): PaperLine {
  const parts = line.parts.map((part) => ({ ...part }));
  const inked = parts.filter((part) => part.text.trim() !== '');
  return { text: parts.map((part) => part.text).join(''), align: line.align, bold: inked.length > 0 && inked.every((part) => part.bold), parts };
}

function copyStrip(strip: PaperStrip): PaperStrip {
  return { printedAt: strip.printedAt, lines: strip.lines.map((line) => ({ ...line, parts: line.parts.map((part) => ({ ...part })) })) };
}
