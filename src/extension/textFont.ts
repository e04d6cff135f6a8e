/**
 * The font family of the app's own texts. Phones fill in the glyphs it lacks (Korean, Japanese,
 * Chinese shop names) from their system fonts by themselves.
 */
export const FONT_FAMILY = 'Campton';

/**
 * The bold file, registered as a family of its own: a platform asked for bold in the regular
 * family draws a synthesized bold (browsers do; so does Android, where expo-font registers every
 * file as a normal-weight face).
 */
export const BOLD_FONT_FAMILY = 'Campton-Bold';
