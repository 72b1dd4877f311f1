// The drawer's accessible name, in a file of its own so that the drawer's chunk does not import
// the screen-side code that loads it.
export const menuLabel = 'القائمة الجانبية';
