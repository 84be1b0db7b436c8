import { expect, type Page } from '@playwright/test';

// What an officer may never read: a program's empty values, and English the app coined (the screens'
// own English, "Success", "Warning", "Error", "Server Error", "Error message : ", "Continue", "Cancel",
// "Submit", "Tapped Location", "Refresh", "Print LPP", "NO"/"YES", "Log Out", the English month names of the
// receipt's date, stays).
const EMPTY_VALUES = /\b(null|undefined|NaN)\b/;
const COINED_ENGLISH: readonly RegExp[] = [
  /\b(Loading|Saving|Sending|Uploading|Retry|Try again|Please|Unknown|Not found|Network|Timeout|Offline|Online)\b/,
  /\b(Failed|failed|Unexpected|TypeError|SyntaxError|AbortError|Error:)/,
  /\b(OK|Yes|Close|Settings|Allow|Deny|Photo|Camera|Print|Reprint|Back|Next|Done|Save|Send|Search|Select|Delete|Confirm|Zoom)\b/,
  // "No" alone or before an English word; "No." and "No Bodi" are Indonesian for "nomor".
  /^No$|\bNo (connection|data|results?|internet|answer)\b/,
];
/** English the screens' own texts use, taken out before the check. */
const SCREENS_OWN = ['Print LPP'];

/** Why a text shown to an officer is wrong, or null. */
export function wrongWords(text: string): string | null {
  if (EMPTY_VALUES.test(text)) return 'an empty value';
  const ours = SCREENS_OWN.reduce((rest, own) => rest.replaceAll(own, ''), text);
  for (const word of COINED_ENGLISH) if (word.test(ours)) return 'coined English';
  return null;
}

/**
 * Keeps every line of text the page shows, and the names of its visible controls (aria-label, title,
 * placeholder, alt), each time the page changes: the states a journey walks through, notices and
 * dialogs included, without the journey asking.
 */
/** What each page has shown: the text, with the route on top when it was shown. */
const shown = new WeakMap<Page, Map<string, string>>();

export async function watchOfficerWords(page: Page): Promise<void> {
  const seen = new Map<string, string>();
  shown.set(page, seen);
  // Kept here, not in the page: a reload or a new sign-in starts a new document.
  await page.exposeBinding('__vzSaw', (_source, route: string, texts: string[]) => {
    for (const t of texts) if (!seen.has(t)) seen.set(t, route);
  });
  await page.addInitScript(() => {
    const sent = new Set<string>();
    const saw = (window as unknown as { __vzSaw(route: string, texts: string[]): Promise<void> }).__vzSaw;
    let due = false;
    const sample = () => {
      due = false;
      const body = document.body;
      if (body === null) return;
      const fresh: string[] = [];
      const add = (text: string | null | undefined) => {
        const t = text?.trim();
        if (t && !sent.has(t)) {
          sent.add(t);
          fresh.push(t);
        }
      };
      // biome-ignore lint/performance/useDomNodeTextContent: only the rendered text is what an officer reads
      for (const line of body.innerText.split('\n')) add(line);
      for (const el of body.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')) {
        if (!(el as HTMLElement).checkVisibility?.()) continue;
        for (const name of ['aria-label', 'title', 'placeholder', 'alt']) add(el.getAttribute(name));
      }
      const route = document.querySelector('.vz-page-top')?.getAttribute('data-route') ?? '';
      if (fresh.length > 0) void saw(route, fresh);
    };
    new MutationObserver(() => {
      if (due) return;
      due = true;
      setTimeout(sample, 60);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** Fails on every text the page has shown since `watchOfficerWords` that no officer should read. */
export function expectOfficerWords(page: Page): void {
  const seen = shown.get(page);
  if (seen === undefined) throw new Error('watchOfficerWords was not called for this page');
  const wrong = [...seen].flatMap(([text, route]) => {
    const why = wrongWords(text);
    return why === null ? [] : [`${why} on ${route || 'the start'}: ${text}`];
  });
  expect(wrong).toEqual([]);
}
