// No page uses this yet; the shared modules hand it out.
import { chatbubbleOutline, mailOutline } from 'ionicons/icons';

/**
 * The section buttons name Font Awesome icons (without "fa-"), but the app ships no icon font:
 * each name the pages use is drawn with the Ionicon of the same meaning.
 */
export const INFO_SECTION_ICONS: Readonly<Record<string, { name: string; svg: string }>> = {
  'comment-o': { name: 'chatbubble-outline', svg: chatbubbleOutline },
  'envelope-o': { name: 'mail-outline', svg: mailOutline },
};

/**
 * The Ionicon for a button's icon name, or nothing for a name without an entry: an unregistered
 * name would make the icon component fetch an SVG file that the app does not have.
 */
export function infoSectionIconName(icon: string | undefined): string | undefined {
  return icon && Object.hasOwn(INFO_SECTION_ICONS, icon) ? INFO_SECTION_ICONS[icon].name : undefined;
}

/** What `addIcons` needs to draw every mapped icon without loading anything. */
export function infoSectionIconSet(): Record<string, string> {
  return Object.fromEntries(Object.values(INFO_SECTION_ICONS).map(({ name, svg }) => [name, svg]));
}
