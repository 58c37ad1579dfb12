/**
 * The background downloader: tasks that fetch one URL into one file under a base directory,
 * reporting progress as fractions with a few negative codes, retried by the downloader itself.
 */
export interface DownloadTask {
  taskId: string;
  url: string;
  filename: string;
  retries: number;
  baseDirectory: 'applicationDocuments';
  group: string;
  httpRequestMethod: 'GET';
  headers: Record<string, string>;
  requiresWiFi: boolean;
  allowPause: boolean;
  priority: number;
  updates: 'statusAndProgress';
}

/** The values a progress callback receives besides fractions in [0, 1). */
export const TaskProgress = {
  complete: 1.0,
  failed: -1.0,
  canceled: -2.0,
  notFound: -3.0,
  waitingToRetry: -4.0,
  paused: -5.0,
  /** 403: the URL is refused (a signed URL that expired); what arrived stays for a fresh URL of the same file. */
  refused: -6.0,
} as const;

export type TaskStatus = 'complete' | 'failed' | 'notFound' | 'canceled' | 'refused';
export type ProgressCallback = (progress: number) => void;

export const DEFAULT_GROUP = 'default';

export interface BackgroundDownloader {
  /**
   * Runs the task to its end and resolves with how it ended; rejects only when the downloader
   * cannot take the task at all (a bad URL, no file system).
   */
  download(task: DownloadTask, onProgress: ProgressCallback): Promise<TaskStatus>;
  /** Cancels every task of the group and forgets it; resolves with how many were cancelled. */
  reset(group?: string): Promise<number>;
}

let counter = 0;

export function createDownloadTask(options: { url: string; filename: string; retries?: number; group?: string }): DownloadTask {
  counter += 1;
  return {
    taskId: `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`,
    url: options.url,
    filename: options.filename,
    retries: options.retries ?? 0,
    baseDirectory: 'applicationDocuments',
    group: options.group ?? DEFAULT_GROUP,
    httpRequestMethod: 'GET',
    headers: {},
    requiresWiFi: false,
    allowPause: false,
    priority: 5,
    updates: 'statusAndProgress',
  };
}
