/** Shown by the account screens when a failure carries no text of its own. */
export const genericFailureMessage = 'Something went wrong. Please check your connection and try again.';
