import type { ReactNode } from 'react';
import { BackgroundShapes } from './BackgroundShapes';
import { CustomWaveImpl } from './CustomWaveImpl';
import { MainWavePainter } from './wavePainters';

export interface AppBarWavePageProps {
  /** Page colour under the wave. */
  background?: string;
  /** The transparent app bar's content, drawn over the page; its height in CSS. */
  appBar?: ReactNode;
  appBarHeight?: string;
  /** The wave band's height in design pixels; the width class's default when absent. */
  waveHeight?: number;
  children: ReactNode;
}

/**
 * A page on the main wave with the floating circles of the first style, drawn behind a transparent
 * app bar; the content scrolls under the bar and keeps its place when the keyboard opens.
 */
export function AppBarWavePage({ background = '#fff', appBar, appBarHeight = '0px', waveHeight, children }: AppBarWavePageProps) {
  return (
    <div className="wave-page" style={{ position: 'absolute', inset: 0, background, overflow: 'hidden' }}>
      <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, pointerEvents: 'none' }}>
        <CustomWaveImpl painter={MainWavePainter} height={waveHeight} />
      </div>
      <BackgroundShapes style="styleOne" />
      <div className="wave-page-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ height: appBarHeight }} />
        {children}
      </div>
      {appBar !== undefined && (
        <header className="wave-page-app-bar" style={{ position: 'absolute', insetInline: 0, top: 0, height: appBarHeight, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto', display: 'inline-block' }}>{appBar}</div>
        </header>
      )}
    </div>
  );
}
