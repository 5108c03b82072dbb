/**
 * In both brightnesses the card is a shade lighter than the page behind it.
 */
export const DARK_PAGE_BACKGROUND = '#121212';
export const LIGHT_PAGE_BACKGROUND = '#F8F9FA';
export const DARK_CARD = '#1E1E1E';
export const LIGHT_CARD = '#FFFFFF';
