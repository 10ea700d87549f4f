import { settings } from '@/settings';

/** The click-to-chat link of online support: host and number are build settings. */
export function supportChatUrl(host = settings.supportChatHost, phone = settings.supportPhone) {
  return `https://${host}/send?phone=${encodeURIComponent(phone)}`;
}
