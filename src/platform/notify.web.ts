import type { Notifier, NotifyPermission } from './notify.types';

const supported = () => typeof Notification === 'function';

let audio: AudioContext | undefined;

export const notifier: Notifier = {
  permission: (): NotifyPermission => (supported() ? Notification.permission : 'unsupported'),
  async ask(): Promise<NotifyPermission> {
    if (!supported()) return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  },
  show(title, body, onTap) {
    if (!supported() || Notification.permission !== 'granted') return;
    try {
      const n = new Notification(title, { body, lang: 'fa', dir: 'rtl', tag: 'harvel-watch' });
      n.onclick = () => {
        window.focus();
        n.close();
        onTap?.();
      };
    } catch {
      // A browser that only notifies from a service worker: the events list still has it.
    }
  },
  // Two short tones; the context is made at the first chime (after the user's switch).
  chime() {
    try {
      audio ??= new AudioContext();
      const ctx = audio;
      const gain = ctx.createGain();
      gain.connect(ctx.destination);
      gain.gain.setValueAtTime(0.15, ctx.currentTime);
      gain.gain.exponentialRampToValueAtTime(0.001, ctx.currentTime + 0.35);
      for (const [freq, start] of [
        [880, 0],
        [1320, 0.12],
      ] as const) {
        const tone = ctx.createOscillator();
        tone.frequency.value = freq;
        tone.connect(gain);
        tone.start(ctx.currentTime + start);
        tone.stop(ctx.currentTime + start + 0.2);
      }
    } catch {
      // No sound on this browser.
    }
  },
};
