import type { FormFiles, UploadFile } from './form_file.types';

// React Native's FormData sends an object with uri, name and type as a file part.
export const formFiles = {
  appendFile: async (form: FormData, key: string, file: UploadFile) => {
    if ('uri' in file) form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    else form.append(key, file);
  },
} satisfies FormFiles;
