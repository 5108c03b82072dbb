/** The kinds of status a colour carries: messages, chips, right and wrong. */
export type StatusKind = 'success' | 'error' | 'warning' | 'info';

/** The hue of each status; the theme shades it for each brightness. */
export const STATUS_HUES: Record<StatusKind, string> = {
  success: '#4CAF50',
  error: '#F44336',
  warning: '#FF9800',
  info: '#2196F3',
};
