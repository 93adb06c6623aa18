import { MultipartFile } from './client';

// In a browser the picked picture is a blob: or data: URI; read it into a Blob.
export async function appendFilePart(form: FormData, file: MultipartFile): Promise<void> {
  const picture = await fetch(file.uri);
  const blob = new Blob([await picture.arrayBuffer()], { type: file.contentType });
  form.append(file.field, blob, file.fileName);
}
