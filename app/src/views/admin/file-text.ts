/** The text of a file the user chose, read as UTF-8. */
export function readFileText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('خواندن فایل ممکن نشد'));
    reader.readAsText(file, 'utf-8');
  });
}
