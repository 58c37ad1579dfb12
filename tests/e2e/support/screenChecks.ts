// The checks every screen of a road must pass, whatever the screen: axe-core finds no serious or
// critical WCAG 2.2 A/AA violation, and every control a finger can reach has a hit area of at least
// 44 × 44 CSS pixels.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The smallest side of a hit area a small finger can be trusted with. */
export const MIN_TARGET = 44;

const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeProblem { rule: string; impact: string; targets: string[]; summary: string }

/** axe's serious and critical WCAG 2.2 A/AA violations on the page as it is now. */
export async function axeProblems(page: Page): Promise<AxeProblem[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_A_AA).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? v.help,
    }));
}

export interface TargetBox { name: string; role: string; width: number; height: number }

/**
 * Every interactive element of the layer on top (the last dialog, else the page on screen), with the
 * box a tap lands in: its own box, joined with its label's for a form control.
 */
export function tapTargets(page: Page): Promise<TargetBox[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.nv-page:not([aria-hidden]), .nv-dialog-barrier:not([aria-hidden])')];
    const top = layers.at(-1);
    if (!top) return [];
    const selector = 'button, a[href], [role=button], [role=link], [role=switch], [role=checkbox], [role=slider], [role=tab], [role=combobox], [role=option], input:not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"])';
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || (e as HTMLElement).inert || e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    return [...top.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => shown(el) && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0)
      // A scrollable region is focusable for keyboards, not a tap target.
      .filter((el) => !el.matches('[tabindex]') || el.matches('button, a, input, select, textarea, [role]:not([role=region]):not([role=document]):not([role=list])'))
      .map((el) => {
        const boxes = [el.getBoundingClientRect()];
        const labels = (el as HTMLInputElement).labels;
        if (labels) for (const l of labels) boxes.push(l.getBoundingClientRect());
        const left = Math.min(...boxes.map((b) => b.left));
        const right = Math.max(...boxes.map((b) => b.right));
        const topEdge = Math.min(...boxes.map((b) => b.top));
        const bottom = Math.max(...boxes.map((b) => b.bottom));
        const name = el.getAttribute('aria-label') ?? (el.textContent?.trim() || (el as HTMLInputElement).placeholder || el.tagName.toLowerCase());
        return { name, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), width: Math.round((right - left) * 10) / 10, height: Math.round((bottom - topEdge) * 10) / 10 };
      });
  });
}

/** The targets smaller than 44 × 44 (half a pixel of rounding allowed). */
export async function smallTapTargets(page: Page): Promise<TargetBox[]> {
  return (await tapTargets(page)).filter((t) => t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5);
}
