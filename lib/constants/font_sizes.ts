/** Label sizes offered by the feature editor's label dialog, in this order. */
export const fontSizes: readonly string[] = ['10', '12', '14', '16', '18', '20', '22', '24', '28', '32'];
