/** The application's own face, used by many page texts whatever the chosen family. */
export const VAZIR = 'Vazir';

const FALLBACK = 'Tahoma, "Segoe UI", sans-serif';

// Latin-only families still need a face for Persian letters: Vazirmatn follows them.
export function fontStack(family: string): string {
  if (family === 'Vazirmatn') return `"Vazirmatn", ${FALLBACK}`;
  if (family === VAZIR) return `"Vazir", "Vazirmatn", ${FALLBACK}`;
  return `"${family}", "Vazirmatn", ${FALLBACK}`;
}
