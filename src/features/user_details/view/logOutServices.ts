import { DirectoryService } from '../../../core/services/DirectoryService';
import { sl } from '../../../core/utils/sl';
import { AuthDataSource } from '../../auth';
import { ManageFilesServices } from '../../downloader';
import type { LogOutServices } from '../data/logOut';

/** The registry's services a logout works with; the activation screen's logout has no downloads to delete. */
export function logOutServices(deleteDownloads: boolean): LogOutServices {
  return {
    downloaded: deleteDownloads ? sl.get(ManageFilesServices) : null,
    files: sl.get(DirectoryService).files,
    signOut: (token) => sl.get(AuthDataSource).logOut(token),
  };
}
