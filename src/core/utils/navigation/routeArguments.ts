import type { LocalFile } from '../../../platform/files/LocalFile';
import type { ValueNotifier } from '../ValueNotifier';

/** Arguments of "childDetails"; opened without them it is the first-time child form. */
export class DetailsScreenArguments {
  constructor(
    readonly isOnboarding: boolean = true,
    readonly isFromQrScreen: boolean = false,
  ) {}
}

/** Arguments of "guidanceScreen"; opened without them it shows the privacy policy and terms. */
export class GuidnceScrennArguments {
  constructor(readonly isPolicy: boolean = true) {}
}

/** Arguments of "StoryLoadingScreen", set by the scan screen. */
export class StoryLoadingArgs {
  constructor(
    readonly storyNumber: number,
    readonly isParentalMode: boolean,
  ) {}
}

/** Arguments of "videoPlayerScreen" and "storyScreen". */
export class StoryViewArgs {
  constructor(
    /** True when `path` is a file on the device (offline choice, decrypted PDF, guest asset). */
    readonly isLocal: boolean,
    /** A decrypted plain file, a remote video URL, or a guest story's asset path (text). */
    readonly path: LocalFile | string,
    readonly isGuest: boolean,
  ) {}
}

/** Arguments of "Puzzle": opened from the download dialog it shows the download's progress. */
export class PuzzleArgs {
  constructor(
    /** Always "title"; not shown. */
    readonly title: string,
    readonly progress: ValueNotifier<number> | null,
    readonly isFromDownload: boolean,
  ) {}
}
