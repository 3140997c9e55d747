/** The heart and star colours: set, and not set. */
export const markOn = '#ff9a9e';
export const markOff = '#666666';
