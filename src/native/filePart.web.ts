import type { UploadFile } from './types';

/** In the browser the "path" is an address that fetch can read. */
export async function filePart(form: FormData, name: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.path)).blob();
  form.append(name, new Blob([blob], { type: file.mime }), file.filename);
}
