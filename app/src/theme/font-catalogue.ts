// Each face declares its characters (unicode-range): a file is fetched only for a text on the
// screen that needs it, the Latin one for digits and Latin names.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import vazirRegularUrl from 'vazir-font/dist/Vazir-Regular.woff2?url';
import vazirBoldUrl from 'vazir-font/dist/Vazir-Bold.woff2?url';
import { VAZIR } from './font-stack';

/** The families the settings page offers; each is bundled with the application. */
export const FONT_FAMILIES = [
  'Vazirmatn',
  'Poppins',
  'Roboto',
  'Open Sans',
  'Lato',
  'Montserrat',
] as const;

export { VAZIR, fontStack } from './font-stack';

const loaders: Record<string, () => Promise<unknown>> = {
  Poppins: () =>
    Promise.all([import('@fontsource/poppins/400.css'), import('@fontsource/poppins/700.css')]),
  Roboto: () =>
    Promise.all([import('@fontsource/roboto/400.css'), import('@fontsource/roboto/700.css')]),
  'Open Sans': () =>
    Promise.all([import('@fontsource/open-sans/400.css'), import('@fontsource/open-sans/700.css')]),
  Lato: () => Promise.all([import('@fontsource/lato/400.css'), import('@fontsource/lato/700.css')]),
  Montserrat: () =>
    Promise.all([
      import('@fontsource/montserrat/400.css'),
      import('@fontsource/montserrat/700.css'),
    ]),
};

/**
 * Loads the faces of the default family, waiting `limitMs` at most. A text laid out before
 * its web font has arrived is set in the fallback families first, and each family the
 * device lacks costs a system font look-up; with the faces in, the first screen is laid
 * out once, in its own font.
 */
export async function loadDefaultFaces(limitMs: number): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const faces = Promise.all(
    ['400', '700'].map((weight) => document.fonts.load(`${weight} 1em "Vazirmatn"`)),
  );
  let timer = 0;
  await Promise.race([
    faces.catch(() => {
      // A face that cannot load is replaced by the fallback, as it would be without the wait.
    }),
    new Promise((resolve) => {
      timer = window.setTimeout(resolve, limitMs);
    }),
  ]);
  window.clearTimeout(timer);
}

const loaded = new Set<string>(['Vazirmatn']);

/** Loads a family's faces the first time it is used, so unused fonts cost nothing. */
export function ensureFontLoaded(family: string): void {
  if (loaded.has(family)) return;
  loaded.add(family);
  if (family === VAZIR) {
    loadVazir();
    return;
  }
  loaders[family]?.().catch(() => loaded.delete(family));
}

function loadVazir() {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const faces = [
    new FontFace(VAZIR, `url(${vazirRegularUrl}) format("woff2")`, {
      weight: '400',
      display: 'swap',
    }),
    new FontFace(VAZIR, `url(${vazirBoldUrl}) format("woff2")`, { weight: '700', display: 'swap' }),
  ];
  for (const face of faces) {
    document.fonts.add(face);
    face.load().catch(() => {});
  }
}
