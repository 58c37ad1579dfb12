import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/theme/global.css';
import { blocObserver } from '../../core/bloc/BlocObserver';
import { STORIES_FOLDER } from '../../core/constants/locations';
import { LocalDataSource } from '../../core/local_data_source/LocalDataSource';
import { OpfsBoxFileSystem } from '../../core/storage/BoxFile.web';
import { installBoxFileSystem } from '../../core/storage/platformBoxFileSystem';
import { ScreenUtilInit } from '../../core/theme/ScreenUtilInit';
import { init } from '../injection';
import { MyBlocObserver } from '../../core/utils/MyBlocObserver';
import { NavigatorState } from '../../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../../core/utils/navigation/NavigatorView';
import { StoryLoadingArgs, StoryViewArgs } from '../../core/utils/navigation/routeArguments';
import { sl } from '../../core/utils/sl';
import { WhatsAppRedirect } from '../../core/utils/WhatsAppRedirect';
import { ToastHost } from '../../core/view/CustomDialog';
import { installTapOutsideUnfocus } from '../../core/view/controls/CustomTextField';
import { EncryptionServices } from '../../features/downloader';
import { VIDEO_MARKER } from '../../features/downloader';
import { QRResponseModel } from '../../core/models/QRResponseModel';
import type { JsonObject } from '../../core/models/json';
import { listenBackAction } from '../../platform/back/backAction';
import { LocalFile } from '../../platform/files/LocalFile';
import { OpfsFiles } from '../../platform/files/Files.web';
import { installPlatformFiles } from '../../platform/files/platformFiles';
import { AppRouter } from '../routes';
import { BedtimeService, type BedtimeSettings } from '../../features/bedtime';
import { ChildInfoModel } from '../../core/models/ChildInfoModel';
import { Gender } from '../../core/models/Gender';
import { Routes } from '../../core/utils/navigation/routeNames';

/**
 * A development page: the app's frame and services as they start, opened on any route with real
 * story files in the origin-private file system. The story screens can be tried here (and are, by
 * the end-to-end flows) before the screens that lead to them exist.
 */
export interface StoryLab {
  /** Opens a route as the only page; `args` in plain form. */
  open(name: string, args?: { storyNumber: number; isParentalMode: boolean } | { isLocal: boolean; path?: string; file?: string; isGuest: boolean }): void;
  /** Fetches each address and stores it protected, as the download would: "3/mp4/1.mp4" → url. */
  protect(files: Record<string, string>): Promise<void>;
  /**
   * Streams a video into its stored form ("…/mp4/1.mp4" → "…/mp4/1.mp4.qzl", marker then bytes)
   * piece by piece, so even a very long video never sits in the page's memory.
   */
  storeVideoStreamed(rel: string, url: string): Promise<number>;
  clearStories(): Promise<void>;
  setChoice(choice: boolean | null): Promise<void>;
  storePayload(json: unknown): Promise<void>;
  /** The account's token and its activated card code, as the sign-in and the activation keep them. */
  storeCard(token: string, code: string): Promise<void>;
  /** Writes a plain file to the temporary directory; gives its path. */
  writeTemp(name: string, url: string): Promise<string>;
  openSupport(): void;
  labels(): string[];
  /** A signed-in account with its child, as sign-in leaves it. */
  storeAccount(child: { name: string | null; gender: 'male' | 'female' | null }): Promise<void>;
  /** Bedtime choices, as the settings write them. */
  setBedtime(change: Partial<Omit<BedtimeSettings, 'with'>>): Promise<void>;
  /** Where a story file ("0/mp4/1.mp4") was left, in seconds (a PDF: pages); null as never left. */
  setPlace(file: string, at: number | null): Promise<void>;
}

declare global {
  interface Window {
    novoriaLab?: StoryLab;
  }
}

async function start(): Promise<void> {
  const files = new OpfsFiles();
  installPlatformFiles(files);
  installBoxFileSystem(new OpfsBoxFileSystem());
  blocObserver.install(new MyBlocObserver());
  await new LocalDataSource().initializeHive();
  await init();
  const router = new AppRouter();
  const navigator = new NavigatorState((s) => router.generateRoute(s), Routes.storyScanScreen);
  const local = sl.get(LocalDataSource);
  const fetchBytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
  window.novoriaLab = {
    open(name, args) {
      let routeArgs: unknown;
      if (args && 'storyNumber' in args) routeArgs = new StoryLoadingArgs(args.storyNumber, args.isParentalMode);
      else if (args) routeArgs = new StoryViewArgs(args.isLocal, args.file ? new LocalFile(args.file, files) : (args.path ?? ''), args.isGuest);
      void navigator.pushNamedAndRemoveUntil(name, routeArgs);
    },
    async protect(map) {
      const root = `${await files.documentsDir()}/${STORIES_FOLDER}`;
      for (const [rel, url] of Object.entries(map)) await files.writeFile(`${root}/${rel}`, await fetchBytes(url));
      await sl.get(EncryptionServices).encryptFiles(root);
    },
    async storeVideoStreamed(rel, url) {
      const target = `${await files.documentsDir()}/${STORIES_FOLDER}/${rel}.qzl`;
      await files.writeFile(target, VIDEO_MARKER);
      const reader = (await fetch(url)).body!.getReader();
      let total = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await files.appendFile(target, value);
        total += value.length;
      }
      return total;
    },
    async clearStories() {
      await files.remove(`${await files.documentsDir()}/${STORIES_FOLDER}`);
    },
    setChoice: (choice) => local.isOfflineModeSelected(choice),
    storePayload: (json) => local.storeQRResponse(json === null ? null : QRResponseModel.fromJson(json as JsonObject)),
    async storeCard(token, code) {
      await local.storeToken(token);
      await local.storeQrCode(code);
    },
    async writeTemp(name, url) {
      const path = `${await files.tempDir()}/${name}`;
      await files.writeFile(path, await fetchBytes(url));
      return path;
    },
    openSupport: () => void sl.get(WhatsAppRedirect).openWhatsApp(navigator),
    labels: () => navigator.stack.map((e) => e.route.label ?? ''),
    storeAccount: ({ name, gender }) =>
      local.storeLocaly(new ChildInfoModel({ child_name: name, child_age: '5', child_sex: gender === null ? null : gender === 'male' ? Gender.male : Gender.female, token: 'lab-token' })),
    async setBedtime(change) {
      const bedtime = sl.get(BedtimeService);
      await bedtime.saveSettings((await bedtime.settings()).with(change));
    },
    async setPlace(file, at) {
      const places = await local.getStoryPositions();
      if (at === null) places.delete(file);
      else places.set(file, at);
      await local.storeStoryPositions(places);
    },
  };
  createRoot(document.getElementById('root')!).render(<Frame navigator={navigator} />);
}

function Frame({ navigator }: { navigator: NavigatorState }) {
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  useEffect(() => listenBackAction(() => navigator.maybePop()), [navigator]);
  useEffect(() => (frame ? installTapOutsideUnfocus(frame) : undefined), [frame]);
  return (
    <ScreenUtilInit>
      <div ref={setFrame} className="nv-root" dir="rtl" lang="ar">
        <NavigatorView navigator={navigator} />
        <ToastHost />
      </div>
    </ScreenUtilInit>
  );
}

void start();
