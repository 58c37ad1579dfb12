import { createRoot } from 'react-dom/client';
import '../../core/theme/global.css';
import { ScreenUtilInit } from '../../core/theme/ScreenUtilInit';
import { ToastHost } from '../../core/view/CustomDialog';
import { Gallery } from './Gallery';

// A development page: every shared control and background, right to left (the page's file system
// for end-to-end tests is handed out by galleryEntry); with `?route=` it opens the whole app on one screen.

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
