/** A file's content, with the name and media type its page gave it. */
export interface FileContent {
  /** As the page chose it: a binding makes it safe before it names a file. */
  name: string;
  mimeType: string;
  base64: string;
}

export interface FilesPort {
  /**
   * Writes the file in the app's own storage, under a safe form of its name, and offers it with
   * the system's share sheet; settles once the sheet has closed. Rejects when the file cannot be
   * written or offered.
   */
  shareFile(file: FileContent): Promise<void>;
}
