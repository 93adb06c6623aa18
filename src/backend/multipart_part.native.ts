import { MultipartFile } from './client';

// React Native's FormData streams a file straight from its URI.
export async function appendFilePart(form: FormData, file: MultipartFile): Promise<void> {
  form.append(file.field, { uri: file.uri, name: file.fileName, type: file.contentType } as unknown as Blob);
}
