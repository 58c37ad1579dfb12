/*
 * Picks where a story's video comes from; the guest flag is tested first and wins over isLocal.
 */
import type { StoryViewArgs } from '../../../core/utils/navigation/routeArguments';

export enum VideoSource {
  local = 'local',
  network = 'network',
  guest = 'guest',
}

export function videoSourceOf(args: StoryViewArgs): VideoSource {
  if (args.isGuest) return VideoSource.guest;
  return args.isLocal ? VideoSource.local : VideoSource.network;
}
