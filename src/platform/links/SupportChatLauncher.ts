/**
 * Opens a chat with a phone number in the WhatsApp application. Whether the application is
 * installed cannot be known beforehand; a launcher that finds no handler does nothing.
 */
export abstract class SupportChatLauncher {
  /** The link that would be opened for `phone` (international form, "+" and digits). */
  abstract chatLink(phone: string): URL;
  abstract openChat(phone: string): void;
}
