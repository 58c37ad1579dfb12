import type { LocalFile } from '../../../platform/files/LocalFile';
import type { ValueListenable } from '../ValueNotifier';

/** Arguments of "childDetails"; opened without them it is the first-time child form. */
export class DetailsScreenArguments {
  constructor(
    readonly isOnboarding: boolean = true,
    readonly isFromQrScreen: boolean = false,
    /** Only the sign-up's own child form: its account was made a moment ago, not on an earlier evening. */
    readonly isNewAccount: boolean = false,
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
    /** The story file's key ("3/mp4/1.mp4") where it is known: where it was left is kept by it. */
    readonly storyFile: string | null = null,
  ) {}
}

/**
 * Arguments of "Puzzle". The download dialog passes its progress notifier and `openedFromDownload`
 * true; the scan screen opens the route without arguments.
 */
export class PuzzleArgs {
  constructor(
    /** The download's progress, 0.0 to 1.0. */
    readonly progress: ValueListenable<number> | null = null,
    readonly openedFromDownload: boolean = false,
  ) {}
}
