import { memo } from 'react';
import { AppColor } from '../../core/theme/AppColor';
import { customTextTheme } from '../../core/theme/customTextTheme';
import { h, sp } from '../../core/theme/screenUtil';
import { useBlocState } from '../../core/bloc/hooks';
import type { ValueListenable } from '../../core/utils/ValueNotifier';
import { percentText } from '../../core/utils/formatting';

export const DOWNLOADING_TEXT = 'جاري تحميل أدوات عرض القصص';
// True on the web and in the Android shell alike: a closed app stops the download, and the next
// start goes on from the bytes already stored (it is not kept running in the background).
export const KEEP_CALM_TEXT = 'لا تقلق! إذا أغلقت التطبيق يتوقف التحميل \n ويكمل من حيث توقف عندما تفتحه من جديد';
export const PUZZLE_TITLE = 'هل يمكنك حلّ اللغز؟';

function DownloadProgress({ progress }: { progress: ValueListenable<number> }) {
  const value = useBlocState(progress);
  return (
    <>
      <p style={{ margin: 0, ...customTextTheme.bodyMedium, fontSize: sp(14) }}>
        {DOWNLOADING_TEXT}{' '}
        <span className="puzzle-progress" style={{ color: AppColor.textOrange }}>
          {percentText(value)}
        </span>
      </p>
      <p style={{ margin: `${h(6)} 0 0`, ...customTextTheme.bodyMedium, fontSize: sp(12), color: AppColor.grey, textAlign: 'center', whiteSpace: 'pre-line' }}>{KEEP_CALM_TEXT}</p>
    </>
  );
}

export const PuzzleTopSection = memo(function PuzzleTopSection({ progress }: { progress?: ValueListenable<number> }) {
  return (
    <div className="puzzle-top" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingTop: progress ? h(24) : h(70) }}>
      {progress && <DownloadProgress progress={progress} />}
      <h1 style={{ margin: `${h(progress ? 18 : 0)} 0 0`, ...customTextTheme.bodyMedium, fontSize: sp(18), fontWeight: 500 }}>{PUZZLE_TITLE}</h1>
    </div>
  );
});
