/*
 * Presents the download as a modal with one view per status of the `FilesBloc`. The body sends
 * events to the bloc, and the bloc's state comes back by two paths: `useBlocState` redraws the
 * title, content and buttons, while the listener copies the progress, closes the dialog and shows
 * toasts. Opening and closing go through the exported object, which shares the module-level route
 * key with no one else. `show` must therefore run before a close has any effect.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { sp } from '../../../core/theme/screenUtil';
import { PuzzleArgs } from '../../../core/utils/navigation/routeArguments';
import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { ValueNotifier } from '../../../core/utils/ValueNotifier';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { LoadingIndicator } from '../../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { DialogCard } from '../../../core/view/DialogCard';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { FilesBloc } from '../data/FilesBloc';
import { CanceledEvent, ResumedEvent, StartedEvent } from '../data/FilesEvent';
import { Status, type FilesState } from '../data/FilesState';
import { percentText } from '../../../core/utils/formatting';

export const DOWNLOAD_FINISHED = 'انتهى التحميل';
export const DOWNLOAD_ABORTED = 'حدث خطأ ما، يرجى المحاولة مجددًا';

/** The most recently opened download dialog; kept after it closes, as closing looks it up again. */
let dialogRouteKey: number | null = null;

/**
 * Typed as a record over `Status`, so a new status doesn't compile until it has an entry here.
 * `aborted` has no title because the listener closes the dialog on that status.
 */
const titles: Record<Status, string | null> = {
  [Status.idle]: 'أهلًا بك بتطبيق نوفوريا!',
  [Status.downloading]: 'جار التحميل...',
  [Status.processing]: 'جار معالجة الملفات...',
  [Status.finished]: 'اكتمل التحميل!',
  [Status.failure]: 'فشل التحميل',
  [Status.aborted]: null,
};

/**
 * `as const` keeps `'center'` a literal type; widened to `string`, it would not fit the `style`
 * prop.
 */
const contentText = { ...customTextTheme.bodyMedium, fontSize: sp(14), color: '#000', margin: 0, textAlign: 'center' } as const;

/**
 * Takes a fraction, not a percentage. The drawn width is clamped to 0..1, so 1.2 still fills
 * exactly 100% and -0.1 draws an empty bar.
 */
function ProgressBar({ value }: { value: number }) {
  return (
    <div role="progressbar" aria-label="تقدم التحميل" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.ceil(value * 100)} style={{ width: '100%', height: 6, borderRadius: 3, background: AppColor.lightGrey, overflow: 'hidden' }}>
      <div style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%`, height: '100%', background: AppColor.orange, transition: 'width 120ms linear' }} />
    </div>
  );
}

function DownloadDialogBody() {
  const navigator = useNavigator();
  const bloc = useBloc(() => sl.get(FilesBloc));
  const state = useBlocState(bloc);
  // Created once by the lazy initialiser, so the same notifier survives redraws. The puzzle route
  // receives this object and can follow the download while it covers the dialog.
  const [progress] = useState(() => new ValueNotifier(0.0));
  // Tells callbacks whether the body is still mounted. A ref is used because they need the current
  // value, not the one from the render that created them.
  const shown = useRef(true);
  // The last answer given in the idle view, repeated by the retry button. A run resumed on mount
  // never passes through `start`, so a retry after it sends the initial `true`.
  const choice = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`: if the effect is cleaned up and run anew, the ref
    // would otherwise stay `false`.
    shown.current = true;
    // A run cut short by a closed app goes on by itself, from the bytes already downloaded.
    void bloc.add(new ResumedEvent());
    return () => {
      shown.current = false;
    };
  }, [bloc]);

  const updateProgress = (value: number) => {
    progress.value = value;
  };
  // Records the choice before sending it, so a later failure can be retried with the same flag.
  const start = (downloadAllStories: boolean) => {
    choice.current = downloadAllStories;
    void bloc.add(new StartedEvent(downloadAllStories));
  };

  // Handles what must happen once per state rather than once per render. The progress is copied
  // first, so the notifier already holds the last value when the dialog goes. `failure` is left to
  // the rendered view, which keeps the dialog open.
  useBlocListener(bloc, (s: FilesState) => {
    updateProgress(s.progress);
    if (s.status === Status.finished) {
      // The route key outlives the dialog, so without this check a late state would try to remove
      // a route that is already gone. The toast is shown either way.
      if (shown.current) DownloadDialog.closeDownloadDialog(navigator);
      CustomDialog.showToastMessage(DOWNLOAD_FINISHED, 'success');
    } else if (s.status === Status.aborted) {
      if (shown.current) DownloadDialog.closeDownloadDialog(navigator);
      CustomDialog.showToastMessage(DOWNLOAD_ABORTED);
    }
  });

  const button = (label: string, onPress: () => void, color?: string) => <CustomButton key={label} label={label} labelSize={11} color={color} onPress={onPress} />;
  let content: ReactNode = null;
  let actions: ReactNode = undefined;
  // `processing` sets no actions, and since neither back nor an outside tap works, the user has to
  // wait there. `aborted` renders nothing.
  switch (state.status) {
    case Status.idle:
      content = <p style={contentText}>هل تريد تحميل جميع القصص للوصول إليها دون الإتصال بالإنترنت؟</p>;
      // Both answers start a run; they differ just in the flag carried by the event.
      actions = [button('تحميل القصص', () => start(true)), button('المشاهدة عبر الإنترنت', () => start(false))];
      break;
    case Status.downloading:
      content = (
        <div style={{ width: '100%' }}>
          <p className="download-percent" style={contentText}>
            {percentText(state.progress)}
          </p>
          <div style={{ height: 8 }} />
          <ProgressBar value={state.progress} />
        </div>
      );
      // Cancelling tells the bloc before the dialog closes. The play button closes nothing: it
      // pushes the puzzle above the dialog, and the download goes on underneath.
      actions = [
        button('إلغاء التحميل', () => {
          void bloc.add(new CanceledEvent());
          if (shown.current) DownloadDialog.closeDownloadDialog(navigator);
        }),
        button('العب', () => void navigator.pushNamed(Routes.puzzle, new PuzzleArgs(progress, true)), AppColor.successGreen),
      ];
      break;
    case Status.processing:
      content = (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <p style={contentText}>يرجى الانتظار وعدم إغلاق التطبيق</p>
          <LoadingIndicator size={28} />
        </div>
      );
      break;
    case Status.finished:
      actions = [button('تم', () => DownloadDialog.closeDownloadDialog(navigator))];
      break;
    case Status.failure:
      content = <p style={contentText}>يرجى المحاولة مجددًا</p>;
      // Nothing else closes this dialog, so the failed run offers both ways on.
      actions = [button('إعادة المحاولة', () => void bloc.add(new ResumedEvent(choice.current))), button(
          'إغلاق',
          () => {
            // Closed by the parent, the failed run is not taken up by itself again; choosing again goes on from the stored bytes.
            void bloc.add(new CanceledEvent());
            DownloadDialog.closeDownloadDialog(navigator);
          },
          AppColor.grey,
        )];
      break;
    case Status.aborted:
      break;
  }
  return (
    <div className="download-dialog" data-status={state.status}>
      <DialogCard title={titles[state.status]} actions={actions}>
        {content}
      </DialogCard>
    </div>
  );
}

/** The dialog that downloads the story package; neither back nor a tap outside closes it. */
export const DownloadDialog = {
  // The returned promise is that of the pushed route. The key is read from the top of the stack
  // straight after the push, so nothing may push another route in between. A second call
  // overwrites the key, and the earlier dialog can then no longer be closed from here.
  show(navigator: NavigatorState): Promise<unknown> {
    const shown = navigator.push({ kind: 'dialog', label: 'downloadDialog', barrierDismissible: false, willPop: () => false, build: () => <DownloadDialogBody /> });
    dialogRouteKey = navigator.top?.key ?? null;
    return shown;
  },

  // Does nothing until a dialog has been shown. Removal goes by key rather than by popping,
  // because the puzzle may lie on top of the dialog and a pop would take the puzzle instead.
  closeDownloadDialog(navigator: NavigatorState): void {
    if (dialogRouteKey === null) return;
    if (navigator.canPop()) navigator.removeRoute(dialogRouteKey);
    else navigator.pop();
  },
};
