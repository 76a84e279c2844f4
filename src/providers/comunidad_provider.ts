// The community service: catalogues, conversations and messages, the directory, the member's own
// profile and avatar, the wall and its comments.

/**
 * A picture on the device, taken or picked for an upload. The upload sends it under the part of
 * `path` after its last "/"; `read` may fail (the file is gone), which fails the upload.
 */
export interface ImageFile {
  readonly path: string;
  read(): Promise<Blob | Uint8Array>;
}
