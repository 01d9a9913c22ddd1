// What the accessibility browser tests share: an axe audit with its list of
// known contrast exceptions, a layout check for large text and zoom, and the
// order in which the Tab key walks a screen.
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { expect } from './helpers';

/**
 * Texts whose colours are fixed on purpose and fall short of WCAG contrast
 * (listed in the README). A colour-contrast finding on any other element, or
 * any other finding at all, fails the audit.
 */
export const KNOWN_LOW_CONTRAST = {
  /** green #4CAF50 headline on the light-green panel */
  genuineHeadline: '[data-testid="genuine-view"] h1',
  /** deep orange #FF5722 code on the light-grey panel */
  exampleCode: '[data-testid="example-code"]',
  /** red #F44336 warning lines on the light-green panel */
  warningText: '[data-testid="warning-section"] [dir="auto"]',
  /** green #4CAF50 "Muat Ulang" on white */
  retry: '[data-testid="network-error"] [role="button"] [dir="auto"]',
  /** the stock light theme's blue #2196F3 of the notice's "Tutup" on white */
  noticeClose: '[role="dialog"] [role="button"][aria-label="Tutup"] [dir="auto"]',
  /** white labels on the green and red buttons of the code dialog */
  dialogButtons:
    '[role="button"][aria-label="CEK KEASLIANNYA"] [dir="auto"], [role="button"][aria-label="BATAL"] [dir="auto"]',
} as const;

type Finding = { rule: string; help: string; target: string; html: string };

/**
 * Runs axe over the page as it is now. Returns the findings that are not
 * known exceptions, readably, so a failure names the rule and the element.
 */
export async function auditFindings(
  page: Page,
  allowed: readonly (keyof typeof KNOWN_LOW_CONTRAST)[] = [],
): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = result.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      help: violation.help,
      target: node.target.map(String).join(' '),
      html: node.html,
    })),
  );
  const known = allowed.map((name) => KNOWN_LOW_CONTRAST[name]).join(', ');
  const unknown: string[] = [];
  for (const finding of findings) {
    if (finding.rule === 'color-contrast' && known !== '') {
      const isKnown = await page.evaluate(
        ([target, selector]) => document.querySelector(target)?.matches(selector) ?? false,
        [finding.target, known] as const,
      );
      if (isKnown) continue;
    }
    unknown.push(`${finding.rule} (${finding.help}): ${finding.target}\n    ${finding.html}`);
  }
  return unknown;
}

export async function expectNoAuditFindings(
  page: Page,
  allowed: readonly (keyof typeof KNOWN_LOW_CONTRAST)[] = [],
): Promise<void> {
  expect(await auditFindings(page, allowed), 'axe findings').toEqual([]);
}

/** Chromium's default font size setting, as a user sets it in the browser's settings. */
export async function setDefaultFontSize(context: BrowserContext, page: Page, px: number) {
  const session = await context.newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: px, fixed: Math.round(px * 0.8) },
  });
}

export type LayoutFault = string;

/**
 * Looks at every visible text, picture, field and button of the page's top
 * layer (the open dialog, if there is one) and reports: a box that reaches
 * past the left or right edge of the window; a text or field whose content is
 * wider than its box (cut off); a text or picture that sticks out of the button
 * it sits in; and two of them that overlap.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // aria-modal from the start: react-native-web adds the dialog role only once it has faded in.
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((d) =>
      d.checkVisibility(),
    );
    const layer: Element = dialogs[dialogs.length - 1] ?? document.body;
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40) ||
      el.tagName;
    const isText = (el: Element) =>
      el.getAttribute('dir') === 'auto' &&
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const leaves = Array.from(layer.querySelectorAll('*')).filter(
      (el) =>
        el.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
        !el.closest('[aria-live]') &&
        (isText(el) || el.tagName === 'IMG' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'),
    );
    const width = document.documentElement.clientWidth;
    const boxes = leaves.map((el) => ({ el, box: el.getBoundingClientRect() }));
    for (const { el, box } of boxes) {
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        faults.push(
          `"${name(el)}" reaches past the window (${box.left}..${box.right} of ${width})`,
        );
      }
      const html = el as HTMLElement;
      if (el.tagName !== 'IMG' && html.scrollWidth > html.clientWidth + 1) {
        const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
        // A field may scroll its own text; its box must still be in the window (above).
        if (!field)
          faults.push(`"${name(el)}" is cut off (${html.scrollWidth} > ${html.clientWidth})`);
      }
      const button = el.parentElement?.closest('[role="button"]');
      if (button) {
        const b = button.getBoundingClientRect();
        if (
          box.left < b.left - 0.5 ||
          box.right > b.right + 0.5 ||
          box.top < b.top - 0.5 ||
          box.bottom > b.bottom + 0.5
        ) {
          faults.push(`"${name(el)}" sticks out of its button "${name(button)}"`);
        }
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 1 && h > 1) faults.push(`"${name(a.el)}" overlaps "${name(b.el)}"`);
      }
    }
    return faults;
  });
}

export async function expectSoundLayout(page: Page): Promise<void> {
  expect(await layoutFaults(page), 'layout faults').toEqual([]);
}

/** The names of the elements the Tab key visits, in order, until it comes round again. */
export async function tabOrder(page: Page, limit = 12): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      return (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').trim()
      );
    });
    if (focused === null) continue;
    if (names[0] === focused) break;
    names.push(focused);
  }
  return names;
}

/** The top-to-bottom, left-to-right order of the given buttons on screen. */
export async function visualOrder(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const items = Array.from(document.querySelectorAll(sel))
      .filter((el) => el.checkVisibility())
      .map((el) => ({ el, box: el.getBoundingClientRect() }));
    items.sort((a, b) =>
      Math.abs(a.box.top - b.box.top) > 4 ? a.box.top - b.box.top : a.box.left - b.box.left,
    );
    return items.map(
      ({ el }) =>
        el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '',
    );
  }, selector);
}
