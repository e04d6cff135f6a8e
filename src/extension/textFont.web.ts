import { CJK_FONT_FAMILIES, installCjkFontFaces } from '../platform/markerCanvas/cjkFontFaces.web';

installCjkFontFaces();

/**
 * The app font, then the CJK faces the web build ships for the markers: a browser without CJK
 * system fonts would otherwise draw the shop names of the map's card as empty boxes.
 */
export const FONT_FAMILY = `Campton, ${CJK_FONT_FAMILIES}`;

/** The bold file's family, with the same fallbacks (drawn at their regular weight). */
export const BOLD_FONT_FAMILY = `Campton-Bold, ${CJK_FONT_FAMILIES}`;
