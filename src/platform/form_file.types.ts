/** A file to upload: a local file address with its name and type, or (web) a Blob or File. */
export type UploadFile = { uri: string; name: string; type: string } | Blob;

export interface FormFiles {
  /** Adds `file` to `form` as a file part named `key`. */
  appendFile(form: FormData, key: string, file: UploadFile): Promise<void>;
}

export function isUploadFile(value: unknown): value is UploadFile {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true;
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.uri === 'string' && typeof v.name === 'string';
}
