/** The kinds of captcha code, each drawn from its own character set. */
export const CaptchaType = {
  numbers: 'numbers',
  lowercase: 'lowercase',
  uppercase: 'uppercase',
  mixed: 'mixed',
} as const;
export type CaptchaType = (typeof CaptchaType)[keyof typeof CaptchaType];

export const CAPTCHA_CHARACTER_SETS: Record<CaptchaType, string> = {
  numbers: '0123456789',
  lowercase: 'abcdefghijklmnopqrstuvwxyz',
  uppercase: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  mixed: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
};

/** Fills the array with unpredictable values, as `crypto.getRandomValues` does. */
export type RandomSource = (array: Uint32Array) => Uint32Array;

const cryptoSource: RandomSource = (array) => crypto.getRandomValues(array);
let randomSource: RandomSource = cryptoSource;

/** Tests replace the source to know the code; `undefined` restores the platform's. */
export function setCaptchaRandomSource(source: RandomSource | undefined): void {
  randomSource = source ?? cryptoSource;
}

function nextUint32(): number {
  return randomSource(new Uint32Array(1))[0];
}

const RANGE = 2 ** 32;

/** A uniform integer in [0, size), without the bias a plain modulo would give. */
export function randomIndex(size: number): number {
  const limit = RANGE - (RANGE % size);
  for (;;) {
    const value = nextUint32();
    if (value < limit) return value % size;
  }
}

/** A uniform real in [0, max). */
export function randomReal(max: number): number {
  return (nextUint32() / RANGE) * max;
}

export function makeCaptchaCode(length: number, type: CaptchaType): string {
  const symbols = CAPTCHA_CHARACTER_SETS[type];
  let code = '';
  for (let i = 0; i < length; i++) code += symbols[randomIndex(symbols.length)];
  return code;
}

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 50;

export interface CaptchaColors {
  surface: string;
  /** The on-surface colour at 10 % opacity. */
  noise: string;
  primary: string;
}

/** The part of a 2-D canvas context the picture needs. */
export type CaptchaCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

/**
 * Paints the picture: a rounded background, ten faint noise lines and the code
 * centred in bold. Nothing else, so the code stays easy to read.
 */
export function paintCaptcha(
  canvas: CaptchaCanvas,
  code: string,
  colors: CaptchaColors,
  fontFamily: string,
): void {
  canvas.beginPath();
  canvas.roundRect(0, 0, CAPTCHA_WIDTH, CAPTCHA_HEIGHT, 8);
  canvas.fillStyle = colors.surface;
  canvas.fill();

  canvas.strokeStyle = colors.noise;
  canvas.lineWidth = 1;
  for (let i = 0; i < 10; i++) {
    const x1 = randomReal(CAPTCHA_WIDTH);
    const y1 = randomReal(CAPTCHA_HEIGHT);
    const x2 = randomReal(CAPTCHA_WIDTH);
    const y2 = randomReal(CAPTCHA_HEIGHT);
    canvas.beginPath();
    canvas.moveTo(x1, y1);
    canvas.lineTo(x2, y2);
    canvas.stroke();
  }

  canvas.fillStyle = colors.primary;
  canvas.font = `bold 24px ${fontFamily}`;
  canvas.direction = 'ltr';
  canvas.textAlign = 'center';
  canvas.textBaseline = 'middle';
  canvas.fillText(code, CAPTCHA_WIDTH / 2, CAPTCHA_HEIGHT / 2, 200);
}
