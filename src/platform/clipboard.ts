import type { CopyText } from './clipboard.types';

// Only a desktop browser offers a copy: a phone sends its commands with its own composer.
export const copyText: CopyText = async () => false;
