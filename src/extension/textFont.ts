/**
 * The font family of the app's own texts. Phones fill in the glyphs it lacks (Korean, Japanese,
 * Chinese shop names) from their system fonts by themselves.
 */
export const FONT_FAMILY = 'Campton';
