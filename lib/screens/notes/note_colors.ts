/**
 * Colour strings shared by the notes sheets, boxes and chips.
 */
export const brandGreen = '#4CBB7F';
export const errorRed = '#F44A3E';
export const outlineGrey = '#C7CBCC';
export const iconGrey = '#8A8F91';
export const paleGreen = '#F8FCFA';
export const textDark = '#323031';
