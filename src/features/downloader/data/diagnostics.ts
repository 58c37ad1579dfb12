import { CustomDialog } from '../../../core/view/CustomDialog';

/**
 * The three channels the download pipeline speaks on: the diagnostic log, the console, and the
 * user's toast. Tests swap the functions to watch them.
 */
export interface Diagnostics {
  log(text: string): void;
  print(text: string): void;
  toast(text: string): void;
}

export const diagnostics: Diagnostics = {
  log: (text) => console.log(text),
  print: (text) => console.log(text),
  toast: (text) => CustomDialog.showToastMessage(text),
};
