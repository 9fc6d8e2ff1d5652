import type { FormFiles, UploadFile } from './form_file.types';

// The browser needs the bytes: a picked image's address (blob: or data:) is read into a Blob.
export const formFiles = {
  appendFile: async (form: FormData, key: string, file: UploadFile) => {
    if (file instanceof Blob) {
      form.append(key, file, file instanceof File ? file.name : 'file');
      return;
    }
    const blob = await (await fetch(file.uri)).blob();
    form.append(key, new File([blob], file.name, { type: file.type || blob.type }));
  },
} satisfies FormFiles;
