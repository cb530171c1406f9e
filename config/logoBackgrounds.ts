// What the logo is drawn on outside the app's own screens: the launch splash (which the in-app
// splash matches), the launcher icon, and the store listing's pictures made from the same logo.

export const splashBackground = '#ffffff';
export const iconBackground = '#ffffff';
