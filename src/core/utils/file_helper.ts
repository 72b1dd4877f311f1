import { locator, token } from '../../locator';
import { FileSystem } from '../../platform/filesystem';

export interface FileHelper {
  /** Full path of the app's private documents directory, as the platform reports it. */
  getApplicationDocumentsDirectoryPath(): Promise<string>;
}

export const FileHelper = token<FileHelper>('FileHelper');

export class FileHelperImpl implements FileHelper {
  constructor(private readonly files: FileSystem = locator.get(FileSystem)) {}

  getApplicationDocumentsDirectoryPath(): Promise<string> {
    return this.files.documentsDirectory();
  }
}
