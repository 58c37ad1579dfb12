/**
 * Registered for the table's sake only: the download run talks to the background downloader
 * directly, and nothing calls this service.
 */
export class DownloadService {}
