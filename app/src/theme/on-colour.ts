/** Text and icons on a coloured fill: the title bar, messages, primary buttons. */
export const ON_COLOUR = '#FFFFFF';

/** Dark text for the one light hue, orange, which no white text reads on. */
export const TEXT_ON_ORANGE = '#1F1F1F';
