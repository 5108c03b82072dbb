import { useCallback, useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { DeferredTooltip } from './deferred-tooltip';
import { OutlinedTextField } from './outlined-text-field';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';
import { showMessage } from '../../navigation/messages';
import { latinDigits } from '../number-text';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, makeCaptchaCode, paintCaptcha } from './captcha-code';
import type { CaptchaType } from './captcha-code';

export const CAPTCHA_MISMATCH_MESSAGE = 'کد کپچا نامعتبر است. لطفا مجددا تلاش کنید.';

export interface CaptchaWidgetProps {
  /** Runs with the code when the entry matches it. */
  onVerified: (code: string) => void;
  length: number;
  type: CaptchaType;
  /** The entry field, for a form that moves the focus to it. */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/** Draws the code off screen and hands back the picture, or undefined without a canvas. */
async function drawPicture(code: string, theme: Theme): Promise<string | undefined> {
  const family = String(theme.typography.fontFamily ?? 'sans-serif');
  // Canvas text does not wait for web fonts: load the face first so the code is
  // drawn in it rather than in a fallback.
  await document.fonts?.load(`bold 24px ${family}`).catch(() => undefined);
  const canvas = document.createElement('canvas');
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  canvas.width = CAPTCHA_WIDTH * scale;
  canvas.height = CAPTCHA_HEIGHT * scale;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(scale, scale);
  paintCaptcha(
    context,
    code,
    {
      surface: theme.palette.background.paper,
      noise: alpha(theme.palette.text.primary, 0.1),
      primary: theme.palette.primary.main,
    },
    family,
  );
  return canvas.toDataURL('image/png');
}

/**
 * A human check: a random code drawn as a small picture and an entry for it. A
 * match is reported to the page; a mismatch is answered here with a message, a
 * new code and an emptied entry, so the page never has to handle it.
 */
export default function CaptchaWidget({ onVerified, length, type, inputRef }: CaptchaWidgetProps) {
  const theme = useTheme();
  const [code, setCode] = useState(() => makeCaptchaCode(length, type));
  const [picture, setPicture] = useState<string | undefined>();
  const [entry, setEntry] = useState('');
  const codeRef = useRef(code);
  // Only the latest drawing may replace the picture; later ones win.
  const drawing = useRef(0);
  const mounted = useRef(true);
  const themeRef = useRef(theme);
  themeRef.current = theme;

  const draw = useCallback((next: string) => {
    const ticket = ++drawing.current;
    void drawPicture(next, themeRef.current).then((url) => {
      if (mounted.current && ticket === drawing.current && url) setPicture(url);
    });
  }, []);

  const _refreshCaptcha = useCallback(() => {
    const next = makeCaptchaCode(length, type);
    codeRef.current = next;
    setCode(next);
    draw(next);
  }, [draw, length, type]);

  // The first picture is drawn once; later changes of the surroundings keep it.
  useEffect(() => {
    mounted.current = true;
    draw(codeRef.current);
    return () => {
      mounted.current = false;
    };
  }, [draw]);

  const onEntryChange = (text: string) => {
    setEntry(text);
    if (Array.from(text).length !== length) return;
    // A Persian keyboard, which the numeric keypad of a Persian phone is, types ۰–۹.
    if (latinDigits(text) === codeRef.current) {
      onVerified(codeRef.current);
      return;
    }
    showMessage(CAPTCHA_MISMATCH_MESSAGE, 'error');
    _refreshCaptcha();
    setEntry('');
  };

  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      data-testid="captcha"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px',
        p: 1.5,
        mb: 1.5,
        maxWidth: 600,
        mx: 'auto',
        backgroundColor: alpha(theme.palette.background.paper, dark ? 0.6 : 0.9),
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700, mb: 1, color: 'text.primary' }}>
        کد امنیتی
      </Typography>
      {/* On a narrow or zoomed screen the field wraps below the picture, and the picture
          shrinks to the width there is rather than being cut. */}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Box
          sx={{
            flex: '0 1 auto',
            minWidth: 0,
            maxWidth: '100%',
            minHeight: CAPTCHA_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture ? (
            <img
              data-testid="captcha-picture"
              data-code-length={code.length}
              src={picture}
              alt=""
              width={CAPTCHA_WIDTH}
              height={CAPTCHA_HEIGHT}
              style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
            />
          ) : (
            <CircularProgress size={24} color="primary" aria-label="در حال ساختن کد" />
          )}
        </Box>
        <OutlinedTextField
          value={entry}
          onChange={(event) => onEntryChange(event.target.value)}
          placeholder="کد را وارد کنید"
          inputRef={inputRef}
          size="small"
          autoComplete="off"
          sx={{
            flex: '1 1 6rem',
            minWidth: '6rem',
            maxWidth: 200,
            '& .MuiOutlinedInput-root': { backgroundColor: theme.palette.background.paper },
            // Spelled out per engine: the prefixer's own expansion of ::placeholder
            // breaks the right-to-left style plugin.
            '& .MuiOutlinedInput-input::-webkit-input-placeholder': { opacity: 0.5, fontSize: 13 },
            '& .MuiOutlinedInput-input::-moz-placeholder': { opacity: 0.5, fontSize: 13 },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: theme.palette.primaryShades.text,
            },
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'کد امنیتی',
              inputMode: type === 'numbers' ? 'numeric' : 'text',
              dir: 'ltr',
              style: { textAlign: 'center', fontSize: '1rem' },
            },
          }}
        />
        <DeferredTooltip title="تولید کد جدید">
          <IconButton aria-label="تولید کد جدید" color="primary" onClick={_refreshCaptcha}>
            <RefreshIcon />
          </IconButton>
        </DeferredTooltip>
      </Box>
    </Box>
  );
}
