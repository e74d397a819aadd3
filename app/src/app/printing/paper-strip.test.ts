/*
 * Builds call lists with the mob and ngx helpers, runs them through paperStrip and compares the
 * resulting lines. MOB texts bring their own alignment and bold codes, while NGX texts take
 * whatever was last set.
 */
import { mob, ngx, NGX_ADDRESS } from './bridge-calls';
import { paperStrip } from './paper-strip';

const lines = (strip: ReturnType<typeof paperStrip>) => strip.lines.map((line) => `${line.align}${line.bold ? ' bold' : ''}: ${line.logo ? '[logo]' : line.text}`);

describe('the paper strip of a document', () => {
  it('MOB: each text carries its own codes; line ends inside the texts end the lines', () => {
    const strip = paperStrip([
      mob.connectPrinter('A'),
      mob.PrintImage('A', 'qmlogo.png'),
      mob.PrintText('A', 'Bill : ', 0, 0, 0),
      mob.PrintText('A', 'B-1\r\n', 0, 2, 0),
      mob.PrintText('A', 'one\r\ntwo\r\n', 1, 0, 0),
      mob.PrintText('A', '\r\n', 0, 0, 0),
    ]);
    // The first text line has one plain and one bold part, so it does not count as bold as a
    // whole. The lone CR LF adds the empty last line.
    expect(lines(strip)).toEqual(['center: [logo]', 'left: Bill : B-1', 'center: one', 'center: two', 'left: ']);
    expect(strip.lines[1].parts).toEqual([
      { text: 'Bill : ', bold: false },
      { text: 'B-1', bold: true },
    ]);
  });

  it('NGX: style and alignment stay in force until changed; line feeds end the lines', () => {
    const strip = paperStrip([
      ngx.PrintImage(),
      ngx.SetFontStyle(1),
      ngx.setAlignment(NGX_ADDRESS, 1),
      ngx.setLineFeed(NGX_ADDRESS),
      ngx.PrintText(NGX_ADDRESS, 'Invoice', 0, 0, 0),
      ngx.setAlignment(NGX_ADDRESS, 0),
      ngx.setLineFeed(NGX_ADDRESS),
      ngx.PrintText(NGX_ADDRESS, 'a\r\nb', 1, 2, 0),
      ngx.SetFontStyle(0),
      ngx.setLineFeed(NGX_ADDRESS),
      ngx.PrintText(NGX_ADDRESS, 'plain', 0, 0, 0),
      ngx.getStatus(),
    ]);
    // The first line feed finds no open line, so it feeds an empty left one although centring is
    // already set. The codes 1 and 2 given with the 'a' and 'b' text change nothing.
    expect(lines(strip)).toEqual(['center: [logo]', 'left: ', 'center bold: Invoice', 'left bold: a', 'left bold: b', 'left: plain']);
  });

  it('no calls, no lines', () => {
    expect(paperStrip([]).lines).toEqual([]);
  });
});
