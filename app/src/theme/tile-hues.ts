/**
 * The hues of tiles: a law's tile (what the server stores as a law's colour is one of
 * `LAW_TILE_HUES`) and the home page's tool tiles. Tiles draw them as an icon and a light
 * tint, never as a fill under text.
 */
export const LAW_TILE_HUES = {
  blue: '#2196F3',
  indigo: '#3F51B5',
  teal: '#009688',
  green: '#4CAF50',
  purple: '#9C27B0',
  orange: '#FF9800',
  deepPurple: '#673AB7',
  pink: '#E91E63',
  brown: '#795548',
  blueGrey: '#607D8B',
} as const;

/** A law outside the catalogue, with no colour of its own. */
export const UNKNOWN_LAW_HUE = '#9E9E9E';

export const TOOL_TILE_HUES = {
  green: '#4CAF50',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  purple: '#9C27B0',
  pink: '#E91E63',
  teal: '#009688',
  /** The study row's accent, light and dark. */
  deepPurple: '#673AB7',
  paleDeepPurple: '#B39DDB',
} as const;

/** The drawer header's hues: its gradient, its role badge and the second line's colour by role. */
export const DRAWER_HUES = {
  deepPurple: '#673AB7',
  darkPurple: '#4A148C',
  grey: '#9E9E9E',
  blue: '#2196F3',
  lightOrange: '#FFCC80',
  lightGreen: '#A5D6A7',
  lightCyan: '#80DEEA',
  red: '#F44336',
} as const;
