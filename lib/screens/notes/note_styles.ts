/** The thin grey line between the parts of a notes sheet. */
export const divider = { border: 'none', borderTop: '1px solid #E0E0E0', margin: 0 } as const;
