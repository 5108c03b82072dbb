/**
 * The greys of the outlined text field in each brightness. Labels read at 4.5 : 1 also on
 * the grey of a filled field; the error text is dark red on white.
 */
export const FIELD_COLOURS = {
  light: {
    text: 'rgba(0, 0, 0, 0.87)',
    label: 'rgba(0, 0, 0, 0.64)',
    icon: '#9E9E9E',
    outline: '#E0E0E0',
    errorText: '#C62828',
  },
  dark: {
    text: '#FFFFFF',
    label: 'rgba(255, 255, 255, 0.74)',
    icon: 'rgba(255, 255, 255, 0.7)',
    outline: '#616161',
    fill: '#424242',
  },
} as const;
