/** An amount in English words, as a receipt prints it ("Received Rupees ... only"). */

const DIGITS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const TEENS = ['ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS = ['twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const GROUPS = ['', 'thousand', 'million', 'billion', 'trillion'];

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;
const MAX_INTEGER_DIGITS = 15;

/**
 * Every word is followed by one blank (so a result ends with a blank); commas and blanks in the
 * amount are ignored, so "1,00,000" reads as 100000. Anything but a plain decimal number is
 * "not a number"; more than 15 integer digits are "too big".
 */
export function toWords(amount: number | string): string {
  const text = String(amount).replace(/[, ]/g, '');
  const match = DECIMAL.exec(text);
  if (!match || !/\d/.test(text)) return 'not a number';
  const integer = match[1];
  const fraction = text.includes('.') ? match[2] : undefined;
  if (integer.length > MAX_INTEGER_DIGITS) return 'too big';

  let words = '';
  const say = (word: string) => (words += word + ' ');
  const n = integer.length;
  let groupHasWord = false;
  for (let i = 0; i < n; i++) {
    let place = n - i;
    const digit = Number(integer[i]);
    if (place % 3 === 2) {
      if (digit === 1) {
        say(TEENS[Number(integer[i + 1])]);
        groupHasWord = true;
        i++;
        place--;
      } else if (digit !== 0) {
        say(TENS[digit - 2]);
        groupHasWord = true;
      }
    } else if (digit !== 0) {
      say(DIGITS[digit]);
      if (place % 3 === 0) say('hundred');
      groupHasWord = true;
    }
    if (place % 3 === 1) {
      if (groupHasWord) say(GROUPS[(place - 1) / 3]);
      groupHasWord = false;
    }
  }
  if (fraction !== undefined) {
    say('point');
    for (const character of fraction) say(DIGITS[Number(character)]);
  }
  return words.replace(/ +/g, ' ');
}

/** The words line of a receipt. */
export function receivedRupees(amount: number | string): string {
  return 'Received Rupees ' + toWords(amount) + 'only';
}
