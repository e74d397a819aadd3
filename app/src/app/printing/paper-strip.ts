import { MOB_SERVICE, type BridgeCall } from './bridge-calls';
import { PaperRoll, type PaperAlignment, type PaperStrip } from './paper-roll';

/** The MOB printer's codes, given with each text: alignment 1 centres, attribute 2 is bold. */
export function mobInk(alignment: number, attribute: number): { align: PaperAlignment; bold: boolean } {
  return { align: alignment === 1 ? 'center' : 'left', bold: attribute === 2 };
}

/**
 * The NGX printer's codes, in force until changed: alignment 1 centres, font style 1 is bold;
 * a text's own codes are not looked at.
 */
export class NgxInk {
  style = 0;
  alignment = 0;

  get ink(): { align: PaperAlignment; bold: boolean } {
    return { align: this.alignment === 1 ? 'center' : 'left', bold: this.style === 1 };
  }
}

const code = (value: unknown) => (typeof value === 'number' ? value : 0);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The paper strip that a document's calls make, as its printer kind prints them: the preview
 * before printing, drawn as the browser build's virtual printers print. Calls that put nothing
 * on paper (connect, status, device list) leave it as it is.
 */
export function paperStrip(calls: readonly BridgeCall[]): PaperStrip {
  const paper = new PaperRoll();
  const ngx = new NgxInk();
  for (const call of calls) {
    const fields: Record<string, unknown> = { ...call.args[0] };
    switch (call.action) {
      case 'printtext': {
        const { align, bold } = call.service === MOB_SERVICE ? mobInk(code(fields['alignment']), code(fields['attribute'])) : ngx.ink;
        paper.text(text(fields['text']), align, bold);
        break;
      }
      case 'printimage':
        paper.logo();
        break;
      case 'setlinefeed':
        paper.endLine();
        break;
      case 'setfontstyle':
        ngx.style = code(fields['attribute']);
        break;
      case 'setalignment':
        ngx.alignment = code(fields['alignment']);
        break;
    }
  }
  paper.endDocument();
  return paper.strips[0] ?? { printedAt: '', lines: [] };
}
