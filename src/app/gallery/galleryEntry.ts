import { OpfsFiles } from '../../platform/files/Files.web';

// The gallery page's script loads its code with `import()`, so the app's first-screen bundle holds
// only what the app itself runs first, not what this development page needs. The page's file system
// is handed out here, before the page's load event, for end-to-end tests that check data outlives a reload.
(window as unknown as { novoriaFiles: OpfsFiles }).novoriaFiles = new OpfsFiles();
void import('./main');
