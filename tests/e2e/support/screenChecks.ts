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

export interface TargetBox { name: string; role: string; width: number; height: number; covered?: boolean }

/**
 * Every interactive element of the layer on top (the last dialog, else the page on screen), with the
 * box a tap lands in: its own box, joined with its label's for a form control and with an invisible
 * extension drawn by ::before or ::after. For an element wholly on screen the browser's own hit test
 * confirms it: the centre and the eight edge points of that box (or of 44 × 44 around the centre,
 * whichever is smaller) must land on the element, or it is reported as `covered`.
 */
export function tapTargets(page: Page): Promise<TargetBox[]> {
  return page.evaluate((min) => {
    const layers = [...document.querySelectorAll<HTMLElement>('.nv-page:not([aria-hidden]), .nv-dialog-barrier:not([aria-hidden])')];
    const top = layers.at(-1);
    if (!top) return [];
    const selector = 'button, a[href], [role=button], [role=link], [role=switch], [role=checkbox], [role=slider], [role=tab], [role=combobox], [role=option], input:not([type=hidden]), select, textarea';
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || (e as HTMLElement).inert || e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const boxOf = (el: HTMLElement): Box => {
      const own = el.getBoundingClientRect();
      const boxes: Box[] = [own];
      const labels = (el as HTMLInputElement).labels;
      if (labels) for (const l of labels) boxes.push(l.getBoundingClientRect());
      for (const host of [el, ...(labels ?? [])]) {
        for (const pseudo of ['::before', '::after']) {
          const p = getComputedStyle(host, pseudo);
          if (p.content === 'none' || p.position !== 'absolute') continue;
          // The extensions are centred on their control (see .tap-target in global.css).
          const at = host.getBoundingClientRect();
          const w = parseFloat(p.width);
          const h = parseFloat(p.height);
          const cx = (at.left + at.right) / 2;
          const cy = (at.top + at.bottom) / 2;
          boxes.push({ left: cx - w / 2, right: cx + w / 2, top: cy - h / 2, bottom: cy + h / 2 });
        }
      }
      return {
        left: Math.min(...boxes.map((b) => b.left)), right: Math.max(...boxes.map((b) => b.right)),
        top: Math.min(...boxes.map((b) => b.top)), bottom: Math.max(...boxes.map((b) => b.bottom)),
      };
    };
    const lands = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      return el.contains(hit) || labels.some((l) => l.contains(hit));
    };
    return [...top.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => shown(el) && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0)
      .map((el) => {
        const b = boxOf(el);
        const width = b.right - b.left;
        const height = b.bottom - b.top;
        let covered = false;
        if (b.left >= 0 && b.top >= 0 && b.right <= innerWidth && b.bottom <= innerHeight) {
          const cx = (b.left + b.right) / 2;
          const cy = (b.top + b.bottom) / 2;
          const hw = Math.min(width, min) / 2 - 1;
          const hh = Math.min(height, min) / 2 - 1;
          for (const dx of [-hw, 0, hw]) for (const dy of [-hh, 0, hh]) if (!lands(el, cx + dx, cy + dy)) covered = true;
        }
        const name = el.getAttribute('aria-label') ?? (el.textContent?.trim() || (el as HTMLInputElement).placeholder || el.tagName.toLowerCase());
        const t: { name: string; role: string; width: number; height: number; covered?: boolean } = {
          name, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10,
        };
        if (covered) t.covered = true;
        return t;
      });
  }, MIN_TARGET);
}

/** The targets smaller than 44 × 44 (half a pixel of rounding allowed), or covered by something else. */
export async function smallTapTargets(page: Page): Promise<TargetBox[]> {
  return (await tapTargets(page)).filter((t) => t.covered || t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5);
}
