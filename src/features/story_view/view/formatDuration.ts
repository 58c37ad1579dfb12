import { minutesSeconds } from '../../../core/utils/formatting';

/** Minutes and seconds of `seconds`, two digits each; hours are not shown (1 h 2 min 5 s → 02:05). */
export const _formatDuration = (seconds: number): string => minutesSeconds(seconds, 'hidden');
