import { AppError } from '../../models/app-error';

/** The text of a law's file: a Word document (.docx) or UTF-8 plain text (.txt). */
export async function lawFileText(file: {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}): Promise<string> {
  const name = file.name.toLowerCase();
  const bytes = await file.arrayBuffer();
  if (name.endsWith('.docx')) {
    // Loaded only when a document is chosen: the converter is large.
    const { default: mammoth } = await import('mammoth');
    try {
      // The browser build reads `arrayBuffer`, the Node one (tests) `buffer`; both take these bytes.
      const input = { arrayBuffer: bytes, buffer: bytes } as unknown as {
        arrayBuffer: ArrayBuffer;
      };
      const { value } = await mammoth.extractRawText(input);
      // Paragraphs come separated by an empty line; one paragraph is one line of the law.
      return value.replace(/\n\n/g, '\n');
    } catch {
      throw new AppError('فایل Word خوانده نشد؛ فایل .docx سالم انتخاب کنید');
    }
  }
  if (name.endsWith('.txt')) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
    } catch {
      throw new AppError('فایل متنی باید با کدگذاری UTF-8 ذخیره شده باشد');
    }
  }
  throw new AppError('فقط فایل‌های .docx و .txt پذیرفته می‌شوند');
}
