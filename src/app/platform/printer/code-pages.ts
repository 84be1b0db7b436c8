/** Code pages the printer can be switched to, with the ESC t numbers of Epson-compatible printers. */
export const codePageNumbers = { cp437: 0, cp850: 2, windows1252: 16, cp858: 19 } as const;

export type PrinterCodePage = keyof typeof codePageNumbers;

export function isPrinterCodePage(name: string): name is PrinterCodePage {
  return Object.hasOwn(codePageNumbers, name);
}

// The characters of bytes 0x80 to 0xFF; below 0x80 every page is ASCII.
const cp437High =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00A0';
const cp850High =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00AD±‗¾¶§÷¸°¨·¹³²■\u00A0';
// cp858 is cp850 with the euro sign in place of the dotless i.
const cp858High = `${cp850High.slice(0, 0x55)}€${cp850High.slice(0x56)}`;
const windows1252High =
  '€\uFFFD‚ƒ„…†‡ˆ‰Š‹Œ\uFFFDŽ\uFFFD\uFFFD‘’“”•–—˜™š›œ\uFFFDžŸ\u00A0¡¢£¤¥¦§¨©ª«¬\u00AD®¯°±²³´µ¶·¸¹º»¼½¾¿ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞßàáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ';

const highHalves: Record<PrinterCodePage, string> = {
  cp437: cp437High,
  cp850: cp850High,
  cp858: cp858High,
  windows1252: windows1252High,
};

/** The character a byte of 0x80 or above stands for on the page. */
export function highCharacter(page: PrinterCodePage, byte: number): string {
  return highHalves[page][byte - 0x80] ?? '\uFFFD';
}

/** The page an ESC t number selects, or undefined for a number we never send. */
export function codePageOfNumber(n: number): PrinterCodePage | undefined {
  for (const [name, number] of Object.entries(codePageNumbers)) {
    if (number === n && isPrinterCodePage(name)) return name;
  }
  return undefined;
}

// On the IBM pages the encoder would send these as the control bytes 0x01-0x1F, which printers
// take as commands.
const controlGlyphs = new Set('☺☻♥♦♣♠•◘○◙♂♀♪♫☼►◄↕‼¶§▬↨↑↓→←∟↔▲▼');
const ibmPages: readonly PrinterCodePage[] = ['cp437', 'cp850', 'cp858'];
const printableHigh = new Map<PrinterCodePage, Set<string>>();

function highSet(page: PrinterCodePage): Set<string> {
  let set = printableHigh.get(page);
  if (set === undefined) {
    const ibm = ibmPages.includes(page);
    set = new Set([...highHalves[page]].filter((c) => c !== '\uFFFD' && !(ibm && controlGlyphs.has(c))));
    printableHigh.set(page, set);
  }
  return set;
}

/**
 * The text as the page can print it: control characters become spaces and characters the page
 * lacks become "?", so no character of a text can reach the printer as a command.
 */
export function printableText(page: PrinterCodePage, text: string): string {
  const high = highSet(page);
  let out = '';
  for (const c of text) {
    const code = c.codePointAt(0) as number;
    if (code >= 0x20 && code < 0x7f) out += c;
    else if (c === '…' && !high.has(c)) out += '...';
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0)) out += ' ';
    else out += high.has(c) ? c : '?';
  }
  return out;
}
