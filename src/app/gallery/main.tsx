import { createRoot } from 'react-dom/client';
import '../../core/theme/global.css';
import { ScreenUtilInit } from '../../core/theme/ScreenUtilInit';
import { ToastHost } from '../../core/view/CustomDialog';
import { OpfsFiles } from '../../platform/files/Files.web';
import { Gallery } from './Gallery';

// A development page: every shared control and background, right to left. It also hands the
// page's file system to end-to-end tests that check data outlives a reload, and with `?route=`
// opens the whole app on one screen.
(window as unknown as { novoriaFiles: OpfsFiles }).novoriaFiles = new OpfsFiles();

const query = new URLSearchParams(location.search);
const route = query.get('route');
if (route !== null) void import('./startScreen').then((m) => m.startScreen(route, query));
else createRoot(document.getElementById('root')!).render(
  <ScreenUtilInit>
    <div className="nv-root" dir="rtl" lang="ar">
      <Gallery />
      <ToastHost />
    </div>
  </ScreenUtilInit>,
);
