import { createRoot } from 'react-dom/client';
import '../core/theme/global.css';
import { ScreenUtilInit } from '../core/theme/ScreenUtilInit';
import { ToastHost } from '../core/view/CustomDialog';
import { OpfsFiles } from '../platform/files/OpfsFiles';
import { Gallery } from './Gallery';
import { ScreenPreview, startPreview } from './ScreenPreview';

// A development page: every shared control and background, right to left. It also hands the
// page's file system to end-to-end tests that check data outlives a reload. With "?route=NAME"
// it shows one screen of the app instead, on the app's own store and registry.
(window as unknown as { novoriaFiles: OpfsFiles }).novoriaFiles = new OpfsFiles();
// The app's store and registry, loaded only when a test asks for them.
(window as unknown as { novoriaTesting: () => Promise<unknown> }).novoriaTesting = () => import('./testingHooks').then((m) => m.novoriaTesting);

const query = new URLSearchParams(location.search);
const route = query.get('route');

async function show(): Promise<void> {
  if (route !== null) await startPreview();
  createRoot(document.getElementById('root')!).render(
    <ScreenUtilInit>
      <div className="nv-root" dir="rtl" lang="ar">
        {route !== null ? <ScreenPreview route={route} query={query} /> : <Gallery />}
        <ToastHost />
      </div>
    </ScreenUtilInit>,
  );
}

void show();
