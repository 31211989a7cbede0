import { launchableUrl, UrlLauncher } from './url_launcher.ts';

/**
 * Web pages open in a new browser tab, without a handle back to the app; tel:, mailto: and sms:
 * go to the handler the browser has registered for them.
 */
export class BrowserUrlLauncher extends UrlLauncher {
  constructor(private readonly win: Window = window) {
    super();
  }

  async launchUrl(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (target === null) return false;
    if (target.protocol === 'http:' || target.protocol === 'https:') {
      // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
      this.win.open(target.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.win.location.assign(target.href);
    return true;
  }
}
