import type { UploadFile } from './types';

/** React Native's FormData reads a local file from its address. */
export async function filePart(form: FormData, name: string, file: UploadFile): Promise<void> {
  form.append(name, { uri: file.path, name: file.filename, type: file.mime } as unknown as Blob);
}
