import { Capacitor } from '@capacitor/core';
import { SupportChatLauncher } from './SupportChatLauncher';

/**
 * In the Android shell the WebView hands a `whatsapp:` navigation to the system, which opens the
 * application (and swallows the failure when it is not installed). A browser cannot test for an
 * installed application, so there the chat opens through wa.me, which passes on to the
 * application where it is installed and shows the web chat elsewhere.
 */
export class WebSupportChatLauncher extends SupportChatLauncher {
  constructor(private readonly inShell: boolean = Capacitor.isNativePlatform()) {
    super();
  }

  chatLink(phone: string): URL {
    if (this.inShell) return new URL(`whatsapp://send?phone=${phone}`);
    const digits = phone.replace(/\D/g, '');
    if (digits.length === 0) throw new Error(`Not a phone number: ${phone}`);
    return new URL(`https://wa.me/${digits}`);
  }

  openChat(phone: string): void {
    const link = this.chatLink(phone);
    if (this.inShell) window.location.assign(link.href);
    else window.open(link.href, '_blank', 'noopener,noreferrer');
  }
}
