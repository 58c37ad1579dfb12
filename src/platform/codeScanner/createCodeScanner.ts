import { defaultCodeScannerOptions, type CodeScannerController, type CodeScannerOptions } from './CodeScanner';
import { WebCodeScannerController } from './CodeScannerController.web';

/** A controller with the component's defaults unless told otherwise. */
export function createCodeScanner(options: Partial<CodeScannerOptions> = {}): CodeScannerController {
  return new WebCodeScannerController({ ...defaultCodeScannerOptions, ...options });
}
