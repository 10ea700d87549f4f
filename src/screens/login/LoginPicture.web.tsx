import { unstable_createElement } from 'react-native-web';
import type { LoginPictureComponent } from './picture.types';

// The browser gets the same picture as WebP (scripts/make-images.ts), about a third of the
// JPEG's bytes, and the page shell preloads it. A plain <img> is drawn with the form; the
// framework's Image would load it once more first and draw it a frame later. On the web the
// bundler hands a picture over as its address.
const SOURCE = (require('@/assets/images/loginpage.webp') as { uri: string }).uri;

export const LoginPicture = (({ style }) =>
  unstable_createElement('img', {
    src: SOURCE,
    alt: '',
    draggable: false,
    style: [style, { objectFit: 'cover' }],
  })) satisfies LoginPictureComponent;
