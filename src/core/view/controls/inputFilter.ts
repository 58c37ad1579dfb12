import { CustomDialog } from '../CustomDialog';
import type { FocusNode, TextEditingController } from './TextEditingController';

export interface Filtered {
  text: string;
  /** The toast to show when something was removed. */
  removed: string | null;
}

/**
 * A field's change handler that keeps only what `filter` lets through: the filtered text goes back
 * into the field, the cursor to its end as typing would have left it, and the filter's toast is shown.
 */
export function applyInputFilter(filter: (t: string) => Filtered, controller: TextEditingController, focus: FocusNode) {
  return (text: string): void => {
    if (text.length === 0) return;
    const { text: kept, removed } = filter(text);
    if (removed === null) return;
    controller.text = kept;
    CustomDialog.showToastMessage(removed);
    // At the end of what the field holds when the frame comes: more may have been typed meanwhile.
    requestAnimationFrame(() => {
      const el = focus.element;
      if (el instanceof HTMLInputElement) el.setSelectionRange(el.value.length, el.value.length);
    });
  };
}
