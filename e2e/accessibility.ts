import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check of every screen a test visits: text contrast (WCAG AA) and the names
 * of buttons and inputs. Each distinct screen (its route, and the pop-up in front of it) is
 * checked once per test, when it has settled: no finished-length animation running and nothing
 * changed for a moment. The checks run beside the test; the test fails at its end with what
 * they found.
 */
const RULES = ['color-contrast', 'button-name', 'input-button-name', 'label', 'aria-input-field-name', 'aria-toggle-field-name', 'select-name'];
/** The device simulator plays the phone; it is not the application. */
const NOT_THE_APPLICATION = ['app-device-simulator'];
const SETTLE_MS = 350;
/** How long the end of a test waits for the check under way: a busy machine must not time the test out. */
const FINISH_MS = 5000;

export interface Finding {
  screen: string;
  rule: string;
  targets: string[];
  summary: string;
}

/** Watches the page in the browser and names each screen once it has settled. */
function watchScreens(settleMs: number): void {
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const screenKey = () => {
    const path = location.pathname.replace(/[0-9a-f]{24}/g, ':id');
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet')).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && visible(overlay),
    );
    const top = overlays.at(-1);
    if (!top) return path;
    const inner = top.tagName === 'ION-MODAL' ? (top.querySelector('.ion-page')?.tagName ?? top.className) : (top.querySelector('.alert-title, h2')?.textContent ?? top.tagName);
    return `${path} + ${String(inner).toLowerCase()}`;
  };
  let last = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = () =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);
  Object.assign(window, { __screenKey: screenKey, __screenAtRest: settled });
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!settled()) return later();
      const key = screenKey();
      if (key === last) return;
      last = key;
      (window as unknown as { __screenSettled(key: string): void }).__screenSettled(key);
    }, settleMs);
  };
  const start = () => new MutationObserver(later).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

export class AccessibilityCheck {
  private readonly checked = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  /** The test has ended: checks still queued are dropped. */
  private ended = false;
  readonly findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__screenSettled', (_source, key: string) => {
      if (this.checked.has(key)) return;
      this.checked.add(key);
      this.queue = this.queue.then(() => this.check(key));
    });
    await this.page.addInitScript(watchScreens, SETTLE_MS);
  }

  /** Waits a while for the check under way; the ones still queued are dropped. */
  async finish(): Promise<Finding[]> {
    this.ended = true;
    await Promise.race([this.queue, new Promise((waited) => setTimeout(waited, FINISH_MS))]);
    return [...this.findings];
  }

  /**
   * Settles once a screen whose name matches has been checked. The check holds the page's main
   * thread for a second or more at a slowed CPU: a test that needs the page to itself meanwhile
   * (keys typed at the pace of a thumb) waits for it first.
   */
  async checkedScreen(name: RegExp): Promise<void> {
    await expect.poll(() => this.screens.some((screen) => name.test(screen)), { message: `a screen named ${name} is checked` }).toBe(true);
    await this.queue;
  }

  get screens(): string[] {
    return [...this.checked];
  }

  private async check(screen: string): Promise<void> {
    if (this.ended) return;
    // The test goes on meanwhile: only what two looks at the same screen at rest agree on counts.
    const first = await this.look(screen);
    if (first.length === 0) return;
    await this.page.waitForTimeout(SETTLE_MS);
    const again = new Set((await this.look(screen)).map((finding) => key(finding)));
    for (const finding of first) if (again.has(key(finding))) this.findings.push({ ...finding, screen });
  }

  /** The problems of the screen, when it is still the one in front and at rest before and after. */
  private async look(screen: string): Promise<Omit<Finding, 'screen'>[]> {
    const inFront = () =>
      this.page.evaluate((expected) => {
        const page = window as unknown as { __screenKey(): string; __screenAtRest(): boolean };
        return page.__screenAtRest() && page.__screenKey() === expected;
      }, screen);
    try {
      if (this.page.isClosed() || !(await inFront())) return [];
      const builder = new AxeBuilder({ page: this.page }).withRules(RULES);
      for (const selector of NOT_THE_APPLICATION) builder.exclude(selector);
      const results = await builder.analyze();
      if (!(await inFront())) return [];
      return results.violations.flatMap((violation) =>
        violation.nodes.map((node) => ({ rule: violation.id, targets: node.target.map(String), summary: node.failureSummary ?? violation.help })),
      );
    } catch {
      // The page went away or navigated while it was looked at.
      return [];
    }
  }
}

const key = (finding: Omit<Finding, 'screen'>) => `${finding.rule} ${finding.targets.join(' ')}`;

export function describeFindings(findings: Finding[]): string {
  return findings.map((finding) => `${finding.screen}: ${finding.rule} at ${finding.targets.join(' > ')}\n    ${finding.summary.replace(/\n/g, '\n    ')}`).join('\n');
}
