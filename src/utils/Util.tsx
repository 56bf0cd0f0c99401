import type { ComponentChildren } from 'preact';
import { AppBar } from '../components/AppBar.tsx';
import { platform } from '../platform/linkOpener.ts';
import { baseUrl } from '../settings.ts';

export const PLACEHOLDER_IMAGE = '/assets/images/recycle.svg';

export class Util {
  static getAppBar(title: string, end?: ComponentChildren) {
    return <AppBar title={title} end={end} />;
  }

  static createProductImageUrl(id: number): string {
    return `${baseUrl()}/general/GetProductImage?productid=${id}`;
  }

  static getProductImagePlaceHolder(): string {
    return PLACEHOLDER_IMAGE;
  }

  /** The part before the first space: a date-time text's date. */
  static removeTime(text: string): string {
    const i = text.indexOf(' ');
    return i < 0 ? text : text.slice(0, i);
  }

  /**
   * The tel: address of a number: spaces, dashes and parentheses written between the digits are dropped; what is
   * left must be digits (an optional leading +). None for anything else.
   */
  static telAddress(number: string): string | undefined {
    const digits = number.replace(/[\s\-()]/g, '');
    const address = `tel:${digits}`;
    return /^\+?[0-9]+$/.test(digits) && platform.links.canOpen(address) ? address : undefined;
  }

  /** Opens the dialler on the number's tel: address. */
  static async launchCaller(number: string): Promise<void> {
    const address = Util.telAddress(number);
    if (!address) throw new Error(`Could not call tel:${number}`);
    platform.links.open(address);
  }

  /** Whether `launchUrl` opens the link: an http(s) address. */
  static canLaunchUrl(link: string): boolean {
    return platform.links.canOpen(link) && !link.startsWith('tel:');
  }

  /** Opens an http(s) link in a new browsing context without opener. */
  static async launchUrl(link: string): Promise<void> {
    if (!Util.canLaunchUrl(link)) throw new Error(`Could not launch ${link}`);
    platform.links.open(link);
  }
}
