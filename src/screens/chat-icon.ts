import whatsapp from 'simple-icons/icons/whatsapp.svg?paths';
import type { IconDrawing } from './icons.ts';

/** The chat service's brand glyph, on the screens that offer the dealer chat only. */
export const CHAT_ICON: IconDrawing = { paths: whatsapp, filled: true };
